/**
 * Cold start to the login screen's "Войти" button, side by side with a blank React page built
 * by the same Vite and React (`scripts/bench_floor/`): a fresh browser context per run (empty
 * cache, no service worker), 360x640, the page's CPU slowed fourfold, runs alternating.
 * Also reports the script the login screen needed (gzip, from the page's resource log) and
 * what a first start downloads while the user types the login and afterwards.
 *
 *   npm run build && DIST_DIR=dist npx tsx scripts/bench_startup.ts [rounds]
 *
 * Binds BENCH_PORT (default 8826) for the app and the next port for the floor.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import react from '@vitejs/plugin-react';
import type { Browser } from 'playwright';
import { build } from 'vite';

import type { BenchServer } from './bench_support';
import {
  allowTsxFunctions,
  alternate,
  BENCH_PORT,
  DIST_DIR,
  formatSpread,
  launchBrowser,
  median,
  PHONE,
  runMain,
  spread,
  startServer,
  throttle,
} from './bench_support';

const rounds = Number(process.argv[2] ?? 9);
// A few seconds of typing the login and the password, as far as downloads go.
const TYPING_MS = 2000;
const IDLE_MS = 8000;

/** Marks the first frame in which a visible "Войти" button is on screen. */
const READY_PROBE = `(() => {
  const visible = () => {
    for (const el of document.querySelectorAll('button, ion-button')) {
      if (el.textContent.trim() !== 'Войти') continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0) return true;
    }
    return false;
  };
  const tick = () => {
    if (visible()) window.__ready = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

type ProbeWindow = Window & { __ready?: number };

interface StartRun {
  readyMs: number;
  /** Scripts the page had asked for by then. */
  scripts: string[];
}

async function coldStart(browser: Browser, url: string): Promise<StartRun> {
  const context = await browser.newContext({ viewport: PHONE, locale: 'ru-RU' });
  try {
    const page = await context.newPage();
    await allowTsxFunctions(page);
    await page.addInitScript({ content: READY_PROBE });
    await throttle(page);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as ProbeWindow).__ready !== undefined, null, {
      polling: 250,
      timeout: 60_000,
    });
    return await page.evaluate(() => {
      const readyMs = (window as ProbeWindow).__ready!;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= readyMs && /\.m?js(\?|$)/.test(entry.name))
        .map((entry) => new URL(entry.name).pathname);
      return { readyMs, scripts };
    });
  } finally {
    await context.close();
  }
}

async function gzipSizes(base: string, paths: readonly string[]) {
  let raw = 0;
  let gzip = 0;
  const files: { path: string; gzip: number }[] = [];
  for (const path of new Set(paths)) {
    const body = Buffer.from(await (await fetch(base + path)).arrayBuffer());
    const packed = gzipSync(body, { level: 9 }).length;
    raw += body.length;
    gzip += packed;
    files.push({ path, gzip: packed });
  }
  files.sort((a, b) => b.gzip - a.gzip);
  return { raw, gzip, files };
}

/** One first start, watched from the server: what is downloaded while the login is typed. */
async function firstStartDownloads(browser: Browser, server: BenchServer) {
  const context = await browser.newContext({ viewport: PHONE, locale: 'ru-RU' });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: READY_PROBE });
    await throttle(page);
    const origin = server.since();
    await page.goto(`${server.base}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as ProbeWindow).__ready !== undefined, null, {
      polling: 250,
    });
    const readyWallClock = await page.evaluate(
      () => performance.timeOrigin + (window as ProbeWindow).__ready!,
    );
    const readyAt = Math.round(readyWallClock - origin);
    await page.waitForTimeout(IDLE_MS);
    const files = server.served.filter((s) => !s.url.startsWith('/api/'));
    const sum = (list: typeof files) => list.reduce((total, s) => total + s.bytes, 0);
    const wasm = files.filter((s) => s.url.endsWith('.wasm'));
    const after = files.filter((s) => s.at > readyAt && s.bytes > 0);
    return {
      readyAt,
      beforeReady: sum(files.filter((s) => s.at <= readyAt)),
      whileTyping: sum(files.filter((s) => s.at <= readyAt + TYPING_MS)),
      total: sum(files),
      requests: files.length,
      firstAfterReady: after[0]?.at,
      wasmAt: wasm.map((s) => s.at),
    };
  } finally {
    await context.close();
  }
}

async function buildFloor(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: join(import.meta.dirname, 'bench_floor'),
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

async function main(): Promise<void> {
  const floorDir = mkdtempSync(join(tmpdir(), 'bench-floor-'));
  await buildFloor(floorDir);
  const app = await startServer(BENCH_PORT, DIST_DIR);
  const floor = await startServer(BENCH_PORT + 1, floorDir);
  const browser = await launchBrowser();
  try {
    // One run of each unmeasured: the disk cache of the machine, not of the browser, warms up.
    await coldStart(browser, `${floor.base}/`);
    await coldStart(browser, `${app.base}/`);
    const runs = await alternate(
      rounds,
      () => coldStart(browser, `${floor.base}/`),
      () => coldStart(browser, `${app.base}/`),
    );
    const floorMs = runs.first.map((r) => r.readyMs);
    const appMs = runs.second.map((r) => r.readyMs);
    const pairRatios = appMs.map((ms, i) => ms / floorMs[i]!);
    const appJs = await gzipSizes(app.base, runs.second[0]!.scripts);
    const floorJs = await gzipSizes(floor.base, runs.first[0]!.scripts);
    const downloads = await firstStartDownloads(browser, app);
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

    console.log(`cold start to a visible "Войти", ${rounds} alternating runs each,`);
    console.log(`360x640, CPU slowed 4x (min / median / max):`);
    console.log(`  blank React page: ${formatSpread(spread(floorMs))}`);
    console.log(`  app login screen: ${formatSpread(spread(appMs))}`);
    console.log(
      `  ratio of medians: ${(median(appMs) / median(floorMs)).toFixed(2)}x; per pair ${formatSpread(
        spread(pairRatios),
        'x',
        2,
      )}`,
    );
    console.log(`initial JS of the login screen (files requested before the button showed):`);
    console.log(
      `  ${appJs.files.length} files, ${kb(appJs.raw)} raw, ${kb(appJs.gzip)} gzip ` +
        `(blank page: ${kb(floorJs.gzip)} gzip)`,
    );
    for (const file of appJs.files.slice(0, 8)) console.log(`    ${kb(file.gzip)}  ${file.path}`);
    console.log(`first start, as the server saw it (bytes of files, service worker included):`);
    console.log(
      `  until the login screen was up (${downloads.readyAt} ms): ${kb(downloads.beforeReady)}`,
    );
    console.log(
      `  next download after that at ${downloads.firstAfterReady ?? '-'} ms; ` +
        `until ${TYPING_MS / 1000} s later: ${kb(downloads.whileTyping)}`,
    );
    console.log(
      `  by ${IDLE_MS / 1000} s after it: ${kb(downloads.total)} in ${downloads.requests} requests`,
    );
    console.log(
      `  decoder wasm fetched at: ${
        downloads.wasmAt.length ? downloads.wasmAt.map((at) => `${at} ms`).join(', ') : 'not yet'
      }`,
    );
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
    rmSync(floorDir, { recursive: true, force: true });
  }
}

runMain(main);

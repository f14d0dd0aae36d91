/**
 * Terminal acceptance, Enter to shown: each code typed into the acceptance screen's terminal
 * field as a scanner types it (the whole code, then Enter), and timed in the page from its
 * Enter to the frame after its row shows on top of the list, before the next code is typed.
 * Side by side with a fair floor (`scripts/bench_floor/acceptance_floor.tsx`): a field that
 * writes each code to IndexedDB with strict durability and then draws the same row into the
 * same windowed list. The codes are the units of the stand-in's 5,000-unit document, so the
 * app judges every one against the document and counts it. The page's CPU is slowed fourfold;
 * runs alternate. Printed: the curve (codes 1–100 against the last hundred, and every
 * thousand), min / median / max over runs, and the ratio to the floor; after each run the
 * codes are checked against what was typed (the app's by the comparison request it sends, the
 * floor's by its records), nothing lost or doubled.
 *
 *   npm run build:e2e && npx tsx scripts/bench_acceptance.ts [codes] [rounds]
 *
 * Binds BENCH_PORT (default 8826) only: the floor's files are answered from disk.
 */
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, normalize } from 'node:path';

import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright';
import { build } from 'vite';

import { bodyOf, goTo, recordedRequests } from '../e2e/support/session';
import { LARGE_INCOMING, largeIncomingCodes } from '../server/scenarios';
import {
  alternate,
  allowTsxFunctions,
  BENCH_PORT,
  DIST_DIR,
  formatSpread,
  launchBrowser,
  median,
  openSignedInApp,
  percentile,
  PHONE,
  runMain,
  spread,
  startServer,
  throttle,
} from './bench_support';

const CODES = Math.min(Number(process.argv[2] ?? LARGE_INCOMING.units), LARGE_INCOMING.units);
const rounds = Number(process.argv[3] ?? 3);
const COMPARE_PATH = '/api/private/v1/apiUot/proxy/code-comparison';
const STRETCH = 100;
/** Where the floor's files are answered from disk, on the app's origin (no second port). */
const FLOOR_PATH = '/__bench/acceptance-floor/';

type ProbeWindow = Window & {
  __enters?: number[];
  __shown?: number[];
  __longTasks?: number[];
  __resetProbe?: () => void;
};

/**
 * Put in both pages before they start: the time of every Enter (taken before the page's own
 * handlers, in the capture phase), and of the frame after the list's top row first carries a
 * new number, taken once that frame has painted; long tasks too.
 */
const PROBE = `(() => {
  window.__enters = [];
  window.__shown = [];
  window.__longTasks = [];
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') window.__enters.push(performance.now());
  }, true);
  let seen = 0;
  window.__resetProbe = () => {
    seen = 0;
    window.__enters.length = 0;
    window.__shown.length = 0;
  };
  const look = () => {
    const top = document.querySelector('[aria-label="Отсканированные коды"] li');
    const number = top ? parseInt(top.textContent || '', 10) : 0;
    if (!(number > seen)) return;
    const from = seen;
    seen = number;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const at = performance.now();
        for (let n = from; n < number; n += 1) window.__shown[n] = at;
      };
      channel.port2.postMessage(0);
    });
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
})();`;

interface Run {
  /** Enter to shown, per code, in scan order. */
  latencyMs: number[];
  longTasks: number[];
  faults: string[];
}

/** Types each code and waits until it is shown; the page's own clock times it. */
async function typeEach(page: Page, codes: readonly string[]): Promise<Omit<Run, 'faults'>> {
  await page.evaluate(() => {
    const probe = window as ProbeWindow;
    probe.__longTasks?.splice(0);
  });
  for (const [index, code] of codes.entries()) {
    await page.keyboard.insertText(code);
    await page.keyboard.press('Enter');
    await page.waitForFunction((n) => (window as ProbeWindow).__shown?.[n] !== undefined, index, {
      polling: 'raf',
      timeout: 60_000,
    });
  }
  return page.evaluate(() => {
    const probe = window as ProbeWindow;
    const enters = probe.__enters ?? [];
    const shown = probe.__shown ?? [];
    return {
      latencyMs: shown.map((at, n) => at - (enters[n] ?? at)),
      longTasks: [...(probe.__longTasks ?? [])],
    };
  });
}

function faultsOf(got: readonly string[], typed: readonly string[]): string[] {
  const faults: string[] = [];
  if (got.length !== typed.length) faults.push(`${got.length} codes kept of ${typed.length}`);
  if (new Set(got).size !== got.length) faults.push('a code doubled');
  const kept = new Set(got);
  const missing = typed.filter((code) => !kept.has(code));
  if (missing.length) faults.push(`${missing.length} codes lost`);
  if (got.join('\n') !== typed.join('\n')) faults.push('order differs');
  return faults;
}

async function floorRun(page: Page, codes: readonly string[]): Promise<Run> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const request = indexedDB.deleteDatabase('acceptance-floor');
        request.onsuccess = request.onerror = request.onblocked = () => resolve();
      }),
  );
  await page.reload();
  await page.getByRole('textbox', { name: 'Марка' }).waitFor();
  await page.waitForFunction(() => document.activeElement?.tagName === 'TEXTAREA');
  const run = await typeEach(page, codes);
  const stored = await page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const request = indexedDB.open('acceptance-floor');
        request.onsuccess = () => {
          const all = request.result.transaction('codes').objectStore('codes').getAll();
          all.onsuccess = () => {
            request.result.close();
            resolve((all.result as { code: string }[]).map((record) => record.code));
          };
          all.onerror = () => reject(all.error ?? new Error('indexedDB'));
        };
        request.onerror = () => reject(request.error ?? new Error('indexedDB'));
      }),
  );
  return { ...run, faults: faultsOf(stored, codes) };
}

async function appRun(page: Page, codes: readonly string[]): Promise<Run> {
  await goTo(page, '/home');
  await page.getByRole('button', { name: 'Сверка кодов' }).waitFor({ state: 'detached' });
  await goTo(page, '/acceptDocument', LARGE_INCOMING.id);
  const field = page.getByRole('textbox', { name: 'Марка' });
  // The list of the run before stays on the device and is offered again: each run starts anew.
  const startAnew = page.getByRole('button', { name: 'Начать заново' });
  await field.or(startAnew).first().waitFor();
  if (await startAnew.isVisible()) await startAnew.click();
  await page.getByTestId('document-progress').waitFor();
  // The field is named by its label element, so it is found as the element itself.
  const element = await field.elementHandle();
  await page.waitForFunction((input) => document.activeElement === input, element);
  await page.evaluate(() => (window as ProbeWindow).__resetProbe?.());
  const run = await typeEach(page, codes);
  // The comparison request carries the whole list, newest first; the server recorded it.
  await page.request.delete('/__test/requests');
  await page.getByRole('button', { name: 'Сверка кодов' }).click();
  await page.getByRole('heading', { name: /^Найденные марки/ }).waitFor({ timeout: 120_000 });
  const [seen] = await recordedRequests(page.request, COMPARE_PATH);
  const sent = seen && bodyOf<{ codes?: string[] }>(seen);
  return { ...run, faults: faultsOf([...(sent?.codes ?? [])].reverse(), codes) };
}

async function buildFloor(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: join(import.meta.dirname, 'bench_floor'),
    plugins: [react()],
    logLevel: 'warn',
    base: FLOOR_PATH,
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: join(import.meta.dirname, 'bench_floor', 'acceptance.html') },
    },
  });
}

async function openFloor(browser: Browser, base: string, floorDir: string): Promise<Page> {
  const page = await browser.newPage({ viewport: PHONE, locale: 'ru-RU' });
  await allowTsxFunctions(page);
  await page.addInitScript({ content: PROBE });
  await page.route(`**${FLOOR_PATH}**`, async (route) => {
    const path = new URL(route.request().url()).pathname.slice(FLOOR_PATH.length);
    const file = normalize(join(floorDir, path));
    if (!file.startsWith(floorDir) || !existsSync(file)) return route.fulfill({ status: 404 });
    return route.fulfill({ path: file });
  });
  await page.goto(`${base}${FLOOR_PATH}acceptance.html`);
  await throttle(page);
  return page;
}

async function openAcceptance(browser: Browser, base: string): Promise<Page> {
  const page = await openSignedInApp(browser, base, async (page) => {
    await page.addInitScript({ content: PROBE });
    // The settings screen owns this switch; its preference entry is set directly.
    await page.addInitScript(() => localStorage.setItem('pref:tsd_key', 'true'));
  });
  // Signing in left the mouse over the page, where every change of layout under it makes the
  // browser move it again to update what it hovers; a terminal has no mouse, nor the floor.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: -10, y: -10 });
  return page;
}

/** Median of each run's stretch of codes [from, to). */
const stretchOf = (runs: Run[], from: number, to: number) =>
  runs.map((run) => median(run.latencyMs.slice(from, to)));

function report(name: string, runs: Run[]): void {
  const all = runs.flatMap((run) => run.latencyMs);
  console.log(`${name}:`);
  console.log(
    `  Enter to shown, all codes of all runs: median ${median(all).toFixed(1)} ms, ` +
      `p95 ${percentile(all, 95).toFixed(1)} ms, max ${Math.max(...all).toFixed(1)} ms`,
  );
  for (let from = 0; from < CODES; from += 1000) {
    const to = Math.min(from + STRETCH, CODES);
    console.log(
      `  codes ${from + 1}-${to}: ${formatSpread(spread(stretchOf(runs, from, to)), 'ms', 1)}`,
    );
  }
  const head = stretchOf(runs, 0, STRETCH);
  const tail = stretchOf(runs, CODES - STRETCH, CODES);
  console.log(
    `  codes ${CODES - STRETCH + 1}-${CODES}: ${formatSpread(spread(tail), 'ms', 1)}; ` +
      `last / first hundred per run ${formatSpread(
        spread(tail.map((t, i) => t / head[i]!)),
        'x',
        2,
      )}`,
  );
  const longTasks = runs.map((run) => run.longTasks.length);
  console.log(
    `  long tasks (>50 ms) per run: ${formatSpread(spread(longTasks), '', 0)}; longest ${Math.max(
      0,
      ...runs.flatMap((run) => run.longTasks),
    ).toFixed(0)} ms`,
  );
  const faults = runs.flatMap((run, i) => run.faults.map((fault) => `run ${i + 1}: ${fault}`));
  console.log(`  codes lost or doubled: ${faults.length ? faults.join('; ') : 'none'}`);
}

async function main(): Promise<void> {
  const floorDir = mkdtempSync(join(tmpdir(), 'bench-acceptance-floor-'));
  await buildFloor(floorDir);
  const server = await startServer(BENCH_PORT, DIST_DIR);
  const browser = await launchBrowser();
  try {
    await server.app.inject({
      method: 'POST',
      url: '/__test/scenario',
      payload: { name: 'largeIncoming' },
    });
    const codes = largeIncomingCodes(CODES);
    const floorPage = await openFloor(browser, server.base, floorDir);
    const appPage = await openAcceptance(browser, server.base);
    const runs = await alternate(
      rounds,
      () => floorRun(floorPage, codes),
      () => appRun(appPage, codes),
    );
    console.log(
      `${CODES} terminal codes, each typed (insertText + Enter) once the one before is shown; ` +
        `${rounds} alternating runs,`,
    );
    console.log(`360x640, CPU slowed 4x; figures are min / median / max over runs:`);
    report('floor: durable write, same row in the same windowed list', runs.first);
    report('acceptance, terminal view', runs.second);
    const ratio = (from: number, to: number) =>
      stretchOf(runs.second, from, to).map((app, i) => app / stretchOf(runs.first, from, to)[i]!);
    console.log(
      `ratio app / floor, codes 1-${STRETCH}: ${formatSpread(spread(ratio(0, STRETCH)), 'x', 2)}; ` +
        `codes ${CODES - STRETCH + 1}-${CODES}: ${formatSpread(
          spread(ratio(CODES - STRETCH, CODES)),
          'x',
          2,
        )}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

runMain(main);

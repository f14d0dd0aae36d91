/**
 * The scan store's cost per code at any length: 5,000 codes written one after another into a
 * scan session (through a screen's `ScanSessionLog`, as every collecting screen writes them)
 * and into the scanned-codes list, each awaited as a screen awaits it before showing the code;
 * beside a floor page that does the same essential work by hand (one record per code, put in a
 * strict transaction of its own). The page's CPU is slowed fourfold; the profile is on disk,
 * so every strict commit really reaches it.
 *
 * Reports per-write milliseconds (median within the window) for codes 1-100 and 4,901-5,000,
 * min / median / max over the runs, and the ratios that matter: late against early (flat is
 * 1.0) and the app against the floor at the same length.
 *
 *   BENCH_PORT=8921 npx tsx scripts/bench_scan_store.ts [runs] [codes]
 *
 * Builds its page itself (scripts/bench_scan_store/) and serves it on 127.0.0.1, closed at the
 * end.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright';
import { build } from 'vite';

import { CHROMIUM_ARGS, findChromium } from './find_chromium.mjs';
import {
  BENCH_PORT,
  CPU_SLOWDOWN,
  formatSpread,
  median,
  runMain,
  spread,
  throttle,
} from './bench_support';

const runs = Number(process.argv[2] ?? 3);
const count = Number(process.argv[3] ?? 5000);
const WINDOW = 100;

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript' };

async function servePage(outDir: string): Promise<() => Promise<void>> {
  await build({
    configFile: false,
    root: fileURLToPath(new URL('./bench_scan_store', import.meta.url)),
    base: './',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const file = join(outDir, path === '/' ? 'index.html' : path);
    readFile(file).then(
      (body) => {
        response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'text/plain' });
        response.end(body);
      },
      () => {
        response.writeHead(404);
        response.end();
      },
    );
  });
  await new Promise<void>((resolve) => server.listen(BENCH_PORT, '127.0.0.1', resolve));
  return () => new Promise<void>((resolve) => server.close(() => resolve()));
}

type Kind = 'sessionCodes' | 'listEntries' | 'floor';
interface Figures {
  early: number;
  late: number;
}

async function main(): Promise<void> {
  const outDir = await mkdtemp(join(tmpdir(), 'bench-scan-store-'));
  const profile = await mkdtemp(join(tmpdir(), 'bench-scan-store-profile-'));
  const close = await servePage(outDir);
  // A persistent context: its IndexedDB lives on disk, as on a device.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
  });
  const results: Record<Kind, Figures[]> = { sessionCodes: [], listEntries: [], floor: [] };
  try {
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${BENCH_PORT}/`);
    await page.waitForFunction(() => (window as { __bench?: unknown }).__bench !== undefined);
    await throttle(page, CPU_SLOWDOWN);
    const kinds: Kind[] = ['sessionCodes', 'listEntries', 'floor'];
    for (let run = 0; run < runs; run += 1) {
      // Rotated each run, so a quieter or busier stretch of the machine hits each alike.
      for (let k = 0; k < kinds.length; k += 1) {
        const kind = kinds[(k + run) % kinds.length]!;
        const times = await page.evaluate(
          ([what, n, name]) =>
            (
              window as unknown as {
                __bench: Record<string, (n: number, name: string) => Promise<number[]>>;
              }
            ).__bench[what]!(n, name),
          [kind, count, `bench-${kind}-${run}`] as const,
        );
        const figures = {
          early: median(times.slice(0, WINDOW)),
          late: median(times.slice(-WINDOW)),
        };
        results[kind].push(figures);
        console.error(run, kind, JSON.stringify(figures));
      }
    }
  } finally {
    await context.close();
    await close();
    await rm(outDir, { recursive: true, force: true });
    await rm(profile, { recursive: true, force: true });
  }

  const line = (label: string, values: number[], unit = 'ms', digits = 2) =>
    console.log(`${label.padEnd(44)} ${formatSpread(spread(values), unit, digits)}`);
  console.log(`\n${count} writes, ${runs} runs, page CPU slowed ${CPU_SLOWDOWN}x; per write:`);
  for (const kind of ['sessionCodes', 'listEntries', 'floor'] as const) {
    const name = { sessionCodes: 'session code', listEntries: 'list entry', floor: 'floor' }[kind];
    line(
      `${name}, codes 1-${WINDOW}`,
      results[kind].map((f) => f.early),
    );
    line(
      `${name}, codes ${count - WINDOW + 1}-${count}`,
      results[kind].map((f) => f.late),
    );
    line(
      `${name}, late / early`,
      results[kind].map((f) => f.late / f.early),
      '',
      2,
    );
  }
  for (const kind of ['sessionCodes', 'listEntries'] as const) {
    const name = kind === 'sessionCodes' ? 'session code' : 'list entry';
    line(
      `${name} / floor, codes ${count - WINDOW + 1}-${count}`,
      results[kind].map((f, run) => f.late / (results.floor[run]?.late ?? Number.NaN)),
      '',
      2,
    );
  }
}

runMain(main);

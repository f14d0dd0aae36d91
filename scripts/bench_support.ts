/**
 * Shared pieces of the benchmarks: the stand-in server in-process, a Chromium with the usual
 * flags, CPU throttling of a page, and min/median/max figures. The machine is shared and
 * noisy, so every benchmark runs the app and its floor side by side, alternating, and reports
 * spreads and ratios rather than single numbers.
 */
import type { FastifyInstance } from 'fastify';
import type { Browser, Page } from 'playwright';
import { chromium } from 'playwright';

import { openApp, signIn } from '../e2e/support/session';
import { buildServer } from '../server/app.ts';
import { CHROMIUM_ARGS, findChromium } from './find_chromium.mjs';

/** First of the ports a benchmark may bind; the next few are taken for floors. */
export const BENCH_PORT = Number(process.env.BENCH_PORT ?? 8826);
// The end-to-end build: the benchmarks drive the app through its test hook.
export const DIST_DIR = process.env.DIST_DIR ?? 'dist-e2e';
export const CPU_SLOWDOWN = 4;
export const PHONE = { width: 360, height: 640 } as const;

export interface ServedRequest {
  url: string;
  bytes: number;
  /** Milliseconds since `since()` was last called. */
  at: number;
}

export interface BenchServer {
  base: string;
  app: FastifyInstance;
  /** Every response body sent, with its size, since the last `since()`. */
  served: ServedRequest[];
  /** Clears `served` and returns the wall-clock time its `at` values count from. */
  since(): number;
  close(): Promise<void>;
}

/** The stand-in server in test mode, serving `distDir`, on 127.0.0.1:`port`. */
export async function startServer(port: number, distDir: string): Promise<BenchServer> {
  const app = await buildServer({ testMode: true, distDir });
  const served: ServedRequest[] = [];
  let origin = Date.now();
  app.server.on('request', (request, response) => {
    response.on('finish', () => {
      const length = Number(response.getHeader('content-length') ?? 0);
      served.push({ url: request.url ?? '', bytes: length, at: Date.now() - origin });
    });
  });
  await app.listen({ port, host: '127.0.0.1' });
  return {
    base: `http://127.0.0.1:${port}`,
    app,
    served,
    since() {
      served.length = 0;
      origin = Date.now();
      return origin;
    },
    close: () => app.close(),
  };
}

export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
}

/** Slows the page's main thread (not its workers) the way DevTools does. */
export async function throttle(page: Page, rate = CPU_SLOWDOWN): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** tsx keeps function names with a helper that does not exist inside the page. */
export async function allowTsxFunctions(page: Page): Promise<void> {
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
}

/**
 * The floor a benchmark measures the app against: a phone-sized page given `html` at
 * `base + path` by the browser itself, `probe` (a script) put in it before it starts, its
 * CPU slowed.
 */
export async function openFloorPage(
  browser: Browser,
  url: { base: string; path: string },
  html: string,
  probe?: string,
): Promise<Page> {
  const page = await browser.newPage({ viewport: PHONE, locale: 'ru-RU' });
  await allowTsxFunctions(page);
  if (probe !== undefined) await page.addInitScript({ content: probe });
  await page.route(`**${url.path}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
  );
  await page.goto(url.base + url.path);
  await throttle(page);
  return page;
}

/**
 * The app on a phone-sized page of its own context, signed in as the demo user (home screen),
 * its CPU slowed; `prepare` runs before the app starts (init scripts, routes).
 */
export async function openSignedInApp(
  browser: Browser,
  base: string,
  prepare?: (page: Page) => Promise<unknown>,
): Promise<Page> {
  const context = await browser.newContext({ baseURL: base, viewport: PHONE, locale: 'ru-RU' });
  const page = await context.newPage();
  await allowTsxFunctions(page);
  await prepare?.(page);
  await openApp(page);
  await signIn(page);
  await throttle(page);
  return page;
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  return { min: Math.min(...values), median: median(values), max: Math.max(...values) };
}

/** "min / median / max unit", each with `digits` decimals. */
export function formatSpread(s: Spread, unit = 'ms', digits = 0): string {
  const f = (v: number) => v.toFixed(digits);
  return `${f(s.min)} / ${f(s.median)} / ${f(s.max)}${unit ? ` ${unit}` : ''}`;
}

/** Runs `first` and `second` alternately `rounds` times, so drifts in load hit both alike. */
export async function alternate<A, B>(
  rounds: number,
  first: (round: number) => Promise<A>,
  second: (round: number) => Promise<B>,
): Promise<{ first: A[]; second: B[] }> {
  const a: A[] = [];
  const b: B[] = [];
  for (let round = 0; round < rounds; round += 1) {
    // Which one goes first changes too: the first run after a pause may find a quieter machine.
    if (round % 2 === 0) {
      a.push(await first(round));
      b.push(await second(round));
    } else {
      b.push(await second(round));
      a.push(await first(round));
    }
  }
  return { first: a, second: b };
}

export function runMain(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

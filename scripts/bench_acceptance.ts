/**
 * Terminal acceptance throughput: codes typed into the acceptance screen's terminal field the
 * way a scanner types them (the whole code, then Enter, back to back), until the screen shows
 * the last one at the top of the list, side by side with a bare text field typed the same way. The
 * page's CPU is slowed fourfold; runs alternate. After each run the codes are compared with
 * what was typed: the app's list as the comparison request carries it, nothing lost or doubled.
 *
 *   npx vite build --mode e2e --outDir dist-bench && DIST_DIR=dist-bench npx tsx scripts/bench_acceptance.ts [codes] [rounds]
 *
 * Binds BENCH_PORT (default 8826).
 */
import type { Browser, Page } from 'playwright';

import { bodyOf, goTo, recordedRequests } from '../e2e/support/session';
import { SEED } from '../server/seed';
import {
  alternate,
  BENCH_PORT,
  DIST_DIR,
  formatSpread,
  launchBrowser,
  median,
  openFloorPage,
  openSignedInApp,
  percentile,
  runMain,
  spread,
  startServer,
} from './bench_support';

const CODES = Number(process.argv[2] ?? 1000);
const rounds = Number(process.argv[3] ?? 3);
const COMPARE_PATH = '/api/private/v1/apiUot/proxy/code-comparison';
const GS = '\u001d';
const FLOOR_PATH = '/__bench/bare-field';

/** Unit codes shaped like the real ones: GTIN, serial, and two GS-separated crypto tails. */
function codes(count: number, round: number): string[] {
  return Array.from({ length: count }, (_, i) => {
    const serial = `${round}${String(i).padStart(6, '0')}AbCdEf`.slice(0, 13);
    return `0104870012345678` + `21${serial}${GS}91EE06${GS}92${'Zm9vYmFy'.repeat(5)}${i % 10}abc`;
  });
}

/** The floor: a text field that takes each code on Enter the way the terminal field does. */
const FLOOR_HTML = `<!doctype html><html lang="ru"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"></head><body>
<textarea id="field" aria-label="Марка" rows="3"></textarea><p id="count">0</p>
<script>
  const field = document.getElementById('field');
  const count = document.getElementById('count');
  window.__taken = [];
  field.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    window.__taken.push(field.value);
    field.value = '';
    count.textContent = String(window.__taken.length);
  });
  field.focus();
</script></body></html>`;

type ProbeWindow = Window & { __taken?: string[]; __longTasks?: number[] };

const LONG_TASK_PROBE = `window.__longTasks = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
}).observe({ type: 'longtask' });`;

interface TypingRun {
  perCodeMs: number[];
  totalMs: number;
  longTasks: number[];
  faults: string[];
}

/**
 * Types the codes back to back, as a scanner in a burst does: each key event returns once the
 * page has handled it, so a busy page slows the typing, and the time between two Enters is
 * what one code costs. Ends when `shown(n, code)` holds for the last code in a painted frame.
 */
async function typeCodes(
  page: Page,
  list: readonly string[],
  shown: (arg: { n: number; code: string }) => boolean,
): Promise<Omit<TypingRun, 'faults'>> {
  await page.evaluate(() => ((window as ProbeWindow).__longTasks ?? []).splice(0));
  const perCodeMs: number[] = [];
  const started = performance.now();
  let last = started;
  for (const code of list) {
    await page.keyboard.insertText(code);
    await page.keyboard.press('Enter');
    const now = performance.now();
    perCodeMs.push(now - last);
    last = now;
  }
  await page.waitForFunction(
    shown,
    { n: list.length, code: list.at(-1)! },
    { polling: 'raf', timeout: 300_000 },
  );
  const totalMs = performance.now() - started;
  const longTasks = await page.evaluate(() => [...((window as ProbeWindow).__longTasks ?? [])]);
  return { perCodeMs, totalMs, longTasks };
}

async function floorRun(page: Page, round: number): Promise<TypingRun> {
  await page.reload();
  await page.locator('#field').waitFor();
  const list = codes(CODES, round);
  const run = await typeCodes(page, list, ({ n }) => (window as ProbeWindow).__taken?.length === n);
  const taken = await page.evaluate(() => (window as ProbeWindow).__taken ?? []);
  return { ...run, faults: compare(taken, list) };
}

function compare(got: readonly string[], typed: readonly string[]): string[] {
  const faults: string[] = [];
  if (got.length !== typed.length) faults.push(`${got.length} codes kept of ${typed.length}`);
  if (new Set(got).size !== got.length) faults.push('a code doubled');
  const missing = typed.filter((code) => !got.includes(code));
  if (missing.length) faults.push(`${missing.length} codes lost`);
  if (got.join('\n') !== typed.join('\n')) faults.push('order differs');
  return faults;
}

async function appRun(page: Page, round: number): Promise<TypingRun> {
  await goTo(page, '/home');
  await page.getByText('Сверка кодов').waitFor({ state: 'detached' });
  await goTo(page, '/acceptDocument', SEED.documents.incomingAwaiting);
  const field = page.getByRole('textbox', { name: 'Марка' });
  // The list of the run before stays on the device and is offered again: each run starts anew.
  const startAnew = page.getByRole('button', { name: 'Начать заново' });
  await field.or(startAnew).first().waitFor();
  if (await startAnew.isVisible()) await startAnew.click();
  await field.waitFor();
  // The field is named by its label element, so it is found as the element itself.
  const element = await field.elementHandle();
  await page.waitForFunction((input) => document.activeElement === input, element);
  const list = codes(CODES, round + 100);
  // A row shows a long code folded, so the last code is known by its number; which codes the
  // list holds, in which order, the comparison request tells below.
  const run = await typeCodes(page, list, ({ n }) => {
    const top = document.querySelector('[aria-label="Отсканированные коды"] li');
    return top !== null && (top.textContent ?? '').startsWith(`${n}. `);
  });
  // The comparison request carries the whole list, newest first; the server recorded it.
  await page.request.delete('/__test/requests');
  await page.getByRole('button', { name: 'Сверка кодов' }).click();
  await page.getByText('Сверка кодов').waitFor({ state: 'detached' });
  const [seen] = await recordedRequests(page.request, COMPARE_PATH);
  const sent = seen && bodyOf<{ codes?: string[] }>(seen);
  return { ...run, faults: compare([...(sent?.codes ?? [])].reverse(), list) };
}

function report(name: string, runs: TypingRun[]): { perCode: number; p95: number } {
  const all = runs.flatMap((r) => r.perCodeMs);
  const rates = runs.map((r) => (CODES / r.totalMs) * 1000);
  const head = runs.map((r) => median(r.perCodeMs.slice(0, 100)));
  const tail = runs.map((r) => median(r.perCodeMs.slice(-100)));
  const longTasks = runs.map((r) => r.longTasks.length);
  console.log(`${name}:`);
  console.log(`  codes a second over the run: ${formatSpread(spread(rates), '/s', 1)}`);
  console.log(
    `  per code, all runs: median ${median(all).toFixed(1)} ms, p95 ${percentile(all, 95).toFixed(
      1,
    )} ms, max ${Math.max(...all).toFixed(1)} ms`,
  );
  console.log(`  per code, median of codes 1-100: ${formatSpread(spread(head), 'ms', 1)}`);
  console.log(`  per code, median of the last 100: ${formatSpread(spread(tail), 'ms', 1)}`);
  console.log(
    `  long tasks (>50 ms) per run: ${formatSpread(spread(longTasks), '', 0)}; longest ${Math.max(
      0,
      ...runs.flatMap((r) => r.longTasks),
    ).toFixed(0)} ms`,
  );
  const faults = runs.flatMap((r, i) => r.faults.map((f) => `run ${i + 1}: ${f}`));
  console.log(`  codes lost or doubled: ${faults.length ? faults.join('; ') : 'none'}`);
  return { perCode: median(all), p95: percentile(all, 95) };
}

function openAcceptance(browser: Browser, base: string): Promise<Page> {
  return openSignedInApp(browser, base, async (page) => {
    await page.addInitScript({ content: LONG_TASK_PROBE });
    // The settings screen owns this switch; its preference entry is set directly.
    await page.addInitScript(() => localStorage.setItem('pref:tsd_key', 'true'));
  });
}

async function main(): Promise<void> {
  const server = await startServer(BENCH_PORT, DIST_DIR);
  const browser = await launchBrowser();
  try {
    const floorPage = await openFloorPage(
      browser,
      { base: server.base, path: FLOOR_PATH },
      FLOOR_HTML,
      LONG_TASK_PROBE,
    );
    const appPage = await openAcceptance(browser, server.base);
    const runs = await alternate(
      rounds,
      (round) => floorRun(floorPage, round),
      (round) => appRun(appPage, round),
    );
    console.log(
      `${CODES} terminal codes (insertText + Enter, back to back), ${rounds} alternating runs,`,
    );
    console.log(`360x640, CPU slowed 4x; figures are min / median / max over runs:`);
    const floor = report('bare text field', runs.first);
    const app = report('acceptance, terminal view', runs.second);
    console.log(
      `ratio app / bare field per code: median ${(app.perCode / floor.perCode).toFixed(2)}x, ` +
        `p95 ${(app.p95 / floor.p95).toFixed(2)}x`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

runMain(main);

/**
 * Transfer act throughput at the server's pace: codes typed into the act's terminal field the
 * way a scanner types them (the whole code, then Enter, back to back), until every one is
 * checked, stored and counted on screen; with the stand-in answering as fast as it can, and
 * with 50 ms added to each answer. Beside each, the server-paced ceiling: the same checks asked
 * one at a time, in order, by a bare page that does nothing else, which is as fast as any client
 * keeping one check in flight can go. Each run then saves the draft, and its codes are compared
 * with what was typed: each once, none lost, marks and aggregates each in scan order.
 *
 * The app runs on an on-disk profile (the scan store really writes), 360x640, its CPU slowed
 * fourfold through CDP; runs alternate with the ceiling's.
 *
 *   npx vite build --mode e2e --outDir dist-bench && DIST_DIR=dist-bench npx tsx scripts/bench_transfer_act.ts [codes] [rounds]
 *
 * BENCH_BEFORE_DIST=<dir> also runs an earlier build of the app (served on BENCH_PORT + 1, with
 * a profile of its own), its runs alternating with the others', to weigh a change side by side.
 * A run ends when the page sees its last code counted: a mutation observer in the page stamps
 * the moment, so nothing polls the page's frames while it works (the ceiling has no such cost).
 *
 * Binds BENCH_PORT (default 8826). BENCH_VERBOSE=1 prints each run's typing and total time;
 * BENCH_PROFILE=<prefix> writes each pace's last CPU profile (build with `--minify false`);
 * BENCH_TRACE=<prefix> writes each pace's last timeline trace instead (style, layout, paint, tasks);
 * BENCH_NO_THROTTLE=1 leaves the page's CPU at full speed.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright';
import { chromium } from 'playwright';

import {
  bodyOf,
  CHECK_PATH,
  DEMO,
  goTo,
  openApp,
  recordedRequests,
  signIn,
} from '../e2e/support/session';
import { MANY_CODES, manyCode } from '../server/scenarios';
import { BINS } from '../server/seed_orgs';
import type { Spread } from './bench_support';
import {
  allowTsxFunctions,
  BENCH_PORT,
  DIST_DIR,
  formatSpread,
  launchBrowser,
  openFloorPage,
  PHONE,
  runMain,
  spread,
  startServer,
  throttle,
} from './bench_support';
import { CHROMIUM_ARGS, findChromium } from './find_chromium.mjs';

const CODES = Math.min(Number(process.argv[2] ?? 200), MANY_CODES);
const rounds = Number(process.argv[3] ?? 3);
const PACES_MS = [0, 50] as const;
const CREATE_PATH = '/api/private/v1/apiUot/proxy/create-doc';
const CEILING_PATH = '/__bench/check-ceiling';

/** The codes of a run: the scenario's, a box every tenth. */
const typed = Array.from({ length: CODES }, (_, i) => manyCode(i));
const isBox = (code: string) => code.startsWith('0004870603999');

/** The ceiling: the checks, one at a time, in order, as bare fetches with the session's token. */
const CEILING_HTML = `<!doctype html><html lang="ru"><head><meta charset="utf-8"></head><body>
<script>
  window.__ceiling = async (codes, login) => {
    const tokens = await (await fetch('/auth/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(login),
    })).json();
    const started = performance.now();
    for (const id of codes) {
      const answer = await fetch('${CHECK_PATH}', {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: 'Bearer ' + tokens.access_token,
        },
        body: JSON.stringify({ id }),
      });
      await answer.json();
    }
    return performance.now() - started;
  };
</script></body></html>`;

interface BenchWindow {
  __ceiling: (codes: readonly string[], login: object) => Promise<number>;
  __whenCounted: (n: number) => Promise<number>;
}

interface Run {
  ms: number;
  faults: string[];
}

/** The app (or the ceiling) on its page, and the stand-in server answering it. */
interface Served {
  page: Page;
  base: string;
}

async function setPace({ page, base }: Served, ms: number): Promise<void> {
  if (ms > 0) {
    await page.request.post(`${base}/__test/delay`, {
      data: { path: CHECK_PATH, ms, times: CODES },
    });
  }
}

async function ceilingRun(served: Served, pace: number): Promise<Run> {
  await setPace(served, pace);
  const ms = await served.page.evaluate(
    ([codes, login]) => (window as unknown as BenchWindow).__ceiling(codes, login),
    [typed, { username: DEMO.login, password: DEMO.password }] as const,
  );
  return { ms, faults: [] };
}

/**
 * Resolves with the page's clock once the act's rows count `n` codes and none still waits for
 * its check, looked at after every change of the page's content (never by polling frames).
 */
function whenCounted(n: number): Promise<number> {
  const done = () => {
    let listed = 0;
    for (const count of document.querySelectorAll('.create-doc-codes-count')) {
      listed += Number(count.textContent ?? 0);
    }
    return listed === n && document.querySelector('[data-testid="pending-checks"]') === null;
  };
  return new Promise((resolve) => {
    if (done()) return resolve(performance.now());
    const observer = new MutationObserver(() => {
      if (!done()) return;
      observer.disconnect();
      resolve(performance.now());
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

async function appRun(served: Served, pace: number, round: number): Promise<Run> {
  const { page } = served;
  await goTo(page, '/home');
  await goTo(page, '/home/acceptTransfer');
  const bin = page.getByRole('textbox', { name: 'БИН получателя' });
  const startAnew = page.getByRole('button', { name: 'Начать заново' });
  await bin.or(startAnew).first().waitFor();
  if (await startAnew.isVisible()) await startAnew.click();
  await bin.fill(BINS.distributor.slice(0, 6));
  await page.getByRole('option', { name: new RegExp(BINS.distributor) }).click();
  await page
    .getByRole('textbox', { name: 'Номер первичного документа' })
    .fill(`R-${pace}-${round}`);
  await page.getByRole('button', { name: 'Начать сканирование', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Марка' });
  await field.waitFor();
  const element = await field.elementHandle();
  await page.waitForFunction((input) => document.activeElement === input, element);
  await setPace(served, pace);
  await page.request.delete('/__test/requests');

  const profiler = process.env.BENCH_PROFILE ? await page.context().newCDPSession(page) : null;
  if (profiler) {
    await profiler.send('Profiler.enable');
    await profiler.send('Profiler.start');
  }
  const tracer = process.env.BENCH_TRACE ? await startTrace(page) : null;
  const counted = page.evaluate((n) => (window as unknown as BenchWindow).__whenCounted(n), CODES);
  const started = await page.evaluate(() => performance.now());
  const typingFrom = performance.now();
  for (const code of typed) {
    await page.keyboard.insertText(code);
    await page.keyboard.press('Enter');
  }
  const typedMs = performance.now() - typingFrom;
  const ms = (await counted) - started;
  if (profiler) {
    const { profile } = await profiler.send('Profiler.stop');
    writeFileSync(`${process.env.BENCH_PROFILE}-${pace}.cpuprofile`, JSON.stringify(profile));
  }
  if (tracer) writeFileSync(`${process.env.BENCH_TRACE}-${pace}.json`, await tracer());
  if (process.env.BENCH_VERBOSE)
    console.log(`    typed in ${typedMs.toFixed(0)} ms, all shown in ${ms.toFixed(0)} ms`);
  const asked = (await recordedRequests(page.request, CHECK_PATH)).map(
    (seen) => bodyOf<{ id: string }>(seen).id,
  );

  await page.request.delete('/__test/requests');
  await page.getByRole('button', { name: 'Завершить', exact: true }).click();
  await page.getByRole('button', { name: /^Сохранить черновик/ }).click();
  await page.getByRole('heading', { name: /Черновик #\d+/ }).waitFor();
  const [created] = await recordedRequests(page.request, CREATE_PATH);
  const sent = created ? bodyOf<{ document: { codes: string[] } }>(created).document.codes : [];
  await page.getByRole('button', { name: 'На главную' }).click();
  return { ms, faults: compare(sent, asked) };
}

/** Starts a timeline trace of the page; the function returned ends it and gives its JSON. */
async function startTrace(page: Page): Promise<() => Promise<string>> {
  const cdp = await page.context().newCDPSession(page);
  const events: unknown[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink,loading',
    transferMode: 'ReportEvents',
  });
  return async () => {
    const done = new Promise<void>((resolve) =>
      cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    await cdp.send('Tracing.end');
    await done;
    await cdp.detach();
    return JSON.stringify({ traceEvents: events });
  };
}

function compare(sent: readonly string[], asked: readonly string[]): string[] {
  const faults: string[] = [];
  const expected = [...typed.filter((c) => !isBox(c)), ...typed.filter(isBox)];
  if (sent.length !== CODES) faults.push(`${sent.length} codes in the draft of ${CODES}`);
  if (new Set(sent).size !== sent.length) faults.push('a code doubled');
  const missing = typed.filter((code) => !sent.includes(code));
  if (missing.length) faults.push(`${missing.length} codes lost`);
  if (sent.join('\n') !== expected.join('\n')) faults.push('the draft is out of scan order');
  if (asked.join('\n') !== typed.join('\n')) faults.push('checks out of scan order or repeated');
  return faults;
}

function rateOf(run: Run): number {
  return (CODES / run.ms) * 1000;
}

function rates(runs: readonly Run[]): Spread {
  return spread(runs.map(rateOf));
}

function report(
  pace: number,
  ceiling: Run[],
  apps: readonly { name: string; runs: Run[] }[],
): void {
  const ceilingRates = rates(ceiling);
  console.log(`answers ${pace === 0 ? 'as fast as the stand-in goes' : `${pace} ms later`}:`);
  console.log(`  server-paced ceiling:  ${formatSpread(ceilingRates, 'codes/s', 1)}`);
  for (const { name, runs } of apps) {
    const appRates = rates(runs);
    console.log(`  ${`${name}:`.padEnd(22)} ${formatSpread(appRates, 'codes/s', 1)}`);
    console.log(
      `    / ceiling median: ${(appRates.median / ceilingRates.median).toFixed(2)} ` +
        `(min ${(appRates.min / ceilingRates.median).toFixed(2)}, ` +
        `max ${(appRates.max / ceilingRates.median).toFixed(2)})`,
    );
    const faults = runs.flatMap((run, i) => run.faults.map((fault) => `run ${i + 1}: ${fault}`));
    console.log(
      `    codes lost, doubled or out of order: ${faults.length ? faults.join('; ') : 'none'}`,
    );
  }
}

async function openApp360(context: BrowserContext): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  await allowTsxFunctions(page);
  // The settings screen owns this switch; its preference entry is set directly.
  await page.addInitScript(() => localStorage.setItem('pref:tsd_key', 'true'));
  await page.addInitScript({ content: `window.__whenCounted = ${whenCounted.toString()};` });
  await openApp(page);
  await signIn(page);
  if (!process.env.BENCH_NO_THROTTLE) await throttle(page);
  return page;
}

/** One build of the app, served on `port`, on an on-disk profile of its own. */
async function openBuild(
  port: number,
  distDir: string,
  closeLater: (() => Promise<void>)[],
): Promise<Served> {
  const server = await startServer(port, distDir);
  closeLater.push(() => server.close());
  const profile = mkdtempSync(join(tmpdir(), 'bench-transfer-'));
  closeLater.push(() => {
    rmSync(profile, { recursive: true, force: true });
    return Promise.resolve();
  });
  // An on-disk profile: the scan store's writes go to disk, as on a phone.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    viewport: PHONE,
    locale: 'ru-RU',
    baseURL: server.base,
  });
  closeLater.push(() => context.close());
  await context.request.post(`${server.base}/__test/scenario`, { data: { name: 'manyCodes' } });
  return { page: await openApp360(context), base: server.base };
}

async function main(): Promise<void> {
  const closeLater: (() => Promise<void>)[] = [];
  try {
    const before = process.env.BENCH_BEFORE_DIST;
    const builds: { name: string; served: Served }[] = [];
    if (before) {
      builds.push({ name: 'before', served: await openBuild(BENCH_PORT + 1, before, closeLater) });
    }
    const app = await openBuild(BENCH_PORT, DIST_DIR, closeLater);
    builds.push({ name: before ? 'transfer act (now)' : 'transfer act', served: app });
    // A browser of its own: the app's service worker, in the profile, would answer the page.
    const bare = await launchBrowser();
    closeLater.push(() => bare.close());
    const ceiling: Served = {
      page: await openFloorPage(bare, { base: app.base, path: CEILING_PATH }, CEILING_HTML),
      base: app.base,
    };
    console.log(
      `${CODES} codes typed into the transfer act's terminal field (insertText + Enter, back to ` +
        `back), ${rounds} alternating runs per pace, 360x640, CPU slowed 4x, on-disk profile;`,
    );
    console.log('figures are min / median / max over runs, until every code is checked and shown:');
    for (const pace of PACES_MS) {
      const ceilingRuns: Run[] = [];
      const appRuns = builds.map(() => [] as Run[]);
      for (let round = 0; round < rounds; round += 1) {
        // The order turns each round: the first run after a pause may find a quieter machine.
        const order = [...builds.keys(), builds.length];
        for (let k = 0; k < round % order.length; k += 1) order.push(order.shift()!);
        for (const which of order) {
          if (which === builds.length) ceilingRuns.push(await ceilingRun(ceiling, pace));
          else appRuns[which]!.push(await appRun(builds[which]!.served, pace, round));
        }
      }
      report(
        pace,
        ceilingRuns,
        builds.map(({ name }, k) => ({ name, runs: appRuns[k]! })),
      );
    }
  } finally {
    for (const close of closeLater.reverse()) await close();
  }
}

runMain(main);

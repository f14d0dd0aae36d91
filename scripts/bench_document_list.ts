/**
 * Scroll benchmark of the documents list: a 1,000-row incoming list on a 360x640 screen with
 * the page's CPU slowed four times, as on a low-end terminal, side by side with the floor: a
 * static page of the same 1,000 rows, drawn alike and as tall as the app's rows measured,
 * scrolled the same way (no script runs). It ends with the app's p95 over the floor's, run by
 * run beside it.
 * Each run scrolls a fixed number of frames, 40 px a frame, down and back up; runs alternate.
 *
 * Three ways to scroll, all measured the same way (the time between animation frames):
 * - `touch` (the default): finger strokes (touch events sent to the browser), 350 px each at
 *   2,400 px a second, the same distance down and back up. The scroll runs where a user's
 *   does, on the compositor, and ends once per stroke, as a real one does. Frames between
 *   strokes, in which nothing moves, are not counted.
 * - `wheel`: the browser's own smooth wheel scroll at the same speed, the pointer over the list,
 *   as with a desktop's touchpad; frames are counted as for `touch`.
 * - `scrolltop`: the page sets `scrollTop` in every frame. Each frame is then a main-thread
 *   scroll that also ends (a `scrollend` every frame), which no finger does; kept to compare
 *   with older figures.
 *
 *   npx vite build --mode e2e --outDir dist-bench && DIST_DIR=dist-bench npx tsx scripts/bench_document_list.ts [rounds] [touch|wheel|scrolltop]
 *
 * The stand-in server runs in-process on BENCH_PORT (default 8826); the inbox answer is
 * replaced by one page of 1,000 rows (not a full page of 20, so the list asks for no more).
 */
import type { CDPSession, Page } from 'playwright';

import { goTo, openApp, signIn } from '../e2e/support/session';
import {
  allowTsxFunctions,
  alternate,
  BENCH_PORT,
  DIST_DIR,
  formatSpread,
  launchBrowser,
  PHONE,
  runMain,
  spread,
  startServer,
  throttle,
} from './bench_support';

const ROWS = 1000;
const STEP_PX = 40;
const FRAMES = 1200;
const rounds = Number(process.argv[2] ?? 5);
const mode = process.argv[3] ?? 'touch';
if (mode !== 'touch' && mode !== 'wheel' && mode !== 'scrolltop')
  throw new Error(`unknown scroll mode ${mode}`);
const modeNames: Record<string, string> = {
  touch: 'finger strokes',
  wheel: 'a wheel',
  scrolltop: 'scrollTop set each frame',
};
const FRAME_MS = 1000 / 60;
const FLOOR_PATH = '/__bench/plain-list';

function rows(count: number) {
  const states = ['Принят', 'Отозван', 'Сформирован', 'Ожидает подтверждения'];
  return Array.from({ length: count }, (_, i) => ({
    Id: 100000 + i,
    doc_date: '01.02.2025',
    doc_type_name: i % 7 === 0 ? 'АПП Дистрибьютора' : 'Акт приема/передачи',
    state_name: states[i % states.length],
    sender: [{ bin: String(150440012344 + i), orgRu: `ТОО «Поставщик лекарств №${i}»`, orgKz: '' }],
    receiver: [],
  }));
}

/**
 * The floor: the same rows as plain markup, all in the page, no script: the app's card (stripe,
 * white card with its shadow, the same texts and sizes) at the height the app's rows measured.
 */
function floorHtml(count: number, rowHeight: number): string {
  const colours = ['#00a14a', '#f49507', '#0066b2', '#0066b2'];
  const row = (i: number) =>
    `<div class="row"><span class="stripe" style="background:${colours[i % 4]}"></span>` +
    `<span class="card"><span class="top"><b>${i % 7 === 0 ? 'АПП Дистрибьютора' : 'Акт приема/передачи'}</b>` +
    `<span class="state">Принят</span></span><span class="number">#${100000 + i} -  01.02.2025</span>` +
    `<span class="party"><span class="label">Отправитель</span>ТОО «Поставщик лекарств №${i}» ` +
    `${150440012344 + i}</span></span></div>`;
  return `<!doctype html><html lang="ru"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><style>
html, body { margin: 0; height: 100%; font-family: sans-serif; background: #f4f6f9; }
.documents-list { position: absolute; inset: 0; overflow-y: auto; padding-top: 12px; }
.row { box-sizing: border-box; display: flex; height: ${rowHeight}px; margin: 0 16px 6px; }
.stripe { flex: 0 0 6px; border-radius: 6px 0 0 6px; }
.card { flex: 1 1 auto; min-width: 0; display: flex; flex-direction: column; gap: 3px;
  padding: 10px 16px; background: #fff; border-radius: 0 8px 8px 0;
  box-shadow: 0 2px 6px rgba(31, 41, 51, 0.12); }
.top { display: flex; justify-content: space-between; gap: 8px; font-size: 15px; }
.state { font-size: 12px; color: #00a14a; }
.number { font-size: 13px; color: #8a94a0; white-space: pre; }
.party { font-size: 14px; line-height: 19px; }
.label { margin-inline-end: 6px; font-size: 12px; color: #8a94a0; }
</style></head><body><div class="documents-list">${Array.from({ length: count }, (_, i) =>
    row(i),
  ).join('')}</div></body></html>`;
}

interface ScrollRun {
  p95: number;
  /** Share of frames longer than one and a half frame times. */
  dropped: number;
  longTasks: number;
  domRows: number;
  /** How far the list got from its top, in px: a drag that missed the list shows here. */
  reached: number;
}

/** Scrolls `.documents-list` by `step` px a frame for `frames` frames, half down, half up. */
async function scrollByScrollTop(page: Page): Promise<ScrollRun> {
  // The target is a touch screen: no pointer rests over the list. A mouse left there by the
  // sign-in's clicks would make the browser hit-test and dispatch hover events every frame.
  await page.mouse.move(0, 0);
  const result = await page.evaluate(
    async ({ step, frames, frameMs }) => {
      const list = document.querySelector<HTMLElement>('.documents-list');
      if (!list) throw new Error('no list');
      list.scrollTop = 0;
      await new Promise((resolve) => setTimeout(resolve, 300));
      const longTasks: number[] = [];
      const observer = new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) longTasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      const times: number[] = [];
      let domRows = 0;
      let reached = 0;
      await new Promise<void>((resolve) => {
        let last = -1;
        const tick = (now: number) => {
          if (last >= 0) times.push(now - last);
          last = now;
          if (times.length % 60 === 0) {
            domRows = Math.max(domRows, list.querySelectorAll('.document-row, .row').length);
          }
          reached = Math.max(reached, list.scrollTop);
          if (times.length >= frames) return resolve();
          list.scrollTop += times.length < frames / 2 ? step : -step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      observer.disconnect();
      times.sort((a, b) => a - b);
      return {
        p95: times[Math.floor(0.95 * times.length)]!,
        dropped: times.filter((t) => t > 1.5 * frameMs).length / times.length,
        longTasks: longTasks.length,
        domRows,
        reached,
      };
    },
    { step: STEP_PX, frames: FRAMES, frameMs: FRAME_MS },
  );
  return result;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One stroke of a finger from `fromY` to `toY` at `speed` px a second. The finger's place
 * follows the clock, not the page's answers, so a busy page gets its moves late, not slower.
 */
async function stroke(cdp: CDPSession, x: number, fromY: number, toY: number, speed: number) {
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: fromY }],
  });
  const started = Date.now();
  const duration = (Math.abs(toY - fromY) / speed) * 1000;
  for (let t = 0; t < 1;) {
    await sleep(FRAME_MS / 2);
    t = Math.min(1, (Date.now() - started) / duration);
    const y = fromY + (toY - fromY) * t;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Scrolls `.documents-list` by input, finger strokes or a wheel, `frames / 2` frames' worth of
 * `step` px down and as far back up, timing the animation frames meanwhile. Only frames in
 * which the list moved count: the finger's lifts between strokes would add idle frames.
 */
async function scrollByInput(page: Page): Promise<ScrollRun> {
  await page.mouse.move(0, 0);
  await page.evaluate(async () => {
    const list = document.querySelector<HTMLElement>('.documents-list');
    if (!list) throw new Error('no list');
    list.scrollTop = 0;
    await new Promise((resolve) => setTimeout(resolve, 300));
    const record = {
      times: [] as number[],
      longTasks: 0,
      domRows: 0,
      reached: 0,
      running: true,
      observer: new PerformanceObserver((entries) => {
        record.longTasks += entries.getEntries().length;
      }),
    };
    record.observer.observe({ type: 'longtask' });
    let last = -1;
    let lastTop = list.scrollTop;
    const tick = (now: number) => {
      if (!record.running) return;
      const top = list.scrollTop;
      if (last >= 0 && top !== lastTop) record.times.push(now - last);
      last = now;
      lastTop = top;
      if (record.times.length % 60 === 0) {
        const shown = list.querySelectorAll('.document-row, .row').length;
        record.domRows = Math.max(record.domRows, shown);
      }
      record.reached = Math.max(record.reached, top);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    (window as unknown as { __scrollRecord: typeof record }).__scrollRecord = record;
  });
  const cdp = await page.context().newCDPSession(page);
  const { width, height } = page.viewportSize() ?? PHONE;
  const x = width / 2;
  // Inside the list on both pages: the app's header, tabs and bottom bar are not the list.
  const [low, high] = [height - 140, 150];
  const strokes = Math.ceil(((FRAMES / 2) * STEP_PX) / (low - high));
  if (mode === 'wheel') {
    const distance = (FRAMES / 2) * STEP_PX;
    for (const yDistance of [-distance, distance]) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x,
        y: (low + high) / 2,
        yDistance,
        speed: STEP_PX * 60,
        gestureSourceType: 'mouse',
      });
    }
  } else {
    for (let i = 0; i < strokes; i += 1) await stroke(cdp, x, low, high, STEP_PX * 60);
    for (let i = 0; i < strokes; i += 1) await stroke(cdp, x, high, low, STEP_PX * 60);
  }
  await cdp.detach();
  return page.evaluate((frameMs) => {
    const record = (
      window as unknown as {
        __scrollRecord: {
          times: number[];
          longTasks: number;
          domRows: number;
          reached: number;
          running: boolean;
          observer: PerformanceObserver;
        };
      }
    ).__scrollRecord;
    record.running = false;
    record.observer.disconnect();
    const times = [...record.times].sort((a, b) => a - b);
    return {
      p95: times[Math.floor(0.95 * times.length)]!,
      dropped: times.filter((t) => t > 1.5 * frameMs).length / times.length,
      longTasks: record.longTasks,
      domRows: record.domRows,
      reached: record.reached,
    };
  }, FRAME_MS);
}

const scroll = mode === 'scrolltop' ? scrollByScrollTop : scrollByInput;

function report(name: string, runs: ScrollRun[]): void {
  console.log(`${name}:`);
  console.log(`  frame p95: ${formatSpread(spread(runs.map((r) => r.p95)), 'ms', 1)}`);
  console.log(
    `  frames over 25 ms: ${formatSpread(
      spread(runs.map((r) => r.dropped * 100)),
      '%',
      1,
    )}; long tasks ${formatSpread(spread(runs.map((r) => r.longTasks)), '', 0)}`,
  );
  console.log(`  row elements in the DOM at most: ${Math.max(...runs.map((r) => r.domRows))}`);
  const short = Math.min(...runs.map((r) => r.reached));
  // A drag that landed off the list, or a list that stopped, measures an idle page.
  if (short < 0.9 * (FRAMES / 2) * STEP_PX) throw new Error(`${name} scrolled only ${short} px`);
}

async function main(): Promise<void> {
  const server = await startServer(BENCH_PORT, DIST_DIR);
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({
      baseURL: server.base,
      viewport: PHONE,
      locale: 'ru-RU',
      hasTouch: true,
    });
    const app = await context.newPage();
    const body = JSON.stringify({ documents: rows(ROWS) });
    await app.route('**/api/private/v1/Document/inbox', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await allowTsxFunctions(app);
    await openApp(app);
    await signIn(app);
    await throttle(app);
    const opened = Date.now();
    await goTo(app, '/documents', { initialTab: 0 });
    await app.getByRole('button', { name: /#100000 -/ }).waitFor();
    const openMs = Date.now() - opened;
    // The floor's rows are as tall as the app's: fewer or taller rows a screen would not be
    // the same work.
    const rowHeight = await app.evaluate(() => {
      const cards = [...document.querySelectorAll('.document-row')].map(
        (row) => row.getBoundingClientRect().height,
      );
      cards.sort((a, b) => a - b);
      return cards[cards.length >> 1] ?? 0;
    });
    if (!(rowHeight > 0)) throw new Error('no row drawn to measure');

    const floor = await browser.newPage({ viewport: PHONE, locale: 'ru-RU', hasTouch: true });
    await allowTsxFunctions(floor);
    const floorBody = floorHtml(ROWS, rowHeight);
    await floor.route(`**${FLOOR_PATH}`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: floorBody }),
    );
    await floor.goto(server.base + FLOOR_PATH);
    await throttle(floor);

    const runs = await alternate(
      rounds,
      () => scroll(floor),
      () => scroll(app),
    );
    console.log(`${ROWS} rows, 360x640, CPU slowed 4x, ${rounds} alternating runs of ${FRAMES}`);
    console.log(
      `frames at ${STEP_PX} px a frame, ${modeNames[mode]} (min / median / max over runs):`,
    );
    console.log(`list opened (navigation to first row shown): ${openMs} ms`);
    console.log(`rows ${rowHeight.toFixed(0)} px tall in both`);
    report('plain static rows', runs.first);
    report('documents list', runs.second);
    // Each run against the floor's run beside it; the goal is a p95 within 1.1x.
    const ratios = runs.second.map((run, i) => run.p95 / runs.first[i]!.p95);
    console.log(`frame p95, list / static rows: ${formatSpread(spread(ratios), 'x', 2)}`);
    const dropped = runs.second.map((run, i) => run.dropped - runs.first[i]!.dropped);
    console.log(
      `frames over 25 ms, list minus static rows: ${formatSpread(
        spread(dropped.map((d) => d * 100)),
        'points',
        1,
      )}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

runMain(main);

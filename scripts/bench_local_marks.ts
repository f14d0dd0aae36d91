/**
 * Scanned-codes list: what keeping one more code costs at the start of the list and at the end
 * of a long one. Each code goes the way a user takes it: "Сканировать новую марку", the code
 * typed into the terminal field with Enter, then "Добавить в список"; timed from that tap to the
 * painted frame in which the list shows the new total. The same 100 codes are kept into an
 * empty list (codes 1-100) and into one already holding `before` codes (default 4,900: codes
 * 4,901-5,000), beside a floor page that does the essential work of a tap in plain DOM: one
 * durable IndexedDB write of the record, then the count and a screenful of rows drawn again.
 * The app does more on purpose (it leaves the scanned code's page for the list's, built with
 * the toolkit), so the ratio that matters is each one's end of the list against its start,
 * which stays flat only when nothing is worked over the whole list per code. The page's CPU is
 * slowed fourfold; runs alternate. After each run the stored list is compared with what was
 * kept: nothing lost or doubled.
 *
 *   npx vite build --mode e2e --outDir dist-bench && DIST_DIR=dist-bench npx tsx scripts/bench_local_marks.ts [before] [codes] [rounds]
 *
 * Binds BENCH_PORT (default 8826).
 */
import type { Page } from 'playwright';

import { goTo, readLocalMarks } from '../e2e/support/session';
import {
  alternate,
  BENCH_PORT,
  DIST_DIR,
  formatSpread,
  launchBrowser,
  median,
  openFloorPage,
  openSignedInApp,
  runMain,
  spread,
  startServer,
} from './bench_support';

const BEFORE = Number(process.argv[2] ?? 4900);
const CODES = Number(process.argv[3] ?? 100);
const rounds = Number(process.argv[4] ?? 3);
const GS = '\u001d';
const FLOOR_PATH = '/__bench/kept-codes';

function codes(count: number, tag: string): string[] {
  return Array.from({ length: count }, (_, i) => {
    const serial = `${tag}${String(i).padStart(6, '0')}AbCdEfGh`.slice(0, 13);
    return `0104870012345678` + `21${serial}${GS}91EE06${GS}92${'Zm9vYmFy'.repeat(5)}${i % 10}abc`;
  });
}

/** A stored record as the list keeps it. */
function record(code: string, i: number): string {
  return JSON.stringify({
    id: `bench-${i}-${code.slice(18, 31)}`,
    mark: code,
    createDate: '31.12.2026, 10:00',
    comment: '',
    isSelected: false,
  });
}

type ProbeWindow = Window & { __clicked?: number };

/**
 * The floor: a count and the rows in view, over an IndexedDB store of the same records; a tap
 * writes one record durably, then draws the new count and row.
 */
const FLOOR_HTML = `<!doctype html><html lang="ru"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"></head><body>
<p id="total"></p><ul id="rows"></ul><button id="add" type="button">Добавить в список</button>
<script>
  const total = document.getElementById('total');
  const rows = document.getElementById('rows');
  const ROWS = 12;
  const shown = [];
  let count = 0;
  let db;
  window.__open = (seeded) => new Promise((resolve, reject) => {
    if (db) db.close();
    indexedDB.deleteDatabase('floor').onsuccess = () => {
      const request = indexedDB.open('floor', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('marks', { autoIncrement: true });
      request.onsuccess = () => {
        db = request.result;
        const tx = db.transaction('marks', 'readwrite', { durability: 'strict' });
        for (const text of seeded) tx.objectStore('marks').add(text);
        tx.oncomplete = () => { count = seeded.length; total.textContent = 'Всего: ' + count; shown.length = 0; rows.replaceChildren(); resolve(); };
        tx.onerror = () => reject(tx.error);
      };
    };
  });
  window.__keep = (text) => {
    const tx = db.transaction('marks', 'readwrite', { durability: 'strict' });
    tx.objectStore('marks').add(text);
    tx.oncomplete = () => {
      count += 1;
      total.textContent = 'Всего: ' + count;
      // The list shown again, a screenful of rows: code, date, comment and a tick box.
      const mark = JSON.parse(text);
      shown.push(mark);
      if (shown.length > ROWS) shown.shift();
      rows.replaceChildren(...shown.map((row) => {
        const item = document.createElement('li');
        const code = document.createElement('span');
        code.textContent = row.mark.slice(0, 31);
        const date = document.createElement('span');
        date.textContent = row.createDate;
        const comment = document.createElement('span');
        comment.textContent = row.comment;
        const tick = document.createElement('input');
        tick.type = 'checkbox';
        tick.setAttribute('aria-label', row.mark.slice(0, 31));
        item.append(code, date, comment, tick);
        return item;
      }));
    };
  };
  window.__stored = () => new Promise((resolve) => {
    const all = db.transaction('marks').objectStore('marks').getAll();
    all.onsuccess = () => resolve(all.result.map((text) => JSON.parse(text).mark));
  });
</script></body></html>`;

interface KeepRun {
  perCodeMs: number[];
  faults: string[];
}

/** Until the painted frame shows "Всего: n", from the tap; in the page's own clock. */
async function shownAfterTap(page: Page, n: number): Promise<number> {
  const handle = await page.waitForFunction(
    (text) => {
      const shown = [...document.querySelectorAll('p')].some((p) => p.textContent === text);
      return shown ? performance.now() - ((window as ProbeWindow).__clicked ?? 0) : 0;
    },
    `Всего: ${n}`,
    { polling: 'raf', timeout: 60_000 },
  );
  return await handle.jsonValue();
}

function compare(got: readonly string[], kept: readonly string[]): string[] {
  const faults: string[] = [];
  if (got.length !== kept.length) faults.push(`${got.length} codes stored of ${kept.length}`);
  if (new Set(got).size !== got.length) faults.push('a code doubled');
  if (got.join('\n') !== kept.join('\n')) faults.push('the stored list differs');
  return faults;
}

async function floorRun(page: Page, before: number, round: number): Promise<KeepRun> {
  const seeded = codes(before, `s${round}`);
  const list = codes(CODES, `k${round}`);
  await page.evaluate(
    (texts) => (window as unknown as { __open: (t: string[]) => Promise<void> }).__open(texts),
    seeded.map(record),
  );
  const perCodeMs: number[] = [];
  for (const [i, code] of list.entries()) {
    await page.evaluate(
      (text) => {
        (window as ProbeWindow).__clicked = performance.now();
        (window as unknown as { __keep: (t: string) => void }).__keep(text);
      },
      record(code, before + i),
    );
    perCodeMs.push(await shownAfterTap(page, before + i + 1));
  }
  const stored = await page.evaluate(() =>
    (window as unknown as { __stored: () => Promise<string[]> }).__stored(),
  );
  return { perCodeMs, faults: compare(stored, [...seeded, ...list]) };
}

/** Replaces the app's stored list with `texts`, as its own store keeps them. */
function seedList(page: Page, texts: readonly string[]): Promise<void> {
  return page.evaluate(
    (seeded) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('scan-store');
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains('marks')) {
            db.close();
            reject(new Error('The app has not made its scan store yet'));
            return;
          }
          const tx = db.transaction(['marks', 'lists'], 'readwrite', { durability: 'strict' });
          tx.objectStore('marks').clear();
          for (const text of seeded) tx.objectStore('marks').add(text);
          tx.objectStore('lists').put(true, 'local_marks_written');
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error ?? new Error('indexedDB'));
        };
        request.onerror = () => reject(request.error ?? new Error('indexedDB'));
      }),
    texts,
  );
}

async function appRun(page: Page, before: number, round: number): Promise<KeepRun> {
  // The screen opens the app's scan store; the list is then replaced and the screen opened anew.
  await goTo(page, '/localMarks');
  await page.getByRole('button', { name: 'Сканировать новую марку' }).first().waitFor();
  await goTo(page, '/home');
  const seeded = codes(before, `s${round}`);
  await seedList(page, seeded.map(record));
  await goTo(page, '/localMarks');
  const scan = page.getByRole('button', { name: 'Сканировать новую марку' }).first();
  const add = page.getByRole('button', { name: 'Добавить в список' });
  const field = page.getByRole('textbox', { name: 'Марка' });
  const list = codes(CODES, `k${round}`);
  const perCodeMs: number[] = [];
  for (const [i, code] of list.entries()) {
    if (i % 25 === 0) console.error(`app: ${before + i} codes kept`);
    await scan.click();
    await field.waitFor();
    await page.waitForFunction(() => document.activeElement?.tagName === 'TEXTAREA');
    await page.keyboard.insertText(code);
    await page.keyboard.press('Enter');
    await add.waitFor();
    const button = await add.elementHandle();
    await page.waitForFunction((element) => !element?.hasAttribute('disabled'), button);
    await page.evaluate((element) => {
      (window as ProbeWindow).__clicked = performance.now();
      // The toolkit's button takes the click on its inner native button.
      (element?.shadowRoot?.querySelector('button') ?? (element as HTMLElement)).click();
    }, button);
    perCodeMs.push(await shownAfterTap(page, before + i + 1));
  }
  const stored = ((await readLocalMarks(page)) ?? []).map(
    (text) => (JSON.parse(text) as { mark: string }).mark,
  );
  return { perCodeMs, faults: compare(stored, [...seeded, ...list]) };
}

interface Figures {
  head: number[];
  tail: number[];
  faults: string[];
}

function report(name: string, figures: Figures): void {
  console.log(`${name}:`);
  console.log(`  per code, codes 1-${CODES}: ${formatSpread(spread(figures.head), 'ms', 1)}`);
  console.log(
    `  per code, codes ${BEFORE + 1}-${BEFORE + CODES}: ${formatSpread(spread(figures.tail), 'ms', 1)}`,
  );
  const ratios = figures.tail.map((tail, i) => tail / figures.head[i]!);
  console.log(`  end of the list / start: ${formatSpread(spread(ratios), 'x', 2)}`);
  console.log(
    `  codes lost or doubled: ${figures.faults.length ? figures.faults.join('; ') : 'none'}`,
  );
}

async function main(): Promise<void> {
  const server = await startServer(BENCH_PORT, DIST_DIR);
  const browser = await launchBrowser();
  try {
    const floorPage = await openFloorPage(
      browser,
      { base: server.base, path: FLOOR_PATH },
      FLOOR_HTML,
    );
    const appPage = await openSignedInApp(browser, server.base, (page) =>
      // The settings screen owns this switch; its preference entry is set directly.
      page.addInitScript(() => localStorage.setItem('pref:tsd_key', 'true')),
    );
    const app: Figures = { head: [], tail: [], faults: [] };
    const floor: Figures = { head: [], tail: [], faults: [] };
    const measure = async (page: Page, figures: Figures, run: typeof appRun, round: number) => {
      // Medians per run, so one slow tap on a shared machine does not decide the figure.
      const head = await run(page, 0, round);
      const tail = await run(page, BEFORE, round);
      figures.head.push(median(head.perCodeMs));
      figures.tail.push(median(tail.perCodeMs));
      figures.faults.push(...[...head.faults, ...tail.faults].map((f) => `run ${round + 1}: ${f}`));
    };
    await alternate(
      rounds,
      (round) => measure(appPage, app, appRun, round),
      (round) => measure(floorPage, floor, floorRun, round),
    );
    console.log(
      `Keeping ${CODES} codes in the scanned-codes list, into an empty list and after ${BEFORE}, page CPU 4x slower, ${rounds} runs (min / median / max of each run's median):`,
    );
    report('app', app);
    report('floor (durable write, count and a screenful of rows)', floor);
    const vsFloor = app.tail.map((tail, i) => tail / floor.tail[i]!);
    console.log(`app / floor at the end of the list: ${formatSpread(spread(vsFloor), 'x', 2)}`);
    if (app.faults.length || floor.faults.length) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

runMain(main);

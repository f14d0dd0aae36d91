/**
 * Resuming an unfinished acceptance of 1,000 and of 5,000 codes: from the moment the screen is
 * asked for to the first frame showing "Продолжить сканирование?", and from the tap on
 * "Продолжить" to the first frame showing the list with its newest code on top. Side by side
 * with a bare page that reads the same records from IndexedDB (same store, same keys, same
 * record shape) and draws the newest 20 rows. The page's CPU is slowed fourfold; rounds
 * alternate; figures are min / median / max. Each opening is checked to offer every code.
 *
 *   npm run build:e2e && npx tsx scripts/bench_resume.ts [rounds]
 *
 * Binds BENCH_PORT (default 8826) only.
 */
import type { Browser, Page } from 'playwright';

import { goTo } from '../e2e/support/session';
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
  PHONE,
  runMain,
  spread,
  startServer,
  throttle,
} from './bench_support';

/**
 * Measured rounds for each size; the warm-up round that precedes them comes on top of this number.
 */
const rounds = Number(process.argv[2] ?? 5);
const SIZES = [1000, 5000] as const;
const FLOOR_PATH = '/__bench/resume-floor';
const FLOOR_DB = 'resume-floor';

/**
 * Marks the page scripts leave for the benchmark to read. An undefined mark means the event has
 * not happened yet: the probe records a moment only while its mark is undefined, and the waits
 * below end once it is set.
 */
type ProbeWindow = Window & {
  __askedAt?: number;
  __tappedAt?: number;
  __questionAt?: number;
  __listAt?: number;
  /**
   * A duration counted from the start of the bare page's script, where the other marks are
   * readings of the page's clock.
   */
  __drawnAt?: number;
  /**
   * The number expected on the top row. Rows are numbered by scan order with the newest first, so
   * for 1,000 codes the list counts as shown once its top row starts with 1000.
   */
  __listNumber?: number;
};

/**
 * In the app's page: the time of the question's first painted frame, and of the first painted
 * frame whose list has `__listNumber` on its top row; the tap's time from its pointer event.
 */
const APP_PROBE = `(() => {
  const painted = (done) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  });
  document.addEventListener('pointerdown', () => (window.__tappedAt = performance.now()), true);
  new MutationObserver(() => {
    if (window.__askedAt !== undefined && window.__questionAt === undefined && !window.__askPending) {
      const dialog = [...document.querySelectorAll('[role="alertdialog"]')].find(
        (d) => (d.getAttribute('aria-label') || d.textContent || '').includes('Продолжить сканирование?') && d.checkVisibility(),
      );
      if (dialog) { window.__askPending = true; painted((at) => (window.__questionAt = at)); }
    }
    if (window.__tappedAt !== undefined && window.__listAt === undefined && !window.__listPending) {
      const top = document.querySelector('[aria-label="Отсканированные коды"] li');
      if (top && parseInt(top.textContent || '', 10) === window.__listNumber) {
        window.__listPending = true;
        painted((at) => (window.__listAt = at));
      }
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
})();`;

/** The bare page: reads the session's records and draws the newest 20, then says when. */
const FLOOR_HTML = `<!doctype html><html lang="ru"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"></head><body>
<ul aria-label="Отсканированные коды" style="list-style:none;margin:0;padding:0"></ul>
<script>
  const started = performance.now();
  const request = indexedDB.open('${FLOOR_DB}');
  // Not seeded yet: nothing is made here, so the seeding finds no database in its way.
  request.onupgradeneeded = () => request.transaction.abort();
  request.onsuccess = () => {
    const db = request.result;
    const range = IDBKeyRange.bound(['floor'], ['floor', []]);
    const all = db.transaction('entries').objectStore('entries').getAll(range);
    all.onsuccess = () => {
      db.close();
      const codes = all.result;
      const list = document.querySelector('ul');
      const rows = [];
      for (let i = codes.length - 1; i >= Math.max(0, codes.length - 20); i -= 1) {
        const li = document.createElement('li');
        li.textContent = (i + 1) + '. ' + codes[i].code;
        rows.push(li);
      }
      list.append(...rows);
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (window.__drawnAt = performance.now() - started);
        channel.port2.postMessage(0);
      });
    };
  };
</script></body></html>`;

/** Writes `codes` as the session's records in the floor's database, in the app's shape. */
async function seedFloor(page: Page, codes: readonly string[]): Promise<void> {
  await page.evaluate(
    ({ name, codes: all }) =>
      new Promise<void>((resolve, reject) => {
        // Deleting first makes the open below create the database anew, so its upgrade step runs
        // for the second size too; a database already at version 1 would skip it.
        const gone = indexedDB.deleteDatabase(name);
        gone.onsuccess =
          gone.onerror =
          gone.onblocked =
            () => {
              const request = indexedDB.open(name, 1);
              request.onupgradeneeded = () =>
                request.result
                  .createObjectStore('entries', { keyPath: ['sessionId', 'seq', 'id'] })
                  .createIndex('byStatus', ['sessionId', 'status']);
              request.onsuccess = () => {
                const tx = request.result.transaction('entries', 'readwrite');
                const store = tx.objectStore('entries');
                // The place in `codes` becomes `seq`, the part of the key that varies first within
                // one session. Reading by key therefore returns scan order, and the bare page
                // finds the newest code at the end: `seq` 999 is drawn as row 1000.
                all.forEach((code, seq) =>
                  store.put({
                    sessionId: 'floor',
                    seq,
                    id: `floor-${seq}`,
                    code,
                    status: 'taken',
                    registryId: '',
                    kind: null,
                    message: '',
                    at: Date.now(),
                  }),
                );
                // Completion of the transaction, not of the single puts, means all records are
                // stored. The connection is closed before resolving so that it does not hold up
                // the deletion at the next seeding.
                tx.oncomplete = () => {
                  request.result.close();
                  resolve();
                };
                tx.onerror = () => reject(tx.error ?? new Error('indexedDB'));
              };
            };
      }),
    { name: FLOOR_DB, codes: [...codes] },
  );
}

/**
 * Opens the bare page once for the whole benchmark. This first load comes before any seeding and
 * draws nothing, because the page aborts its own upgrade; the figures come from the reloads in
 * `floorRun`.
 */
async function openFloor(browser: Browser, base: string): Promise<Page> {
  const page = await browser.newPage({ viewport: PHONE, locale: 'ru-RU' });
  await allowTsxFunctions(page);
  // The route must be in place before the first visit, and it stays for the page's life, so every
  // reload gets the same HTML. Serving it under the server's own address gives the page a real
  // origin, which IndexedDB needs.
  await page.route(`**${FLOOR_PATH}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: FLOOR_HTML }),
  );
  await page.goto(base + FLOOR_PATH);
  await throttle(page);
  return page;
}

/**
 * Each run is a full reload. The new document starts without `__drawnAt`, so nothing has to be
 * cleared as it is in `appRun`.
 */
async function floorRun(page: Page, count: number): Promise<number> {
  await page.reload();
  await page.waitForFunction(() => (window as ProbeWindow).__drawnAt !== undefined);
  const drawn = await page.evaluate(() => (window as ProbeWindow).__drawnAt!);
  const rows = await page.locator('li').count();
  // Guards the figure: a page that found too few records would draw faster and look better than it
  // is. Both sizes here expect 20 rows.
  if (rows !== Math.min(20, count)) throw new Error(`the floor drew ${rows} rows`);
  return drawn;
}

/**
 * Leaves the acceptance of the large document with `codes` on the device: the first code typed
 * through the screen (which makes the session as the app does), the rest added to its records.
 */
async function seedApp(page: Page, codes: readonly string[]): Promise<void> {
  await goTo(page, '/acceptDocument', LARGE_INCOMING.id);
  const field = page.getByRole('textbox', { name: 'Марка' });
  const startAnew = page.getByRole('button', { name: 'Начать заново' });
  // Either the field appears at once or the screen first offers to resume what an earlier size
  // left behind. Waiting for whichever comes first covers both, and the offer is declined to reach
  // the field.
  await field.or(startAnew).first().waitFor();
  if (await startAnew.isVisible()) await startAnew.click();
  // The field is named by its label element, so it is found as the element itself.
  const element = await field.elementHandle();
  // `insertText` goes to whatever element has focus, so typing waits until the field has it.
  await page.waitForFunction((input) => document.activeElement === input, element);
  await page.keyboard.insertText(codes[0]!);
  await page.keyboard.press('Enter');
  // The row on the list shows that the code was taken before the screen is left.
  await page.locator('[aria-label="Отсканированные коды"] li').first().waitFor();
  await leaveAcceptance(page);
  await page.evaluate(
    ({ ref, rest }) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('scan-store');
        request.onsuccess = () => {
          const db = request.result;
          // One transaction spans both stores: the puts are issued inside the lookup's success
          // handler, which keeps it open, and it completes only after the last of them.
          const tx = db.transaction(['sessions', 'entries'], 'readwrite');
          const find = tx.objectStore('sessions').getAll();
          find.onsuccess = () => {
            const session = (find.result as { id: string; flow: string; ref: string }[]).find(
              (s) => s.flow === 'accept' && s.ref === ref,
            );
            // After this rejection the transaction still completes with nothing written; the later
            // `resolve` has no effect on a promise already settled.
            if (!session) {
              reject(new Error('no acceptance session to add to'));
              return;
            }
            const entries = tx.objectStore('entries');
            // `rest` lacks the typed code, so its index 0 is the second code and gets `seq` 1.
            // With 1,000 codes the last one gets 999.
            rest.forEach((code, index) =>
              entries.put({
                sessionId: session.id,
                seq: index + 1,
                id: `bench-${index + 1}`,
                code,
                status: 'taken',
                registryId: '',
                kind: null,
                message: '',
                at: Date.now(),
              }),
            );
          };
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error ?? new Error('indexedDB'));
        };
        request.onerror = () => reject(request.error ?? new Error('indexedDB'));
      }),
    { ref: String(LARGE_INCOMING.id), rest: codes.slice(1) },
  );
}

/**
 * Goes back through the confirmation and waits until the app reports the home location, so the
 * next request for the acceptance is a fresh opening. The session stays on the device, which lets
 * every round resume the same one.
 */
async function leaveAcceptance(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Назад' }).click();
  await page
    .getByRole('alertdialog', { name: 'Перейти назад?' })
    .getByRole('button', { name: 'Да' })
    .click();
  await page.waitForFunction(
    () => (window as { __e2e?: { location(): string } }).__e2e?.location() === '/home',
  );
}

interface AppRun {
  questionMs: number;
  listMs: number;
}

async function appRun(page: Page, count: number): Promise<AppRun> {
  // The app's page is not reloaded between rounds, so marks of the previous round, and of taps
  // made while leaving or seeding, would stop the probe from recording again. The pending flags go
  // too, since each blocks a second recording.
  await page.evaluate((n) => {
    const probe = window as unknown as Record<string, unknown>;
    for (const key of [
      '__askedAt',
      '__tappedAt',
      '__questionAt',
      '__listAt',
      '__askPending',
      '__listPending',
    ]) {
      delete probe[key];
    }
    probe.__listNumber = n;
  }, count);
  // The clock is read and the navigation started in one call inside the page, which keeps the
  // benchmark's own messaging out of the figure.
  await page.evaluate(
    ([path, id]) => {
      (window as ProbeWindow).__askedAt = performance.now();
      (window as { __e2e?: { go(p: string, q: unknown): void } }).__e2e?.go(path, id);
    },
    ['/acceptDocument', LARGE_INCOMING.id] as const,
  );
  const offer = page.getByRole('alertdialog', { name: /^Продолжить сканирование\? / });
  await offer.waitFor();
  // The dialog can be visible before its painted frame has been timed, so the tap waits for the
  // mark.
  await page.waitForFunction(() => (window as ProbeWindow).__questionAt !== undefined);
  const name = await offer.getAttribute('aria-label');
  // The offer must name the full count, otherwise the run would time a partly seeded session.
  if (!name?.includes(String(count))) throw new Error(`offered "${name}" for ${count} codes`);
  // The measured time starts at the pointer event this click sends, so Playwright's checks before
  // clicking are not included.
  await offer.getByRole('button', { name: 'Продолжить' }).click();
  await page.waitForFunction(() => (window as ProbeWindow).__listAt !== undefined, undefined, {
    timeout: 60_000,
  });
  // Read before leaving, because the taps on the way out overwrite `__tappedAt`.
  const times = await page.evaluate(() => {
    const probe = window as ProbeWindow;
    return {
      questionMs: probe.__questionAt! - probe.__askedAt!,
      listMs: probe.__listAt! - probe.__tappedAt!,
    };
  });
  await leaveAcceptance(page);
  return times;
}

async function main(): Promise<void> {
  const server = await startServer(BENCH_PORT, DIST_DIR);
  const browser = await launchBrowser();
  try {
    // The scenario is chosen before either page opens, so the app meets the large document from
    // the start.
    await server.app.inject({
      method: 'POST',
      url: '/__test/scenario',
      payload: { name: 'largeIncoming' },
    });
    // Added as an init script, the probe is installed in each new document before the app's own
    // scripts run.
    const appPage = await openSignedInApp(browser, server.base, (page) =>
      page.addInitScript({ content: APP_PROBE }),
    );
    const floorPage = await openFloor(browser, server.base);
    console.log(`resume of an unfinished acceptance, ${rounds} alternating rounds, 360x640,`);
    console.log(`CPU slowed 4x; figures are min / median / max:`);
    for (const count of SIZES) {
      const codes = largeIncomingCodes(count);
      await seedApp(appPage, codes);
      // Both sides get the same codes, so they differ only in what each does with them.
      await seedFloor(floorPage, codes);
      // One unmeasured round each: the screen's code and the stores are loaded once.
      await appRun(appPage, count);
      await floorRun(floorPage, count);
      // The bare page is the first of the pair and the app the second; `runs.first` and
      // `runs.second` below follow that order.
      const runs = await alternate(
        rounds,
        () => floorRun(floorPage, count),
        () => appRun(appPage, count),
      );
      const questions = runs.second.map((run) => run.questionMs);
      const lists = runs.second.map((run) => run.listMs);
      console.log(`${count} codes:`);
      console.log(`  screen asked for to the question shown: ${formatSpread(spread(questions))}`);
      console.log(`  "Продолжить" to the list shown:         ${formatSpread(spread(lists))}`);
      console.log(`  bare page, read and draw 20 rows:       ${formatSpread(spread(runs.first))}`);
      // Divides median by median, not round by round: 300 ms against 150 ms would print 2.00x.
      console.log(
        `  list / bare page, ratio of medians: ${(median(lists) / median(runs.first)).toFixed(2)}x`,
      );
    }
  } finally {
    // Runs on failure as well, so a check that throws midway does not leave the browser or the
    // port occupied.
    await browser.close();
    await server.close();
  }
}

runMain(main);

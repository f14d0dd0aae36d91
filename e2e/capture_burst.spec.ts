/*
 * Feeds codes through the terminal input field faster than the registry answers, and checks what
 * is asked, what is listed and what the user hears and feels. The recorders are init scripts, so
 * recordFeedback has to run before the app is opened; watchChecks has to be in place before the
 * first scan. Both collect into shared objects that the tests read after the screen has settled.
 * Expected tones and pulses come from FEEDBACK_PATTERNS, so changing a pattern's values does not
 * by itself call for new numbers here.
 */
import type { Page, Route } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../scripts/find_chromium.mjs';
import { buildSeed } from '../server/seed';
import { FEEDBACK_PATTERNS } from '../src/platform/scan_feedback/scan_feedback';
import { shownCode } from './support/codes';
import { expect, test } from './support/fixtures';
import {
  CHECK_PATH,
  checkedCodes,
  goTo,
  openApp,
  signIn,
  signInFor,
  startTransferAct,
} from './support/session';

test.use({
  launchOptions: {
    executablePath: findChromium(),
    // Tones play without waiting for a gesture, so every signal can be counted.
    args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'],
  },
});

const GS = '\u001d';
/**
 * A Map yields its values in insertion order, so the slices taken below pick the same codes on
 * each run of the same seed.
 */
const registry = [...buildSeed().state.marks.values()];
const units = registry.filter((m) => m.packageTypeId === 'UNIT').map((m) => m.id);
const boxes = registry.filter((m) => m.packageTypeId === 'BOX').map((m) => m.id);

/** 40 codes the registry knows (36 unit marks, 4 boxes), with 10 of them read again within. */
function burst(): { typed: string[]; distinct: string[] } {
  // slice returns fewer codes without complaint if the seed shrinks; the length check at the start
  // of the burst test catches that.
  const distinct = [...units.slice(0, 36), ...boxes.slice(0, 4)];
  const typed: string[] = [];
  // At i = 3 the code at index 1 is repeated, at i = 7 the one at 5, and so on up to i = 39 with
  // 37. The order typed thus begins 0, 1, 2, 3, 1, 4, and the 10 repeats are nine unit marks and
  // one box.
  distinct.forEach((code, i) => {
    typed.push(code);
    // Every fourth code comes again a little later, as a hurried user scans it twice.
    if (i % 4 === 3) typed.push(distinct[i - 2]!);
  });
  return { typed, distinct };
}

/** Each tone played and each vibration asked for, as the page's own APIs saw them. */
async function recordFeedback(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = { tones: [] as number[], pulses: [] as number[] };
    (window as Window & { __feedback?: typeof seen }).__feedback = seen;
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called with its own node below
    const start = OscillatorNode.prototype.start;
    // Patched on the prototype so that oscillators created later are counted too. The frequency is
    // read at the moment of starting, and the real start still runs, so the tone plays and ends as
    // usual.
    OscillatorNode.prototype.start = function (this: OscillatorNode, when?: number) {
      seen.tones.push(this.frequency.value);
      start.call(this, when);
    };
    navigator.vibrate = ((pattern: number | Iterable<number>) => {
      // Keeps one number per call: the pattern itself, or the first entry of a list, with 0 for an
      // empty list. Later entries of a list are not recorded.
      seen.pulses.push(typeof pattern === 'number' ? pattern : ([...pattern][0] ?? 0));
      return true;
    }) as Navigator['vibrate'];
  });
}

/**
 * Returns a copy of the record as it stands now, so call it again to see later signals. It gives
 * undefined on a page where the recorder has not run.
 */
const feedback = (page: Page) =>
  page.evaluate(
    () => (window as Window & { __feedback?: { tones: number[]; pulses: number[] } }).__feedback,
  );

/** Holds every registry check a little, counting how many are under way at once. */
async function watchChecks(page: Page) {
  // This object is returned while the handler keeps updating it, so a test reads current figures
  // from it without asking again.
  const seen = { inFlight: 0, most: 0, codes: [] as string[] };
  await page.route(`**${CHECK_PATH}`, async (route: Route) => {
    seen.inFlight += 1;
    seen.most = Math.max(seen.most, seen.inFlight);
    seen.codes.push((route.request().postDataJSON() as { id: string }).id);
    // The delay leaves time for a second check to overlap the first; if one did, most would reach
    // 2.
    await new Promise((resolve) => setTimeout(resolve, 25));
    const response = await route.fetch();
    // Lowered before the answer is handed over, because the page may send its next check as soon
    // as it has the answer, and that one would then be counted as overlapping.
    seen.inFlight -= 1;
    await route.fulfill({ response });
  });
  return seen;
}

/**
 * Does not wait for any answer between codes, so checks pile up behind the typing. The field must
 * already have the focus.
 */
async function scanAll(page: Page, codes: readonly string[]): Promise<void> {
  for (const code of codes) {
    await page.keyboard.insertText(code);
    await page.keyboard.press('Enter');
  }
}

const { typed, distinct } = burst();
/**
 * Only the first tone of a pattern, used to sort recorded tones by outcome; this works as long as
 * the outcomes compared have different first frequencies.
 */
const tone = (outcome: keyof typeof FEEDBACK_PATTERNS) =>
  FEEDBACK_PATTERNS[outcome].tones[0]!.frequencyHz;

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('a terminal burst of 50 codes with 10 repeats: 40 checks one at a time in scan order, repeats refused, counts right', async ({
  page,
  request,
}) => {
  expect(typed).toHaveLength(50);
  await recordFeedback(page);
  // Set before the app's own scripts run, so the screens open with the terminal field from the
  // start.
  await page.addInitScript(() => localStorage.setItem('pref:tsd_key', 'true'));
  await signInFor(page);
  const checks = await watchChecks(page);

  await startTransferAct(page, { dated: false });
  await expect(page.getByRole('textbox', { name: 'Марка' })).toBeFocused();

  await scanAll(page, typed);
  await expect(page.getByText('Марки: 36')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Агрегаты: 4')).toBeVisible();
  await expect(page.getByTestId('pending-checks')).toBeHidden();

  // The server's log and the page's own requests are compared separately with the distinct codes,
  // in order: a lost, repeated or reordered check would show in either.
  expect(await checkedCodes(request)).toEqual(distinct);
  expect(checks.codes).toEqual(distinct);
  expect(checks.most).toBe(1);

  // 40 taken (one high tone, one pulse each), 10 refused as repeats (two tones, two pulses).
  await expect
    .poll(async () => (await feedback(page))?.pulses.length, { timeout: 5000 })
    .toBe(40 + 2 * 10);
  const { tones, pulses } = (await feedback(page))!;
  expect(tones.filter((hz) => hz === tone('taken'))).toHaveLength(40);
  expect(tones.filter((hz) => hz === tone('duplicate'))).toHaveLength(2 * 10);
  expect(tones.filter((hz) => hz === tone('refused'))).toHaveLength(0);
  // A single value in the set means that a repeat pulses as long as a taken code does and differs
  // only in the number of pulses.
  expect(new Set(pulses)).toEqual(new Set([FEEDBACK_PATTERNS.taken.pulses[0]]));

  // A repeat read now shows the duplicate line and asks nothing.
  await scanAll(page, [distinct[5]!]);
  await expect(page.getByText('Дубль, продолжите сканирование')).toBeVisible();
  await expect(page.getByTestId('last-code')).toHaveText(
    `Последний код: ${shownCode(distinct[5]!)}`,
  );
  // The count stays at the burst's 40, so the repeat was recognised without a new request.
  expect(checks.codes).toHaveLength(40);
});

test('acceptance: each code signalled, the list counted and numbered from the first scanned', async ({
  page,
}) => {
  await recordFeedback(page);
  await page.addInitScript(() => localStorage.setItem('pref:tsd_key', 'true'));
  await openApp(page);
  await signIn(page);
  await goTo(page, '/acceptDocument', 1001);
  await expect(page.getByRole('textbox', { name: 'Марка' })).toBeFocused();
  const codes = units.slice(0, 6);
  // Eight scans of six codes: indexes 1 and 4 come twice, so the list stops at 6 while the tones
  // reach 6 + 2 × 2 = 10.
  await scanAll(page, [...codes, codes[1]!, codes[4]!]);
  await expect(page.getByTestId('scanned-count')).toHaveText('Отсканировано: 6');
  const rows = page.getByRole('list', { name: 'Отсканированные коды' }).getByRole('listitem');
  // The newest code is on top with the highest number, so numbering still starts from the first
  // one scanned.
  await expect(rows.first()).toHaveText(`6. ${shownCode(codes[5]!)}`);
  await expect(rows.last()).toHaveText(`1. ${shownCode(codes[0]!)}`);
  await expect.poll(async () => (await feedback(page))?.tones.length).toBe(6 + 2 * 2);
  const { tones } = (await feedback(page))!;
  expect(tones.filter((hz) => hz === tone('duplicate'))).toHaveLength(4);
});

test('the code check signals a found code, a refused one and a found unit past its expiry date apart', async ({
  page,
  request,
}) => {
  await recordFeedback(page);
  await page.addInitScript(() => localStorage.setItem('pref:tsd_key', 'true'));
  await openApp(page);
  await signIn(page);
  await goTo(page, '/check_mark');
  await expect(page.getByRole('textbox', { name: 'Марка' })).toBeFocused();
  await scanAll(page, [units[0]!]);
  await expect(page.getByText('Код товара (GTIN)')).toBeVisible();
  await scanAll(page, ['0104870603129999215UNKNOWN000001']);
  await expect(page.getByText('Error after scanning')).toBeVisible();
  // The separator closes the serial, so 17 starts a new field: 200500 is year 20, month 05, day
  // 00, shown as 05.2020.
  const expired = `0104870603120021215expIRED12345${GS}17200500${GS}91EE06`;
  // Lined up before the scan that is to receive it. The answer reports the code as found and
  // carries no expiry date, so the date shown is the one in the code.
  await request.post('/__test/next', {
    data: {
      method: 'POST',
      path: CHECK_PATH,
      status: 200,
      body: { id: expired, packageName: { ru: '', kz: '' }, statusName: { ru: '', kz: '' } },
    },
  });
  await scanAll(page, [expired]);
  await expect(page.getByText('Срок годности истёк 05.2020')).toBeVisible();
  // Takes every tone of a pattern, unlike tone above, because the full sequence heard is compared.
  // The wait for each result on screen keeps the three outcomes in scan order.
  const heard = (outcome: keyof typeof FEEDBACK_PATTERNS) =>
    FEEDBACK_PATTERNS[outcome].tones.map((t) => t.frequencyHz);
  await expect
    .poll(async () => (await feedback(page))?.tones)
    .toEqual([...heard('taken'), ...heard('refused'), ...heard('expired')]);
  // One vibration call per pulse; the expired unit's long second pulse comes after a pause.
  await expect
    .poll(async () => (await feedback(page))?.pulses)
    .toEqual([
      FEEDBACK_PATTERNS.taken.pulses[0],
      FEEDBACK_PATTERNS.refused.pulses[0],
      FEEDBACK_PATTERNS.expired.pulses[0],
      FEEDBACK_PATTERNS.expired.pulses[2],
    ]);
});

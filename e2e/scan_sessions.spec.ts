/*
 * Checks that scanned codes outlive the ways a scan gets interrupted: the saved-codes picker, an
 * expired session, a reload, a save with checks still waiting, and a second window. The tests
 * steer one test server through its `/__test/` endpoints, which hold or release checks, expire
 * tokens or choose a scenario. They then act in the page and compare the lists on screen, or the
 * requests the server recorded, with the codes typed. Order matters throughout: a hold has to be
 * set before the codes it should catch are typed, and a draft is read after its heading appears.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { fakeCameraLaunch } from '../scripts/make_fake_camera';
import { manyCode } from '../server/scenarios';
import { SEED } from '../server/seed';
import { BINS } from '../server/seed_orgs';
import { shownCode } from './support/codes';
import { expect, test } from './support/fixtures';
import {
  bodyOf,
  CHECK_PATH,
  codeRowCount as rowCount,
  DEMO,
  FIRST_ORGANIZATION as organization,
  goTo,
  location,
  openApp,
  openCreation,
  recordedRequests as requests,
  seedDevice,
  signIn,
  startTransferAct,
  typeCodes,
  readStoredCodes,
} from './support/session';

// Chromium's own fake camera: a moving test pattern, no code in it, so only the picker adds.
test.use({ launchOptions: fakeCameraLaunch() });

/**
 * The cast promises the compiler two entries; a shorter seed list would leave `undefined` here
 * without an error.
 */
const [savedUnit, savedUnit2] = SEED.codes.strayUnits as [string, string];
/**
 * Without `exact`, Playwright matches a name by substring and ignores case, so a longer label
 * containing the same words would match too.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Signed in for the first organization, with two codes on the scanned-codes list. */
async function start(page: Page, saved: string[] = []): Promise<void> {
  // The app is opened first because localStorage belongs to its origin. The list is then written
  // before signing in, encoded twice: an array of strings, each of them the JSON of one entry. Two
  // codes get the ids `s0` and `s1`; without `saved` the stored value is `[]`.
  await openApp(page);
  // TEST-ONLY: the list as an earlier version kept it; the app moves it on first use.
  await page.evaluate(
    (marks) => localStorage.setItem('pref:local_marks_key', marks),
    JSON.stringify(
      saved.map((mark, i) =>
        JSON.stringify({ id: `s${i}`, mark, createDate: '01.02.2025, 10:00', comment: '' }),
      ),
    ),
  );
  await seedDevice(page, { organization });
  await signIn(page);
}

/** The transfer act's form filled for the distributor, and scanning started. */
const startTransfer = (page: Page) => startTransferAct(page, { dated: false });

/** The unit marks the "Марки:" sheet lists. */
async function listedMarks(page: Page): Promise<string[]> {
  // Opens the sheet, reads it and closes it again, so the caller is back on the scanning screen.
  // It needs at least one mark, since an empty list would time out on the first item. That wait is
  // required because `allTextContents` returns what is there at once.
  await button(page, 'Марки:').click();
  const items = page.getByRole('list', { name: 'Марки:' }).getByRole('listitem');
  await expect(items.first()).toBeVisible();
  const texts = await items.allTextContents();
  await page.keyboard.press('Escape');
  // Waiting for the sheet to go keeps it from covering whatever the caller clicks next.
  await expect(page.getByRole('list', { name: 'Марки:' })).toBeHidden();
  return texts;
}

test.beforeEach(async ({ request }) => {
  // This runs before the hook of the nested group below, so the scenario chosen there is applied
  // after the reset.
  await request.post('/__test/reset');
});

test('back from the saved-codes picker returns to scanning with the lists unchanged', async ({
  page,
}) => {
  await start(page, [savedUnit, savedUnit2]);
  await startTransfer(page);
  const back = page.getByRole('button', { name: 'Назад' });

  await button(page, 'Сохранённые марки').click();
  await page.getByText(shownCode(savedUnit)).click();
  await expect(button(page, 'Марки:')).toBeVisible();
  const before = await listedMarks(page);
  expect(before).toHaveLength(1);

  await button(page, 'Сохранённые марки').click();
  // Seeing the second code proves that the picker is open. Going back too early, from the scanning
  // screen, would raise the question about leaving instead.
  await expect(page.getByText(shownCode(savedUnit2))).toBeVisible();
  await back.click();
  await expect(button(page, 'Сохранённые марки')).toBeVisible();
  expect(await listedMarks(page)).toEqual(before);

  // Leaving the flow with a code in it asks first; "Нет" stays with everything kept.
  await back.click();
  const confirm = page.getByRole('alertdialog', { name: 'Перейти назад?' });
  await expect(confirm).toBeVisible();
  await confirm.getByRole('button', { name: 'Нет' }).click();
  await expect(confirm).toBeHidden();
  expect(await listedMarks(page)).toEqual(before);
});

test('back from the picker in acceptance returns to scanning with the list unchanged', async ({
  page,
}) => {
  await start(page, [savedUnit, savedUnit2]);
  await goTo(page, '/acceptDocument', SEED.documents.incomingAwaiting);
  // Acceptance lists its codes on the scanning screen itself, so the rows are counted directly and
  // no sheet is opened.
  const rows = page.getByRole('list', { name: 'Отсканированные коды' }).getByRole('listitem');

  await button(page, 'Сохранённые марки').click();
  await page.getByText(shownCode(savedUnit)).click();
  await expect(rows).toHaveCount(1);
  await button(page, 'Сохранённые марки').click();
  await expect(page.getByText(shownCode(savedUnit2))).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(rows).toHaveCount(1);
  // The count alone would also fit a list where the second code had replaced the first.
  await expect(rows.first()).toContainText(shownCode(savedUnit));
});

const CREATE_PATH = '/api/private/v1/apiUot/proxy/create-doc';
/**
 * Units are counted under "Марки:" and the box under "Агрегаты:". A draft carries the units first,
 * whatever the order of scanning.
 */
const [unit1, unit2] = SEED.codes.awaitingUnits as [string, string];
const box = SEED.codes.palletBoxes[0]!;

/** The codes of the first draft the app asked the server to create. */
async function draftCodes(request: APIRequestContext): Promise<string[]> {
  // Takes the first recorded creation, so a test that saves two drafts would still get the first
  // one. Call it once the draft's heading is visible: before that `created` may be undefined, and
  // the `!` does not guard against it at run time.
  const [created] = await requests(request, CREATE_PATH);
  return bodyOf<{ document: { codes: string[] } }>(created!).document.codes;
}

/** TEST-ONLY: the terminal view, as the settings screen's switch would choose it. */
const terminalMode = (page: Page) =>
  page.addInitScript(() => localStorage.setItem('pref:tsd_key', 'true'));

/** Signed in, in the terminal view, scanning for a new transfer act. */
async function startTransferInTerminal(page: Page): Promise<void> {
  // Has to precede `start`, because an init script takes effect from the next navigation. It runs
  // again on reloads, so the terminal view stays on after them.
  await terminalMode(page);
  await start(page);
  await startTransfer(page);
}

/**
 * The pattern ends in a space, so it matches a dialog whose name goes on with a count, such as
 * "Продолжить сканирование? 3 кода", and not the bare question.
 */
const offer = (page: Page) =>
  page.getByRole('alertdialog', { name: /^Продолжить сканирование\? / });

test('a session that expires during a transfer act is offered again after the next login', async ({
  page,
  request,
}) => {
  await startTransferInTerminal(page);
  await typeCodes(page, unit1, box);
  // Checks go in the order of typing, so once the box is listed the unit before it has been
  // checked too. The expiry below then meets the check of `unit2` alone.
  await expect.poll(() => rowCount(page, 'Агрегаты:')).toBe(1);

  // The stand-in refuses the renewal: the next check ends the session.
  await request.post('/__test/config', { data: { refreshDisabled: true, expireAllTokens: true } });
  await typeCodes(page, unit2);
  await expect.poll(() => location(page), { timeout: 15_000 }).toBe('/login');
  await request.post('/__test/config', { data: { refreshDisabled: false } });

  await signIn(page);
  await openCreation(page, 'Акт приема/передачи');
  // The code whose check met the expired session waits to be checked: it is work too.
  await expect(offer(page)).toHaveAccessibleName('Продолжить сканирование? 3 кода');
  await offer(page).getByRole('button', { name: 'Продолжить' }).click();
  // The code whose check met the expired session was never refused: checked now, it is taken.
  await expect.poll(() => rowCount(page, 'Марки:')).toBe(2);
  // Two units and one box make up the three codes that were offered.
  expect(await rowCount(page, 'Агрегаты:')).toBe(1);
  await expect(page.getByRole('region', { name: 'Не прошли проверку:' })).toBeHidden();

  // Leaving keeps the work; "Начать заново" empties it for good.
  await page.getByRole('button', { name: 'Назад' }).click();
  await page
    .getByRole('alertdialog', { name: 'Перейти назад?' })
    .getByRole('button', { name: 'Да' })
    .click();
  await openCreation(page, 'Акт приема/передачи');
  await offer(page).getByRole('button', { name: 'Начать заново' }).click();
  await expect(page.getByRole('textbox', { name: 'БИН получателя' })).toHaveValue('');
  await page.getByRole('button', { name: 'Назад' }).click();
  await openCreation(page, 'Акт приема/передачи');
  // The form has to be visible before the offer's absence is tested, as a screen not yet drawn
  // would pass that test at once.
  await expect(page.getByRole('textbox', { name: 'БИН получателя' })).toBeVisible();
  await expect(offer(page)).toBeHidden();
});

test('a reload during acceptance brings back its scanned list', async ({ page }) => {
  await terminalMode(page);
  await start(page);
  await goTo(page, '/acceptDocument', SEED.documents.incomingAwaiting);
  await typeCodes(page, unit1, unit2);
  const rows = page.getByRole('list', { name: 'Отсканированные коды' }).getByRole('listitem');
  // Both codes have to be in the list before the page goes, or the count offered after the reload
  // could be lower.
  await expect(rows).toHaveCount(2);

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Введите пароль' })).toBeVisible();
  await page.keyboard.type(DEMO.pin);
  await expect.poll(() => location(page)).toBe('/home');
  await goTo(page, '/acceptDocument', SEED.documents.incomingAwaiting);
  await expect(offer(page)).toHaveAccessibleName('Продолжить сканирование? 2 кода');
  await offer(page).getByRole('button', { name: 'Продолжить' }).click();
  await expect(rows).toHaveCount(2);
  // The newest code comes first: `unit2` was typed last and is in row 0, `unit1` is in row 1.
  await expect(rows.nth(0)).toContainText(shownCode(unit2));
  await expect(rows.nth(1)).toContainText(shownCode(unit1));
});

test('save while three checks are held back sends all three; a check answered with an error is shown, not sent', async ({
  page,
  request,
}) => {
  await startTransferInTerminal(page);
  // Four codes follow but three checks are held: those of `unit1`, `box` and `unit2`. The check of
  // the unknown code is last in line and is not held.
  await request.post('/__test/hold', { data: { path: CHECK_PATH, times: 3 } });
  const unknown = 'NOT-IN-THE-REGISTRY-1';
  await typeCodes(page, unit1, box, unit2, unknown);
  // The check already sent and held counts as pending along with the three not yet sent, which
  // makes 4.
  await expect(page.getByTestId('pending-checks')).toContainText('4');

  await button(page, 'Завершить').click();
  const save = page.getByRole('button', { name: /^Сохранить черновик/ });
  await expect(save).toHaveAccessibleName(/Ожидают проверки: 4/);
  await save.click();
  await expect(save).toBeDisabled();
  // The stand-in lets the checks go one by one; the client asks one at a time.
  for (let i = 0; i < 3; i += 1) {
    // Waiting for one held check before a release pairs the two: the next check is sent once the
    // former is answered, so a release sent too early could find nothing to let go. The empty
    // record of creations shows that the save is still waiting.
    await expect
      .poll(
        async () => ((await (await request.get('/__test/held')).json()) as { count: number }).count,
      )
      .toBe(1);
    expect(await requests(request, CREATE_PATH)).toHaveLength(0);
    await request.post('/__test/release', { data: {} });
  }
  await expect(page.getByRole('heading', { name: /Черновик #\d+/ })).toBeVisible();
  // Typed as unit, box, unit, unknown; sent as both units, then the box. The unknown code was
  // answered with an error and is left out.
  expect(await draftCodes(request)).toEqual([unit1, unit2, box]);
});

test('a refused check stays in sight on the completion view and is left out of the draft', async ({
  page,
  request,
}) => {
  await startTransferInTerminal(page);
  const unknown = 'NOT-IN-THE-REGISTRY-2';
  await typeCodes(page, unit1, unknown);
  await expect(page.getByRole('region', { name: 'Не прошли проверку:' })).toContainText(unknown);
  await button(page, 'Завершить').click();
  await expect(page.getByRole('region', { name: 'Не прошли проверку:' })).toContainText(unknown);
  // The exact name matters here: while checks are waiting the label goes on with their count, so
  // this match also shows that none are.
  await button(page, 'Сохранить черновик').click();
  await expect(page.getByRole('heading', { name: /Черновик #\d+/ })).toBeVisible();
  expect(await draftCodes(request)).toEqual([unit1]);
});

test('codes typed while a resumed check is held are checked after it, in scan order, and all go into the draft', async ({
  page,
  request,
}) => {
  await request.post('/__test/scenario', { data: { name: 'manyCodes' } });
  await startTransferInTerminal(page);
  // Index 0 is the code restored after the reload, and indexes 1 to 10 are the ten typed later.
  const [restored, ...later] = Array.from({ length: 11 }, (_, i) => manyCode(i));
  // The first check never answers before the page is gone: the code is stored as unchecked.
  await request.post('/__test/hold', { data: { path: CHECK_PATH, times: 1 } });
  await typeCodes(page, restored!);
  // The request has to reach the server before the reload. This uses up the single hold, and the
  // page goes away with the check unanswered.
  await expect.poll(async () => (await requests(request, CHECK_PATH)).length).toBe(1);
  await page.reload();
  // Lets go of the check asked by the page that is gone, so that the release further down is for
  // the resumed one.
  await request.post('/__test/release', { data: {} });
  await expect(page.getByRole('heading', { name: 'Введите пароль' })).toBeVisible();
  await page.keyboard.type(DEMO.pin);
  await expect.poll(() => location(page)).toBe('/home');

  // Its check on resume is held too, while ten more codes are typed.
  await request.post('/__test/hold', { data: { path: CHECK_PATH, times: 1 } });
  await openCreation(page, 'Акт приема/передачи');
  await offer(page).getByRole('button', { name: 'Продолжить' }).click();
  await typeCodes(page, ...later);
  // The restored code and the ten new ones, none of them answered yet.
  await expect(page.getByTestId('pending-checks')).toContainText('11');
  await request.post('/__test/release', { data: {} });
  await expect.poll(() => rowCount(page, 'Марки:')).toBe(10);
  expect(await rowCount(page, 'Агрегаты:')).toBe(1);
  const asked = (await requests(request, CHECK_PATH)).map((r) => bodyOf<{ id: string }>(r).id);
  // The restored code was asked about twice, before the reload and on resume. Dropping the first
  // request leaves eleven, which have to follow the scan order.
  expect(asked.slice(1)).toEqual([restored, ...later]);

  await button(page, 'Завершить').click();
  await page.getByRole('button', { name: /^Сохранить черновик/ }).click();
  await expect(page.getByRole('heading', { name: /Черновик #\d+/ })).toBeVisible();
  const sent = await draftCodes(request);
  // The code at index 9 is the one counted under "Агрегаты:", so it moves to the end: 0 to 8, then
  // 10, then 9. `later` starts at index 1, which makes that code `later[8]`.
  expect(sent).toEqual([...[restored!, ...later].filter((_, i) => i !== 9), later[8]!]);
});

test.describe('creation flows across windows', () => {
  /** Another window of the app in the same browser, unlocked with the PIN, on the home screen. */
  async function anotherWindow(first: Page): Promise<Page> {
    // A page of the same context shares localStorage with the first window, so the terminal view
    // holds here without another init script, and the app asks for the PIN instead of a full
    // login.
    const page = await first.context().newPage();
    await page.goto('/?e2e');
    await expect(page.getByRole('heading', { name: 'Введите пароль' })).toBeVisible();
    await page.keyboard.type(DEMO.pin);
    await expect.poll(() => location(page), { timeout: 15_000 }).toBe('/home');
    return page;
  }

  /** The transfer act's form for the distributor with the paper number, and scanning started. */
  async function newTransferAct(page: Page, number: string): Promise<void> {
    // The start of the number is enough to bring up the suggestion, which is then picked by the
    // full number.
    await page.getByRole('textbox', { name: 'БИН получателя' }).fill(BINS.distributor.slice(0, 6));
    await page.getByRole('option', { name: new RegExp(BINS.distributor) }).click();
    await page.getByRole('textbox', { name: 'Номер первичного документа' }).fill(number);
    await button(page, 'Начать сканирование').click();
  }

  test.beforeEach(async ({ request }) => {
    await request.post('/__test/scenario', { data: { name: 'manyCodes' } });
  });

  test('a second window on the same act is told, can take it over, and no code of either is lost', async ({
    page,
    request,
  }) => {
    await startTransferInTerminal(page);
    await typeCodes(page, manyCode(0), manyCode(1));
    await expect.poll(() => rowCount(page, 'Марки:')).toBe(2);

    const other = await anotherWindow(page);
    await openCreation(other, 'Акт приема/передачи');
    await offer(other).getByRole('button', { name: 'Продолжить' }).click();
    const elsewhere = other.getByRole('alertdialog', {
      name: 'Сканирование открыто в другом окне',
    });
    await expect(elsewhere).toBeVisible();
    // Until taken over, the first window goes on.
    await typeCodes(page, manyCode(2));
    await expect.poll(() => rowCount(page, 'Марки:')).toBe(3);

    await elsewhere.getByRole('button', { name: 'Продолжить здесь' }).click();
    // Three, not the two that were there when this window was opened: taking over picks up the
    // code typed in between.
    await expect.poll(() => rowCount(other, 'Марки:')).toBe(3);
    await expect(
      page.getByRole('alertdialog', { name: 'Сканирование продолжено в другом окне' }),
    ).toBeVisible();
    await typeCodes(other, manyCode(3));
    await expect.poll(() => rowCount(other, 'Марки:')).toBe(4);
    // The stored list is compared as well as the screen: three codes from the first window and one
    // from this one, in scan order and without repeats.
    expect(await readStoredCodes(other)).toEqual([0, 1, 2, 3].map(manyCode));

    await button(other, 'Завершить').click();
    await other.getByRole('button', { name: /^Сохранить черновик/ }).click();
    await expect(other.getByRole('heading', { name: /Черновик #\d+/ })).toBeVisible();
    expect(await draftCodes(request)).toEqual([0, 1, 2, 3].map(manyCode));
    // The first window's notice leads out of the act.
    await page.getByRole('button', { name: 'Выйти' }).click();
    await expect.poll(() => location(page)).toBe('/home');
  });

  test('three unfinished transfer acts are all offered, newest first, and each can be gone on with', async ({
    page,
  }) => {
    await startTransferInTerminal(page);
    await typeCodes(page, manyCode(0));
    await expect.poll(() => rowCount(page, 'Марки:')).toBe(1);
    // Two more windows start acts of their own beside the one open in the first.
    const windows = [page];
    // The acts get one, two and three codes with none in common, so a count is enough to tell them
    // apart later.
    for (const [number, codes] of [
      ['B-2', [1, 2]],
      ['C-3', [3, 4, 5]],
    ] as const) {
      const other = await anotherWindow(page);
      await openCreation(other, 'Акт приема/передачи');
      // The first of these windows meets one unfinished act and the next meets two. The dialog's
      // name may then come without a count, so either form is accepted.
      await offer(other)
        .or(other.getByRole('alertdialog', { name: 'Продолжить сканирование?' }))
        .getByRole('button', { name: 'Начать заново' })
        .click();
      await newTransferAct(other, number);
      await typeCodes(other, ...codes.map(manyCode));
      await expect.poll(() => rowCount(other, 'Марки:')).toBe(codes.length);
      windows.push(other);
    }
    // The first window stays open for the rest of the test. With the others closed, their acts can
    // be resumed without the question about another window.
    for (const window of windows.slice(1)) await window.close();
    await page.getByRole('button', { name: 'Назад' }).click();
    await page
      .getByRole('alertdialog', { name: 'Перейти назад?' })
      .getByRole('button', { name: 'Да' })
      .click();

    await openCreation(page, 'Акт приема/передачи');
    const list = page.getByRole('list', { name: 'Незавершённые сканирования' });
    const choices = list.getByRole('listitem');
    await expect(choices).toHaveCount(3);
    await expect(choices.nth(0)).toContainText(`${BINS.distributor} · № C-3`);
    await expect(choices.nth(0)).toContainText('3 кода');
    await expect(choices.nth(1)).toContainText('№ B-2');
    await expect(choices.nth(1)).toContainText('2 кода');
    await expect(choices.nth(2)).toContainText('№ A-17');
    await expect(choices.nth(2)).toContainText('1 код');
    // The middle act is chosen on purpose: resuming the newest or the oldest by mistake would show
    // 3 or 1 marks instead of 2.
    await choices.nth(1).getByRole('button').click();
    await expect.poll(() => rowCount(page, 'Марки:')).toBe(2);
    await button(page, 'Завершить').click();
    // The paper number shows that the act's form came back along with its codes.
    await expect(page.getByText('B-2')).toBeVisible();
  });
});

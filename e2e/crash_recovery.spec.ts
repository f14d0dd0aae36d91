/*
 * Kills a real browser process in the middle of work, starts it again on the same profile and
 * checks what survived. launch, unlock and the kill form the cycle that the tests repeat, all
 * through one shared browser object. The scenarios cover the saved list of codes, the renewed
 * sign-in tokens and an unfinished transfer act. In the two code scenarios the kill comes after
 * the screen has shown a code as accepted, so what was shown must already be stored.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { SEED } from '../server/seed';
import { BINS } from '../server/seed_orgs';
import { CrashableBrowser } from './support/crashable_browser';
import {
  codeRowCount as rowCount,
  DEMO,
  location,
  openCreation,
  recordedRequests as requests,
  signIn,
} from './support/session';

type HookWindow = Window & { __e2e?: unknown };

/** Each test drives a browser of its own, which it kills; one at a time. */
test.describe.configure({ mode: 'serial' });

/**
 * Replaced before each test but kept through the kills inside one, so that launch can start the
 * same object again and find the data stored before the crash.
 */
let browser: CrashableBrowser;

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
  browser = new CrashableBrowser();
});

// Runs after a failed test too, so a browser left open halfway through a scenario is still
// disposed of.
test.afterEach(async () => {
  await browser.dispose();
});

/**
 * The pages here come from the test's own browser, not from the page fixture, so the configured
 * address has to be put in front by hand. test.info() works only while a test is running, so this
 * cannot be called at module level.
 */
function baseUrl(): string {
  const url = test.info().project.use.baseURL;
  if (!url) throw new Error('playwright.config.ts sets no baseURL');
  return url;
}

/** Starts the browser on its profile and opens the app, with the terminal view switched on. */
async function launch(): Promise<Page> {
  const page = await browser.start();
  // TEST-ONLY: the settings screen owns this switch; it is set before the app reads it.
  await page.context().addInitScript(() => localStorage.setItem('pref:tsd_key', 'true'));
  await page.goto(`${baseUrl()}/?e2e`);
  // Returns only once the app has set its hook, so callers get a page whose scripts have started.
  await page.waitForFunction(() => (window as HookWindow).__e2e !== undefined);
  return page;
}

/** After a crash: the app opens on the PIN lock, and the PIN leads home. */
async function unlock(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Введите пароль' })).toBeVisible();
  await page.keyboard.type(DEMO.pin);
  await expect.poll(() => location(page), { timeout: 15_000 }).toBe('/home');
}

const openSavedCodes = (page: Page) =>
  page.getByRole('button', { name: 'Отсканированные марки', exact: true }).click();

/**
 * Matches the codes of any delay by their common prefix, so an unexpected leftover would show up
 * in the comparison as well.
 */
const savedCodes = (page: Page) => page.getByText(/^KILL-/);

// With 0 the kill follows directly on the code appearing, when a write still under way would be
// lost. The longer delays place it later, after other work may have started.
for (const delay of [0, 300, 1000]) {
  test(`the scanned-codes list keeps every code when the browser is killed ${delay} ms after it shows`, async () => {
    // Each test starts the browser four times: once at first and once after each of the three
    // kills.
    test.setTimeout(180_000);
    const codes = [1, 2, 3].map((n) => `KILL-${delay}-${n}`);
    let page = await launch();
    await signIn(page);
    for (const [index, code] of codes.entries()) {
      await openSavedCodes(page);
      await page.getByRole('button', { name: 'Сканировать новую марку' }).click();
      await expect(page.getByRole('textbox', { name: 'Марка' })).toBeFocused();
      await page.keyboard.insertText(code);
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: 'Добавить в список' }).click();
      await expect(page.getByText(code, { exact: true })).toBeVisible();
      if (delay > 0) await page.waitForTimeout(delay);
      await browser.kill();

      page = await launch();
      await unlock(page);
      await openSavedCodes(page);
      // An array makes toHaveText compare the number and order of the elements too. In the second
      // round, index 1, exactly the first two codes must be there in scan order.
      await expect(savedCodes(page)).toHaveText(codes.slice(0, index + 1));
      // The next round opens the list from the home screen, so this one has to end there.
      await page.getByRole('button', { name: 'Отмена' }).click();
      await expect.poll(() => location(page)).toBe('/home');
    }
  });
}

test('a kill right after a token renewal reopens on the PIN lock, and the next renewal uses the current refresh token', async ({
  request,
}) => {
  test.setTimeout(120_000);
  // Each renewal spends its refresh token: one renewed with a stale token would be refused.
  await request.post('/__test/config', { data: { rotateRefreshTokens: true } });
  let page = await launch();
  await signIn(page);

  // The tokens expire while the app is open, so opening the documents forces a renewal.
  await request.post('/__test/config', { data: { expireAllTokens: true } });
  await page.getByRole('button', { name: 'Документы', exact: true }).click();
  await expect.poll(async () => (await requests(request, '/auth/refresh_token')).length).toBe(1);
  // The listed document shows that the renewal was answered and its result used before the kill.
  await expect(page.getByRole('button', { name: /#1001 -/ })).toBeVisible();
  await browser.kill();

  page = await launch();
  await unlock(page);
  // Expired again after the restart, so this renewal has to use the refresh token that was stored
  // before the kill.
  await request.post('/__test/config', { data: { expireAllTokens: true } });
  await page.getByRole('button', { name: 'Документы', exact: true }).click();
  await expect(page.getByRole('button', { name: /#1001 -/ })).toBeVisible();
  const renewals = await requests(request, '/auth/refresh_token');
  // Later renewals are allowed, because only the first two are compared.
  expect(renewals.length).toBeGreaterThanOrEqual(2);
  const [first, second] = renewals.map((r) => (r.body as { refreshToken: string }).refreshToken);
  // The second renewal presented the token the first one handed out, not the spent one.
  expect(second).not.toBe(first);
  // The app stayed on the documents screen instead of asking the user to sign in again.
  expect(await location(page)).toBe('/documents');
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The centre button's sheet, then the transfer act. */
const openTransfer = (page: Page) => openCreation(page, 'Акт приема/передачи');

const CREATE_PATH = '/api/private/v1/apiUot/proxy/create-doc';

for (const delay of [0, 300, 1000]) {
  test(`a transfer act keeps every code when the browser is killed ${delay} ms after it shows as taken`, async ({
    request,
  }) => {
    test.setTimeout(240_000);
    const [unit1, unit2] = SEED.codes.awaitingUnits as [string, string];
    const box = SEED.codes.palletBoxes[0]!;
    // The totals expected after each scan. The box raises the aggregates and leaves the marks at
    // 1, so the two counters are shown to be restored separately.
    const scans = [
      { code: unit1, marks: 1, aggregates: 0 },
      { code: box, marks: 1, aggregates: 1 },
      { code: unit2, marks: 2, aggregates: 1 },
    ];
    let page = await launch();
    await signIn(page);
    await openTransfer(page);
    // Six digits are enough to bring up the suggestions; the receiver is then chosen by the full
    // number.
    await page.getByRole('textbox', { name: 'БИН получателя' }).fill(BINS.distributor.slice(0, 6));
    await page.getByRole('option', { name: new RegExp(BINS.distributor) }).click();
    await page.getByRole('textbox', { name: 'Номер первичного документа' }).fill(`K-${delay}`);
    await button(page, 'Начать сканирование').click();

    for (const [index, { code, marks, aggregates }] of scans.entries()) {
      const field = page.getByRole('textbox', { name: 'Марка' });
      await expect(field).toBeFocused();
      await field.fill(code);
      await field.press('Enter');
      // Polling every 20 ms keeps the kill close to the moment the count appears. The default
      // intervals grow longer and would give the app extra time to save.
      await expect.poll(() => rowCount(page, 'Марки:'), { intervals: [20] }).toBe(marks);
      await expect.poll(() => rowCount(page, 'Агрегаты:'), { intervals: [20] }).toBe(aggregates);
      if (delay > 0) await page.waitForTimeout(delay);
      await browser.kill();

      page = await launch();
      await unlock(page);
      await openTransfer(page);
      const offer = page.getByRole('alertdialog', { name: /^Продолжить сканирование\? / });
      // The offer counts marks and aggregates together, and the Russian noun changes with the
      // number: 1 код, then 2 кода and 3 кода.
      await expect(offer).toHaveAccessibleName(
        `Продолжить сканирование? ${index + 1} ${index === 0 ? 'код' : 'кода'}`,
      );
      await offer.getByRole('button', { name: 'Продолжить' }).click();
      await expect.poll(() => rowCount(page, 'Марки:')).toBe(marks);
      // Read once without polling, since the marks have already been restored by now.
      expect(await rowCount(page, 'Агрегаты:')).toBe(aggregates);
    }

    // The draft made of the resumed work holds every code once, marks then aggregates.
    await button(page, 'Завершить').click();
    await expect(page.getByText(BINS.distributor)).toBeVisible();
    await button(page, 'Сохранить черновик').click();
    await expect(page.getByRole('heading', { name: /Черновик #\d+/ })).toBeVisible();
    const [created] = await requests(request, CREATE_PATH);
    // The recorded body may be raw text or already parsed, so both forms are brought to one
    // object.
    const body = (typeof created?.body === 'string' ? JSON.parse(created.body) : created?.body) as {
      document: { codes: string[]; paperNum: string };
    };
    // Scanned as unit, box, unit but sent as unit, unit, box. The array must match in full, so a
    // code doubled by a resume would fail here. The paper number was typed once, before the first
    // kill, and has to survive all three.
    expect(body.document).toMatchObject({ codes: [unit1, unit2, box], paperNum: `K-${delay}` });
  });
}

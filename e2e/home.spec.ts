/*
 * Drives the home page in a browser against a test server: it loads the organization list,
 * switches organizations, and goes through what can interrupt a choice, namely a missing address
 * or role and an offer not yet signed. The tests act through visible captions, while control()
 * steers the server over its /__test/ routes and requests() reads back what the app sent. Server
 * state outlives a single call, so it is reset before each test, and a queued answer must be in
 * place before the action that triggers the request. The key used for signing is a fixture file,
 * picked in the file chooser or seeded on the device before sign-in.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import type { Page } from '@playwright/test';

import keys from '../server/fixtures/keys/keys.json' with { type: 'json' };
import { expect, test } from './support/fixtures';
import {
  DEMO,
  goTo,
  location,
  openApp,
  recordedRequests,
  seedDevice,
  signIn,
} from './support/session';

const FIRST = 'ТОО «Фармация Плюс»';
/**
 * Carries an id as well, because signInWithSavedKey() stores this organization on the device;
 * OTHER is matched by its bin and name alone.
 */
const NO_OFFER = { id: 102, bin: '160440056784', ru: 'ТОО «Аптека Здоровье»' };
const OTHER = { bin: '120340011119', ru: 'АО «Дәрі-Дәрмек»' };
const NO_OFFER_TEXT = 'Для работы в выбранной организации необходимо ознакомиться и подписать.';
const ACCEPTED = '/api/private/v3/terms/accepted';
const OFFER_PDF = '/doc-reports/proxy/api/v1/download/of';
/**
 * Resolved against this module's own URL, so the key is found whatever directory the runner starts
 * in.
 */
const KEY_FILE = fileURLToPath(
  new URL(`../server/fixtures/keys/${keys.organization.file}`, import.meta.url),
);

/**
 * Fails at the call itself when the server refuses a control request. Without the check, a
 * mistyped path would surface later as an unrelated timeout on the page.
 */
async function control(page: Page, path: string, body: unknown = {}): Promise<void> {
  const response = await page.request.post(path, { data: body });
  expect(response.ok()).toBe(true);
}

const requests = (page: Page, path: string) => recordedRequests(page.request, path);

const field = (page: Page) => page.getByLabel('Выберите организацию');
/**
 * The exact match keeps a longer heading that merely contains the name from satisfying the check.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * With nothing matching, toBeHidden() on this locator passes too, so it covers a dialog that was
 * removed as well as one that was hidden.
 */
const modal = (page: Page) => page.locator('ion-modal.app-dialog');

/**
 * Returns right after the click on the option and waits for no result. Callers have to assert the
 * new heading or the dialog before they read recorded requests.
 */
async function choose(page: Page, name: string): Promise<void> {
  await field(page).click();
  await page.getByRole('option', { name, exact: true }).click();
}

/**
 * A reload drops the page's memory but keeps the browser's storage, so the app asks for the PIN
 * instead of a full login. Waiting for the heading first keeps the typed digits from being lost
 * before the PIN screen is there.
 */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Введите пароль' })).toBeVisible();
  await page.keyboard.type(DEMO.pin);
  await expect.poll(() => location(page)).toBe('/home');
}

/** Picks the fixture key through the real file input, as the user's file chooser would. */
async function pickKey(page: Page): Promise<void> {
  // The wait is registered before the click, since the event could otherwise fire unheard. It is
  // not awaited here: the chooser opens only after the click below, so awaiting now would hang.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Выбрать ЭЦП' }).click();
  await (await chooser).setFiles(KEY_FILE);
}

async function checkKey(page: Page, password: string): Promise<void> {
  await pickKey(page);
  await expect(page.getByLabel('ЭЦП')).toHaveValue(keys.organization.file);
  const next = page.getByRole('button', { name: 'Далее' });
  // Checked between picking the file and filling the password, which pins the rule that a key
  // without a password cannot be submitted.
  await expect(next).toBeDisabled();
  await page.getByLabel('Пароль', { exact: true }).fill(password);
  await next.click();
}

// Clears scenarios, queued failures and recorded requests left by an earlier test. A queue such as
// the twenty 503 answers below would otherwise spill into the next one.
test.beforeEach(async ({ page }) => {
  await control(page, '/__test/reset');
});

test('home shows the first organization and sends a chosen one in "Innbin"', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  await expect(heading(page, FIRST)).toBeVisible();
  await expect(field(page)).toHaveValue(FIRST);
  // Exact names matter here, because Playwright's default match ignores case and accepts
  // substrings.
  for (const caption of ['документы', 'Отсканированные марки', 'Проверка марки'])
    await expect(page.getByRole('button', { name: caption, exact: true })).toBeEnabled();
  await expect(page.getByRole('button', { name: /ТОВАРЫ/ })).toBeDisabled();

  await choose(page, OTHER.ru);
  await expect(heading(page, OTHER.ru)).toBeVisible();
  // The first organization has already caused requests to this path, so the last one belongs to
  // the choice. It is read after the heading has changed, when that request has been sent. Header
  // names are case-insensitive, and the recorded ones are keyed in lower case.
  const bin = (await requests(page, ACCEPTED)).at(-1)?.headers.innbin;
  expect(bin).toBe(OTHER.bin);
  await expect(field(page)).toHaveValue(OTHER.ru);
});

test('a failing organization list shows the error and "Далее" tries again', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  // Home is left so that coming back loads the list again. The failure is queued while the
  // settings are open and meets that second load; it has no repeat count, so the retry from the
  // dialog succeeds.
  await page.getByRole('button', { name: 'Настройки' }).click();
  await control(page, '/__test/next', {
    method: 'GET',
    path: '/api/private/v2/user',
    status: 500,
    body: { status: 500, title: 'Internal Server Error', message: null },
  });
  await page.getByRole('button', { name: 'Главная' }).click();
  await expect(modal(page).getByText('Не удалось загрузить список организаций')).toBeVisible();
  await modal(page).getByRole('button', { name: 'Далее' }).click();
  await expect(heading(page, FIRST)).toBeVisible();
  await expect(modal(page)).toBeHidden();
});

test('an organization list that keeps failing does not hold the user in its dialog', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page);
  // A server down for a while, or a start without a network: every try fails alike.
  await control(page, '/__test/next', {
    method: 'GET',
    path: '/api/private/v2/user',
    status: 503,
    body: { status: 503, title: 'Service Unavailable', message: null },
    times: 20,
  });
  // The start itself now meets the failing list. The PIN screen still lets the user through to
  // home, where the error appears.
  await restart(page);
  const error = modal(page).getByText('Не удалось загрузить список организаций');
  await expect(error).toBeVisible();
  await modal(page).getByRole('button', { name: 'Далее' }).click();
  await expect(error).toBeVisible();

  await modal(page).getByRole('button', { name: 'Закрыть' }).click();
  await expect(modal(page)).toBeHidden();
  // Home says what is missing instead of a spinner that never ends, and what needs no server
  // stays within reach: the scanned codes, the settings (and logout).
  await expect(page.getByRole('alert')).toContainText('Не удалось загрузить список организаций');
  await page.getByRole('button', { name: 'Отсканированные марки', exact: true }).click();
  await expect.poll(() => location(page)).toBe('/localMarks');
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect.poll(() => location(page)).toBe('/home');
  await page.getByRole('button', { name: 'Настройки' }).click();
  await expect.poll(() => location(page)).toBe('/settings');
  // A new home tries again, and fails again.
  await page.getByRole('button', { name: 'Главная' }).click();
  await expect(error).toBeVisible();
  await modal(page).getByRole('button', { name: 'Закрыть' }).click();
  await expect(modal(page)).toBeHidden();

  // The server is back: the retry on home loads it.
  await control(page, '/__test/reset');
  // The visits above use up just a few of the twenty queued failures, so it is the reset that ends
  // the outage. The retry then works in place, without leaving home.
  await page.getByRole('button', { name: 'Попробуйте снова' }).click();
  await expect(heading(page, FIRST)).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('an organization without an address gets one in its detail, and home then loads it', async ({
  page,
}) => {
  // Has to be set before signing in, because home loads the organizations as soon as it opens.
  await control(page, '/__test/scenario', { name: 'noAddress' });
  await openApp(page);
  await signIn(page);
  await expect(modal(page).getByText('У выбранной организации нет адреса или роли')).toBeVisible();
  await modal(page).getByRole('button', { name: 'Далее' }).click();
  await expect.poll(() => location(page)).toBe('/company/companyDetail');

  // The edit button is looked up inside the section that holds this heading, so that another
  // section's button with the same caption cannot be hit.
  const mainSection = page
    .locator('.app-visible-widget')
    .filter({ has: heading(page, 'Основные сведения') });
  await mainSection.getByRole('button', { name: 'Изменить' }).click();
  for (const [label, name] of [
    ['Область', 'г. Астана'],
    ['Район', 'район Есиль'],
    ['Адрес 1', 'мкр. Чубары'],
  ] as const) {
    await page.getByLabel(label, { exact: true }).click();
    await page.getByRole('option', { name, exact: true }).click();
  }
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByText('Адрес добавлен')).toBeVisible();

  // Back from the detail lands on a home page of its own, which loads afresh.
  await page.getByRole('button', { name: 'Назад' }).click();
  // Leaving the detail is confirmed in a dialog even after the address was saved, and the answer
  // is looked up within that dialog.
  await page
    .getByRole('alertdialog', { name: 'Перейти назад?' })
    .getByRole('button', { name: 'Да' })
    .click();
  await expect.poll(() => location(page)).toBe('/home');
  await expect(heading(page, FIRST)).toBeVisible();
  await expect(field(page)).toHaveValue(FIRST);
  await expect(modal(page)).toBeHidden();
  await choose(page, OTHER.ru);
  await expect(heading(page, OTHER.ru)).toBeVisible();
});

test('an organization without an address or role leaves the way to another one, the bar and logout', async ({
  page,
}) => {
  await control(page, '/__test/scenario', { name: 'noAddress' });
  await openApp(page);
  await signIn(page);
  // Locators are resolved at each use, so these two serve both times the dialog opens in this
  // test.
  const noAddress = modal(page).getByText('У выбранной организации нет адреса или роли');
  const another = modal(page).getByRole('button', { name: 'Выбрать другую организацию' });
  await expect(noAddress).toBeVisible();
  await another.click();
  await expect(modal(page)).toBeHidden();
  // Read once instead of polled: the dialog has closed by now, and closing it must not have moved
  // the user away from home.
  expect(await location(page)).toBe('/home');
  await choose(page, OTHER.ru);
  await expect(heading(page, OTHER.ru)).toBeVisible();
  expect((await requests(page, ACCEPTED)).at(-1)?.headers.innbin).toBe(OTHER.bin);
  await expect(modal(page)).toBeHidden();

  // Chosen again, it asks again; the bottom bar then leads on, logout included.
  await choose(page, FIRST);
  await expect(noAddress).toBeVisible();
  await another.click();
  await expect(modal(page)).toBeHidden();
  await page.getByRole('navigation').getByRole('button', { name: 'Настройки' }).click();
  await expect.poll(() => location(page)).toBe('/settings');
  await page.getByRole('button', { name: 'Выйти' }).click();
  await expect.poll(() => location(page)).toBe('/login');
});

test('without a key the offer leads through saving one, then signing it', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  await choose(page, NO_OFFER.ru);
  await expect(modal(page).getByText(NO_OFFER_TEXT)).toBeVisible();
  await modal(page).getByRole('button', { name: 'Выбрать ЭЦП' }).click();

  await expect(page.getByText('Сохранить ECP')).toBeVisible();
  await checkKey(page, keys.password);
  // These values belong to the key's owner and were typed nowhere in the test, so seeing them
  // shows that the file was opened with the password.
  for (const value of [keys.organization.iin, keys.organization.email, keys.organization.bin])
    await expect(page.getByText(value, { exact: true })).toBeVisible();
  await expect(page.getByText('с 01.01.2025 по 31.12.2035')).toBeVisible();
  // "Назад" keeps the password; the check passes again.
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByLabel('Пароль', { exact: true })).toHaveValue(keys.password);
  await page.getByRole('button', { name: 'Далее' }).click();
  await page.getByRole('button', { name: 'Сохранить ЭЦП' }).click();

  await expect.poll(() => location(page)).toBe('/home');
  // Saving the key returns to the same organization with its offer still open, and the dialog now
  // offers signing where it offered choosing a key before.
  await expect(modal(page).getByText(NO_OFFER_TEXT)).toBeVisible();
  await modal(page).getByRole('button', { name: 'Подписать' }).click();
  await expect(heading(page, NO_OFFER.ru)).toBeVisible();
  await expect(modal(page)).toBeHidden();

  // After a restart the organization is still the chosen one, and the signed offer is not asked
  // for again.
  await restart(page);
  await expect(heading(page, NO_OFFER.ru)).toBeVisible();
  await expect(modal(page)).toBeHidden();
});

/** Signed in for the organization without an accepted offer, its key saved on the device. */
async function signInWithSavedKey(page: Page): Promise<void> {
  await openApp(page);
  // Seeding sits between opening the app and signing in: the browser's storage belongs to the
  // app's origin, and home must find the organization and key on its first load.
  await seedDevice(page, {
    organization: { id: NO_OFFER.id, bin: NO_OFFER.bin, name: { ru: NO_OFFER.ru, kz: '', en: '' } },
    key: {
      name: keys.organization.file,
      base64: readFileSync(KEY_FILE).toString('base64'),
      password: keys.password,
    },
  });
  await signIn(page);
}

test('"Отмена" forgets the saved key and the chosen organization', async ({ page }) => {
  await signInWithSavedKey(page);
  // Seeing this button first proves the seeded key was found; otherwise the dialog would offer to
  // choose one and the test would prove nothing about forgetting it.
  await expect(modal(page).getByRole('button', { name: 'Подписать' })).toBeVisible();
  await modal(page).getByRole('button', { name: 'Отмена' }).click();
  await expect(heading(page, FIRST)).toBeVisible();
  await expect(modal(page)).toBeHidden();

  // Choosing the organization again brings back the offer to pick a key, which is how the test
  // sees that the saved one is gone.
  await choose(page, NO_OFFER.ru);
  await expect(modal(page).getByRole('button', { name: 'Выбрать ЭЦП' })).toBeVisible();
});

test('two clicks within one frame on "Подписать" sign the offer once', async ({ page }) => {
  await signInWithSavedKey(page);
  // Both clicks run in one task, so the screen cannot redraw between them.
  await modal(page)
    .getByRole('button', { name: 'Подписать' })
    .evaluate((element: HTMLElement) => {
      element.click();
      element.click();
    });
  await expect(heading(page, NO_OFFER.ru)).toBeVisible();
  await expect(modal(page)).toBeHidden();
  // Counted once the dialog has closed. A second click that got through would leave two entries
  // under one of these paths.
  expect((await requests(page, '/api/private/v1/docflowCas/proxy/verifySignature')).length).toBe(1);
  expect((await requests(page, '/api/private/v1/ncanode/proxy/cms/sign')).length).toBe(1);
});

test('the offer link downloads and opens the PDF every time', async ({ page, context }) => {
  await openApp(page);
  await signIn(page);
  await choose(page, NO_OFFER.ru);
  // Starting at 1 makes the counter equal the number of downloads expected so far: one request
  // after the first click, two after the second, so the PDF is fetched anew each time.
  for (let i = 1; i <= 2; i++) {
    // A new tab is announced on the browser context, and the wait must exist before the click that
    // opens it.
    const opened = context.waitForEvent('page');
    await modal(page).getByRole('button', { name: 'Публичную оферту' }).click();
    const tab = await opened;
    expect(tab.url()).toMatch(/^blob:/);
    await tab.close();
    expect(await requests(page, OFFER_PDF)).toHaveLength(i);
    await expect(modal(page).getByText(NO_OFFER_TEXT)).toBeVisible();
  }
});

test('a failed offer download says so in a snack bar', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  await choose(page, NO_OFFER.ru);
  // The server's answer carries a message of its own, yet the text expected below is the app's.
  await control(page, '/__test/next', {
    path: OFFER_PDF,
    status: 500,
    body: { status: 500, title: 'Internal Server Error', message: 'Файл недоступен' },
  });
  await modal(page).getByRole('button', { name: 'Публичную оферту' }).click();
  await expect(page.getByText('Не удалось скачать оферту')).toBeVisible();
  await expect(modal(page).getByText(NO_OFFER_TEXT)).toBeVisible();
});

test('a wrong key password is refused on the key screen', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  await goTo(page, '/saveEcp', { route: '/home' });
  await checkKey(page, 'wrong-password');
  await expect(page.getByText('Неверный пароль.')).toBeVisible();
  // The refused password stays in the field, so the user can correct it instead of typing it
  // again.
  await expect(page.getByLabel('Пароль', { exact: true })).toHaveValue('wrong-password');
  await page.getByRole('button', { name: 'Назад' }).click();
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect.poll(() => location(page)).toBe('/home');
});

test('an ended session that cannot be renewed leads from home to login', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  await expect(heading(page, FIRST)).toBeVisible();
  // Both settings are needed: expired tokens alone could be renewed. Nothing changes on the screen
  // until the next request, which is why an organization is chosen afterwards.
  await control(page, '/__test/config', { expireAllTokens: true, refreshDisabled: true });
  await choose(page, OTHER.ru);
  await expect.poll(() => location(page)).toBe('/login');
});

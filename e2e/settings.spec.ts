/*
 * Checks what the settings screen changes on the device: the language, the terminal switch, the
 * PIN, the signing key and logout. Tests act through the visible controls, then read browser
 * storage with `stored` and the secure entries with `secure`, since a screen can look right while
 * its entry is wrong. Where a test needs an organization or a key, `seedDevice` puts them in place
 * after the app is open and before signing in. Reloading the page plays the part of restarting the
 * app.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import keys from '../server/fixtures/keys/keys.json' with { type: 'json' };
import { expect, test } from './support/fixtures';
import {
  DEMO,
  goTo,
  location,
  openApp,
  readLocalMarks,
  readSecure,
  seedDevice,
  signIn,
} from './support/session';

/**
 * The number and name come from the same fixture as the key file, so the organization and the key
 * put on the device belong together.
 */
const organization = {
  id: 101,
  bin: keys.organization.bin,
  name: { ru: keys.organization.organization, kz: '', en: '' },
};
/**
 * The key file is read once, when the module loads, and kept as base64 text. Resolving it against
 * `import.meta.url` makes the path independent of the directory the tests are started from.
 */
const fixtureKey = {
  name: keys.organization.file,
  base64: readFileSync(
    new URL(`../server/fixtures/keys/${keys.organization.file}`, import.meta.url),
  ).toString('base64'),
  password: keys.password,
};
// As earlier versions kept the list in its preference entry: one JSON text per record.
const MARK = {
  id: 'a1',
  mark: '0104601234567893215abc',
  createDate: '01.02.2025, 10:00',
  comment: '',
};
/**
 * Encoded twice: the outer JSON is an array of strings, and parsing one of those strings gives the
 * record. The logout test expects that inner string back unchanged.
 */
const MARKS = JSON.stringify([JSON.stringify(MARK)]);

/** Opens settings from the bottom bar, whose items are named in the interface language. */
async function openSettings(page: Page, itemName = 'Настройки'): Promise<void> {
  await page.getByRole('button', { name: itemName }).click();
  await expect.poll(() => location(page)).toBe('/settings');
}

/**
 * The callback runs in the browser and cannot see variables of the test, so the key is passed as
 * an argument. An empty entry is reported as null too, so `toBeNull` does not tell an empty entry
 * from an absent one.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(k) || null, key);

const secure = readSecure;

// Each language's button names it in itself.
const language = (page: Page, lang: 'ru' | 'kz') =>
  page.getByRole('button', { name: lang === 'ru' ? 'Русский' : 'Қазақша', exact: true });

test.beforeEach(async ({ page }) => {
  // Checking the answer makes a failed reset stop the test here instead of letting it run on data
  // left by another one.
  expect((await page.request.post('/__test/reset')).ok()).toBe(true);
});

test('Kazakh switches every text at once and survives a restart', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  await openSettings(page);
  await expect(page.getByText('Версия 0.1.0')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Изменить ЭЦП' })).toBeVisible();
  await expect(language(page, 'ru')).toHaveAttribute('aria-pressed', 'true');

  await language(page, 'kz').click();
  await expect(page.getByText('Тілді таңдаңыз:')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Шығу' })).toBeVisible();
  await expect(language(page, 'kz')).toHaveAttribute('aria-pressed', 'true');
  // Texts the translation table leaves out are Kazakh too.
  await expect(page.getByText('Нұсқа 0.1.0')).toBeVisible();
  await expect(page.getByRole('button', { name: 'ЭЦҚ-ны өзгерту' })).toBeVisible();
  await goTo(page, '/company');
  await expect(page.getByText('Менің компанияларым')).toBeVisible();
  await expect(page.getByLabel('Компанияны іздеу')).toBeVisible();
  await openSettings(page, 'Баптаулар');

  await page.reload();
  // The PIN is asked for before anything else after a restart, and its Kazakh heading already
  // shows that the language was read from storage.
  await expect(page.getByRole('heading', { name: 'Құпия сөзді енгізіңіз' })).toBeVisible();
  await page.keyboard.type(DEMO.pin);
  await expect(page.getByRole('button', { name: 'құжаттар', exact: true })).toBeVisible();
  await openSettings(page, 'Баптаулар');
  await expect(language(page, 'kz')).toHaveAttribute('aria-pressed', 'true');

  await language(page, 'ru').click();
  await expect(page.getByText('Выберите язык:')).toBeVisible();
});

test('the terminal switch stores "true" and "false"', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  // Signing in is enough for the entry to exist as "false"; the settings have not been opened yet.
  await expect.poll(() => stored(page, 'pref:tsd_key')).toBe('false');
  await openSettings(page);
  const tsd = page.getByRole('switch', { name: 'ТСД' });
  await expect(tsd).not.toBeChecked();
  await tsd.click();
  // Polled because the entry may be written a moment after the click. The value is the text
  // "true", as local storage holds strings.
  await expect.poll(() => stored(page, 'pref:tsd_key')).toBe('true');
  await expect(tsd).toBeChecked();
  await tsd.click();
  await expect.poll(() => stored(page, 'pref:tsd_key')).toBe('false');
});

test('changing the PIN opens the PIN screen over the settings', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  await openSettings(page);
  await page.getByRole('button', { name: 'Сменить пасскод' }).click();
  await expect(page.getByRole('heading', { name: 'Введите старый пароль' })).toBeVisible();
  await expect.poll(() => location(page)).toBe('/pinCode');
});

test('"Изменить ЭЦП" forgets the key and the key screen leads back', async ({ page }) => {
  await openApp(page);
  await seedDevice(page, { organization, key: fixtureKey });
  await signIn(page);
  await openSettings(page);
  // Proves the key was stored to begin with; without this, the null expected after the click could
  // also mean that it was never there.
  expect(await secure(page, 'ecp_key')).toContain(fixtureKey.base64);
  await page.getByRole('button', { name: 'Изменить ЭЦП' }).click();
  await expect(page.getByText('Сохранить ECP')).toBeVisible();
  await expect.poll(() => secure(page, 'ecp_key')).toBeNull();
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect.poll(() => location(page)).toBe('/settings');
});

test('logout keeps the scanned codes and the language, and the next start logs in', async ({
  page,
}) => {
  await openApp(page);
  await seedDevice(page, { organization, key: fixtureKey });
  // Written before signing in, so the old-style list is already on the device when the session
  // starts.
  await page.evaluate((marks) => localStorage.setItem('pref:local_marks_key', marks), MARKS);
  await signIn(page);
  await openSettings(page);
  await language(page, 'kz').click();
  await page.getByRole('button', { name: 'Шығу' }).click();
  await expect.poll(() => location(page)).toBe('/login');

  // The key is passed to `expect` as a message, so a failure names the entry that was left behind.
  // The entries are read once, without polling, which means they must be gone by the time the
  // login address shows.
  for (const key of ['token_key', 'refresh_token_key', 'pin_code_key', 'ecp_key'])
    expect(await secure(page, key), key).toBeNull();
  for (const key of ['pref:user_entity_key', 'pref:tsd_key'])
    expect(await stored(page, key), key).toBeNull();
  // The stored code is "kk", although the helper in this file calls the language "kz".
  expect(await stored(page, 'pref:locale')).toBe('kk');

  // Logging out must hold after a restart, not just change the screen that is showing.
  await page.reload();
  await expect.poll(() => location(page)).toBe('/login');
  // The list written by an earlier version is there after the next login, moved into the
  // scan store with its values unchanged.
  // TEST-ONLY: back to Russian for the shared sign-in steps.
  await page.evaluate(() => localStorage.setItem('pref:locale', 'ru'));
  await page.reload();
  await signIn(page);
  await page.getByRole('button', { name: 'Отсканированные марки', exact: true }).click();
  await expect(page.getByText(MARK.mark)).toBeVisible();
  // The record is now read from the scan store, and the old entry has to be gone, so the same
  // codes are not kept in two places.
  expect(await readLocalMarks(page)).toEqual([JSON.stringify(MARK)]);
  expect(await stored(page, 'pref:local_marks_key')).toBeNull();
});

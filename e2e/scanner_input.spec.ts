/*
 * Drives the app in a real browser as a hand-held scanner would and checks which code the server
 * is asked about. A test signs in, sets scanner options on the settings screen or directly in
 * local storage, waits for the mark field to take focus, and sends a code through `scan`. The
 * server's record, read with `checkedCodes`, is then compared with the expected text, so a change
 * made anywhere between keyboard and request shows up. That record lives on the server and is
 * shared, which is why it is reset before a test starts.
 */
import type { Page } from '@playwright/test';

import { SEED } from '../server/seed';
import { expect, test } from './support/fixtures';
import { checkedCodes, goTo, location, openApp, signIn } from './support/session';

/**
 * The group separator, character 29, closes variable-length fields in GS1 codes. It is invisible
 * on screen, so the tests compare strings rather than judge by what is displayed.
 */
const GS = '\u001d';
/**
 * The tests need a seeded code that contains separators; the first test asserts this at its end.
 */
const unit = SEED.codes.awaitingUnits[0]!;

async function openSettings(page: Page): Promise<void> {
  await page
    .getByRole('navigation')
    .getByRole('button', { name: 'Настройки', exact: true })
    .click();
  await expect.poll(() => location(page)).toBe('/settings');
}

/** A terminal scan: the whole code typed into the focused field, then Enter. */
async function scan(page: Page, typed: string): Promise<void> {
  // `insertText` fires an input event without key presses, so separators and Cyrillic letters
  // reach the field as given, whatever keyboard layout the machine has. Enter is a real key press,
  // which is what ends the scan.
  await page.keyboard.insertText(typed);
  await page.keyboard.press('Enter');
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('with every terminal option off a code with its separators reaches the server unchanged', async ({
  page,
  request,
}) => {
  await openApp(page);
  await signIn(page);
  await openSettings(page);
  await page.getByRole('switch', { name: 'ТСД' }).click();
  await goTo(page, '/check_mark');
  // The scan goes to whatever has focus, so typing before this point could lose the code.
  await expect(page.getByRole('textbox', { name: 'Марка' })).toBeFocused();
  await scan(page, unit);
  await expect(page.getByText('Код товара (GTIN)')).toBeVisible();
  expect(await checkedCodes(request)).toEqual([unit]);
  // Guards the comparison above: if the seeded code held no separator, equality would say nothing
  // about separators surviving.
  expect(unit).toContain(GS);
});

test('the scanner check shows what arrived, saves the settings that mend it, and scans then arrive intact', async ({
  page,
  request,
}) => {
  // What a wedge scanner that cannot type the separator and adds its symbology sends.
  const typed = `]d2${unit.replaceAll(GS, '~')}`;
  await openApp(page);
  await signIn(page);
  await openSettings(page);
  await page.getByRole('switch', { name: 'ТСД' }).click();
  await page.getByRole('button', { name: 'Проверка сканера' }).click();

  const field = page.getByRole('textbox', { name: 'Тестовый код' });
  await expect(field).toBeFocused();
  await scan(page, typed);
  const report = page.getByRole('region', { name: 'Получено' });
  // The report must show the raw input, prefix and "~" included, not the repaired code.
  await expect(report.getByTestId('received-code')).toHaveText(typed);
  // Label and value are separate elements with no space between their texts, hence the joined
  // strings. The length is that of `unit` plus 3 for "]d2", because each separator is swapped for
  // exactly one "~".
  await expect(report).toContainText(`Длина${typed.length}`);
  await expect(report).toContainText('Префикс]d2');
  await expect(report).toContainText('Заменитель GS~');
  await expect(report).toContainText('Управляющие символынет');
  await expect(page.getByText('С текущими настройками код приходит с искажениями.')).toBeVisible();

  await page.getByRole('button', { name: 'Применить' }).click();
  await expect(page.getByText('Настройки сохранены.')).toBeVisible();
  await expect(page.getByText('С текущими настройками код приходит без искажений.')).toBeVisible();

  await page.getByRole('button', { name: 'Назад' }).click();
  // The values come from the check itself: nobody picked "~" or the prefix switch by hand. The
  // layout switch stays off because nothing in the scanned code called for it.
  await expect(page.getByLabel('Заменитель символа GS')).toHaveValue('~');
  await expect(page.getByRole('switch', { name: 'Убирать префикс AIM (]d2, ]C1…)' })).toBeChecked();
  await expect(
    page.getByRole('switch', { name: 'Исправлять русскую раскладку' }),
  ).not.toBeChecked();

  await goTo(page, '/check_mark');
  await expect(page.getByRole('textbox', { name: 'Марка' })).toBeFocused();
  // The same distorted text as before is scanned, and this time the server must receive the
  // original `unit`.
  await scan(page, typed);
  await expect(page.getByText('Код товара (GTIN)')).toBeVisible();
  expect(await checkedCodes(request)).toEqual([unit]);
});

test('with the Russian layout option on, a code typed through the Russian layout is mended and one typed through the Latin layout arrives as typed', async ({
  page,
  request,
}) => {
  // TEST-ONLY: the settings screen owns these entries; they are set directly.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so the entries are in place when the app
    // first reads them; it has to be registered before `openApp`.
    localStorage.setItem('pref:tsd_key', 'true');
    localStorage.setItem(
      'pref:tsd_input_key',
      '{"gsSubstitute":"","stripAimPrefix":false,"fromRussianLayout":true}',
    );
  });
  await openApp(page);
  await signIn(page);
  await goTo(page, '/check_mark');
  await expect(page.getByRole('textbox', { name: 'Марка' })).toBeFocused();
  // A signature holds "/" and "."; the Russian layout types them as "." and "ю".
  const latin = `0104870603120021215Qw.e/r,t${GS}91EE06${GS}92ab/cd.ef==`;
  // The expected result follows the keys pressed: "Й" becomes "Q", "." becomes "/", "/" becomes
  // "|" and "," becomes "?", so "Йц.у/к,е" turns into "Qw/e|r?t". Digits, "=" and the separators
  // stay as they are.
  const throughRussian = `0104870603120021215Йц.у/к,е${GS}91УУ06${GS}92фи.св/уа==`;
  await scan(page, latin);
  // Waiting for the outcome of the first scan keeps the two codes in a known order on the server.
  await expect(page.getByText('Error after scanning')).toBeVisible();
  await scan(page, throughRussian);
  // The error text may still be there from the first scan, so the number of recorded codes is what
  // tells that the second one arrived.
  await expect.poll(() => checkedCodes(request)).toHaveLength(2);
  expect(await checkedCodes(request)).toEqual([
    latin,
    `0104870603120021215Qw/e|r?t${GS}91EE06${GS}92ab/cd|ef==`,
  ]);
});

test('the scan sound switch and the scanner section are stored, in both languages', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page);
  await openSettings(page);
  const sound = page.getByRole('switch', { name: 'Звук при сканировании' });
  await expect(sound).toBeChecked();
  await sound.click();
  await expect(sound).not.toBeChecked();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('pref:scan_sound_key')))
    .toBe('false');
  await page.getByLabel('Заменитель символа GS').selectOption('^');
  // The entry is compared as text, so the order of its fields matters as well as their values.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('pref:tsd_input_key')))
    .toBe('{"gsSubstitute":"^","stripAimPrefix":false,"fromRussianLayout":false}');

  await page.getByRole('button', { name: 'Қазақша', exact: true }).click();
  await expect(page.getByRole('switch', { name: 'Сканерлеу кезіндегі дыбыс' })).not.toBeChecked();
  await expect(page.getByRole('heading', { name: 'ДЖТ сканері' })).toBeVisible();
  await page.getByRole('button', { name: 'Сканерді тексеру' }).click();
  await expect(page.getByRole('textbox', { name: 'Сынақ коды' })).toBeFocused();
  await page.reload();
  await openApp(page);
  await goTo(page, '/settings');
  // Finding the field by its Kazakh label shows that the language outlived the reload together
  // with the substitute.
  await expect(page.getByLabel('GS таңбасының алмастырғышы')).toHaveValue('^');
});

/*
 * Checks how the app looks and behaves where a browser's own defaults could show through: the font
 * before the toolkit has loaded, the dimmed backdrop of the creation menu, and the order of day
 * and month in a date field. The groups are independent, and each test opens the app itself,
 * reading computed styles or field values from the live page.
 */
import { expect, test } from './support/fixtures';
import { BINS } from '../server/seed_orgs';
import { SEED } from '../server/seed';
import { location, openApp, openCreation, signInFor, typeCodes } from './support/session';

test.describe('first paint', () => {
  test('the first screen is drawn in the app font while the toolkit is still loading', async ({
    page,
  }) => {
    // The toolkit never arrives: what shows is what a slow phone shows until it does.
    await page.route(/toolkit_(setup|mode)-[^/]*\.(js|css)$/, () => new Promise(() => {}));
    await openApp(page);
    const login = page.getByRole('button', { name: 'Войти' });
    await expect(login).toBeVisible();
    // Both are checked because browsers do not let form controls inherit the page's font by
    // default, so a correct body says nothing about the button.
    for (const element of [page.locator('body'), login]) {
      expect(await element.evaluate((e) => getComputedStyle(e).fontFamily)).toMatch(
        /Roboto.*sans-serif$/,
      );
    }
  });
});

test.describe('creation menu', () => {
  // Each point lies outside the menu: above it on the phone, to its left on the desktop.
  for (const [size, viewport, outside] of [
    ['phone', { width: 360, height: 640 }, { x: 180, y: 120 }],
    // Beside the screen's column, in the window's margin.
    ['desktop', { width: 1280, height: 800 }, { x: 60, y: 400 }],
  ] as const) {
    test(`on a ${size}, dims the page and closes on a click outside`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await signInFor(page);
      await page.getByRole('button', { name: 'Создать документ' }).click();
      const menu = page.getByRole('dialog', { name: 'Создать документ' });
      await expect(menu).toBeVisible();
      const barrier = page.getByTestId('sheet-barrier');
      // Rules out both ways a fully transparent colour may be written, without tying the test to a
      // particular shade.
      expect(await barrier.evaluate((e) => getComputedStyle(e).backgroundColor)).not.toMatch(
        /^(transparent|rgba\(0, 0, 0, 0\))$/,
      );
      await page.mouse.click(outside.x, outside.y);
      await expect(menu).toBeHidden();
      // Still on home: the click closed the menu and did not act on the page beneath it.
      expect(await location(page)).toBe('/home');
    });
  }
});

test.describe('dates', () => {
  // A browser whose own date order is month first: the fields keep the app's.
  test.use({ locale: 'en-US' });

  test('a document date is typed and read back as dd.mm.yyyy, whatever the browser locale', async ({
    page,
  }) => {
    await openApp(page);
    // Storage belongs to the app's origin, so the app is opened first; the preference is then in
    // place before signing in.
    await page.evaluate(() => localStorage.setItem('pref:tsd_key', 'true'));
    await signInFor(page);
    await openCreation(page, 'Акт приема/передачи');
    await page.getByRole('textbox', { name: 'БИН получателя' }).fill(BINS.distributor.slice(0, 6));
    await page.getByRole('option', { name: new RegExp(BINS.distributor) }).click();
    await page.getByRole('textbox', { name: 'Номер первичного документа' }).fill('A-17');
    const date = page.getByRole('textbox', { name: 'Дата первичного документа' });
    await date.click();
    // Digits alone are typed and the field adds the dots. Day 01 and month 03 are valid in either
    // order, so a month-first reading would not be rejected but would show up as 03.01.2025.
    await page.keyboard.type('01032025');
    await expect(date).toHaveValue('01.03.2025');
    await page.getByRole('button', { name: 'Начать сканирование', exact: true }).click();
    await typeCodes(page, SEED.codes.strayBox);
    await expect(page.getByRole('button', { name: 'Агрегаты:' })).toBeVisible();
    await page.getByRole('button', { name: 'Завершить' }).click();
    await expect(page.getByText('01.03.2025')).toBeVisible();
  });
});

import { expect, test } from './support/fixtures';
import { location, openApp, signInFor } from './support/session';

test.describe('first paint', () => {
  test('the first screen is drawn in the app font while the toolkit is still loading', async ({
    page,
  }) => {
    // The toolkit never arrives: what shows is what a slow phone shows until it does.
    await page.route(/toolkit_(setup|mode)-[^/]*\.(js|css)$/, () => new Promise(() => {}));
    await openApp(page);
    const login = page.getByRole('button', { name: 'Войти' });
    await expect(login).toBeVisible();
    for (const element of [page.locator('body'), login]) {
      expect(await element.evaluate((e) => getComputedStyle(e).fontFamily)).toMatch(
        /Roboto.*sans-serif$/,
      );
    }
  });
});

test.describe('creation menu', () => {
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
      expect(await barrier.evaluate((e) => getComputedStyle(e).backgroundColor)).not.toMatch(
        /^(transparent|rgba\(0, 0, 0, 0\))$/,
      );
      await page.mouse.click(outside.x, outside.y);
      await expect(menu).toBeHidden();
      expect(await location(page)).toBe('/home');
    });
  }
});

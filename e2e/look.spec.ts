import { openApp } from './support/session';
import { expect, test } from './support/fixtures';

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

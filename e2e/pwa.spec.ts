import { expect, test } from './support/fixtures';
import { location, openApp } from './support/session';

test.describe('installable app', () => {
  test('starts without a network once loaded, and works again online', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await expect.poll(() => location(page)).toBe('/login');
    // The app shell is cached once the worker controls the page.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);

    await context.setOffline(true);
    await page.reload();
    await page.waitForFunction(() => 'serviceWorker' in navigator);
    await expect.poll(() => location(page), { timeout: 15_000 }).toBe('/login');
    await page.getByLabel('Логин').first().fill('demo');
    await page.getByLabel('Пароль').first().fill('demo1234');
    await page.getByRole('button', { name: 'Войти' }).click();
    // Server calls fail with the usual message instead of hanging or crashing.
    await expect(page.getByText('Произошла ошибка').first()).toBeVisible();

    await context.setOffline(false);
    await page.getByRole('button', { name: 'Войти' }).click();
    await expect(page.getByRole('dialog', { name: 'Придумайте пароль' })).toBeVisible();
  });

  test('serves a web manifest for installation', async ({ request }) => {
    const answer = await request.get('/manifest.webmanifest');
    expect(answer.ok()).toBe(true);
    const manifest = (await answer.json()) as {
      display: string;
      orientation: string;
      icons: unknown[];
    };
    expect(manifest).toMatchObject({ display: 'standalone', orientation: 'portrait' });
    expect(manifest.icons.length).toBeGreaterThan(0);
  });
});

/*
 * Checks that the app starts and draws its screens without a network, and that its manifest is
 * served. The two offline tests load the app online, wait until a service worker controls the
 * page, then cut the context's network and reload, so that what appears afterwards has to come
 * from the device. The first of them also reads the cache contents twice, to tell what a first
 * start stores from what is added later. The manifest test needs no page and asks the server
 * directly.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import {
  DEMO,
  FIRST_ORGANIZATION,
  goTo,
  location,
  openApp,
  seedDevice,
  signIn,
} from './support/session';

/** Paths of every file the app's caches hold. */
function cachedPaths(page: Page): Promise<string[]> {
  // The callback runs inside the page, where the caches live, so it can use nothing from the
  // test's scope. Origin and query are dropped, and a path held by two caches is listed twice.
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        paths.push(new URL(request.url).pathname);
      }
    }
    return paths;
  });
}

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
    // A first start caches what it shows, not the decoder nor the other screens...
    const atInstall = await cachedPaths(page);
    // Read from the page rather than written down, so the check follows whatever name the build
    // gave the entry script.
    const entry = await page.evaluate(
      () =>
        new URL(document.querySelector<HTMLScriptElement>('script[type="module"]')!.src).pathname,
    );
    expect(atInstall).toEqual(expect.arrayContaining(['/.env', entry]));
    // These two absences mean something because the line before has shown that the caches are
    // filled; an empty list would pass them too.
    expect(atInstall.some((path) => path.endsWith('.wasm'))).toBe(false);
    expect(atInstall.some((path) => /\/sign_up_page-.+\.js$/.test(path))).toBe(false);
    // ...which follow once the login screen has been idle a while.
    await expect
      .poll(async () => (await cachedPaths(page)).some((path) => path.endsWith('.wasm')), {
        timeout: 30_000,
      })
      .toBe(true);
    // A page loaded before the worker became active may have no controller. The reload gives the
    // worker the chance to take it, and the poll confirms that before the network goes.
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
    // A screen the start did not show opens offline too, from the background download.
    await page.getByRole('button', { name: 'Регистрация' }).click();
    await expect(page.getByText('Регистрация', { exact: true }).last()).toBeVisible();
    // The button on the login screen carries the same word as the heading, so the path is what
    // proves that the screen changed.
    await expect.poll(() => location(page)).toBe('/signUp');
    await goTo(page, '/login');

    await context.setOffline(false);
    await page.getByLabel('Логин').first().fill('demo');
    await page.getByLabel('Пароль').first().fill('demo1234');
    await page.getByRole('button', { name: 'Войти' }).click();
    await expect(page.getByRole('dialog', { name: 'Придумайте пароль' })).toBeVisible();
  });

  test('a start without a network draws home whole, its tiles with their pictures', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await seedDevice(page, { organization: FIRST_ORGANIZATION });
    await signIn(page);
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Введите пароль' })).toBeVisible();
    await page.keyboard.type(DEMO.pin);
    await expect.poll(() => location(page)).toBe('/home');
    const pictures = page.locator('.home-tile img');
    await expect(pictures).toHaveCount(4);
    // `complete` is also true for an image that failed to load, so a natural width above zero is
    // asked for as well. It is polled because the elements can be there before their pictures are
    // decoded.
    await expect
      .poll(() =>
        pictures.evaluateAll((images) =>
          (images as HTMLImageElement[]).map((image) => image.complete && image.naturalWidth > 0),
        ),
      )
      .toEqual([true, true, true, true]);
  });

  test('serves a web manifest for installation', async ({ request }) => {
    const answer = await request.get('/manifest.webmanifest');
    expect(answer.ok()).toBe(true);
    const manifest = (await answer.json()) as {
      display: string;
      orientation: string;
      icons: unknown[];
    };
    // The cast above checks nothing at run time; this comparison does, and it lets other members
    // of the manifest pass.
    expect(manifest).toMatchObject({ display: 'standalone', orientation: 'portrait' });
    expect(manifest.icons.length).toBeGreaterThan(0);
  });
});

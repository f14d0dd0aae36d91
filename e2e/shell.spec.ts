/*
 * Exercises the frame around the screens: where the splash leads, what the bottom bar does without
 * a network, how browser back behaves, and who may embed the app. The tests steer and observe the
 * app through the `__e2e` object on `window`, which is there once the app has started with `?e2e`
 * in its address. `startWithSession` logs in over HTTP, stores the tokens through that object and
 * reloads, because the splash decides its destination at start. Tests that need the home screen
 * then go there through the hook instead of entering the PIN.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

import type { E2eHook } from '../src/e2e_hook';
import { DEMO_LOGIN, DEMO_PASSWORD } from '../server/seed_orgs';

/**
 * The hook is optional in the type because it does not exist until the app has started, so callers
 * wait for it or use `?.`.
 */
type HookWindow = Window & { __e2e?: E2eHook };

async function open(page: Page): Promise<void> {
  await page.goto('/?e2e');
  await page.waitForFunction(() => (window as HookWindow).__e2e !== undefined);
}

const location = (page: Page) => page.evaluate(() => (window as HookWindow).__e2e?.location());

/** Stores a real session of the demo user and a PIN, then starts the app again. */
async function startWithSession(page: Page): Promise<void> {
  // The tokens come from the server's own login, so requests made later with this session are
  // accepted.
  const answer = await page.request.post('/auth/login', {
    data: { username: DEMO_LOGIN, password: DEMO_PASSWORD },
  });
  expect(answer.ok()).toBe(true);
  const { access_token: token, refresh_token: refreshToken } = (await answer.json()) as {
    access_token: string;
    refresh_token: string;
  };
  // The app must be open first, because the hook that stores the session lives in its page.
  await open(page);
  await page.evaluate((session) => (window as HookWindow).__e2e?.storeSession(session), {
    token,
    refreshToken,
    pin: '1234',
  });
  await page.reload();
  // Reloading gives a new `window`, so the hook has to be awaited again before a test calls it.
  await page.waitForFunction(() => (window as HookWindow).__e2e !== undefined);
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('with nothing stored the splash leads to the login screen', async ({ page }) => {
  await open(page);
  await expect.poll(() => location(page)).toBe('/login');
});

test('with a session and a PIN stored the splash leads to unlocking the PIN', async ({ page }) => {
  await startWithSession(page);
  await expect.poll(() => location(page)).toBe('/pinCode');
  // The address alone is not enough, since changing the PIN from the settings also leads to
  // "/pinCode"; the parameter is compared as well.
  expect(await page.evaluate(() => (window as HookWindow).__e2e?.params())).toBe(1);
});

test('offline, organizations and documents lead home and the centre button is disabled', async ({
  page,
  context,
}) => {
  await startWithSession(page);
  await expect.poll(() => location(page)).toBe('/pinCode');
  await page.evaluate(() => (window as HookWindow).__e2e?.go('/home'));
  // Let home finish loading the organizations first, so no load is cut off by going offline.
  await expect(page.getByText('Фармация Плюс').first()).toBeVisible();

  const nav = page.getByRole('navigation');
  const centre = page.getByRole('button', { name: 'Создать документ' });
  await expect(centre).toBeEnabled();

  const failedLoad = page.locator('ion-modal.app-dialog');
  const home = page.locator('.home-body');
  await context.setOffline(true);
  // Also a waiting point: the app has noticed the lost network before the buttons below are
  // pressed.
  await expect(centre).toBeDisabled();
  // Marks the home page drawn now: a page built anew would not carry the mark.
  await home.evaluate((element) => element.setAttribute('data-drawn-before', ''));
  for (const name of ['Организации', 'Документы']) {
    await nav.getByRole('button', { name }).click();
    // The highlighted item must follow the screen that is really shown, so "Главная" stays current
    // and the pressed item does not become so.
    await expect(nav.getByRole('button', { name: 'Главная' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await expect(nav.getByRole('button', { name })).not.toHaveAttribute('aria-current');
    expect(await location(page)).toBe('/home');
  }
  // A reload would have started at once; give its spinner or failure the time to show.
  await page.waitForTimeout(500);
  // The attribute was set from the test, so finding it again proves that the same element is still
  // on the page. Together with the hidden dialog it shows that home neither was rebuilt nor tried
  // to load.
  await expect(home).toHaveAttribute('data-drawn-before', '');
  await expect(failedLoad).toBeHidden();
  await expect(page.getByText('Фармация Плюс').first()).toBeVisible();

  // From another section home is built anew and loads, which fails without a network; once
  // online again, "Далее" loads it.
  await nav.getByRole('button', { name: 'Настройки' }).click();
  await expect.poll(() => location(page)).toBe('/settings');
  await nav.getByRole('button', { name: 'Документы' }).click();
  expect(await location(page)).toBe('/home');
  await expect(nav.getByRole('button', { name: 'Главная' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await expect(failedLoad.getByText('Не удалось загрузить список организаций')).toBeVisible();
  // The network has to be back before "Далее" is pressed, or the repeated load would fail like the
  // first.
  await context.setOffline(false);
  await failedLoad.getByRole('button', { name: 'Далее' }).click();
  await expect(failedLoad).toBeHidden();
  await expect(page.getByText('Фармация Плюс').first()).toBeVisible();

  await expect(centre).toBeEnabled();
  // The same button that led home while offline now opens the organizations.
  await page.getByRole('navigation').getByRole('button', { name: 'Организации' }).click();
  await expect.poll(() => location(page)).toBe('/company');

  await page.getByRole('button', { name: 'Создать документ' }).click();
  await page.getByRole('button', { name: 'Вывод из оборота' }).click();
  await expect.poll(() => location(page)).toBe('/home/reasonWithdrawal');
});

test('browser back reaches the top page and leaves a section in place', async ({ page }) => {
  await startWithSession(page);
  await expect.poll(() => location(page)).toBe('/pinCode');
  await page.evaluate(() => (window as HookWindow).__e2e?.go('/home'));
  // Home must be drawn before going back, otherwise the steps could act on a navigation still
  // under way.
  await page.getByRole('navigation').getByRole('button', { name: 'Главная' }).waitFor();
  await page.goBack();
  // A second step back catches an app that stays in place once but leaves on the next press.
  await page.goBack();
  expect(await location(page)).toBe('/home');
  await expect(page.getByRole('navigation')).toBeVisible();
});

/** Frames `src` in the current page and gives the address the frame ended up showing. */
async function framed(page: Page, src: string, name: string): Promise<string | undefined> {
  // The values travel as one tuple because `evaluate` takes a single argument. `onload` is
  // assigned before `src`, so the event cannot be missed.
  await page.evaluate(
    ([address, frameName]: [string, string]) =>
      new Promise<void>((resolve) => {
        const frame = document.createElement('iframe');
        frame.name = frameName;
        frame.onload = () => resolve();
        frame.src = address;
        document.body.append(frame);
      }),
    [src, name] as [string, string],
  );
  // Read after loading, so it is the final address: it equals `src` if the page was allowed in,
  // and differs if the browser refused it and showed its own page.
  return page.frame({ name })?.url();
}

test('another site cannot frame the app, while the reCAPTCHA page stays framable', async ({
  page,
  baseURL,
}) => {
  // A page of another origin: "localhost" is not "127.0.0.1" to the browser.
  await page.goto(new URL('/manifest.webmanifest', baseURL).href.replace('127.0.0.1', 'localhost'));
  const captcha = new URL('/recaptcha/stand-in.html', baseURL).href;
  // This is the control case: it proves that framing works from this foreign page, so the refusal
  // below comes from the app's own response and not from the way the frame is made.
  expect(await framed(page, captcha, 'captcha')).toBe(captcha);
  const app = new URL('/?e2e', baseURL).href;
  expect(await framed(page, app, 'app')).not.toBe(app);
  // The address check is backed by the content: the app's root element must not exist inside the
  // frame.
  await expect(page.frameLocator('iframe[name="app"]').locator('#root')).toHaveCount(0);
});

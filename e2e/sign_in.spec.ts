/*
 * Drives the app's sign-in in a real browser and checks what each outcome leaves on screen and in
 * the router's path. The test server is reset before each test and can be told to answer the next
 * calls to a path with a chosen failure. A successful login leads to a PIN pad, where a new PIN is
 * entered twice before a route opens. Tests that reload the page rely on the PIN set earlier in
 * the same test.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { goTo, location } from './support/session';

const PIN = '1234';

async function control(page: Page, path: string, body: unknown = {}): Promise<void> {
  const response = await page.request.post(path, { data: body });
  // Stops the test here if the server refuses the command, since later steps would otherwise run
  // against the wrong server state.
  expect(response.ok()).toBe(true);
}

async function expectRoute(page: Page, path: string): Promise<void> {
  // Polled because the route changes some time after the click that causes it.
  await expect.poll(() => location(page)).toBe(path);
}

/**
 * A locator is looked up again on each use, so it stays valid across reloads and when the pad is
 * drawn anew.
 */
const pad = (page: Page) => page.getByRole('dialog');

async function typePin(page: Page, pin: string): Promise<void> {
  // Presses the on-screen buttons one digit at a time; callers check the pad's heading to know
  // which step the digits go to.
  for (const digit of pin)
    await pad(page).getByRole('button', { name: digit, exact: true }).click();
}

async function logIn(page: Page, login: string, password: string): Promise<void> {
  await page.goto('/?e2e');
  await expect(page.getByRole('heading', { name: 'Вход' })).toBeVisible();
  await page.getByLabel('Логин').fill(login);
  await page.getByLabel('Пароль', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Войти' }).click();
}

async function createPin(page: Page, pin: string): Promise<void> {
  await expect(pad(page).getByRole('heading', { name: 'Придумайте пароль' })).toBeVisible();
  await typePin(page, pin);
  // Waiting for the second heading keeps the repeated digits from landing in the first entry.
  await expect(pad(page).getByRole('heading', { name: 'Повторите пароль' })).toBeVisible();
  await typePin(page, pin);
}

test.beforeEach(async ({ page }) => {
  await control(page, '/__test/reset');
});

test('first login creates the PIN; a restart unlocks with it and refuses a wrong one', async ({
  page,
}) => {
  // The spaces around the login are part of the test: sign-in must still succeed.
  await logIn(page, ' demo ', 'demo1234');
  await createPin(page, PIN);
  await expectRoute(page, '/home');

  await page.reload();
  await expect(pad(page).getByRole('heading', { name: 'Введите пароль' })).toBeVisible();
  await typePin(page, '9999');
  // Refused: the marks are cleared and the pad stays.
  await expect(pad(page)).toHaveAttribute('data-entered', '0');
  await expect(pad(page).getByRole('heading', { name: 'Введите пароль' })).toBeVisible();
  await expect.poll(() => location(page)).toBe('/pinCode');

  await typePin(page, PIN);
  await expectRoute(page, '/home');
});

test('a mismatched confirmation starts the new PIN over', async ({ page }) => {
  await logIn(page, 'demo', 'demo1234');
  await expect(pad(page).getByRole('heading', { name: 'Придумайте пароль' })).toBeVisible();
  // Both entries are complete but differ, so the pad must return to its first heading and accept a
  // fresh pair.
  await typePin(page, '1111');
  await typePin(page, '2222');
  await expect(pad(page).getByRole('heading', { name: 'Придумайте пароль' })).toBeVisible();
  await createPin(page, PIN);
  await expectRoute(page, '/home');
});

test.describe('refused logins', () => {
  test('a wrong password is shown at the password field', async ({ page }) => {
    await logIn(page, 'demo', 'wrong-password');
    await expect(page.getByText('Неверный пароль.')).toBeVisible();
    await expect(page.getByText('Пользователь не найден.')).toBeHidden();
    await expect(page.getByLabel('Логин')).toHaveValue('demo');
  });

  test('an unknown login is shown at the login field', async ({ page }) => {
    await logIn(page, 'nobody', 'demo1234');
    await expect(page.getByText('Пользователь не найден.')).toBeVisible();
  });

  test('a server failure shows the red message each time it fails', async ({ page }) => {
    // Two failures are queued, one for each press of the login button below, with an HTML body
    // instead of JSON.
    await control(page, '/__test/next', {
      path: '/auth/login',
      status: 500,
      body: '<html><body>Service Unavailable</body></html>',
      contentType: 'text/html',
      times: 2,
    });
    await logIn(page, 'demo', 'demo1234');
    const message = page.getByText('Произошла ошибка');
    await expect(message).toBeVisible();
    // The message has to vanish by itself first; otherwise the check after the second press could
    // pass on the old one.
    await expect(message).toBeHidden({ timeout: 8000 });
    await page.getByRole('button', { name: 'Войти' }).click();
    await expect(message).toBeVisible();
    await expect.poll(() => location(page)).toBe('/login');
  });

  test('a second factor opens its own screen without the password', async ({ page }) => {
    await logIn(page, 'twofa', 'demo1234');
    await expect(page.getByRole('heading', { name: 'Нужен второй фактор' })).toBeVisible();
    await expect(page.getByText('twofa', { exact: true })).toBeVisible();
    // Counts elements rather than visibility, so the password may not sit in hidden text either.
    await expect(page.getByText('demo1234')).toHaveCount(0);
    await page.getByRole('button', { name: 'Вернуться ко входу' }).last().click();
    await expectRoute(page, '/login');
    await expect(page.getByText('Пользователь не найден.')).toBeHidden();
    // Another try opens the screen again.
    await page.getByRole('button', { name: 'Войти' }).click();
    await expect(page.getByRole('heading', { name: 'Нужен второй фактор' })).toBeVisible();
  });
});

test('a user without organizations goes to adding one, after the PIN and on every start', async ({
  page,
}) => {
  await logIn(page, 'noorg', 'demo1234');
  await createPin(page, PIN);
  await expectRoute(page, '/addCompany');
  await page.reload();
  // No PIN is asked: there is nothing to unlock yet.
  await expectRoute(page, '/addCompany');
});

test('changing the PIN asks for the old one, then a new one', async ({ page }) => {
  await logIn(page, 'demo', 'demo1234');
  await createPin(page, PIN);
  await expectRoute(page, '/home');

  // Opens the pad through the test hook, with a parameter; the heading below confirms that it asks
  // for the old PIN.
  await goTo(page, '/pinCode', 2);
  await expect(pad(page).getByRole('heading', { name: 'Введите старый пароль' })).toBeVisible();
  await typePin(page, '0000');
  // The refused digits must be cleared before the right PIN is typed, or the two would mix.
  await expect(pad(page)).toHaveAttribute('data-entered', '0');
  await typePin(page, PIN);
  await createPin(page, '5678');
  await expectRoute(page, '/home');

  // Only a restart shows that the new PIN was kept, because the pad then asks for it again.
  await page.reload();
  await expect(pad(page).getByRole('heading', { name: 'Введите пароль' })).toBeVisible();
  await typePin(page, '5678');
  await expectRoute(page, '/home');
});

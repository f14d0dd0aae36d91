import { fileURLToPath } from 'node:url';

import type { Page } from '@playwright/test';

import keys from '../server/fixtures/keys/keys.json' with { type: 'json' };
import { expect, test } from './support/fixtures';
import { DEMO, location, openApp, signIn } from './support/session';

const FIRST = { bin: keys.organization.bin, ru: 'ТОО «Фармация Плюс»' };
const SECOND = { bin: keys.secondOrganization.bin, ru: keys.secondOrganization.organization };
const POINT = { code: '10001', ru: 'Аптека №1 «Фармация Плюс»' };
const keyFile = (name: string) =>
  fileURLToPath(new URL(`../server/fixtures/keys/${name}`, import.meta.url));

interface Recorded {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
}

async function control(page: Page, path: string, body: unknown = {}): Promise<void> {
  const response = await page.request.post(path, { data: body });
  expect(response.ok()).toBe(true);
}

async function requests(page: Page, path: string): Promise<Recorded[]> {
  const answer = await page.request.get(`/__test/requests?path=${encodeURIComponent(path)}`);
  return (await answer.json()) as Recorded[];
}

/** The shared sign-in, for another seeded user; ends wherever the PIN screen leads. */
async function signInAs(page: Page, login: string, landing: string): Promise<void> {
  await page.getByLabel('Логин').first().fill(login);
  await page.getByLabel('Пароль').first().fill(DEMO.password);
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page.getByRole('dialog', { name: 'Придумайте пароль' })).toBeVisible();
  await page.keyboard.type(DEMO.pin);
  await expect(page.getByRole('dialog', { name: 'Повторите пароль' })).toBeVisible();
  await page.keyboard.type(DEMO.pin);
  await expect.poll(() => location(page), { timeout: 15_000 }).toBe(landing);
}

async function openList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Организации' }).click();
  await expect.poll(() => location(page)).toBe('/company');
  await expect(page.getByLabel('Поиск компании')).toBeVisible();
}

const row = (page: Page, name: string) =>
  page.locator('.company-item').filter({ has: page.getByRole('heading', { name, exact: true }) });
const unlinkButtons = (page: Page) => page.getByRole('button', { name: /^Открепить / });

test.beforeEach(async ({ page }) => {
  await control(page, '/__test/reset');
  await openApp(page);
});

test.describe('organization list', () => {
  test('an administrator searches by a whole BIN, opens a row and sees its sections', async ({
    page,
  }) => {
    await signIn(page);
    await openList(page);
    await expect(row(page, SECOND.ru)).toHaveCount(0);
    await expect(row(page, FIRST.ru)).toBeVisible();

    const search = page.getByLabel('Поиск компании');
    await search.click();
    await page.keyboard.type(FIRST.bin.slice(0, 6));
    await page.keyboard.type(FIRST.bin.slice(6));
    await expect(row(page, FIRST.ru)).toBeVisible();
    await expect(row(page, 'ТОО «МедСнаб»')).toHaveCount(0);
    const searches = (await requests(page, '/api/private/v2/Organizations')).map(
      (r) => r.query.bin,
    );
    // At 5 characters (a trading-point code) and at 12, never from 6 to 11.
    expect(searches).toEqual(['', FIRST.bin.slice(0, 5), FIRST.bin]);

    await row(page, FIRST.ru).click();
    await expect.poll(() => location(page)).toBe('/company/companyDetail');
    for (const title of ['Основные сведения', 'Роли', 'Сотрудники']) {
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    }
    await page.getByRole('button', { name: 'Развернуть' }).first().click();
    await expect(page.locator('.company-detail-value', { hasText: FIRST.ru })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Изменить' })).toHaveCount(3);
  });

  test('submitting an empty search lists everything again', async ({ page }) => {
    await signIn(page);
    await openList(page);
    const search = page.getByLabel('Поиск компании');
    await search.click();
    await page.keyboard.type(POINT.code);
    await expect(row(page, FIRST.ru)).toHaveCount(0);
    await expect(row(page, POINT.ru)).toBeVisible();
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Enter');
    await expect(row(page, FIRST.ru)).toBeVisible();
  });

  test('a member without administrator rights sees no delete buttons and a read-only detail', async ({
    page,
  }) => {
    await signInAs(page, 'user2', '/home');
    await openList(page);
    await expect(row(page, POINT.ru)).toBeVisible();
    await expect(unlinkButtons(page)).toHaveCount(0);
    await row(page, FIRST.ru).click();
    await expect(page.getByRole('heading', { name: 'Роли', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Изменить' })).toHaveCount(0);
  });

  test('an administrator unlinks a trading point after confirming, and the list reloads without it', async ({
    page,
  }) => {
    await signIn(page);
    await openList(page);
    // Organizations themselves (12-character numbers) are never offered for unlinking.
    await expect(row(page, FIRST.ru).getByRole('button', { name: /^Открепить/ })).toHaveCount(0);
    await row(page, POINT.ru)
      .getByRole('button', { name: `Открепить ${POINT.code}` })
      .click();
    const dialog = page.getByRole('alertdialog', { name: 'Открепить компанию' });
    await expect(dialog.getByText('информационной системе ORVIK!')).toBeVisible();
    await dialog.getByRole('button', { name: 'Отмена' }).click();
    await expect(dialog).toBeHidden();
    await expect(row(page, POINT.ru)).toBeVisible();

    await row(page, POINT.ru)
      .getByRole('button', { name: `Открепить ${POINT.code}` })
      .click();
    await dialog.getByRole('button', { name: 'Подтвердить' }).click();
    await expect(row(page, FIRST.ru)).toBeVisible();
    await expect(row(page, POINT.ru)).toHaveCount(0);
    const deletes = await requests(page, '/api/private/v2/trp/901');
    expect(deletes.map((r) => r.method)).toEqual(['DELETE']);
  });

  test('a failed list shows the error, and retry loads it', async ({ page }) => {
    await signIn(page);
    await control(page, '/__test/next', {
      path: '/api/private/v2/Organizations',
      status: 500,
      body: JSON.stringify({ status: 500, title: 'Internal Server Error', message: 'Сбой' }),
      contentType: 'application/json',
    });
    await page.getByRole('button', { name: 'Организации' }).click();
    await expect(page.getByText('Произошла ошибка или нет компаний')).toBeVisible();
    await page.getByRole('button', { name: 'Попробуйте снова' }).click();
    await expect(row(page, FIRST.ru)).toBeVisible();
  });
});

/** Picks a fixture key through the real file input and types the BIN and the password. */
async function fillKeyForm(
  page: Page,
  file: string,
  bin: string,
  password: string = DEMO.password,
) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Прикрепить через ЭЦП' }).click();
  await (await chooser).setFiles(keyFile(file));
  await expect(page.getByLabel('ЭЦП')).toHaveValue(file);
  await page.getByLabel('БИН/ИНН').fill(bin);
  await page.getByLabel('Пароль', { exact: true }).fill(password);
}

const certificate = (page: Page) => page.locator('.ecp-rows');
const attachButton = (page: Page) => page.getByRole('button', { name: 'Прикрепить', exact: true });
const MISMATCH = 'Введенный БИН/ИНН не соответствует ЭЦП';

test.describe('attaching an organization', () => {
  test('from the list: a mismatching BIN keeps "Прикрепить" disabled; a matching one attaches', async ({
    page,
  }) => {
    await signIn(page);
    await openList(page);
    await page.getByRole('button', { name: 'Прикрепить компанию' }).click();
    await expect.poll(() => location(page)).toBe('/addCompany');

    await fillKeyForm(page, keys.secondOrganization.file, FIRST.bin);
    await page.getByRole('button', { name: 'Далее' }).click();
    await expect(certificate(page).getByText(keys.secondOrganization.iin)).toBeVisible();
    await expect(certificate(page).getByText(SECOND.bin)).toBeVisible();
    await expect(page.getByText(MISMATCH)).toBeVisible();
    await page.getByRole('checkbox', { name: 'Принять условия' }).click();
    await expect(attachButton(page)).toBeDisabled();

    // Back to the form with everything kept, the right number this time.
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect(page.getByLabel('ЭЦП')).toHaveValue(keys.secondOrganization.file);
    await page.getByLabel('БИН/ИНН').fill(SECOND.bin);
    await page.getByRole('button', { name: 'Далее' }).click();
    await expect(certificate(page).getByText(SECOND.ru)).toBeVisible();
    await expect(page.getByText(MISMATCH)).toHaveCount(0);
    await expect(attachButton(page)).toBeDisabled();
    await page.getByRole('checkbox', { name: 'Принять условия' }).click();
    await attachButton(page).click();

    await expect.poll(() => location(page)).toBe('/company');
    await expect(row(page, SECOND.ru)).toBeVisible();
    const attach = await requests(page, '/orvik-sign/proxy/api/v1/eds/attach');
    expect(attach).toHaveLength(1);
  });

  test('"Далее" waits for a whole BIN, submitting the password checks anyway, a wrong one is refused', async ({
    page,
  }) => {
    await signIn(page);
    await openList(page);
    await page.getByRole('button', { name: 'Прикрепить компанию' }).click();
    await fillKeyForm(page, keys.organization.file, FIRST.bin.slice(0, 11), 'wrong-password');
    await expect(page.getByRole('button', { name: 'Далее' })).toBeDisabled();
    await page.getByLabel('Пароль', { exact: true }).press('Enter');
    await expect(page.getByText('Неверный пароль.')).toBeVisible();
    await page.getByLabel('БИН/ИНН').fill(FIRST.bin);
    await page.getByLabel('Пароль', { exact: true }).fill(DEMO.password);
    await page.getByRole('button', { name: 'Далее' }).click();
    await expect(certificate(page).getByText(keys.organization.organization)).toBeVisible();
  });

  test('a personal key matches on its IIN', async ({ page }) => {
    await signIn(page);
    await openList(page);
    await page.getByRole('button', { name: 'Прикрепить компанию' }).click();
    await fillKeyForm(page, keys.personal.file, keys.personal.iin);
    await page.getByRole('button', { name: 'Далее' }).click();
    await expect(certificate(page).getByText(keys.personal.iin)).toBeVisible();
    await expect(certificate(page).getByText('БИН:')).toHaveCount(0);
    await expect(page.getByText(MISMATCH)).toHaveCount(0);
    await page.getByRole('checkbox', { name: 'Принять условия' }).click();
    await expect(attachButton(page)).toBeEnabled();
  });

  test('a user without organizations attaches one from the PIN screen and lands home', async ({
    page,
  }) => {
    await signInAs(page, 'noorg', '/addCompany');
    await fillKeyForm(page, keys.secondOrganization.file, SECOND.bin);
    await page.getByRole('button', { name: 'Далее' }).click();
    await page.getByRole('checkbox', { name: 'Принять условия' }).click();
    await attachButton(page).click();
    await expect.poll(() => location(page), { timeout: 15_000 }).toBe('/home');
    await openList(page);
    await expect(row(page, SECOND.ru)).toBeVisible();
  });
});

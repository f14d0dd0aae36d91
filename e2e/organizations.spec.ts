/*
 * Drives the organization screens end to end: the list with its search and unlinking, attaching an
 * organization with a key file, and the detail with its address, member, role and offer editors.
 * Each test starts from a reset server and a freshly opened app, signs in, and reaches its screen
 * through helpers such as `openList` and `openFirstDetail`. Results are checked on the page and,
 * where the request matters, in the calls the server recorded. Since some of these comparisons
 * cover the whole list of recorded calls, an extra request fails a test just as a missing one
 * does.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import type { Page } from '@playwright/test';

import keys from '../server/fixtures/keys/keys.json' with { type: 'json' };
import { expect, test } from './support/fixtures';
import type { E2eHook } from '../src/e2e_hook';
import {
  DEMO,
  goTo,
  location,
  openApp,
  recordedRequests,
  seedDevice,
  signIn,
} from './support/session';

/**
 * The BINs come from the same fixture as the key files, so a test can pair a file with its own
 * number or deliberately with the other organization's.
 */
const FIRST = { bin: keys.organization.bin, ru: 'ТОО «Фармация Плюс»' };
const SECOND = { bin: keys.secondOrganization.bin, ru: keys.secondOrganization.organization };
const NO_OFFER = { ru: 'ТОО «Аптека Здоровье»' };
/**
 * Compared unchanged with `signedData` in the recorded verification request of the offer test.
 */
const OFFER_DATA = '0J/QvtC00L/QuNGB0LDQvdC40LUg0L7RhNC10YDRgtGLINCh0JzQoQ==';
/**
 * The hook is optional in this type, so reading it through `?.` gives undefined, and a failed
 * comparison rather than an exception, if the app has not installed it.
 */
type HookWindow = Window & { __e2e?: E2eHook };
/**
 * The code has five characters, a length at which the search already asks the server. It also
 * appears in the name of the row's unlink button.
 */
const POINT = { code: '10001', ru: 'Аптека №1 «Фармация Плюс»' };
/**
 * Resolved from this module's own URL, so the path holds whatever directory the tests are started
 * from.
 */
const keyFile = (name: string) =>
  fileURLToPath(new URL(`../server/fixtures/keys/${name}`, import.meta.url));

/**
 * Sends a command to the test server and fails right here on a status outside 200 to 299.
 * Otherwise a refused reset or scenario would surface later as an unrelated failure on the page.
 */
async function control(page: Page, path: string, body: unknown = {}): Promise<void> {
  const response = await page.request.post(path, { data: body });
  expect(response.ok()).toBe(true);
}

const requests = (page: Page, path: string) => recordedRequests(page.request, path);

/** The shared sign-in, for another seeded user; ends wherever the PIN screen leads. */
async function signInAs(page: Page, login: string, landing: string): Promise<void> {
  // `first()` keeps Playwright's strict mode from throwing should the label match more than one
  // element.
  await page.getByLabel('Логин').first().fill(login);
  await page.getByLabel('Пароль').first().fill(DEMO.password);
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page.getByRole('dialog', { name: 'Придумайте пароль' })).toBeVisible();
  // The PIN goes in as bare key presses to whatever holds the focus, so each dialog must be
  // visible before typing starts. The second wait also keeps the repeated PIN from running into
  // the first.
  await page.keyboard.type(DEMO.pin);
  await expect(page.getByRole('dialog', { name: 'Повторите пароль' })).toBeVisible();
  await page.keyboard.type(DEMO.pin);
  // The landing depends on the user: `user2` arrives at /home, while `noorg`, who has no
  // organization, arrives at /addCompany.
  await expect.poll(() => location(page), { timeout: 15_000 }).toBe(landing);
}

async function openList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Организации' }).click();
  await expect.poll(() => location(page)).toBe('/company');
  // The address can change before the screen is drawn; the search field shows that the list screen
  // is ready for use.
  await expect(page.getByLabel('Поиск компании')).toBeVisible();
}

/**
 * Finds a row by its complete heading, so a name contained in a longer one does not select both
 * rows.
 */
const row = (page: Page, name: string) =>
  page.locator('.company-item').filter({ has: page.getByRole('heading', { name, exact: true }) });
/**
 * Matches on the beginning only, because the rest of each button's name is the code of its own
 * trading point.
 */
const unlinkButtons = (page: Page) => page.getByRole('button', { name: /^Открепить / });

test.beforeEach(async ({ page }) => {
  // Resetting comes before the app is opened, so that even its first requests meet the fresh
  // state.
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
    // Typed key by key instead of filled in, so the field passes through every length from 1 to 12
    // and a search sent at a wrong length would be recorded. `fill` would set the whole value at
    // once.
    await page.keyboard.type(FIRST.bin.slice(0, 6));
    await page.keyboard.type(FIRST.bin.slice(6));
    await expect(row(page, FIRST.ru)).toBeVisible();
    // The first organization was visible before the search as well. The other row's disappearance
    // is what shows that the filtered answer has arrived, and only then are the recorded searches
    // read.
    await expect(row(page, 'ТОО «МедСнаб»')).toHaveCount(0);
    // The empty value at the head of the list is the unfiltered load made when the screen opens.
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
    // One edit button for each of the three sections. The test with a user lacking administrator
    // rights expects none on the same screen.
    await expect(page.getByRole('button', { name: 'Изменить' })).toHaveCount(3);
  });

  test('back from a detail that changed nothing keeps the search and asks the server nothing', async ({
    page,
  }) => {
    await signIn(page);
    await openList(page);
    const search = page.getByLabel('Поиск компании');
    await search.click();
    await page.keyboard.type(FIRST.bin);
    const searched = async () =>
      (await requests(page, '/api/private/v2/Organizations')).map((r) => r.query.bin);
    // Waits for the full sequence, since the last search may still be on its way when typing ends.
    // A request arriving after the baseline below was taken would look like a reload.
    await expect.poll(searched).toEqual(['', FIRST.bin.slice(0, 5), FIRST.bin]);
    await expect(row(page, FIRST.ru)).toBeVisible();
    await expect(row(page, 'ТОО «МедСнаб»')).toHaveCount(0);
    // Adds up the calls to both endpoints, so one number reveals a repeat of either.
    const asked = async () =>
      (await searched()).length + (await requests(page, '/api/private/v1/systemRoles')).length;
    const before = await asked();

    await row(page, FIRST.ru).click();
    await expect(page.getByRole('heading', { name: 'Роли', exact: true })).toBeVisible();
    // Declared further down; as a function declaration it is hoisted and can be used here.
    await leaveDetail(page);
    await expect(page.getByLabel('Поиск компании')).toHaveValue(FIRST.bin);
    await expect(row(page, FIRST.ru)).toBeVisible();
    await expect(row(page, 'ТОО «МедСнаб»')).toHaveCount(0);
    // An equal total means the rows and the search text came back without a new request.
    expect(await asked()).toBe(before);
  });

  test('submitting an empty search lists everything again', async ({ page }) => {
    await signIn(page);
    await openList(page);
    const search = page.getByLabel('Поиск компании');
    await search.click();
    await page.keyboard.type(POINT.code);
    // With this row gone under the trading-point search, its return at the end proves that the
    // empty search really reloaded the list.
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
    // Waiting for a loaded row comes first, because a count of zero buttons would also hold for a
    // list that is still empty.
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
    // A locator is looked up anew at each use, so this one also serves the second opening of the
    // dialog.
    const dialog = page.getByRole('alertdialog', { name: 'Открепить компанию' });
    await expect(dialog.getByText('информационной системе ORVIK!')).toBeVisible();
    await dialog.getByRole('button', { name: 'Отмена' }).click();
    await expect(dialog).toBeHidden();
    // Cancelling must leave the row in place; the confirmed run below starts from the same row.
    await expect(row(page, POINT.ru)).toBeVisible();

    await row(page, POINT.ru)
      .getByRole('button', { name: `Открепить ${POINT.code}` })
      .click();
    await dialog.getByRole('button', { name: 'Подтвердить' }).click();
    await expect(row(page, FIRST.ru)).toBeVisible();
    await expect(row(page, POINT.ru)).toHaveCount(0);
    const deletes = await requests(page, '/api/private/v2/trp/901');
    // The dialog was opened twice but a single DELETE is recorded, so cancelling sent nothing.
    expect(deletes.map((r) => r.method)).toEqual(['DELETE']);
  });

  test('a failed list shows the error, and retry loads it', async ({ page }) => {
    await signIn(page);
    // Queued after sign-in and just before the list is opened, so that the list's own request
    // meets the 500. The retry below relies on the failure not repeating.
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
  // The wait starts before the click and is awaited only afterwards. Started after the click, it
  // could miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Прикрепить через ЭЦП' }).click();
  await (await chooser).setFiles(keyFile(file));
  // The field shows the file name once the app has taken the file, so the rest of the form is
  // filled only after that.
  await expect(page.getByLabel('ЭЦП')).toHaveValue(file);
  await page.getByLabel('БИН/ИНН').fill(bin);
  await page.getByLabel('Пароль', { exact: true }).fill(password);
}

/**
 * Limits text lookups to the certificate's rows, so the same BIN or name elsewhere on the page
 * cannot satisfy them.
 */
const certificate = (page: Page) => page.locator('.ecp-rows');
/**
 * The exact name is needed because "Прикрепить компанию" and "Прикрепить через ЭЦП" begin with the
 * same word.
 */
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

    // The second organization's key with the first one's BIN: the file and the password are good,
    // only the number disagrees.
    await fillKeyForm(page, keys.secondOrganization.file, FIRST.bin);
    await page.getByRole('button', { name: 'Далее' }).click();
    await expect(certificate(page).getByText(keys.secondOrganization.iin)).toBeVisible();
    await expect(certificate(page).getByText(SECOND.bin)).toBeVisible();
    await expect(page.getByText(MISMATCH)).toBeVisible();
    // The terms are accepted before the button is checked, so the mismatch alone is what keeps it
    // disabled.
    await page.getByRole('checkbox', { name: 'Принять условия' }).click();
    await expect(attachButton(page)).toBeDisabled();

    // Back to the form with everything kept, the right number this time.
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect(page.getByLabel('ЭЦП')).toHaveValue(keys.secondOrganization.file);
    await page.getByLabel('БИН/ИНН').fill(SECOND.bin);
    await page.getByRole('button', { name: 'Далее' }).click();
    await expect(certificate(page).getByText(SECOND.ru)).toBeVisible();
    await expect(page.getByText(MISMATCH)).toHaveCount(0);
    // Now the number matches but the terms are not accepted, which is the other half of the
    // condition. It also shows that the earlier tick did not survive going back, so the next click
    // sets the box instead of clearing it.
    await expect(attachButton(page)).toBeDisabled();
    await page.getByRole('checkbox', { name: 'Принять условия' }).click();
    await attachButton(page).click();

    await expect.poll(() => location(page)).toBe('/company');
    await expect(row(page, SECOND.ru)).toBeVisible();
    const attach = await requests(page, '/orvik-sign/proxy/api/v1/eds/attach');
    // Exactly one attach call: the visit with the wrong number sent none.
    expect(attach).toHaveLength(1);
  });

  test('"Далее" waits for a whole BIN, submitting the password checks anyway, a wrong one is refused', async ({
    page,
  }) => {
    await signIn(page);
    await openList(page);
    await page.getByRole('button', { name: 'Прикрепить компанию' }).click();
    // Eleven of the twelve characters together with a wrong password, so the disabled button and
    // the password error can both be seen in one form.
    await fillKeyForm(page, keys.organization.file, FIRST.bin.slice(0, 11), 'wrong-password');
    await expect(page.getByRole('button', { name: 'Далее' })).toBeDisabled();
    // Enter in the password field starts the check although the button is disabled, and the
    // password is refused even with the number incomplete.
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
    // This certificate shows no BIN row, so the number typed into the shared BIN/IIN field can
    // match only the IIN.
    await expect(certificate(page).getByText('БИН:')).toHaveCount(0);
    await expect(page.getByText(MISMATCH)).toHaveCount(0);
    await page.getByRole('checkbox', { name: 'Принять условия' }).click();
    await expect(attachButton(page)).toBeEnabled();
  });

  test('a user without organizations attaches one from the PIN screen and lands home', async ({
    page,
  }) => {
    // The PIN screen leads this user straight to the attach form, so the list's own button is not
    // involved.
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

/**
 * Common start of the detail tests: the shared sign-in, the list, then the first organization. It
 * returns only after the first section's heading is visible, so callers can go straight to
 * `section`.
 */
async function openFirstDetail(page: Page): Promise<void> {
  await signIn(page);
  await openList(page);
  await row(page, FIRST.ru).click();
  await expect(page.getByRole('heading', { name: 'Основные сведения', exact: true })).toBeVisible();
}

/**
 * Each section has its own "Изменить" button. Searching inside the widget with the matching
 * heading leaves one; on the whole page strict mode would reject the click.
 */
const section = (page: Page, title: string) =>
  page
    .locator('.app-visible-widget')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) });

async function choose(page: Page, label: string, name: string): Promise<void> {
  // Clicking the field opens its options, which are then looked up on the whole page and not
  // inside the field.
  await page.getByLabel(label, { exact: true }).click();
  await page.getByRole('option', { name, exact: true }).click();
}

/** Drags a row from its start edge towards its end, as a finger would. */
async function swipe(page: Page, name: string): Promise<void> {
  const card = page.getByRole('listitem', { name, exact: true }).locator('.swap-item-card');
  const box = await card.boundingBox();
  // `boundingBox` gives null for an element that is not visible; the error then names the row
  // instead of failing on a property of null.
  if (!box) throw new Error(`no row ${name}`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 10, y);
  await page.mouse.down();
  // Eight steps give the page intermediate move events, as a real drag does, where a single jump
  // would send one. For a card at x = 20 that is 300 wide, the pointer goes from 30 to 260.
  await page.mouse.move(box.x + box.width * 0.8, y, { steps: 8 });
  await page.mouse.up();
}

/**
 * Leaves a detail that was opened from the list: back asks for confirmation, and "Да" leads to
 * /company. A detail opened from home ends at /home, so the last test goes through these steps
 * itself.
 */
async function leaveDetail(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Назад' }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Перейти назад?' });
  await confirm.getByRole('button', { name: 'Да' }).click();
  await expect.poll(() => location(page)).toBe('/company');
}

test.describe('organization detail', () => {
  test('an address built level by level is saved and shows as a new trading point', async ({
    page,
  }) => {
    await openFirstDetail(page);
    await section(page, 'Основные сведения').getByRole('button', { name: 'Изменить' }).click();
    await expect(page.getByLabel('Область', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Район', { exact: true })).toBeVisible();
    // Two levels are offered from the start; the third appears only after a choice at the second.
    await expect(page.getByLabel('Адрес 1', { exact: true })).toHaveCount(0);

    await choose(page, 'Область', 'г. Астана');
    await choose(page, 'Район', 'район Есиль');
    await choose(page, 'Адрес 1', 'мкр. Чубары');
    await expect(page.getByLabel('Адрес 2', { exact: true })).toBeVisible();
    // A new choice at level 2 drops everything below it and keeps level 1.
    await choose(page, 'Район', 'район Алматы');
    await expect(page.getByLabel('Адрес 2', { exact: true })).toHaveCount(0);
    await expect(page.getByLabel('Адрес 1', { exact: true })).toHaveValue('');
    await expect(page.getByLabel('Область', { exact: true })).toHaveValue('г. Астана');
    await choose(page, 'Адрес 1', 'мкр. Жагалау');

    await page.getByRole('button', { name: 'Сохранить' }).click();
    await expect(page.getByText('Адрес добавлен')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Роли', exact: true })).toBeVisible();
    const [created] = await requests(page, '/api/private/v2/CreateTrp');
    const parts = (created?.body as { address_add_info: { address: { nameRu: string } }[] })
      .address_add_info;
    // Only the final choices are sent, from the highest level down. "район Есиль" and "мкр.
    // Чубары", picked first and then replaced, must not appear.
    expect(parts.map((p) => p.address.nameRu)).toEqual([
      'г. Астана',
      'район Алматы',
      'мкр. Жагалау',
    ]);

    await leaveDetail(page);
    // The test has no name for the new point, so it finds the row by the three address parts
    // joined with commas.
    const point = page.locator('.company-item', {
      hasText: 'г. Астана, район Алматы, мкр. Жагалау',
    });
    await expect(point).toBeVisible();
    await expect(point.getByRole('button', { name: /^Открепить / })).toBeVisible();
  });

  test('members are invited field by field and removed by a swipe', async ({ page }) => {
    await openFirstDetail(page);
    await section(page, 'Сотрудники').getByRole('button', { name: 'Изменить' }).click();
    await expect(page.getByRole('listitem', { name: 'Сидорова Анна Павловна' })).toBeVisible();

    // A new user: e-mail first, then the phone and the name the server needs.
    await page.getByRole('button', { name: 'Добавить сотрудника' }).click();
    const dialog = page.getByRole('form', { name: 'Приглашение сотрудника' });
    // The dialog opens with the e-mail alone; the phone field is absent until an address has been
    // accepted.
    await expect(dialog.getByLabel('Номер телефона')).toHaveCount(0);
    await expect(dialog.getByRole('button', { name: 'Пригласить' })).toBeDisabled();
    await dialog.getByLabel('Email').fill('not-an-email');
    // Submitting a malformed address must neither close the dialog nor send an invitation; the
    // exact list of invitations further down confirms the latter.
    await dialog.getByLabel('Email').press('Enter');
    await expect(dialog).toBeVisible();
    await dialog.getByLabel('Email').fill('new.person@example.kz');
    await dialog.getByLabel('Email').press('Enter');
    await dialog.getByLabel('Номер телефона').click();
    // Ten digits are typed without a country code. The field shows them as +7 (701) 123-45-67, and
    // the request carries 77011234567.
    await page.keyboard.type('7011234567');
    await expect(dialog.getByLabel('Номер телефона')).toHaveValue('+7 (701) 123-45-67');
    await page.keyboard.press('Enter');
    await dialog.getByLabel('ФИО').fill('Новый Сотрудник');
    await dialog.getByLabel('ФИО').press('Enter');
    await expect(dialog.getByLabel('Email')).toHaveValue('new.person@example.kz');
    await dialog.getByRole('button', { name: 'Пригласить' }).click();
    await expect(page.getByText('Приглашение отправленно')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Сотрудники', exact: true })).toBeVisible();

    // A known user: the e-mail alone, sent with nulls.
    await section(page, 'Сотрудники').getByRole('button', { name: 'Изменить' }).click();
    await page.getByRole('button', { name: 'Добавить сотрудника' }).click();
    await dialog.getByLabel('Email').fill('noorg@example.kz');
    await dialog.getByLabel('Email').press('Enter');
    await expect(dialog.getByRole('button', { name: 'Пригласить' })).toBeEnabled();
    // The server already knows this address, so the dialog asks for no name and allows the
    // invitation at once.
    await expect(dialog.getByLabel('ФИО')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Пригласить' }).click();
    await expect(page.getByRole('heading', { name: 'Сотрудники', exact: true })).toBeVisible();
    const invites = (await requests(page, '/api/private/v2/user-invite')).map((r) => r.body);
    // The whole list is compared, so the two invitations must be the only ones, in this order,
    // with explicit nulls for the known user.
    expect(invites).toEqual([
      {
        inviteType: 'email',
        email: 'new.person@example.kz',
        mobilePhone: '77011234567',
        firstName: 'Новый Сотрудник',
      },
      { inviteType: 'email', email: 'noorg@example.kz', mobilePhone: null, firstName: null },
    ]);

    await section(page, 'Сотрудники').getByRole('button', { name: 'Изменить' }).click();
    // The swipe alone removes the member; the request is checked below before "Сохранить" is
    // pressed.
    await swipe(page, 'Сидорова Анна Павловна');
    await expect(page.getByRole('listitem', { name: 'Сидорова Анна Павловна' })).toHaveCount(0);
    await expect(page.getByRole('listitem', { name: 'Новый Сотрудник' })).toBeVisible();
    const [removal] = await requests(page, '/api/private/v1/addUserToOrg');
    // A removal is recorded under this path with `In` set to false. `toMatchObject` checks the
    // named fields and ignores any others in the body.
    expect(removal?.body).toMatchObject({
      Bin: FIRST.bin,
      Email: 'sidorova@pharmplus.example.kz',
      In: false,
    });
    // "Сохранить" leaves the editor for the detail.
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await expect(page.getByRole('heading', { name: 'Сотрудники', exact: true })).toBeVisible();
  });

  test('roles are added through the picker and removed; protected ones are never offered', async ({
    page,
  }) => {
    await openFirstDetail(page);
    await section(page, 'Роли').getByRole('button', { name: 'Развернуть' }).click();
    await expect(section(page, 'Роли').getByText('Участник оборота')).toBeVisible();
    await section(page, 'Роли').getByRole('button', { name: 'Изменить' }).click();
    await expect(page.getByRole('listitem', { name: 'Аптека' })).toBeVisible();
    // This role is visible in the section's expanded view just above, yet the editor does not list
    // it, so it cannot be swiped away.
    await expect(page.getByRole('listitem', { name: 'Участник оборота' })).toHaveCount(0);
    const save = page.getByRole('button', { name: 'Сохранить' });
    // Nothing has been picked yet, so there is nothing to save.
    await expect(save).toBeDisabled();

    await page.getByRole('button', { name: 'Добавить роль' }).click();
    const sheet = page.getByRole('group', { name: 'Выберите роли' });
    await sheet.getByRole('checkbox', { name: 'Производитель' }).click();
    await sheet.getByRole('checkbox', { name: 'Импортер' }).click();
    await sheet.getByRole('button', { name: 'Выбрать' }).click();
    await expect(sheet).toBeHidden();
    const chips = page.getByLabel('Выбранные роли');
    // Clicking a chip withdraws that choice before saving. Of the two ticked roles only
    // "Производитель" remains, hence the single id in the request below.
    await chips.getByText('Импортер').click();
    await expect(chips.getByText('Импортер')).toHaveCount(0);
    await save.click();
    await expect(page.getByRole('heading', { name: 'Роли', exact: true })).toBeVisible();
    const [added] = await requests(page, '/api/private/v2/AddRoleToOrganization');
    expect(added?.body).toEqual({ id: 101, bin: FIRST.bin, roles: [4] });

    await section(page, 'Роли').getByRole('button', { name: 'Изменить' }).click();
    await expect(page.getByRole('listitem', { name: 'Производитель' })).toBeVisible();
    // No save follows here: the swipe itself sends the DELETE that is checked at the end.
    await swipe(page, 'Аптека');
    await expect(page.getByRole('listitem', { name: 'Аптека' })).toHaveCount(0);
    await expect(page.getByRole('listitem', { name: 'Производитель' })).toBeVisible();
    const [removed] = await requests(page, '/api/private/v2/RolesFromOrgs');
    expect(removed).toMatchObject({ method: 'DELETE', body: { role: 2, orgId: 101 } });
  });

  test('without a saved key the offer leads to the key screen, returning to the list', async ({
    page,
  }) => {
    await signIn(page);
    await openList(page);
    await row(page, NO_OFFER.ru).click();
    await page.getByRole('button', { name: 'Подписать оферту' }).click();
    await expect.poll(() => location(page)).toBe('/saveEcp');
    // The key screen is handed the route to return to, and that must be the list rather than the
    // detail the user came from.
    expect(await page.evaluate(() => (window as HookWindow).__e2e?.params())).toEqual({
      route: '/company',
    });
  });

  test('an unsigned offer is read, signed with the saved key, and the detail then shows as signed', async ({
    page,
  }) => {
    await signIn(page);
    // Puts an organization and a ready key on the device, the file's bytes as base64 with their
    // password. The app then asks for the PIN again, so it has to be unlocked before the test goes
    // on.
    await seedDevice(page, {
      organization: { id: 101, bin: FIRST.bin, name: { ru: FIRST.ru, kz: '', en: '' } },
      key: {
        name: keys.organization.file,
        base64: readFileSync(keyFile(keys.organization.file)).toString('base64'),
        password: DEMO.password,
      },
    });
    await expect(page.getByRole('heading', { name: 'Введите пароль' })).toBeVisible();
    await page.keyboard.type(DEMO.pin);
    await expect.poll(() => location(page)).toBe('/home');
    await openList(page);
    // Browsers report computed colours in rgb form, so the expected value is written that way and
    // not as a hex code.
    await expect(row(page, NO_OFFER.ru).getByTestId('offer-strip')).toHaveCSS(
      'background-color',
      'rgb(198, 40, 40)',
    );
    await row(page, NO_OFFER.ru).click();

    // As with the file chooser, the wait is set up before the click that triggers the event. The
    // popup is then closed and the test carries on in the original page.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: /публичной офертой/ }).click();
    await (await popup).close();
    // Reading the offer does not count as signing it; the button must still be there.
    await expect(page.getByRole('button', { name: 'Подписать оферту' })).toBeVisible();

    await page.getByRole('button', { name: 'Подписать оферту' }).click();
    await expect(page.getByRole('heading', { name: 'Роли', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Подписать оферту' })).toHaveCount(0);
    const [verified] = await requests(page, '/api/private/v1/docflowCas/proxy/verifySignature');
    expect(verified?.body).toMatchObject({ signedData: OFFER_DATA });
  });

  test('opened from home, back asks first and then lands home; an editor goes back to the detail', async ({
    page,
  }) => {
    await signIn(page);
    // Opens the detail directly with its parameters. `openedFromHome` is what sends the confirmed
    // back step to /home instead of /company.
    await goTo(page, '/company/companyDetail', {
      editingAllowed: true,
      offerSigned: true,
      bin: FIRST.bin,
      openedFromHome: true,
    });
    await section(page, 'Роли').getByRole('button', { name: 'Изменить' }).click();
    await expect(page.getByRole('button', { name: 'Добавить роль' })).toBeVisible();
    // Inside an editor, back returns to the detail without a question; the same button on the
    // detail itself opens the confirmation.
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect(page.getByRole('heading', { name: 'Роли', exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Назад' }).click();
    const confirm = page.getByRole('alertdialog', { name: 'Перейти назад?' });
    await confirm.getByRole('button', { name: 'Нет' }).click();
    await expect(confirm).toBeHidden();
    // Declining closes the dialog and leaves the address unchanged, so the second attempt starts
    // from the same screen.
    await expect.poll(() => location(page)).toBe('/company/companyDetail');
    await page.getByRole('button', { name: 'Назад' }).click();
    await confirm.getByRole('button', { name: 'Да' }).click();
    await expect.poll(() => location(page)).toBe('/home');
  });
});

/*
 * Proves that the scanning screens stay usable when no camera opens: the viewfinder says so, and a
 * code typed into its field goes on to the look-up, the list or the act. Typing goes through
 * typeCode, which relies on the screen having put the focus in the field. What reached the
 * registry is then read from the server's request log, which has to start empty for each test.
 * Other tests cover what the viewfinder shows in this state: its language, its switch to terminal
 * input and the buttons it leaves out.
 */
import type { Page } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../scripts/find_chromium.mjs';
import { SEED } from '../server/seed';
import { expect, test } from './support/fixtures';
import {
  checkedCodes as checks,
  DEMO,
  goTo,
  location,
  openApp,
  signIn,
  signInFor,
  startTransferAct,
} from './support/session';

const GS = '\u001d';
const [unit, otherUnit] = SEED.codes.strayUnits as [string, string];

// A machine without any camera: the permission is granted, but there is no device to open.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--use-fake-ui-for-media-stream'],
  },
});

/** Types a code into the viewfinder's field, as a user with a damaged label (or a scanner). */
async function typeCode(page: Page, code: string): Promise<void> {
  const field = page.getByRole('textbox', { name: 'Марка' });
  // Keyboard input goes to whatever has the focus, so this wait doubles as a check that the user
  // need not tap the field. On a second call it also requires that the focus is still there, or
  // back, after the previous Enter.
  await expect(field).toBeFocused();
  // Inserts the whole code as one input event without key presses, so the separator character
  // inside a mark is not turned into a key.
  await page.keyboard.insertText(code);
  await page.keyboard.press('Enter');
}

// The tests compare the checked codes with exactly [unit]; a check left over from an earlier test
// would break that.
test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('check screen: no camera is said, and a typed code is looked up', async ({
  page,
  request,
}) => {
  await openApp(page);
  await signIn(page);
  await goTo(page, '/check_mark');
  await expect(page.getByText('Камера недоступна')).toBeVisible();
  await typeCode(page, unit);
  await expect(page.getByText('Амоксициллин, капсулы 500 мг №16')).toBeVisible();
  // Read once, without retrying, so it has to follow the wait for the product name, which shows
  // that the answer has arrived.
  expect(await checks(request)).toEqual([unit]);
  // Guards the test data: with a separator in the code, the equality above also shows that typing
  // kept it intact.
  expect(unit).toContain(GS);
});

test('acceptance: a typed code enters the list', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  await goTo(page, '/acceptDocument', SEED.documents.incomingAwaiting);
  await expect(page.getByText('Камера недоступна')).toBeVisible();
  await typeCode(page, unit);
  // A different code from the first, since a repeat would not add the second row expected below.
  await typeCode(page, otherUnit);
  const rows = page.getByRole('list', { name: 'Отсканированные коды' }).getByRole('listitem');
  await expect(rows).toHaveCount(2);
});

test('transfer act: a typed code is checked and taken', async ({ page, request }) => {
  await signInFor(page);
  await startTransferAct(page);
  await expect(page.getByText('Камера недоступна')).toBeVisible();
  await typeCode(page, unit);
  await expect(page.getByRole('button', { name: /^Марки:/ })).toBeVisible();
  expect(await checks(request)).toEqual([unit]);
});

test('scanned codes: a typed code is offered for the list', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  await goTo(page, '/localMarks');
  await page.getByRole('button', { name: 'Сканировать новую марку' }).click();
  await expect(page.getByText('Камера недоступна')).toBeVisible();
  await typeCode(page, 'CODE-1');
  await expect(page.getByText('Отсканировано:')).toBeVisible();
});

test('the terminal input switched on from the viewfinder is the view the next screen opens with', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page);
  await goTo(page, '/check_mark');
  await page.getByRole('button', { name: 'Включить ввод с ТСД' }).click();
  await expect(page.getByText('Ввод с ТСД включён: сканируйте в поле.')).toBeVisible();
  await goTo(page, '/acceptDocument', SEED.documents.incomingAwaiting);
  // Waits for the new screen before looking for the missing message: toBeHidden passes at once for
  // an element that is not there, so on its own it could pass before anything is drawn.
  await expect(page.getByRole('button', { name: 'Сверка кодов' })).toBeVisible();
  await expect(page.getByText('Камера недоступна')).toBeHidden();
  await typeCode(page, unit);
  await expect(
    page.getByRole('list', { name: 'Отсканированные коды' }).getByRole('listitem'),
  ).toHaveCount(1);
});

test('in Kazakh, the viewfinder says it in Kazakh', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  // A restart in Kazakh, as after choosing it in the settings: the PIN opens the app.
  await page.evaluate(() => localStorage.setItem('pref:locale', 'kk'));
  // A value written straight to localStorage raises no event in the page that wrote it, so the
  // locale is picked up by starting the app again.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Құпия сөзді енгізіңіз' })).toBeVisible();
  await page.keyboard.type(DEMO.pin);
  await expect.poll(() => location(page)).toBe('/home');
  await goTo(page, '/check_mark');
  await expect(page.getByText('Камера қолжетімсіз')).toBeVisible();
  await expect(page.getByRole('button', { name: 'ДЖТ-дан енгізуді қосу' })).toBeVisible();
});

test('the viewfinder leaves out the pause and saved-codes buttons', async ({ page }) => {
  await signInFor(page);
  // A saved code, so that the viewfinder would offer them.
  await goTo(page, '/localMarks');
  await page.getByRole('button', { name: 'Сканировать новую марку' }).click();
  const field = page.getByRole('textbox', { name: 'Марка' });
  await expect(field).toBeFocused();
  await page.keyboard.insertText(SEED.codes.strayBox);
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Добавить в список' }).click();
  await expect(page.getByText(SEED.codes.strayBox)).toBeVisible();

  await goTo(page, '/check_mark');
  // Shows that the viewfinder is drawn, so the two absences below are about its buttons and not
  // about a screen still loading.
  await expect(page.getByText('Камера недоступна')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Пауза' })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Сохранённые марки' })).toBeHidden();
});

/**
 * Acceptance counted against the document while the terminal types codes: the document's
 * lines and packages come from the stand-in, each code is judged on the device, and what
 * compare and the notification send stays the scanned list and the server's answer.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { SEED } from '../server/seed';
import { expect, test } from './support/fixtures';
import { DEMO, goTo, location, openApp, signIn } from './support/session';

const COMPARE_PATH = '/api/private/v1/apiUot/proxy/code-comparison';
const REPORT_PATH = '/api/private/v1/apiUot/proxy/generate-discrepancy-report';
const LINES_PATH = '/api/private/v1/docflowCas/proxy/getTotalAndMarks';
const DOCUMENT = SEED.documents.incomingAwaiting;

// Document 1001: three loose paracetamol units and a box of four more, two ibuprofen units.
const [paracetamol, , , ibuprofen] = SEED.codes.awaitingUnits as [string, string, string, string];
const box = SEED.codes.awaitingBox;
const stray = SEED.codes.strayUnits[0]!;
const PARACETAMOL = 'Парацетамол, таблетки 500 мг №20';
const IBUPROFEN = 'Ибупрофен, таблетки 200 мг №50';

interface SeenRequest {
  method: string;
  path: string;
  body: unknown;
}

async function bodies(request: APIRequestContext, path: string): Promise<unknown[]> {
  const answer = await request.get(`/__test/requests?path=${encodeURIComponent(path)}`);
  const seen = (await answer.json()) as SeenRequest[];
  // A body recorded as text is parsed here, so the expectations can be written as plain objects
  // whichever way it was kept.
  return seen.map(({ body }): unknown => (typeof body === 'string' ? JSON.parse(body) : body));
}

const field = (page: Page) => page.getByRole('textbox', { name: 'Марка' });
const total = (page: Page) => page.getByTestId('document-progress');
const newest = (page: Page) => page.getByTestId('newest-verdict');
const missing = (page: Page) =>
  page.getByRole('list', { name: 'Ещё не найдены' }).getByRole('listitem');

/** Types the code into the terminal field and Enter, as the scanner does. */
async function type(page: Page, code: string): Promise<void> {
  // Keyboard input goes to whatever holds the focus, so a code typed before the field has it would
  // be lost. The wait also checks that the screen gives the focus back after each code.
  await expect(field(page)).toBeFocused();
  // Puts the whole code in with a single input event and no key presses; the Enter after it is a
  // real key press.
  await page.keyboard.insertText(code);
  await page.keyboard.press('Enter');
}

test.beforeEach(async ({ page, request }) => {
  await request.post('/__test/reset');
  // TEST-ONLY: the settings screen owns this switch; its preference entry is set directly.
  await page.addInitScript(() => localStorage.setItem('pref:tsd_key', 'true'));
  // Init scripts run only on navigations that follow their registration, so the app is opened
  // after the switch is set.
  await openApp(page);
  await signIn(page);
});

test('counts each typed code against the document; compare and notification send what they always did', async ({
  page,
  request,
}) => {
  await goTo(page, '/acceptDocument', DOCUMENT);
  await expect(total(page)).toHaveText('Найдено 0 из 9');
  expect(await bodies(request, LINES_PATH)).toEqual([{ id: DOCUMENT }]);

  // The steps build on each other, so their order matters. The total goes 0 + 1 = 1, then + 4 for
  // the box = 5, stays 5 for the stray code, then + 1 = 6. Paracetamol is out of 7 because its
  // three loose units and the four in the box are counted together.
  const steps: [code: string, total: string, verdict: string, missing: string[]][] = [
    [
      paracetamol,
      'Найдено 1 из 9',
      `${PARACETAMOL} 1 из 7`,
      [`${PARACETAMOL} 1 из 7`, `${IBUPROFEN} 0 из 2`],
    ],
    [
      box,
      'Найдено 5 из 9',
      'Агрегат из документа: 4 шт.',
      [`${PARACETAMOL} 5 из 7`, `${IBUPROFEN} 0 из 2`],
    ],
    // Said on the line under the field, in its own colour.
    [stray, 'Найдено 5 из 9', '', [`${PARACETAMOL} 5 из 7`, `${IBUPROFEN} 0 из 2`]],
    [
      ibuprofen,
      'Найдено 6 из 9',
      `${IBUPROFEN} 1 из 2`,
      [`${PARACETAMOL} 5 из 7`, `${IBUPROFEN} 1 из 2`],
    ],
  ];
  for (const [code, found, verdict, lines] of steps) {
    await type(page, code);
    await expect(total(page)).toHaveText(found);
    // A string must match the whole text, so the empty verdict of the stray step requires this
    // line to be cleared of the box's message.
    await expect(newest(page)).toHaveText(verdict);
    // Given an array, toHaveText checks the number of rows and their order as well as each text.
    await expect(missing(page)).toHaveText(lines);
  }
  // A repeat is refused and counts nothing.
  await type(page, paracetamol);
  await expect(page.getByText('Дубль, продолжите сканирование')).toBeVisible();
  // The total already read 6 before the repeat, so this check means something only after the
  // duplicate message has shown that the code was handled.
  await expect(total(page)).toHaveText('Найдено 6 из 9');

  // The wait starts before the click; started after it, a quick answer could be missed and the
  // wait would time out.
  const answered = page.waitForResponse((response) => response.url().endsWith(COMPARE_PATH));
  await page.getByRole('button', { name: 'Сверка кодов' }).click();
  const comparison = (await (await answered).json()) as Record<string, unknown>;
  await expect(page.getByRole('heading', { name: /^Найденные марки \(\d+\)$/ })).toBeVisible();
  // Codes go out newest first, the reverse of typing. The stray code is sent too, the box goes as
  // its own one code, and the repeated paracetamol appears once.
  expect(await bodies(request, COMPARE_PATH)).toEqual([
    { documentId: DOCUMENT, codes: [ibuprofen, stray, box, paracetamol] },
  ]);

  await page.getByRole('button', { name: 'Отправить уведомление' }).click();
  await expect(page.getByText('Уведомление о расхождении отправлено!')).toBeVisible();
  // The expected groups are taken from the comparison answer read above, so this holds the
  // notification to passing them on unchanged, whatever they contain.
  expect(await bodies(request, REPORT_PATH)).toEqual([
    {
      documentId: DOCUMENT,
      aggregates: comparison.aggregates,
      marksExist: comparison.marksExist,
      unknownElements: comparison.unknownElements,
      marksNew: comparison.marksNew,
    },
  ]);
});

test('a code outside the document is amber with dark text, one of the document green', async ({
  page,
}) => {
  await goTo(page, '/acceptDocument', DOCUMENT);
  await type(page, stray);
  await expect(page.getByTestId('scan-notice')).toHaveText('Нет в документе');
  await expect(field(page)).toHaveCSS('background-color', 'rgb(253, 227, 184)');
  const row = page.locator('.accept-row').first();
  await expect(row).toHaveCSS('background-color', 'rgb(253, 227, 184)');
  await expect(row).toHaveCSS('color', 'rgb(31, 41, 51)');
  // The newest row comes first, so from here the first row is the paracetamol one and no longer
  // the stray.
  await type(page, paracetamol);
  await expect(newest(page).getByText(PARACETAMOL)).toHaveCSS('color', 'rgb(0, 128, 58)');
  await expect(field(page)).toHaveCSS('background-color', 'rgb(185, 226, 199)');
  await expect(page.locator('.accept-row').first()).toHaveCSS(
    'border-left-color',
    'rgb(0, 128, 58)',
  );
});

test('a list brought back after a reload is counted again', async ({ page }) => {
  await goTo(page, '/acceptDocument', DOCUMENT);
  // The box gives 4, ibuprofen 1 and the stray none, hence 5. The stray goes last so that it is
  // the first row after the list is restored.
  for (const code of [box, ibuprofen, stray]) await type(page, code);
  await expect(total(page)).toHaveText('Найдено 5 из 9');

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Введите пароль' })).toBeVisible();
  await page.keyboard.type(DEMO.pin);
  // The PIN leads to the home screen on its own; moving on before that has happened could let it
  // override the next navigation.
  await expect.poll(() => location(page)).toBe('/home');
  await goTo(page, '/acceptDocument', DOCUMENT);
  const offer = page.getByRole('alertdialog', { name: /^Продолжить сканирование\? / });
  await offer.getByRole('button', { name: 'Продолжить' }).click();
  await expect(total(page)).toHaveText('Найдено 5 из 9');
  // Only the box counts towards paracetamol here, so 4 of 7, which shows that its contents are
  // worked out again after the reload.
  await expect(missing(page)).toHaveText([`${PARACETAMOL} 4 из 7`, `${IBUPROFEN} 1 из 2`]);
  // Each listed code keeps its verdict on its row; the line under the count waits for a read.
  await expect(page.locator('.accept-row').first()).toContainText('Нет в документе');
  await expect(newest(page)).toHaveText('');
});

test('without the document’s lines, a short notice, and scanning and compare as always', async ({
  page,
  request,
}) => {
  // Set before the document is opened, because opening it is what sends this read. The answer has
  // status 200 but is an object where a list is expected, so the failure lies in its shape.
  await request.post('/__test/next', {
    data: { method: 'POST', path: LINES_PATH, status: 200, body: { status: 'x' } },
  });
  await goTo(page, '/acceptDocument', DOCUMENT);
  await expect(
    page.getByText('Коды документа не загрузились: расхождения покажет сверка'),
  ).toBeVisible();
  await type(page, stray);
  await type(page, paracetamol);
  await expect(
    page.getByRole('list', { name: 'Отсканированные коды' }).getByRole('listitem'),
  ).toHaveCount(2);
  // By now both codes are listed, so the count and the verdict line had their chance to appear;
  // toBeHidden also passes when the element is not there at all.
  await expect(total(page)).toBeHidden();
  await expect(newest(page)).toBeHidden();
  await page.getByRole('button', { name: 'Сверка кодов' }).click();
  await expect(page.getByRole('heading', { name: /^Неопознаные элементы \(\d+\)$/ })).toBeVisible();
  // The same newest-first list as with a loaded document: the failed read changes nothing in what
  // the comparison sends.
  expect(await bodies(request, COMPARE_PATH)).toEqual([
    { documentId: DOCUMENT, codes: [paracetamol, stray] },
  ]);
});

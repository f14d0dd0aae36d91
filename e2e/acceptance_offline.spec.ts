/**
 * Acceptance through a lost network: scanning, the count against the document and the list
 * need no server once the document was read; a comparison asked for offline waits, says so,
 * and is sent when the network is back.
 */
import type { Page } from '@playwright/test';

import { LARGE_INCOMING, largeIncomingCodes } from '../server/scenarios';
import { expect, test } from './support/fixtures';
import { bodyOf, goTo, openApp, recordedRequests, signIn, typeCodes } from './support/session';

const COMPARE_PATH = '/api/private/v1/apiUot/proxy/code-comparison';
const LINES_PATH = '/api/private/v1/docflowCas/proxy/getTotalAndMarks';
const total = (page: Page) => page.getByTestId('document-progress');
const compareStatus = (page: Page) => page.getByTestId('compare-status');

test.beforeEach(async ({ page, request }) => {
  await request.post('/__test/scenario', { data: { name: 'largeIncoming' } });
  // TEST-ONLY: the settings screen owns this switch; its preference entry is set directly.
  await page.addInitScript(() => localStorage.setItem('pref:tsd_key', 'true'));
  await openApp(page);
  await signIn(page);
});

test('thirty codes offline are counted; the comparison waits and is sent once online, with all thirty', async ({
  page,
  context,
  request,
}) => {
  const codes = largeIncomingCodes(30);
  await goTo(page, '/acceptDocument', LARGE_INCOMING.id);
  await expect(total(page)).toHaveText(`Найдено 0 из ${LARGE_INCOMING.units}`);

  await context.setOffline(true);
  await typeCodes(page, ...codes);
  await expect(total(page)).toHaveText(`Найдено 30 из ${LARGE_INCOMING.units}`);
  await expect(page.getByTestId('scanned-count')).toHaveText('Отсканировано: 30');

  await page.getByRole('button', { name: 'Сверка кодов' }).click();
  await expect(compareStatus(page)).toHaveText(
    'Нет связи с сервером: сверка будет отправлена, как только связь вернётся. Сканирование можно продолжать',
  );
  // The scanning view stays, and with it the field the scanner types into.
  await expect(page.getByRole('textbox', { name: 'Марка' })).toBeVisible();
  expect(await recordedRequests(request, COMPARE_PATH)).toHaveLength(0);

  await context.setOffline(false);
  await expect(page.getByRole('heading', { name: /^Найденные марки/ })).toBeVisible();
  const sent = await recordedRequests(request, COMPARE_PATH);
  expect(sent.map((seen) => bodyOf(seen))).toEqual([
    { documentId: LARGE_INCOMING.id, codes: [...codes].reverse() },
  ]);
});

test('opened offline, the document is read once the network is back and counts what was scanned', async ({
  page,
  context,
}) => {
  const codes = largeIncomingCodes(3);
  // Opened once online and left, so the screen itself is loaded; the second opening is offline.
  await goTo(page, '/acceptDocument', LARGE_INCOMING.id);
  await expect(total(page)).toBeVisible();
  await goTo(page, '/home');
  await context.setOffline(true);
  await goTo(page, '/acceptDocument', LARGE_INCOMING.id);
  await expect(
    page.getByText('Нет связи с сервером: коды документа загрузятся, когда она вернётся'),
  ).toBeVisible();
  await typeCodes(page, ...codes);
  await expect(page.getByTestId('scanned-count')).toHaveText('Отсканировано: 3');
  await context.setOffline(false);
  await expect(total(page)).toHaveText(`Найдено 3 из ${LARGE_INCOMING.units}`);
});

test('a read of the document that gets no answer while online is tried again after a pause', async ({
  page,
  request,
}) => {
  await request.post('/__test/next', {
    data: { method: 'POST', path: LINES_PATH, status: 200, body: '', cut: true },
  });
  await goTo(page, '/acceptDocument', LARGE_INCOMING.id);
  await expect(
    page.getByText('Нет связи с сервером: коды документа загрузятся, когда она вернётся'),
  ).toBeVisible();
  await expect(total(page)).toHaveText(`Найдено 0 из ${LARGE_INCOMING.units}`, { timeout: 15_000 });
});

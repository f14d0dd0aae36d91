/*
 * Exercises scanning for a transfer act while the browser loses and regains its connection. Each
 * test selects the manyCodes scenario on the test server, then `scanningTransfer` brings the page
 * to an open act ready for typed codes. From there a code ends up waiting, refused or counted in
 * the document, and the tests read both the page and the requests the server recorded. Those reads
 * use the `request` fixture, which the browser context's offline switch does not touch, so they
 * also work while the page is cut off.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { manyCode } from '../server/scenarios';
import { SEED } from '../server/seed';
import { expect, test } from './support/fixtures';
import {
  bodyOf,
  CHECK_PATH,
  checkedCodes,
  codeRowCount as rowCount,
  FIRST_ORGANIZATION as organization,
  openApp,
  openCreation,
  recordedRequests as requests,
  seedDevice,
  signIn,
  startTransferAct,
  typeCodes,
} from './support/session';

const CREATE_PATH = '/api/private/v1/apiUot/proxy/create-doc';
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Consecutive codes from `from` on, so neighbouring ranges never overlap: `codes(0, 2)` followed
 * by `codes(2, 3)` is the same list as `codes(0, 5)`.
 */
const codes = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => manyCode(from + i));
const waitingList = (page: Page) => page.getByRole('list', { name: 'Ожидает проверки' });
const pendingCount = (page: Page) => page.getByTestId('pending-checks');
const refused = (page: Page) => page.getByRole('region', { name: 'Не прошли проверку:' });

/** The codes of the drafts the app asked the server to create, one list per draft. */
async function drafts(request: APIRequestContext): Promise<string[][]> {
  return (await requests(request, CREATE_PATH)).map(
    (seen) => bodyOf<{ document: { codes: string[] } }>(seen).document.codes,
  );
}

/** Signed in, in the terminal view, scanning for a new transfer act. */
async function scanningTransfer(page: Page): Promise<void> {
  // TEST-ONLY: the terminal view, as the settings screen's switch would choose it.
  await page.addInitScript(() => localStorage.setItem('pref:tsd_key', 'true'));
  // Init scripts run only in documents loaded after they are registered, so the app is opened
  // second.
  await openApp(page);
  await seedDevice(page, { organization });
  await signIn(page);
  await startTransferAct(page, { dated: false });
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/scenario', { data: { name: 'manyCodes' } });
});

test('twenty codes typed offline wait, none refused; back online they are checked one at a time in scan order', async ({
  page,
  context,
  request,
}) => {
  await scanningTransfer(page);
  const typed = codes(0, 20);
  await context.setOffline(true);
  await typeCodes(page, ...typed);
  await expect(pendingCount(page)).toContainText('20');
  await expect(waitingList(page).getByRole('listitem')).toHaveCount(20);
  await expect(refused(page)).toBeHidden();
  expect(await checkedCodes(request)).toEqual([]);

  // Each answer comes 60 ms late: checks one at a time arrive at least that far apart.
  await request.post('/__test/delay', { data: { path: CHECK_PATH, ms: 60, times: 20 } });
  // The delay has to be registered before this, because reconnecting is what starts the waiting
  // checks. Twenty answers at 60 ms take at least 1.2 s.
  await context.setOffline(false);
  await expect(pendingCount(page)).toBeHidden({ timeout: 20_000 });
  const seen = await requests(request, CHECK_PATH);
  // Comparing the ordered list catches a skipped code, a repeated check and a changed order at
  // once.
  expect(seen.map((r) => bodyOf<{ id: string }>(r).id)).toEqual(typed);
  const arrivals = seen.map((r) => Date.parse(r.at));
  for (let i = 1; i < arrivals.length; i += 1) {
    // The 5 ms below the delay absorb timer and timestamp rounding. Arrivals at 0, 61 and 122
    // pass; two parallel checks at 0 and 3 fail.
    expect(arrivals[i]! - arrivals[i - 1]!).toBeGreaterThanOrEqual(55);
  }
  await expect(waitingList(page)).toBeHidden();
  // The two counters together account for all twenty codes: 18 + 2.
  await expect.poll(() => rowCount(page, 'Марки:')).toBe(18);
  expect(await rowCount(page, 'Агрегаты:')).toBe(2);

  await button(page, 'Завершить').click();
  await page.getByRole('button', { name: /^Сохранить черновик/ }).click();
  await expect(page.getByRole('heading', { name: /Черновик #\d+/ })).toBeVisible();
  const [draft] = await drafts(request);
  // Both sides are sorted because only the contents matter here, not the order within the draft.
  expect([...draft!].sort()).toEqual([...typed].sort());
});

test('a save while three codes wait says so and sends nothing until they are answered', async ({
  page,
  context,
  request,
}) => {
  await scanningTransfer(page);
  await typeCodes(page, ...codes(0, 2));
  // The first two must be answered before the connection drops, or they would join the waiting
  // ones and the count would not be 3.
  await expect.poll(() => rowCount(page, 'Марки:')).toBe(2);
  await context.setOffline(true);
  await typeCodes(page, ...codes(2, 3));
  await expect(pendingCount(page)).toContainText('3');

  await button(page, 'Завершить').click();
  const save = page.getByRole('button', { name: /^Сохранить черновик/ });
  await expect(save).toHaveAccessibleName(/Ожидают проверки: 3/);
  await save.click();
  await expect(save).toBeDisabled();
  // Nothing can be awaited for a request that must not happen, so a wrongly sent save gets 1.5 s
  // to show up.
  await page.waitForTimeout(1500);
  expect(await drafts(request)).toEqual([]);

  // Save is not pressed again: the click made offline completes once the three answers are in.
  await context.setOffline(false);
  await expect(page.getByRole('heading', { name: /Черновик #\d+/ })).toBeVisible();
  expect(await drafts(request)).toEqual([codes(0, 5)]);
});

test('a check answered 500 waits and is checked again; a registry refusal stays refused', async ({
  page,
  request,
}) => {
  await scanningTransfer(page);
  // With `times: 1` only the first check fails, so the repeated one gets the server's ordinary
  // answer.
  await request.post('/__test/next', {
    data: { path: CHECK_PATH, status: 500, body: '{"status":500,"title":"Internal"}', times: 1 },
  });
  const [first] = codes(0, 1);
  await typeCodes(page, first!);
  await expect(waitingList(page).getByRole('listitem')).toHaveCount(1);
  await expect(refused(page)).toBeHidden();
  // Asked again after a pause, without anything typed.
  await expect.poll(() => rowCount(page, 'Марки:'), { timeout: 10_000 }).toBe(1);
  await expect(waitingList(page)).toBeHidden();

  await typeCodes(page, SEED.codes.unknown.replaceAll('\u001d', ''));
  await expect(refused(page)).toBeVisible();
  // Leaves time in which a wrongly scheduled repeat could move the refused code.
  await page.waitForTimeout(2500);
  await expect(refused(page)).toBeVisible();
  expect(await rowCount(page, 'Марки:')).toBe(1);
  expect(await waitingList(page).count()).toBe(0);
});

test('offline the creation menu cannot be opened, and an open transfer act goes on taking codes', async ({
  page,
  context,
}) => {
  await scanningTransfer(page);
  await context.setOffline(true);
  await typeCodes(page, ...codes(0, 3));
  await expect(pendingCount(page)).toContainText('3');
  await page.getByRole('button', { name: 'Назад' }).click();
  await page
    .getByRole('alertdialog', { name: 'Перейти назад?' })
    .getByRole('button', { name: 'Да' })
    .click();
  await expect(page.getByRole('button', { name: 'Создать документ' })).toBeDisabled();
  await context.setOffline(false);
  // Choosing the same document type again offers to continue, so leaving the act did not discard
  // the unfinished scan.
  await openCreation(page, 'Акт приема/передачи');
  await expect(
    page.getByRole('alertdialog', { name: /^Продолжить сканирование\? / }),
  ).toBeVisible();
});

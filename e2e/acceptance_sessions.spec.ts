/**
 * One writer per acceptance: a second window on the same document is told and can take the
 * scanning over, the first then ends with a notice; and a device store that refuses the codes
 * is said on screen while it lasts, the codes written once it takes them again.
 */
import type { Page } from '@playwright/test';

import { SEED } from '../server/seed';
import { shownCode } from './support/codes';
import { expect, test } from './support/fixtures';
import {
  bodyOf,
  DEMO,
  goTo,
  location,
  openApp,
  recordedRequests,
  signIn,
  typeCodes,
} from './support/session';

const COMPARE_PATH = '/api/private/v1/apiUot/proxy/code-comparison';
const DOCUMENT = SEED.documents.incomingAwaiting;
const units = SEED.codes.awaitingUnits as readonly string[];
/** The PIN a session on this device asks for, then home. */
async function unlock(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Введите пароль' })).toBeVisible();
  await page.keyboard.type(DEMO.pin);
  await expect.poll(() => location(page)).toBe('/home');
}

const rows = (page: Page) =>
  page.getByRole('list', { name: 'Отсканированные коды' }).getByRole('listitem');

test.beforeEach(async ({ context, request }) => {
  await request.post('/__test/reset');
  // TEST-ONLY: the settings screen owns this switch; its preference entry is set directly.
  await context.addInitScript(() => localStorage.setItem('pref:tsd_key', 'true'));
});

test('a second window on the same document is told, takes it over with every code, and the first ends with a notice', async ({
  page,
  context,
  request,
}) => {
  await openApp(page);
  await signIn(page);
  await goTo(page, '/acceptDocument', DOCUMENT);
  await typeCodes(page, units[0]!, units[1]!);
  await expect(rows(page)).toHaveCount(2);

  const second = await context.newPage();
  await openApp(second);
  await unlock(second);
  await goTo(second, '/acceptDocument', DOCUMENT);
  const elsewhere = second.getByRole('alertdialog', {
    name: /^Сканирование открыто в другом окне/,
  });
  await expect(elsewhere).toBeVisible();
  await elsewhere.getByRole('button', { name: 'Продолжить здесь' }).click();
  const offer = second.getByRole('alertdialog', { name: /^Продолжить сканирование\? / });
  await expect(offer).toHaveAccessibleName('Продолжить сканирование? 2 кода');
  await offer.getByRole('button', { name: 'Продолжить' }).click();

  await expect(page.getByText('Сканирование продолжено в другом окне')).toBeVisible();
  await typeCodes(second, units[2]!);
  await expect(rows(second)).toHaveCount(3);
  await expect(rows(second).first()).toContainText(shownCode(units[2]!));

  await second.getByRole('button', { name: 'Сверка кодов' }).click();
  await expect(second.getByRole('heading', { name: /^Найденные марки/ })).toBeVisible();
  const [compare] = await recordedRequests(request, COMPARE_PATH);
  expect(bodyOf<{ codes: string[] }>(compare!).codes).toEqual([units[2], units[1], units[0]]);
});

test('a store that refuses the codes is said at once; they are written once it takes them again', async ({
  page,
}) => {
  // TEST-ONLY: the device store's writes throw while the page says so, as on a full disk.
  await page.addInitScript(() => {
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called with its store below
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (
      this: IDBObjectStore,
      ...args: [unknown, IDBValidKey?]
    ) {
      if ((window as Window & { __refuse?: boolean }).__refuse && this.name !== 'lists') {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return put.apply(this, args);
    };
  });
  await openApp(page);
  await signIn(page);
  await goTo(page, '/acceptDocument', DOCUMENT);
  await typeCodes(page, units[0]!);
  await expect(rows(page)).toHaveCount(1);

  await page.evaluate(() => ((window as Window & { __refuse?: boolean }).__refuse = true));
  await typeCodes(page, units[1]!, units[2]!);
  const banner = page.getByTestId('store-failure');
  await expect(banner).toContainText('Коды хранятся только в памяти');
  await expect(rows(page)).toHaveCount(3);

  await page.evaluate(() => ((window as Window & { __refuse?: boolean }).__refuse = false));
  await expect(banner).toBeHidden({ timeout: 20_000 });
  // What the device holds is offered after a reload: every code.
  await page.reload();
  await unlock(page);
  await goTo(page, '/acceptDocument', DOCUMENT);
  await expect(
    page.getByRole('alertdialog', { name: /^Продолжить сканирование\? / }),
  ).toHaveAccessibleName('Продолжить сканирование? 3 кода');
});

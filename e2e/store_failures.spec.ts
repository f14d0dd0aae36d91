/**
 * The device store failing under a scanning screen: a full disk, an aborted transaction, the
 * database deleted, a newer version opened in another tab. The screen goes on with every code;
 * the codes the store refused are written once it takes them again; none is lost (counted in
 * the store itself, and offered again after a reload). And stores holding records that do not
 * fit start, showing what is valid.
 */
import type { Page } from '@playwright/test';

import { SEED } from '../server/seed';
import { expect, test } from './support/fixtures';
import {
  DEMO,
  goTo,
  location,
  openApp,
  readSecure,
  readStoredCodes,
  signIn,
} from './support/session';

const DOCUMENT = SEED.documents.incomingAwaiting;
const codes = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `STORE-${String(from + i).padStart(3, '0')}`);

type FaultWindow = Window & { __storeFault?: 'none' | 'quota' | 'abort'; __codeWrites?: number };

/**
 * TEST-ONLY: a store that breaks on demand. From the 21st code record on, while
 * `__storeFault` says so, `put` on the codes' store throws QuotaExceededError (a full disk) or
 * its transaction is aborted as it starts (as the browser does under storage pressure).
 */
async function breakableStore(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as FaultWindow;
    w.__storeFault = 'none';
    w.__codeWrites = 0;
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called with the store's own this
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args) {
      if (this.name === 'entries') {
        w.__codeWrites = (w.__codeWrites ?? 0) + 1;
        if (w.__codeWrites > 20 && w.__storeFault === 'quota') {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        if (w.__codeWrites > 20 && w.__storeFault === 'abort') {
          const request = put.apply(this, args);
          this.transaction.abort();
          return request;
        }
      }
      return put.apply(this, args);
    } as typeof put;
  });
}

const fault = (page: Page, kind: NonNullable<FaultWindow['__storeFault']>) =>
  page.evaluate((k) => ((window as FaultWindow).__storeFault = k), kind);

const field = (page: Page) => page.getByRole('textbox', { name: 'Марка' });
const newest = (page: Page) =>
  page.getByRole('list', { name: 'Отсканированные коды' }).getByRole('listitem').first();

async function type(page: Page, ...texts: string[]): Promise<void> {
  for (const text of texts) {
    await expect(field(page)).toBeFocused();
    await page.keyboard.insertText(text);
    await page.keyboard.press('Enter');
  }
  await expect(newest(page)).toContainText(texts.at(-1) ?? '');
}

/** Signed in, terminal view, scanning the acceptance of the incoming document. */
async function openAcceptance(page: Page): Promise<void> {
  // TEST-ONLY: the settings screen owns this switch; its preference entry is set directly.
  await page.addInitScript(() => localStorage.setItem('pref:tsd_key', 'true'));
  await openApp(page);
  await signIn(page);
  await goTo(page, '/acceptDocument', DOCUMENT);
  await expect(field(page)).toBeVisible();
}

/** After a reload, the acceptance of the document offers the codes it kept. */
async function offeredAfterReload(page: Page): Promise<string | null> {
  await page.reload();
  await page.waitForFunction(() => (window as { __e2e?: unknown }).__e2e !== undefined);
  await expect(page.getByRole('heading', { name: 'Введите пароль' })).toBeVisible();
  await page.keyboard.type(DEMO.pin);
  await expect.poll(() => location(page), { timeout: 15_000 }).toBe('/home');
  await goTo(page, '/acceptDocument', DOCUMENT);
  const offer = page.getByRole('alertdialog', { name: /^Продолжить сканирование\? / });
  await expect(offer).toBeVisible();
  return offer.getAttribute('aria-label');
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

for (const kind of ['quota', 'abort'] as const) {
  test(`codes refused by the store (${kind === 'quota' ? 'a full disk' : 'aborted transactions'}) are kept, and written once it takes them again`, async ({
    page,
  }) => {
    await breakableStore(page);
    await openAcceptance(page);
    await fault(page, kind);
    await type(page, ...codes(1, 30));
    // The screen went on with every code; the store holds no more than the first 20 (a refused
    // write takes down the codes written with it in one transaction: they are held too).
    const before = await readStoredCodes(page);
    expect(before.length).toBeLessThanOrEqual(20);
    expect(before).toEqual(codes(1, before.length));

    await fault(page, 'none');
    await expect.poll(() => readStoredCodes(page), { timeout: 20_000 }).toEqual(codes(1, 30));
    await type(page, ...codes(31, 32));
    expect(await readStoredCodes(page)).toEqual(codes(1, 32));
    expect(await offeredAfterReload(page)).toBe('Продолжить сканирование? 32 кода');
  });
}

test('a database deleted under the screen is made anew at once with every code the screen holds', async ({
  page,
}) => {
  await openAcceptance(page);
  await type(page, ...codes(1, 10));
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // Not blocked: the app lets its connection go on the version change the deletion sends.
        const request = indexedDB.deleteDatabase('scan-store');
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error ?? new Error('delete failed'));
        request.onblocked = () => reject(new Error('the app held the database open'));
      }),
  );
  // Made anew at once, with the codes the screen holds, before any other code is scanned.
  await expect.poll(() => readStoredCodes(page)).toEqual(codes(1, 10));
  await type(page, ...codes(11, 12));
  await expect.poll(() => readStoredCodes(page)).toEqual(codes(1, 12));
  expect(await offeredAfterReload(page)).toBe('Продолжить сканирование? 12 кодов');
});

test('a newer version of the store opened in another tab does not stop this one', async ({
  page,
}) => {
  await openAcceptance(page);
  await type(page, ...codes(1, 5));
  const other = await page.context().newPage();
  await other.goto('/manifest.webmanifest');
  await other.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('scan-store', 3);
        request.onupgradeneeded = () => request.result.createObjectStore('later');
        request.onsuccess = () => {
          request.result.close();
          resolve();
        };
        request.onerror = () => reject(request.error ?? new Error('open failed'));
        request.onblocked = () => reject(new Error('the app held the database open'));
      }),
  );
  await other.close();
  await type(page, ...codes(6, 8));
  await expect.poll(() => readStoredCodes(page)).toEqual(codes(1, 8));
});

test.describe('records that do not fit', () => {
  const mark = (id: string, code: string) =>
    JSON.stringify({ id, mark: code, createDate: '01.02.2025, 10:00', comment: '' });

  for (const [name, entry, shown] of [
    ['a saved list that is not a list', JSON.stringify({ marks: [mark('1', 'LOST-1')] }), []],
    [
      'an entry that is not JSON',
      JSON.stringify([mark('1', 'KEPT-1'), '{"id": "2", "mark":', mark('3', 'KEPT-3')]),
      ['KEPT-1', 'KEPT-3'],
    ],
  ] as const) {
    test(`the scanned-codes list starts with ${name}, showing what is valid`, async ({ page }) => {
      await openApp(page);
      // TEST-ONLY: the list as an earlier version kept it; the app moves it on first use.
      await page.evaluate((list) => localStorage.setItem('pref:local_marks_key', list), entry);
      await page.reload();
      await signIn(page);
      await goTo(page, '/localMarks');
      await expect(page.getByRole('button', { name: 'Сканировать новую марку' })).toBeVisible();
      await expect(page.getByText(/^(KEPT|LOST)-/)).toHaveText([...shown]);
    });
  }

  test('a secure entry of the wrong type reads as absent: the app starts and asks to log in', async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page);
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const request = indexedDB.open('secure-store');
          request.onsuccess = () => {
            const tx = request.result.transaction('entries', 'readwrite');
            tx.objectStore('entries').put(42, 'token_key');
            tx.objectStore('entries').put({ sealed: true }, 'refresh_token_key');
            tx.oncomplete = () => {
              request.result.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error ?? new Error('write failed'));
          };
          request.onerror = () => reject(request.error ?? new Error('open failed'));
        }),
    );
    await page.reload();
    await page.getByLabel('Логин').first().fill(DEMO.login);
    await page.getByLabel('Пароль').first().fill(DEMO.password);
    await page.getByRole('button', { name: 'Войти' }).click();
    await expect(page.getByRole('heading', { name: 'Введите пароль' })).toBeVisible();
    await page.keyboard.type(DEMO.pin);
    await expect.poll(() => location(page), { timeout: 15_000 }).toBe('/home');
    expect(await readSecure(page, 'token_key')).not.toBeNull();
  });
});

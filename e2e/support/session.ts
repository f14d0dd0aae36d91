import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

import { BINS } from '../../server/seed_orgs';
import type { RecordedRequest } from '../../server/test_control';
import type { E2eHook } from '../../src/e2e_hook';

type HookWindow = Window & { __e2e?: E2eHook };

export const DEMO = { login: 'demo', password: 'demo1234', pin: '1111' } as const;

/** Opens the app with the test hook and waits until it has started. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/?e2e');
  await page.waitForFunction(() => (window as HookWindow).__e2e !== undefined);
}

/** The router's current path, as the test hook reports it. */
export function location(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as HookWindow).__e2e?.location());
}

/** Replaces the page stack, as a tap on a bottom-navigation item would. */
export async function goTo(page: Page, path: string, params?: unknown): Promise<void> {
  await page.evaluate(([p, q]) => (window as HookWindow).__e2e?.go(p as string, q), [path, params]);
}

/**
 * Signs in as the demo user through the real screens: login and password, then the new PIN
 * twice, and waits for the home screen. Call `openApp` (and any seeding) first.
 */
export async function signIn(page: Page): Promise<void> {
  await page.getByLabel('Логин').first().fill(DEMO.login);
  await page.getByLabel('Пароль').first().fill(DEMO.password);
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page.getByRole('dialog', { name: 'Придумайте пароль' })).toBeVisible();
  await page.keyboard.type(DEMO.pin);
  await expect(page.getByRole('dialog', { name: 'Повторите пароль' })).toBeVisible();
  await page.keyboard.type(DEMO.pin);
  await expect.poll(() => location(page), { timeout: 15_000 }).toBe('/home');
}

export interface StoredOrganization {
  id: number;
  bin: string;
  name: { ru: string; kz: string; en: string };
}

/** The demo user's first organization, as the home screen's choice stores it. */
export const FIRST_ORGANIZATION: StoredOrganization = {
  id: 1,
  bin: BINS.first,
  name: { ru: 'Первая организация', kz: 'Бірінші ұйым', en: '' },
};

export interface StoredKey {
  name: string;
  base64: string;
  password: string;
}

/**
 * The browser's secure store as the app keeps it: IndexedDB "secure-store", the AES-GCM key
 * in "keys", the sealed values in "entries". Runs inside the page.
 */
async function secureStoreInPage(
  op: { write: string; value: string } | { read: string },
): Promise<string | null> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('secure-store', 2);
    request.onupgradeneeded = (event) => {
      if (event.oldVersion < 1) request.result.createObjectStore('keys');
      if (event.oldVersion < 2) request.result.createObjectStore('entries');
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('indexedDB'));
  });
  const run = <T>(name: string, mode: IDBTransactionMode, act: (s: IDBObjectStore) => IDBRequest) =>
    new Promise<T>((resolve, reject) => {
      const tx = db.transaction(name, mode, { durability: 'strict' });
      const request = act(tx.objectStore(name));
      tx.oncomplete = () => resolve(request.result as T);
      tx.onerror = () => reject(tx.error ?? new Error('indexedDB'));
    });
  try {
    let aes = await run<CryptoKey | undefined>('keys', 'readonly', (s) => s.get('aes-gcm'));
    const bytes = (b64: string) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const b64 = (data: Uint8Array) => btoa(String.fromCharCode(...data));
    if ('read' in op) {
      const sealed = await run<string | undefined>('entries', 'readonly', (s) => s.get(op.read));
      if (!sealed || !aes) return null;
      const [iv = '', data = ''] = sealed.split('.');
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes(iv) },
        aes,
        bytes(data),
      );
      return new TextDecoder().decode(plain) || null;
    }
    if (!aes) {
      aes = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const key = aes;
      await run('keys', 'readwrite', (s) => s.put(key, 'aes-gcm'));
    }
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, aes, new TextEncoder().encode(op.value)),
    );
    await run('entries', 'readwrite', (s) => s.put(`${b64(iv)}.${b64(data)}`, op.write));
    return null;
  } finally {
    db.close();
  }
}

/** A secure-store entry opened as the app opens it; "" and absent both read as none. */
export function readSecure(page: Page, key: string): Promise<string | null> {
  return page.evaluate(secureStoreInPage, { read: key });
}

/**
 * Every code text the scan store holds, of every session, sorted: read from IndexedDB as it is
 * on disk, and [] where the store was never made.
 */
export function readStoredCodes(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const request = indexedDB.open('scan-store');
        // Never made by this read: a database deleted stays so until the app opens it.
        request.onupgradeneeded = () => request.transaction?.abort();
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains('entries')) {
            db.close();
            resolve([]);
            return;
          }
          const all = db.transaction('entries').objectStore('entries').getAll();
          all.onsuccess = () => {
            db.close();
            resolve((all.result as { code: string }[]).map((record) => record.code).sort());
          };
          all.onerror = () => reject(all.error ?? new Error('indexedDB'));
        };
        request.onerror = () =>
          request.error?.name === 'AbortError'
            ? resolve([])
            : reject(request.error ?? new Error('indexedDB'));
      }),
  );
}

/**
 * The scanned-codes list as the app keeps it (IndexedDB "scan-store", one record per entry in
 * the order added), or null if never kept.
 */
export function readLocalMarks(page: Page): Promise<string[] | null> {
  return page.evaluate(
    () =>
      new Promise<string[] | null>((resolve, reject) => {
        const request = indexedDB.open('scan-store');
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains('marks')) {
            db.close();
            resolve(null);
            return;
          }
          const tx = db.transaction(['marks', 'lists']);
          const written = tx.objectStore('lists').get('local_marks_written');
          const all = tx.objectStore('marks').getAll();
          tx.oncomplete = () => {
            db.close();
            resolve(written.result === undefined ? null : (all.result as string[]));
          };
          tx.onerror = () => reject(tx.error ?? new Error('indexedDB'));
        };
        request.onerror = () => reject(request.error ?? new Error('indexedDB'));
      }),
  );
}

/**
 * TEST-ONLY SEEDING, in place of screens a test does not mean to drive: stores the chosen
 * organization (plain preference) and, when given, a signature key in the browser's secure
 * store, sealed exactly as the app seals it (AES-GCM under the key kept in IndexedDB).
 * Reloads the app afterwards so nothing read earlier is cached.
 */
export async function seedDevice(
  page: Page,
  { organization, key }: { organization: StoredOrganization; key?: StoredKey },
): Promise<void> {
  await page.evaluate(
    (entity) => localStorage.setItem('pref:user_entity_key', entity),
    JSON.stringify(organization),
  );
  if (key) await page.evaluate(secureStoreInPage, { write: 'ecp_key', value: JSON.stringify(key) });
  await page.reload();
  await page.waitForFunction(() => (window as HookWindow).__e2e !== undefined);
}

/** Opens the app with `organization` chosen on the device and signs in: the home screen. */
export async function signInFor(
  page: Page,
  organization: StoredOrganization = FIRST_ORGANIZATION,
): Promise<void> {
  await openApp(page);
  await seedDevice(page, { organization });
  await signIn(page);
}

/** The centre button's sheet, and its entry `entry`, as a user opens a creation flow. */
export async function openCreation(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Создать документ' }).click();
  await page.getByRole('dialog').getByRole('button', { name: entry }).click();
}

/**
 * From the home screen, the transfer act's form filled for the distributor (with the primary
 * document's date unless `dated` is false), and scanning started.
 */
export async function startTransferAct(page: Page, { dated = true } = {}): Promise<void> {
  await openCreation(page, 'Акт приема/передачи');
  await page.getByRole('textbox', { name: 'БИН получателя' }).fill(BINS.distributor.slice(0, 6));
  await page.getByRole('option', { name: new RegExp(BINS.distributor) }).click();
  await page.getByRole('textbox', { name: 'Номер первичного документа' }).fill('A-17');
  if (dated) await page.getByLabel('Дата первичного документа').fill('01.03.2025');
  await page.getByRole('button', { name: 'Начать сканирование', exact: true }).click();
}

export type { RecordedRequest };

/** What can ask the stand-in server: a test's or page's request context, or a fetch. */
export interface StandInClient {
  get(url: string): Promise<{ json(): Promise<unknown> }>;
}

/** The requests to `path` the stand-in server has seen since its last reset, oldest first. */
export async function recordedRequests(
  client: StandInClient,
  path: string,
): Promise<RecordedRequest[]> {
  const answer = await client.get(`/__test/requests?path=${encodeURIComponent(path)}`);
  return (await answer.json()) as RecordedRequest[];
}

/** A recorded request's JSON body, whether the server logged it parsed or as text. */
export function bodyOf<T = Record<string, unknown>>(seen: { body: unknown }): T {
  return (typeof seen.body === 'string' ? JSON.parse(seen.body) : seen.body) as T;
}

export const CHECK_PATH = '/api/private/v1/cassandra/proxy/check';

/** The codes sent to the code check so far, in the order they were sent. */
export async function checkedCodes(client: StandInClient): Promise<string[]> {
  return (await recordedRequests(client, CHECK_PATH)).map(
    (seen) => bodyOf<{ id: string }>(seen).id,
  );
}

/** Types each code into the terminal field, as the scanner does, once the field has focus. */
export async function typeCodes(page: Page, ...codes: string[]): Promise<void> {
  const field = page.getByRole('textbox', { name: 'Марка' });
  for (const code of codes) {
    await expect(field).toBeFocused();
    await field.fill(code);
    await field.press('Enter');
  }
}

/** The count a creation flow's code row ("Марки:", "Агрегаты:") shows, 0 while it is absent. */
export async function codeRowCount(page: Page, label: string): Promise<number> {
  const row = page.locator('.create-doc-codes-row').filter({ hasText: label });
  if ((await row.count()) === 0) return 0;
  return Number(await row.locator('.create-doc-codes-count').textContent());
}

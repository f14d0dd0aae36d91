import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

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

export interface StoredKey {
  name: string;
  base64: string;
  password: string;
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
    async ({ organization, key }) => {
      localStorage.setItem('pref:user_entity_key', JSON.stringify(organization));
      if (!key) return;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('secure-store', 1);
        request.onupgradeneeded = () => request.result.createObjectStore('keys');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('indexedDB'));
      });
      const run = <T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest) =>
        new Promise<T>((resolve, reject) => {
          const request = op(db.transaction('keys', mode).objectStore('keys'));
          request.onsuccess = () => resolve(request.result as T);
          request.onerror = () => reject(request.error ?? new Error('indexedDB'));
        });
      let aes = await run<CryptoKey | undefined>('readonly', (s) => s.get('aes-gcm'));
      if (!aes) {
        aes = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await run('readwrite', (s) => s.put(aes, 'aes-gcm'));
      }
      db.close();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = new Uint8Array(
        await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv },
          aes,
          new TextEncoder().encode(JSON.stringify(key)),
        ),
      );
      const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
      localStorage.setItem('secure:ecp_key', `${b64(iv)}.${b64(data)}`);
    },
    { organization, key },
  );
  await page.reload();
  await page.waitForFunction(() => (window as HookWindow).__e2e !== undefined);
}

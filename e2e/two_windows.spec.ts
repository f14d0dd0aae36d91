/**
 * Two windows of the installed app (two pages of one browser context share the device store)
 * scanning the same work: no code either of them showed is lost, each kept in the store once.
 */
import type { Page } from '@playwright/test';

import { SEED } from '../server/seed';
import { expect, test } from './support/fixtures';
import { DEMO, goTo, location, openApp, readStoredCodes, signIn } from './support/session';

const DOCUMENT = SEED.documents.incomingAwaiting;

const field = (page: Page) => page.getByRole('textbox', { name: 'Марка' });
const rows = (page: Page) =>
  page.getByRole('list', { name: 'Отсканированные коды' }).getByRole('listitem');
/** "Сканирование открыто в другом окне": go on in this one. */
async function takeOver(page: Page): Promise<void> {
  const elsewhere = page.getByRole('alertdialog', { name: /^Сканирование открыто в другом окне/ });
  await elsewhere.getByRole('button', { name: 'Продолжить здесь' }).click();
}

const offer = (page: Page) =>
  page.getByRole('alertdialog', { name: /^Продолжить сканирование\? / });

async function type(page: Page, ...codes: string[]): Promise<void> {
  for (const code of codes) {
    await expect(field(page)).toBeFocused();
    await page.keyboard.insertText(code);
    await page.keyboard.press('Enter');
    await expect(rows(page).first()).toContainText(code);
  }
}

/** A second window of the app in the same browser, unlocked with the PIN, on the home screen. */
async function secondWindow(first: Page): Promise<Page> {
  const page = await first.context().newPage();
  await page.goto('/?e2e');
  await page.waitForFunction(() => (window as { __e2e?: unknown }).__e2e !== undefined);
  await expect(page.getByRole('heading', { name: 'Введите пароль' })).toBeVisible();
  await page.keyboard.type(DEMO.pin);
  await expect.poll(() => location(page), { timeout: 15_000 }).toBe('/home');
  return page;
}

test.beforeEach(async ({ page, request }) => {
  await request.post('/__test/reset');
  // TEST-ONLY: the settings screen owns this switch; its preference entry is set directly.
  await page.context().addInitScript(() => localStorage.setItem('pref:tsd_key', 'true'));
  await openApp(page);
  await signIn(page);
});

test('two windows scanning one acceptance keep every code of both, each once', async ({ page }) => {
  await goTo(page, '/acceptDocument', DOCUMENT);
  await type(page, 'WIN1-1', 'WIN1-2', 'WIN1-3');

  // One writer at a time: the second window is told, and goes on there with the codes so far.
  const other = await secondWindow(page);
  await goTo(other, '/acceptDocument', DOCUMENT);
  await takeOver(other);
  await offer(other).getByRole('button', { name: 'Продолжить' }).click();
  await type(other, 'WIN2-1', 'WIN2-2', 'WIN2-3');
  await expect(page.getByText('Сканирование продолжено в другом окне')).toBeVisible();
  // Back and forth, as two people at one delivery would, each taking it over in turn.
  await goTo(page, '/acceptDocument', DOCUMENT);
  await takeOver(page);
  await offer(page).getByRole('button', { name: 'Продолжить' }).click();
  await type(page, 'WIN1-4');
  await goTo(other, '/acceptDocument', DOCUMENT);
  await takeOver(other);
  await offer(other).getByRole('button', { name: 'Продолжить' }).click();
  await type(other, 'WIN2-4');

  const expected = [
    ...['WIN1-1', 'WIN1-2', 'WIN1-3', 'WIN1-4'],
    ...['WIN2-1', 'WIN2-2', 'WIN2-3', 'WIN2-4'],
  ].sort();
  await expect.poll(() => readStoredCodes(page)).toEqual(expected);
  await other.close();

  // The next opening offers them all.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Введите пароль' })).toBeVisible();
  await page.keyboard.type(DEMO.pin);
  await expect.poll(() => location(page), { timeout: 15_000 }).toBe('/home');
  await goTo(page, '/acceptDocument', DOCUMENT);
  await expect(offer(page)).toHaveAccessibleName('Продолжить сканирование? 8 кодов');
});

import type { Page } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../scripts/find_chromium.mjs';
import { SEED } from '../server/seed';
import { BINS } from '../server/seed_orgs';
import { shownCode } from './support/codes';
import { expect, test } from './support/fixtures';
import { goTo, openApp, seedDevice, signIn } from './support/session';

// Chromium's own fake camera: a moving test pattern, no code in it, so only the picker adds.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
});

const [savedUnit, savedUnit2] = SEED.codes.strayUnits as [string, string];
const organization = {
  id: 1,
  bin: BINS.first,
  name: { ru: 'Первая организация', kz: 'Бірінші ұйым', en: '' },
};

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Signed in for the first organization, with two codes on the scanned-codes list. */
async function start(page: Page, saved: string[] = []): Promise<void> {
  await openApp(page);
  // TEST-ONLY: the list as an earlier version kept it; the app moves it on first use.
  await page.evaluate(
    (marks) => localStorage.setItem('pref:local_marks_key', marks),
    JSON.stringify(
      saved.map((mark, i) =>
        JSON.stringify({ id: `s${i}`, mark, createDate: '01.02.2025, 10:00', comment: '' }),
      ),
    ),
  );
  await seedDevice(page, { organization });
  await signIn(page);
}

/** The transfer act's form filled for the distributor, and scanning started. */
async function startTransfer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Создать документ' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Акт приема/передачи' }).click();
  await page.getByRole('textbox', { name: 'БИН получателя' }).fill(BINS.distributor.slice(0, 6));
  await page.getByRole('option', { name: new RegExp(BINS.distributor) }).click();
  await page.getByRole('textbox', { name: 'Номер первичного документа' }).fill('A-17');
  await button(page, 'Начать сканирование').click();
}

/** The unit marks the "Марки:" sheet lists. */
async function listedMarks(page: Page): Promise<string[]> {
  await button(page, 'Марки:').click();
  const items = page.getByRole('list', { name: 'Марки:' }).getByRole('listitem');
  await expect(items.first()).toBeVisible();
  const texts = await items.allTextContents();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('list', { name: 'Марки:' })).toBeHidden();
  return texts;
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('back from the saved-codes picker returns to scanning with the lists unchanged', async ({
  page,
}) => {
  await start(page, [savedUnit, savedUnit2]);
  await startTransfer(page);
  const back = page.getByRole('button', { name: 'Назад' });

  await button(page, 'Сохранённые марки').click();
  await page.getByText(shownCode(savedUnit)).click();
  await expect(button(page, 'Марки:')).toBeVisible();
  const before = await listedMarks(page);
  expect(before).toHaveLength(1);

  await button(page, 'Сохранённые марки').click();
  await expect(page.getByText(shownCode(savedUnit2))).toBeVisible();
  await back.click();
  await expect(button(page, 'Сохранённые марки')).toBeVisible();
  expect(await listedMarks(page)).toEqual(before);

  // Leaving the flow with a code in it asks first; "Нет" stays with everything kept.
  await back.click();
  const confirm = page.getByRole('alertdialog', { name: 'Перейти назад?' });
  await expect(confirm).toBeVisible();
  await confirm.getByRole('button', { name: 'Нет' }).click();
  await expect(confirm).toBeHidden();
  expect(await listedMarks(page)).toEqual(before);
});

test('back from the picker in acceptance returns to scanning with the list unchanged', async ({
  page,
}) => {
  await start(page, [savedUnit, savedUnit2]);
  await goTo(page, '/acceptDocument', SEED.documents.incomingAwaiting);
  const rows = page.getByRole('list', { name: 'Отсканированные коды' }).getByRole('listitem');

  await button(page, 'Сохранённые марки').click();
  await page.getByText(shownCode(savedUnit)).click();
  await expect(rows).toHaveCount(1);
  await button(page, 'Сохранённые марки').click();
  await expect(page.getByText(shownCode(savedUnit2))).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText(shownCode(savedUnit));
});

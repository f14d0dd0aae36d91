/*
 * Drives the running app in a browser and checks what a user sees: dialogs, the back action, an
 * empty list, forms, moves between sections and document cards. Each test starts from a reset
 * server and goes through `open`, which sets the preferences, signs in by the real screens and
 * only then moves to the page under test. Results are read from three places: the rendered page,
 * the router path given by the test hook, and the server's log of requests.
 */
import { fileURLToPath } from 'node:url';

import type { Page } from '@playwright/test';

import keys from '../server/fixtures/keys/keys.json' with { type: 'json' };

import { kk } from '../src/generated/kk';
import { ru } from '../src/generated/ru';
import { SEED } from '../server/seed';
import { expect, test } from './support/fixtures';
import { goTo, location, openApp, recordedRequests, signIn } from './support/session';

/** Signs in through the real screens, then opens `path` as the app's own navigation would. */
async function open(page: Page, path: string, params?: unknown, { tsd = false, lang = 'ru' } = {}) {
  // An init script runs on page loads that follow its registration, so this has to come before
  // `openApp`. It executes inside the browser, where this function's variables do not exist; that
  // is why both values travel as an argument.
  await page.addInitScript(
    ({ tsd, lang }) => {
      // TEST-ONLY: the settings screen owns these entries; they are set directly.
      if (tsd) localStorage.setItem('pref:tsd_key', 'true');
      // The script runs again on every reload. The session flag lets the locale be written once
      // per tab, so a language chosen later in a test would survive a reload; the other preference
      // is simply written again.
      if (lang !== 'ru' && !sessionStorage.getItem('lang-set')) {
        sessionStorage.setItem('lang-set', '1');
        localStorage.setItem('pref:locale', lang);
      }
    },
    { tsd, lang },
  );
  await openApp(page);
  // `signIn` finds its fields by Russian labels, so it works in that language alone. Any other
  // `lang` value takes the Kazakh path, so a third language would need a branch of its own.
  if (lang === 'ru') await signIn(page);
  else await signInKazakh(page);
  // Home stores the organization the other screens act for.
  await expect(page.getByRole('heading', { name: 'ТОО «Фармация Плюс»' })).toBeVisible();
  // Going home again would build a new home page, loading anew under the test's hands.
  if (path !== '/home') await goTo(page, path, params);
}

/** Signed in, on the incoming document that awaits a decision. */
const openAwaitingDocument = (page: Page) =>
  open(page, '/documents/documentDetail', {
    documentId: SEED.documents.incomingAwaiting,
    kind: 1,
  });

/** The same sign-in, by the Kazakh texts. */
async function signInKazakh(page: Page): Promise<void> {
  // Label lookup matches substrings and `fill` refuses several matches, hence `first()`.
  await page.getByLabel(kk.login.login).first().fill('demo');
  await page.getByLabel(kk.login.password).first().fill('demo1234');
  await page.getByRole('button', { name: kk.login.butName }).click();
  await expect(page.getByRole('dialog', { name: kk.pinCode.password })).toBeVisible();
  await page.keyboard.type('1111');
  // The second entry may be typed only after the confirming dialog shows; digits sent earlier
  // would go to whatever has the focus then.
  await expect(page.getByRole('dialog', { name: kk.pinCode.confirm_password })).toBeVisible();
  await page.keyboard.type('1111');
  await expect.poll(() => location(page), { timeout: 15_000 }).toBe('/home');
}

/**
 * Resolved against this module's own location, so the path holds whatever directory the tests are
 * started from.
 */
const KEY_FILE = fileURLToPath(
  new URL(`../server/fixtures/keys/${keys.organization.file}`, import.meta.url),
);

/** The browser's back button, as a user presses it. */
const pressBack = (page: Page) => page.evaluate(() => history.back());

test.beforeEach(async ({ request }) => {
  // The reset also empties the request log, which lets tests below expect exact results such as
  // one acceptance or none at all.
  await request.post('/__test/reset');
});

test.describe('confirmation dialog', () => {
  for (const [size, viewport] of [
    ['phone', { width: 360, height: 640 }],
    ['desktop', { width: 1280, height: 800 }],
  ] as const) {
    // One test is registered per viewport, with the size in its title to keep the titles distinct.
    test(`"Нет" and "Да" are one size, side by side (${size})`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await open(page, '/check_mark', undefined, { tsd: true });
      await page.getByRole('button', { name: 'Назад' }).click();
      const dialog = page.getByRole('alertdialog', { name: 'Перейти назад?' });
      const no = dialog.getByRole('button', { name: 'Нет' });
      const yes = dialog.getByRole('button', { name: 'Да' });
      await expect(yes).toBeVisible();
      // Polled because a box is null until its button is drawn. The callback returns a string
      // rather than a boolean so that a failure prints the measured boxes.
      await expect
        .poll(async () => {
          const [a, b] = [await no.boundingBox(), await yes.boundingBox()];
          if (!a || !b) return 'not drawn';
          // Differences under one pixel pass: widths 140.4 and 141.2 count as equal, 140 and 141
          // do not. Comparing `y` as well is what proves the buttons share a row.
          const same = (x: number, y: number) => Math.abs(x - y) < 1;
          return same(a.width, b.width) && same(a.height, b.height) && same(a.y, b.y)
            ? 'same size, one row'
            : JSON.stringify({ no: a, yes: b });
        })
        .toBe('same size, one row');

      await no.click();
      await expect(dialog).toBeHidden();
      expect(await location(page)).toBe('/check_mark');
    });
  }

  test('the system back action answers "Нет"', async ({ page }) => {
    await open(page, '/check_mark', undefined, { tsd: true });
    await page.getByRole('button', { name: 'Назад' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Перейти назад?' });
    await expect(dialog).toBeVisible();
    await pressBack(page);
    await expect(dialog).toBeHidden();
    // The unchanged path shows that the back step was spent on the dialog and not on leaving the
    // page.
    expect(await location(page)).toBe('/check_mark');
  });
});

test.describe('system back with a sheet open', () => {
  test('closes the codes sheet of a document line and stays on the document', async ({ page }) => {
    await openAwaitingDocument(page);
    await page.locator('.detail-results-row').first().click();
    const sheet = page.locator('ion-modal.app-bottom-sheet');
    await expect(sheet.getByText('Парацетамол, таблетки 500 мг №20')).toBeVisible();

    await pressBack(page);
    await expect(sheet).toBeHidden();
    expect(await location(page)).toBe('/documents/documentDetail');
  });

  test('closes the creation menu of the bottom bar', async ({ page }) => {
    await open(page, '/home');
    await page.getByRole('button', { name: 'Создать документ' }).click();
    const menu = page.getByRole('dialog');
    await expect(menu.getByRole('button', { name: 'Вывод из оборота' })).toBeVisible();
    await pressBack(page);
    await expect(menu).toBeHidden();
    expect(await location(page)).toBe('/home');
  });
});

test.describe('empty scanned-codes list', () => {
  for (const [lang, texts] of [
    ['ru', ru],
    ['kk', kk],
  ] as const) {
    test(`says so and offers the scan that fills it (${lang})`, async ({ page }) => {
      await open(page, '/localMarks', undefined, { tsd: true, lang });
      await expect(page.getByText(texts.local_marks.empty)).toBeVisible();
      const scan = page.getByRole('button', { name: texts.local_marks.butScanName });
      // Exactly one such button may exist; a second would also make the click below ambiguous.
      await expect(scan).toHaveCount(1);
      await expect(
        page.getByRole('button', {
          name: `${texts.local_marks.butCancelName} — ${texts.local_marks.cancel_target}`,
        }),
      ).toBeVisible();

      // The code goes to whatever holds the focus, so this click has to come first. `insertText`
      // delivers it in one piece without key presses, and Enter then ends it.
      await scan.click();
      await page.keyboard.insertText(SEED.codes.strayBox);
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: texts.scan_detail.add_to_list }).click();
      await expect(page.getByText(SEED.codes.strayBox)).toBeVisible();
      await expect(page.getByText(texts.local_marks.empty)).toBeHidden();
    });
  }
});

test.describe('forms', () => {
  test('an organization search given up puts the chosen name back', async ({ page }) => {
    await open(page, '/home');
    const field = page.getByRole('textbox', { name: 'Выберите организацию' });
    await expect(field).toHaveValue('ТОО «Фармация Плюс»');
    await field.click();
    await page.keyboard.type('Аптека');
    // Waiting for a result makes sure the search is really open before it is dismissed.
    await expect(page.getByRole('option').first()).toBeVisible();
    // Dismissed by a tap on an empty part of the screen, below the tiles, without choosing.
    const tiles = await page.getByRole('button', { name: 'Отсканированные марки' }).boundingBox();
    // The click lands 24 pixels below the tile's lower edge: a tile at y 500 with height 96 gives
    // 620.
    await page.mouse.click(180, (tiles?.y ?? 0) + (tiles?.height ?? 0) + 24);
    await expect(field).toHaveValue('ТОО «Фармация Плюс»');
    await expect(page.getByRole('listbox')).toBeHidden();
  });

  test('a decision waiting for a key goes on by itself once the key is saved', async ({
    page,
    request,
  }) => {
    await openAwaitingDocument(page);
    // A slower signing service, so the progress can be seen.
    await page.route('**/getDataForSign', async (route) => {
      // Each matching request is held for a second and then sent on unchanged; the route must be
      // in place before the button is pressed.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await route.continue();
    });
    await page.getByRole('button', { name: 'Принять документ' }).click();
    await expect.poll(() => location(page)).toBe('/saveEcp');

    // Listening starts before the click and is awaited after it. Awaiting here would hang, as
    // nothing would have opened the chooser yet.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Выбрать ЭЦП' }).click();
    await (await chooser).setFiles(KEY_FILE);
    await page.getByLabel('Пароль', { exact: true }).fill(keys.password);
    await page.getByRole('button', { name: 'Далее' }).click();
    await page.getByRole('button', { name: 'Сохранить ЭЦП' }).click();

    // Nothing is pressed between these three messages, which is the proof that the decision
    // resumes unaided.
    await expect(page.getByText('ЭЦП сохранена')).toBeVisible();
    await expect(page.getByText('Подписание документа…')).toBeVisible();
    await expect(page.getByText('Документ подписан')).toBeVisible();
    const accepted = await recordedRequests(
      request,
      '/api/private/v1/apiUot/proxy/document/accept',
    );
    // One request also rules out the decision being sent twice.
    expect(accepted.length).toBe(1);
  });

  test('leaving the key screen without a key does not go on with the decision', async ({
    page,
    request,
  }) => {
    await openAwaitingDocument(page);
    await page.getByRole('button', { name: 'Принять документ' }).click();
    await expect.poll(() => location(page)).toBe('/saveEcp');
    await page.getByRole('button', { name: 'Назад' }).last().click();
    // The document must be back on screen before the log is read, or an empty log would prove
    // little.
    await expect(page.getByRole('button', { name: 'Принять документ' })).toBeVisible();
    const asked = await recordedRequests(request, '/api/private/v1/apiUot/proxy/getDataForSign');
    expect(asked).toEqual([]);
  });
});

test.describe('navigation between sections', () => {
  test('every frame keeps the bottom bar, a slow section showing its placeholder', async ({
    page,
  }) => {
    // A slow network for the documents screen's module, so one move really waits for a chunk.
    await page.route('**/assets/documents_page-*.js', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await open(page, '/home');
    await page.evaluate(() => {
      const w = window as Window & { __frames?: { bar: boolean; loading: boolean }[] };
      const frames: { bar: boolean; loading: boolean }[] = [];
      // The sampler keeps pushing to this same array, so the later `evaluate` sees every frame. A
      // full page load would discard it.
      w.__frames = frames;
      const visible = (el: Element) =>
        el.checkVisibility({ visibilityProperty: true }) && el.getBoundingClientRect().height > 0;
      const sample = () => {
        frames.push({
          bar: [...document.querySelectorAll('nav')].some(visible),
          loading: [...document.querySelectorAll('[role="progressbar"]')].some(visible),
        });
        // Reschedules itself for each animation frame and runs until the page goes away.
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });

    const nav = page.getByRole('navigation');
    for (const [item, shown] of [
      ['Документы', page.getByRole('tab', { name: 'Входящие' })],
      ['Организации', page.getByText('Мои компании')],
      ['Настройки', page.getByText('Выберите язык:')],
      ['Главная', page.getByRole('heading', { name: 'ТОО «Фармация Плюс»' })],
    ] as const) {
      // Each section's own content is awaited before the next press, so no move is cut short by
      // the following one.
      await nav.getByRole('button', { name: item, exact: true }).click();
      await expect(shown).toBeVisible();
    }

    const frames = await page.evaluate(
      () => (window as Window & { __frames?: { bar: boolean; loading: boolean }[] }).__frames,
    );
    // Guards the next check, which an empty sample would pass.
    expect(frames?.length).toBeGreaterThan(10);
    expect(frames?.filter((frame) => !frame.bar)).toEqual([]);
    // Confirms that the delayed module really was waited for while frames were sampled.
    expect(frames?.some((frame) => frame.loading)).toBe(true);
  });
});

test.describe('document cards', () => {
  test('four fit a 360x640 phone above the bottom bar, each with all its fields', async ({
    page,
  }) => {
    await open(page, '/home');
    await page
      .getByRole('navigation')
      .getByRole('button', { name: 'Документы', exact: true })
      .click();
    await expect(page.locator('.document-row').first()).toBeVisible();
    const bar = await page.getByRole('navigation').boundingBox();
    // Keeps the cards lying wholly between the screen's top and the bar: with the bar at 584, a
    // card ending at 580 counts and one ending at 590 does not.
    const rows = await page.locator('.document-row').evaluateAll((elements, barTop) => {
      return elements
        .map((el) => ({ box: el.getBoundingClientRect(), text: el.textContent ?? '' }))
        .filter(({ box }) => box.top >= 0 && box.bottom <= barTop)
        .map(({ text }) => text);
    }, bar?.y ?? 640);
    expect(rows.length).toBeGreaterThanOrEqual(4);
    for (const text of rows) {
      // The pattern wants two spaces after the hyphen, as in "#17 -  01.03.2025"; `textContent`
      // does not collapse them.
      expect(text).toMatch(/#\d+ - {2}\d\d\.\d\d\.\d{4}/);
      expect(text).toContain('Отправитель');
      expect(text).toMatch(/Ожидает подтверждения|Принят|Отозван|Сформирован|Отклонен/);
    }
  });
});

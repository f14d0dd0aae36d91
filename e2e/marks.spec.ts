/*
 * Exercises the scanning of marking codes by camera and by terminal field on three screens: the
 * single check, the acceptance of a document and the list kept on the device. Camera tests read a
 * looping video written when the module loads, while terminal tests insert a code into the focused
 * field and press Enter. open() brings a signed-in page to the wanted screen, and the results are
 * compared with the requests the server recorded, the colours the browser computes or the marks in
 * storage. The server is reset before each test, so request counts start from zero.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { fakeCameraLaunch, writeFakeCamera } from '../scripts/make_fake_camera';
import { SEED } from '../server/seed';
import { readSharedCsv } from '../src/test_support/spreadsheet_csv';
import { labelledCode, shownCode } from './support/codes';
import { expect, test } from './support/fixtures';
import {
  bodyOf,
  CHECK_PATH,
  goTo,
  location,
  openApp,
  readLocalMarks,
  recordedRequests as requests,
  signIn,
} from './support/session';

/**
 * The group separator, which ends a variable-length field inside a GS1 code. It is invisible on
 * screen, so tests that compare what was sent have to look for it explicitly.
 */
const GS = '\u001d';
const COMPARE_PATH = '/api/private/v1/apiUot/proxy/code-comparison';
const REPORT_PATH = '/api/private/v1/apiUot/proxy/generate-discrepancy-report';

const [firstUnit, secondUnit] = SEED.codes.awaitingUnits as [string, string];
/**
 * A unit the awaiting document does not list, so acceptance has to report it as unknown.
 */
const strayUnit = SEED.codes.strayUnits[0]!;

// Videos are written before the browser starts; Chromium loops them.
const videoDir = join(tmpdir(), `marks-e2e-${process.pid}`);
/**
 * The order matters: PRODUCTS is read by the index a code has here.
 */
const cameraCodes = [firstUnit, secondUnit, strayUnit];
/**
 * Written while the module loads, because the launch options below need the finished file. The
 * process id in the directory's name keeps parallel workers from overwriting each other's video.
 */
const video = writeFakeCamera(join(videoDir, 'units.y4m'), cameraCodes);

// Applies to the whole file, so the terminal tests run in a browser with this camera as well.
test.use({ launchOptions: fakeCameraLaunch(video) });

/** Product names of `cameraCodes`, in the same order. */
const PRODUCTS = [
  'Парацетамол, таблетки 500 мг №20',
  'Парацетамол, таблетки 500 мг №20',
  'Амоксициллин, капсулы 500 мг №16',
];
const ibuprofenUnit = SEED.codes.awaitingUnits[3]!;

/** Signs in, optionally switches the terminal view on in the app's store, opens `path`. */
async function open(page: Page, path: string, params?: unknown, { tsd = false } = {}) {
  if (tsd) {
    // TEST-ONLY: the settings screen owns this switch; its preference entry is set directly.
    await page.addInitScript(() => localStorage.setItem('pref:tsd_key', 'true'));
  }
  // Must follow the init script above, which runs ahead of the page's own scripts; the app then
  // finds the terminal preference on its first read.
  await openApp(page);
  await signIn(page);
  await goTo(page, path, params);
}

/** The fill and border colours the browser draws `element` with. */
function colours(element: Locator) {
  // Computed styles come back as resolved colours, which can be compared as strings with those of
  // tokenColours(). The top border stands for all four sides.
  return element.evaluate((el) => {
    const style = getComputedStyle(el);
    return { fill: style.backgroundColor, border: style.borderTopColor };
  });
}

/** What the theme's tokens of a verdict come to on this page. */
function tokenColours(page: Page, verdict: string) {
  // A custom property read directly would give its text as written in the stylesheet. Applying it
  // to a throwaway element makes the browser resolve it to the same form colours() returns.
  return page.evaluate((name) => {
    const probe = document.createElement('div');
    probe.style.background = `var(--capture-${name}-fill)`;
    probe.style.borderTop = `2px solid var(--capture-${name}-line)`;
    document.body.append(probe);
    const style = getComputedStyle(probe);
    // Copied into a plain object before the probe is removed, because a computed style is live and
    // loses its values once the element leaves the document.
    const seen = { fill: style.backgroundColor, border: style.borderTopColor };
    probe.remove();
    return seen;
  }, verdict);
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test.describe('camera', () => {
  test.describe('check screen', () => {
    test('decodes a GS1 DataMatrix and shows the registry data; separators reach the server', async ({
      page,
      request,
    }) => {
      await open(page, '/check_mark');
      // The longer timeout leaves room for the camera to start and for a frame to be decoded.
      await expect(page.getByText('Код товара (GTIN)')).toBeVisible({ timeout: 20_000 });
      const checks = await requests(request, CHECK_PATH);
      expect(checks.length).toBeGreaterThan(0);
      const code = bodyOf(checks[0]!).id as string;
      // The video loops, so which of the three codes is read first is not fixed. The test accepts
      // any of them and then looks up the product that belongs to the one sent.
      expect(cameraCodes).toContain(code);
      // A decoder or a request that dropped the separators would still show a plausible code, so
      // their arrival at the server is checked by itself.
      expect(code).toContain(GS);
      await expect(page.getByText(PRODUCTS[cameraCodes.indexOf(code)]!)).toBeVisible();
      await expect(page.getByText('Тип упаковки')).toBeVisible();
    });
  });

  test.describe('acceptance', () => {
    test('collects codes, refuses repeats, compares and sends the notification', async ({
      page,
      request,
    }) => {
      await open(page, '/acceptDocument', SEED.documents.incomingAwaiting);
      await expect(page.getByText(`Документ #${SEED.documents.incomingAwaiting}`)).toBeVisible();
      const rows = page.getByRole('list', { name: 'Отсканированные коды' }).getByRole('listitem');
      // Three distinct codes are in the video, and its loop supplies the repeats that the next
      // check waits for.
      await expect(rows).toHaveCount(3, { timeout: 30_000 });
      await expect(page.getByText('Дубль, продолжите сканирование')).toBeVisible({
        timeout: 10_000,
      });
      // Another second of the looping video passes the same codes again; the count must not grow
      // past three.
      await page.waitForTimeout(1000);
      await expect(rows).toHaveCount(3);

      await page.getByRole('button', { name: 'Сверка кодов' }).click();
      await expect(page.getByRole('heading', { name: /^Найденные марки \(\d+\)$/ })).toBeVisible();
      await expect(
        page.getByRole('heading', { name: /^Не найденные марки \(\d+\)$/ }),
      ).toBeVisible();
      await expect(
        page.getByRole('heading', { name: /^Неопознаные элементы \(\d+\)$/ }),
      ).toBeVisible();
      const [compare] = await requests(request, COMPARE_PATH);
      const sent = bodyOf(compare!);
      expect(sent.documentId).toBe(SEED.documents.incomingAwaiting);
      // Both sides are sorted, since the order of the rows depends on the frame the camera
      // happened to start with.
      expect([...(sent.codes as string[])].sort()).toEqual(
        [firstUnit, secondUnit, strayUnit].sort(),
      );

      await page.getByRole('button', { name: 'Неопознаные элементы' }).click();
      await expect(page.getByRole('dialog', { name: 'Неопознаные элементы' })).toContainText(
        `1. ${shownCode(strayUnit)}`,
      );
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog', { name: 'Неопознаные элементы' })).toBeHidden();

      await page.getByRole('button', { name: 'Отправить уведомление' }).click();
      await expect(page.getByText('Уведомление о расхождении отправлено!')).toBeVisible();
      const [report] = await requests(request, REPORT_PATH);
      const body = bodyOf(report!);
      // An array comparison respects order, so this pins the names of the fields and the sequence
      // in which they are sent.
      expect(Object.keys(body)).toEqual([
        'documentId',
        'aggregates',
        'marksExist',
        'unknownElements',
        'marksNew',
      ]);
      // The stray unit must be the sole new mark, while the existing marks may include more than
      // the two scanned ones.
      expect(body.marksNew).toEqual([strayUnit]);
      expect(body.marksExist).toEqual(expect.arrayContaining([firstUnit, secondUnit]));
      await page.getByRole('button', { name: 'На главную' }).click();
      await expect(page.getByText('Документ #')).toBeHidden();
    });
  });
});

test.describe('terminal', () => {
  const field = (page: Page) => page.getByRole('textbox', { name: 'Марка' });

  test('a code and Enter checks it; an empty Enter sends nothing', async ({ page, request }) => {
    await open(page, '/check_mark', undefined, { tsd: true });
    await expect(field(page)).toBeFocused();
    // Pressed with the field still empty. The comparison further down expects exactly one request,
    // so a check sent for this Enter would make it fail.
    await page.keyboard.press('Enter');
    // Puts the text in as a single input event without key presses, so the separator character,
    // which has no key of its own, arrives intact.
    await page.keyboard.insertText(ibuprofenUnit);
    await page.keyboard.press('Enter');
    await expect(page.getByText('Ибупрофен, таблетки 200 мг №50')).toBeVisible();
    const checks = await requests(request, CHECK_PATH);
    expect(checks.map((seen) => bodyOf(seen).id)).toEqual([ibuprofenUnit]);
    await expect(field(page)).toHaveValue('');
  });

  test('the field takes each answer’s own colour, and a unit past its expiry date is flagged', async ({
    page,
    request,
  }) => {
    await open(page, '/check_mark', undefined, { tsd: true });
    await expect(field(page)).toBeFocused();
    // Taken before the first code, as the third colour pair in the comparison below.
    const idle = await colours(field(page));

    await page.keyboard.insertText(ibuprofenUnit);
    await page.keyboard.press('Enter');
    await expect(page.getByText('Ибупрофен, таблетки 200 мг №50')).toBeVisible();
    const taken = await colours(field(page));
    expect(taken).toEqual(await tokenColours(page, 'taken'));

    await page.keyboard.insertText('NOT-IN-THE-REGISTRY');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Error after scanning')).toBeVisible();
    const refused = await colours(field(page));
    expect(refused).toEqual(await tokenColours(page, 'refused'));
    // A Set compares objects by identity, so the pairs are turned into strings first. A size of 3
    // means that idle, taken and refused all look different.
    expect(new Set([idle, taken, refused].map((c) => JSON.stringify(c))).size).toBe(3);

    // The registry knows the unit; its pack's date passed in May 2020.
    const expired = `0104870603120021215expIRED12345${GS}17200500${GS}91EE06`;
    // Replaces the registry's answer for the next check. The answer says the unit is in
    // circulation and holds no expiry date, which leaves the code itself as the source of the
    // warning.
    await request.post('/__test/next', {
      data: {
        method: 'POST',
        path: CHECK_PATH,
        status: 200,
        body: {
          id: expired,
          marksName: 'Ибупрофен, таблетки 200 мг №50',
          gtin: '04870603120021',
          packageName: { ru: 'Потребительская упаковка', kz: '' },
          statusName: { ru: 'В обороте', kz: '' },
          statusId: 2,
        },
      },
    });
    // In GS1 codes the field 17 holds the expiry date as year, month and day. Here 17200500 reads
    // as year 20, month 05 and day 00, meaning no particular day, which is shown as 05.2020.
    await page.keyboard.insertText(expired);
    await page.keyboard.press('Enter');
    await expect(page.getByText('Срок годности истёк 05.2020')).toBeVisible();
    // An expired unit is still a known one: the warning is added and the field keeps the colour of
    // a taken code.
    expect(await colours(field(page))).toEqual(taken);
  });

  test('a burst of 50 codes typed back to back is checked one by one, none lost or doubled', async ({
    page,
    request,
  }) => {
    await open(page, '/check_mark', undefined, { tsd: true });
    await expect(field(page)).toBeFocused();
    // Padded counters make fifty distinct codes of equal length; the eighth, for example, contains
    // BURST000007.
    const codes = Array.from(
      { length: 50 },
      (_, i) => `0104870603129999215BURST${String(i).padStart(6, '0')}${GS}91EE06`,
    );
    // Nothing is awaited between codes except the key events themselves, so new codes arrive while
    // earlier ones are still being checked.
    for (const code of codes) {
      await page.keyboard.insertText(code);
      await page.keyboard.press('Enter');
    }
    await expect
      .poll(async () => (await requests(request, CHECK_PATH)).length, { timeout: 30_000 })
      .toBe(50);
    const checked = (await requests(request, CHECK_PATH)).map((seen) => bodyOf(seen).id);
    // Equality with the typed list covers order as well as content, so a lost, doubled or
    // overtaken code fails here even when the count is right.
    expect(checked).toEqual(codes);
    await expect(page.getByText('Error after scanning')).toBeVisible();
    // The focus has to survive the whole burst, or a scanner's next code would go nowhere.
    await expect(field(page)).toBeFocused();
  });

  test('acceptance takes a burst into the list, newest first, numbered from the first, repeats refused', async ({
    page,
  }) => {
    await open(page, '/acceptDocument', SEED.documents.incomingAwaiting, { tsd: true });
    await expect(field(page)).toBeFocused();
    // The first unit comes again in third place. It gets no row and uses up no number, so the
    // stray unit scanned after it becomes number 3.
    for (const code of [firstUnit, secondUnit, firstUnit, strayUnit]) {
      await page.keyboard.insertText(code);
      await page.keyboard.press('Enter');
    }
    const rows = page.getByRole('list', { name: 'Отсканированные коды' }).getByRole('listitem');
    await expect(rows).toHaveText([
      // A code the document does not list says so on its row.
      `3. ${shownCode(strayUnit)}Нет в документе`,
      `2. ${shownCode(secondUnit)}`,
      `1. ${shownCode(firstUnit)}`,
    ]);
  });
});

test.describe('scanned-codes list', () => {
  const field = (page: Page) => page.getByRole('textbox', { name: 'Марка' });

  // Expects the list to be on screen, since it starts from the list's own button, and the terminal
  // view to be on. It stops at the scanned code, which is not yet in the list; the caller decides
  // whether to add it.
  async function scan(page: Page, code: string) {
    await page.getByRole('button', { name: 'Сканировать новую марку' }).click();
    await expect(field(page)).toBeFocused();
    await page.keyboard.insertText(code);
    await page.keyboard.press('Enter');
    await expect(page.getByText('Отсканировано:')).toBeVisible();
  }

  test('duplicates refused, comment kept, select all then untick one then delete', async ({
    page,
  }) => {
    await open(page, '/localMarks', undefined, { tsd: true });
    await scan(page, 'CODE-1');
    // The comment is picked this once. All three rows show it at the end, because it is carried
    // over to the codes added later.
    await page.getByLabel('Комментарий').click();
    await page.getByRole('option', { name: 'Проверка кода' }).click();
    await page.getByRole('button', { name: 'Добавить в список' }).click();
    await expect(page.getByText('CODE-1')).toBeVisible();

    await scan(page, 'CODE-1');
    await expect(page.getByText('Дубль, продолжите сканирование')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Добавить в список' })).toBeDisabled();
    // Leads straight back to the field without passing through the list, which is why scan() is
    // not used for the second code.
    await page.getByRole('button', { name: 'Продолжить сканирование' }).click();
    await page.keyboard.insertText('CODE-2');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Дубль, продолжите сканирование')).toBeHidden();
    await page.getByRole('button', { name: 'Добавить в список' }).click();

    await scan(page, 'CODE-3');
    await page.getByRole('button', { name: 'Добавить в список' }).click();
    await expect(page.getByText('Проверка кода')).toHaveCount(3);

    await page.getByRole('checkbox', { name: 'Выбрать все' }).click();
    // Unticks one of the three selected codes, so the deletion takes CODE-1 and CODE-3 and leaves
    // this one.
    await page.getByRole('checkbox', { name: 'CODE-2' }).click();
    await page.getByRole('button', { name: 'Удалить выбранные' }).click();
    await expect(page.getByText(/^CODE-/)).toHaveText(['CODE-2']);

    // The list lives on the device: a new session finds it again.
    await page.evaluate(() => localStorage.removeItem('pref:tsd_key'));
    await page.reload();
    await openApp(page);
    await goTo(page, '/localMarks');
    await expect(page.getByText(/^CODE-/)).toHaveText(['CODE-2']);
  });

  test('a repeat is marked as one, never as taken; back from scanning is the list, with its total', async ({
    page,
  }) => {
    await open(page, '/localMarks', undefined, { tsd: true });
    await scan(page, 'CODE-1');
    const scanned = page.locator('.local-marks-scanned');
    // The verdict is read from an attribute, so the check depends on neither wording nor colour.
    await expect(scanned).toHaveAttribute('data-verdict', 'taken');
    await page.getByRole('button', { name: 'Добавить в список' }).click();
    await expect(page.getByTestId('local-marks-total')).toHaveText('Всего: 1');

    await scan(page, 'CODE-1');
    await expect(scanned).toHaveAttribute('data-verdict', 'duplicate');
    const icon = scanned.locator('ion-icon');
    // The icon's text colour is compared with the border token of the same verdict; both are
    // resolved colours and can be matched as strings.
    expect(await icon.evaluate((el) => getComputedStyle(el).color)).toBe(
      (await tokenColours(page, 'duplicate')).border,
    );
    // Back from the scanned code, and from the scan view, leads to the list.
    await page.getByRole('button', { name: 'Назад' }).click();
    // Still 1, so looking at a repeat and going back has not added it.
    await expect(page.getByTestId('local-marks-total')).toHaveText('Всего: 1');
    await page.getByRole('button', { name: 'Сканировать новую марку' }).click();
    await expect(field(page)).toBeFocused();
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect(page.getByTestId('local-marks-total')).toHaveText('Всего: 1');
    await expect.poll(() => location(page)).toBe('/localMarks');

    // A unit whose date has passed is flagged before it is kept, and can still be kept.
    const expired = `0104870603120021215expIRED12345${GS}17200500${GS}91EE06`;
    // No answer is queued for this code, unlike on the check screen; the warning rests on the date
    // the code carries.
    await scan(page, expired);
    await expect(page.getByText('Срок годности истёк 05.2020')).toBeVisible();
    await page.getByRole('button', { name: 'Добавить в список' }).click();
    await expect(page.getByTestId('local-marks-total')).toHaveText('Всего: 2');

    const remove = page.getByRole('button', { name: 'Удалить выбранные' });
    // Nothing is ticked yet, and deleting stays unavailable until something is.
    await expect(remove).toBeDisabled();
    // Clicks the caption instead of the box, so the text has to work as the checkbox's label.
    await page.getByText('Выбрать все', { exact: true }).click();
    await expect(page.getByTestId('local-marks-total')).toHaveText('Всего: 2 · выбрано 2');
    await expect(remove).toBeEnabled();
    await remove.click();
    await expect(page.getByText('Нет сохранённых марок')).toBeVisible();
    // Reads the storage as well as the screen, because an empty view alone would not show that the
    // marks were really removed.
    expect(await readLocalMarks(page)).toEqual([]);
  });

  test('shares every code, or only the ticked ones, as a CSV a spreadsheet reads back unchanged', async ({
    page,
  }) => {
    await open(page, '/localMarks', undefined, { tsd: true });
    // Each row carries something a CSV can break on: separator characters in a code, a semicolon,
    // double quotes, Kazakh letters, and values starting with an equals sign that a spreadsheet
    // would take for a formula.
    const saved: [code: string, comment: string][] = [
      [firstUnit, 'на витрине; «Қазақ»'],
      [SEED.codes.awaitingBox, 'короб, "целый"'],
      ['=1+2', '=HYPERLINK("http://example.invalid")'],
    ];
    for (const [code, comment] of saved) {
      await scan(page, code);
      // The comment of the previous code is carried over, so what is typed here has to replace it;
      // the stored comments are compared one by one below.
      await page.getByLabel('Комментарий').click();
      await page.keyboard.type(comment);
      await page.keyboard.press('Tab');
      await page.getByRole('button', { name: 'Добавить в список' }).click();
      await expect(page.getByRole('button', { name: 'Сканировать новую марку' })).toBeVisible();
    }
    // Entries are stored as JSON texts. The scan time cannot be known in advance, so it is taken
    // from here and expected again in the file.
    const stored = ((await readLocalMarks(page)) ?? []).map(
      (text) => JSON.parse(text) as { mark: string; createDate: string; comment: string },
    );
    expect(stored.map((mark) => [mark.mark, mark.comment])).toEqual(saved);

    // Chromium on a desktop has no share sheet for files: the list arrives as a download.
    const shareFile = async (button: string) => {
      // Registered before the click, since the download may begin at once.
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: button }).click();
      const file = await download;
      expect(file.suggestedFilename()).toMatch(/^marks_\d{4}-\d\d-\d\d_\d\d-\d\d\.csv$/);
      // Collected as raw bytes, because decoding to text could hide the leading mark and the
      // separators that are checked next.
      const chunks: Buffer[] = [];
      for await (const chunk of await file.createReadStream()) chunks.push(chunk as Buffer);
      return Buffer.concat(chunks);
    };
    const all = await shareFile('Поделиться всеми');
    await expect(page.getByText('Файл со списком сохранён в загрузки')).toBeVisible();
    // The UTF-8 byte order mark, by which spreadsheet programs recognise the encoding; without it
    // Cyrillic text may open garbled.
    expect([...all.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Looks for the code byte for byte, its invisible separators included, before any CSV reading
    // could alter it.
    expect(all.includes(Buffer.from(firstUnit, 'utf8'))).toBe(true);
    expect(readSharedCsv(all)).toEqual([
      ['Код маркировки', 'Дата сканирования', 'Комментарий'],
      ...stored.map((mark) => [mark.mark, mark.createDate, mark.comment]),
    ]);

    await page.getByRole('checkbox', { name: labelledCode(SEED.codes.awaitingBox) }).click();
    const ticked = await shareFile('Поделиться выбранными');
    // The header row is cut off, which leaves the one ticked mark. It was saved second, hence
    // index 1 for its date.
    expect(readSharedCsv(ticked).slice(1)).toEqual([
      [SEED.codes.awaitingBox, stored[1]!.createDate, 'короб, "целый"'],
    ]);
  });
});

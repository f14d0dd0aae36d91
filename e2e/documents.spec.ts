/*
 * Exercises the documents section in a browser against the test server: paging of the lists,
 * decisions on a document, and the pricing and checking of drafts. Most tests sign in through
 * `start`, reach a row with `openDocument`, tap, and then check both the screen and the requests
 * the server recorded. Failures, delays and cut-off answers are arranged through the `/__test/`
 * endpoints before the action they should meet; one group intercepts requests in the page instead.
 * Many checks count requests, so the server is reset before each test.
 */
import { readFileSync } from 'node:fs';

import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import keys from '../server/fixtures/keys/keys.json' with { type: 'json' };
import { kk } from '../src/generated/kk';
import { ru } from '../src/generated/ru';
import {
  DEMO,
  goTo,
  location,
  openApp,
  recordedRequests as requests,
  seedDevice,
  signIn,
} from './support/session';

const INBOX = '/api/private/v1/Document/inbox';
const DRAFT = '/api/private/v1/Document/draft';
/**
 * Common prefix of `getDataForSign`, which hands out the content to sign, and of the decision
 * endpoints such as `document/accept`.
 */
const DECISIONS = '/api/private/v1/apiUot/proxy';

/**
 * The BIN comes from the same JSON as the key file below, so the organization and the key on the
 * device belong together. Accept bodies are checked against this BIN.
 */
const organization = {
  id: 1,
  bin: keys.organization.bin,
  name: { ru: keys.organization.organization, kz: keys.organization.organization, en: '' },
};

/**
 * The file is resolved against this module's URL, so the tests do not depend on the working
 * directory.
 */
const fixtureKey = {
  name: keys.organization.file,
  base64: readFileSync(
    new URL(`../server/fixtures/keys/${keys.organization.file}`, import.meta.url),
  ).toString('base64'),
  password: keys.password,
};

/**
 * `PageNum` carries the position of the first wanted row, not a page index: with 20 rows to a
 * page, successive requests send 1, 21 and 41.
 */
const pageNums = async (request: APIRequestContext, path: string) =>
  (await requests(request, path)).map((r) => (r.body as { PageNum: number }).PageNum);

/** Signs in with the organization (and, unless told otherwise, the fixture key) on the device. */
async function start(page: Page, { withKey = true } = {}): Promise<void> {
  await openApp(page);
  await seedDevice(page, withKey ? { organization, key: fixtureKey } : { organization });
  await signIn(page);
  await openDocumentsSection(page);
  // Callers may rely on the incoming tab being the selected one when this returns.
  await expect(page.getByRole('tab', { name: 'Входящие' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

/** The bottom navigation's documents item, as a user reaches the section. */
const openDocumentsSection = (page: Page) =>
  page.getByRole('navigation').getByRole('button', { name: 'Документы', exact: true }).click();

/** Starts the app again in `lang`, as after choosing it in the settings: the PIN opens it. */
async function restartIn(page: Page, lang: 'ru' | 'kk'): Promise<void> {
  // The app already runs in Russian after `start`, so there is nothing to restart.
  if (lang === 'ru') return;
  // The choice has to be in storage before the reload, since the restarted app takes its language
  // from there.
  await page.evaluate((chosen) => localStorage.setItem('pref:locale', chosen), lang);
  await page.reload();
  // The Kazakh heading shows that the language took effect and that the lock screen is ready for
  // the PIN typed next.
  await expect(page.getByRole('heading', { name: kk.pinCode.check_lock })).toBeVisible();
  await page.keyboard.type(DEMO.pin);
  await expect.poll(() => location(page)).toBe('/home');
}

/**
 * Reads the current screen's parameters from the hook on `window`. If the hook is absent the
 * result is undefined, so a caller's comparison fails instead of the read throwing.
 */
const hookParams = (page: Page) =>
  page.evaluate(() => (window as Window & { __e2e?: { params(): unknown } }).__e2e?.params());

const list = (page: Page) => page.locator('.documents-list');

async function scrollToEnd(page: Page): Promise<void> {
  // Reaches the end of what is laid out now. Rows loaded afterwards move the end further down, so
  // paging on takes another call.
  await list(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
}

/** Walks down the (virtualized) list a screen at a time until the row is drawn, then taps it. */
async function openDocument(page: Page, id: number): Promise<void> {
  const row = page.getByRole('button', { name: new RegExp(`#${id} -`) });
  // The loop below uses `isVisible`, which answers at once without waiting, so the list must have
  // drawn some rows first.
  await expect(page.locator('.document-row').first()).toBeVisible();
  // Starting from the top finds rows that lie above the current scroll position as well.
  await list(page).evaluate((element) => element.scrollTo({ top: 0 }));
  // Each step moves half the list's height, so no row is jumped over, and the pause gives the new
  // rows time to be drawn. Forty steps cover twenty list heights; if the row has still not turned
  // up, the click below waits for it and fails by timeout.
  for (let i = 0; i < 40 && !(await row.isVisible()); i += 1) {
    await list(page).evaluate((element) => element.scrollBy({ top: element.clientHeight / 2 }));
    await page.waitForTimeout(100);
  }
  await row.click();
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test.describe('document lists', () => {
  test('the incoming list pages by scrolling, with a loading footer only while more is expected', async ({
    page,
    request,
  }) => {
    await start(page);
    await expect(page.getByRole('button', { name: /#1001 -/ })).toBeVisible();
    // Showing the first page must not fetch the second one ahead of any scrolling.
    expect(await pageNums(request, INBOX)).toEqual([1]);

    await scrollToEnd(page);
    // Polled, because the request goes out some time after the scroll that causes it.
    await expect.poll(() => pageNums(request, INBOX)).toEqual([1, 21]);
    await scrollToEnd(page);
    await expect.poll(() => pageNums(request, INBOX)).toEqual([1, 21, 41]);
    // The third page has 10 rows: no more pages, so no loading footer at the end.
    await scrollToEnd(page);
    await expect(page.getByLabel('Загрузка')).toHaveCount(0);
    // One more trip to the end must not ask for a fourth page, which would show up as 61.
    await scrollToEnd(page);
    expect(await pageNums(request, INBOX)).toEqual([1, 21, 41]);
  });

  test('a failed second page keeps the rows; scrolling does not retry, the retry button does', async ({
    page,
    request,
  }) => {
    await start(page);
    await expect(page.getByRole('button', { name: /#1001 -/ })).toBeVisible();
    // Queued after the first page has arrived, so the failure hits the second. It applies to one
    // request only, which lets the later retry succeed.
    await request.post('/__test/next', {
      data: { method: 'POST', path: INBOX, status: 500, body: { status: 500, message: 'Сбой' } },
    });

    await scrollToEnd(page);
    await expect(page.getByText('Не удалось загрузить данные')).toBeVisible();
    await expect(page.getByText('Попробуйте еще раз', { exact: true })).toBeVisible();
    // Moving away and back reaches the end a second time, the very event that loads a page in
    // normal paging; the request list must stay at 1 and 21.
    await list(page).evaluate((element) => element.scrollBy({ top: -400 }));
    await scrollToEnd(page);
    expect(await pageNums(request, INBOX)).toEqual([1, 21]);

    await page.getByRole('button', { name: 'Попробовать еще раз' }).click();
    // The retry asks for 21 again: it neither skips ahead to 41 nor starts over from 1.
    await expect.poll(() => pageNums(request, INBOX)).toEqual([1, 21, 21]);
    await expect(page.getByText('Не удалось загрузить данные')).toHaveCount(0);
    // The list is virtualized, so the first row is drawn only near the top. Finding it there shows
    // that the first page was kept.
    await list(page).evaluate((element) => element.scrollTo({ top: 0 }));
    await expect(page.getByRole('button', { name: /#1001 -/ })).toBeVisible();
  });

  test('an organization without documents shows "Нет документов"', async ({ page, request }) => {
    // Set before `start`, because opening the section already loads the list.
    await request.post('/__test/scenario', { data: { name: 'empty' } });
    await start(page);
    await expect(page.getByText('Нет документов')).toBeVisible();
  });

  test('the drafts tab starts over from "PageNum" 1 each time it is shown', async ({
    page,
    request,
  }) => {
    await start(page);
    await page.getByRole('tab', { name: 'Черновики' }).click();
    await expect(page.getByRole('button', { name: /#3001 - / })).toBeVisible();
    await page.getByRole('tab', { name: 'Исходящие' }).click();
    // Waiting for a row of each tab makes sure that its list has really loaded before the next
    // switch.
    await expect(page.getByRole('button', { name: /#2001 -/ })).toBeVisible();
    await page.getByRole('tab', { name: 'Черновики' }).click();
    await expect(page.getByRole('button', { name: /#3001 - / })).toBeVisible();
    // Two showings give two requests, both for the first page; a list carried on from where it was
    // would have sent 21 or nothing.
    await expect.poll(() => pageNums(request, DRAFT)).toEqual([1, 1]);
  });
});

test.describe('decisions', () => {
  test('accepting an incoming document signs the content handed out and leads home', async ({
    page,
    request,
  }) => {
    await start(page);
    await openDocument(page, 1001);
    await expect(page.getByText('Входящий документ')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Сверка кодов' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Отклонить документ' })).toBeVisible();

    await page.getByRole('button', { name: 'Принять документ' }).click();
    await expect(page.getByText('Поздравляем!')).toBeVisible();
    await expect(page.getByText('Документ подписан')).toBeVisible();

    // A decision takes three requests: fetch the content, have it signed, send the result. Each is
    // picked from the server's record to compare what passed between them.
    const [content] = await requests(request, `${DECISIONS}/getDataForSign`);
    const [signing] = await requests(request, '/api/private/v1/ncanode/proxy/cms/sign');
    const [accept] = await requests(request, `${DECISIONS}/document/accept`);
    expect(content?.body).toEqual({ docid: 1001 });
    const sent = accept?.body as {
      documentId: number;
      organizationBin: string;
      commoditygroup: string;
    };
    expect(sent).toMatchObject({
      commoditygroup: 'pharma',
      organizationBin: organization.bin,
      documentId: 1001,
    });
    // The data given to the signing service must be the very content that travels with the accept;
    // otherwise the signature would cover something else.
    expect((signing?.body as { data: string }).data).toBe(
      (sent as unknown as { trueApiSign: { content: string } }).trueApiSign.content,
    );

    await page.getByRole('button', { name: 'На главную' }).click();
    await expect.poll(() => location(page)).toBe('/home');

    // The server took the decision: the row now reads "Принят".
    await openDocumentsSection(page);
    await expect(page.getByRole('button', { name: /#1001 -/ })).toContainText('Принят');
  });

  test('a decision whose server works for 31 s shows progress until it is taken', async ({
    page,
    request,
  }) => {
    // The waiting alone takes more than half a minute, so the test gets a longer limit.
    test.setTimeout(120_000);
    await start(page);
    await openDocument(page, 1001);
    await request.post('/__test/delay', {
      data: { path: `${DECISIONS}/document/accept`, ms: 31_000 },
    });
    await page.getByRole('button', { name: 'Принять документ' }).click();
    const progress = page.locator('ion-spinner').filter({ visible: true });
    await expect(progress).toBeVisible();
    // Looks again at 30.5 s, half a second before the server answers. A client that gave up after
    // 30 s would no longer show progress here.
    await page.waitForTimeout(30_500);
    await expect(progress).toBeVisible();
    await expect(page.getByText('Документ подписан')).toBeVisible({ timeout: 15_000 });
    // One accept in the record means that the app waited for the slow answer and did not send the
    // decision again.
    expect(await requests(request, `${DECISIONS}/document/accept`)).toHaveLength(1);
  });

  test('the decline button stands well apart from the accept button', async ({ page }) => {
    await start(page);
    await openDocument(page, 1001);
    const accept = await page.getByRole('button', { name: 'Принять документ' }).boundingBox();
    const decline = await page.getByRole('button', { name: 'Отклонить документ' }).boundingBox();
    // `boundingBox` gives null for an element that is not visible, so both are checked before the
    // arithmetic.
    expect(accept && decline).toBeTruthy();
    // Measures from the bottom edge of accept to the top edge of decline. With accept at y 600 and
    // a height of 50, decline must begin at 698 or lower.
    expect(decline!.y - (accept!.y + accept!.height)).toBeGreaterThanOrEqual(48);
  });
});

test.describe('undoing decisions ask first and say what they did', () => {
  // `decision`, `question`, `yes` and `done` are keys into the generated texts, so the same case
  // runs in both languages. `kind` goes to the detail route: 1 with the incoming document, 2 with
  // the outgoing one.
  const cases = [
    {
      id: 1003,
      kind: 1,
      decision: 'declined',
      path: 'document/reject',
      question: 'decline_question',
      yes: 'decline_yes',
      done: 'declined_done',
    },
    {
      id: 2001,
      kind: 2,
      decision: 'revoke_doc',
      path: 'document/revoke',
      question: 'revoke_question',
      yes: 'revoke_yes',
      done: 'revoked_done',
    },
  ] as const;
  for (const [lang, texts] of [
    ['ru', ru],
    ['kk', kk],
  ] as const) {
    for (const { id, kind, decision, path, question, yes, done } of cases) {
      const detailTexts = texts.documents.document_detail;
      // The button's name in the title is Russian in both runs; the language prefix keeps the
      // titles distinct, as Playwright requires within a file.
      test(`${lang}: "${ru.documents.document_detail[decision]}" on #${id}`, async ({
        page,
        request,
      }) => {
        await start(page);
        await restartIn(page, lang);
        // Goes to the document by route, so no tab label in the chosen language is needed.
        await goTo(page, '/documents/documentDetail', { documentId: id, kind });
        const ask = () => page.getByRole('button', { name: detailTexts[decision] }).click();
        const dialog = page.getByRole('alertdialog', {
          name: detailTexts[question].replace('{id}', String(id)),
        });

        await ask();
        await expect(dialog).toBeVisible();
        await dialog.getByRole('button', { name: texts.buttons.cancel }).click();
        await expect(dialog).toBeHidden();
        // Cancelling must stop before the first step of signing, so not even the content has been
        // requested.
        expect(await requests(request, `${DECISIONS}/getDataForSign`)).toHaveLength(0);

        await ask();
        await dialog.getByRole('button', { name: detailTexts[yes] }).click();
        const success = page.getByRole('dialog', { name: detailTexts[done] });
        await expect(success).toBeVisible();
        await expect(success.getByRole('heading')).toHaveText(detailTexts[done]);
        // An undone decision has its own success wording, so the congratulation and the "signed"
        // message used for accepting must not appear.
        await expect(page.getByText(texts.dialogs.success.document_detail.cong)).toHaveCount(0);
        await expect(page.getByText('Документ подписан')).toHaveCount(0);
        expect(await requests(request, `${DECISIONS}/${path}`)).toHaveLength(1);
      });
    }
  }
});

test.describe('one decision per tap', () => {
  const SIGN = '/api/private/v1/ncanode/proxy/cms/sign';

  for (const { id, tab, button, path, signed, asked } of [
    { id: 3003, tab: 'Черновики', button: 'Отправить документ', path: 'sendSigned', signed: true },
    {
      id: 1001,
      tab: 'Входящие',
      button: 'Принять документ',
      path: 'document/accept',
      signed: true,
    },
    {
      id: 1003,
      tab: 'Входящие',
      button: 'Отклонить документ',
      path: 'document/reject',
      signed: true,
      asked: 'Отклонить',
    },
    {
      id: 2001,
      tab: 'Исходящие',
      button: 'Отозвать документ',
      path: 'document/revoke',
      signed: true,
      asked: 'Отозвать',
    },
    {
      id: 1002,
      tab: 'Входящие',
      button: 'Сформировать корректировочный акт',
      path: 'generate-discrepancy-doc',
      signed: false,
    },
  ] as {
    id: number;
    tab: string;
    button: string;
    path: string;
    /**
     * False where the decision goes out without fetching content or signing; both of those counts
     * must then be 0.
     */
    signed: boolean;
    /**
     * Name of the confirming button in the question; left out when the first button acts straight
     * away.
     */
    asked?: string;
  }[]) {
    test(`two clicks within one frame on "${button}" send one decision`, async ({
      page,
      request,
    }) => {
      await start(page);
      await page.getByRole('tab', { name: tab }).click();
      await openDocument(page, id);
      // The tap that signs: the button itself, or the answer to its question.
      let signing = page.getByRole('button', { name: button });
      if (asked) {
        await signing.click();
        // Searched inside the question only, because "Отклонить" would also match the "Отклонить
        // документ" button behind it.
        signing = page.getByRole('alertdialog').getByRole('button', { name: asked });
      }
      // Both clicks run in one task, so the screen cannot redraw between them.
      await signing.evaluate((element: HTMLElement) => {
        // Two separate Playwright clicks would leave time for the app to disable the button in
        // between, and the test would then prove less.
        element.click();
        element.click();
      });
      // The counts below are taken only after the flow has finished, when a second decision would
      // have had its chance to go out.
      await expect(
        page.getByRole('dialog').getByRole('button', { name: 'На главную' }),
      ).toBeVisible();
      expect((await requests(request, `${DECISIONS}/${path}`)).length).toBe(1);
      expect((await requests(request, `${DECISIONS}/getDataForSign`)).length).toBe(signed ? 1 : 0);
      expect((await requests(request, SIGN)).length).toBe(signed ? 1 : 0);
    });
  }

  test('a decision whose answer is cut off reads the document again and does not sign twice', async ({
    page,
    request,
  }) => {
    await start(page);
    await openDocument(page, 1001);
    await request.post('/__test/next', {
      data: { method: 'POST', path: `${DECISIONS}/document/accept`, cut: true },
    });
    // Opening the document has already read it, so the number before the tap is kept and only an
    // increase is required: from 1, at least 2.
    const reads = (await requests(request, '/api/private/v2/document/1001')).length;
    await page.getByRole('button', { name: 'Принять документ' }).click();
    // The accept reached the server; the status read afterwards says so.
    await expect(page.getByText('Документ подписан')).toBeVisible();
    // The lost answer must be settled by reading the status, not by sending or signing again.
    expect((await requests(request, `${DECISIONS}/document/accept`)).length).toBe(1);
    expect((await requests(request, SIGN)).length).toBe(1);
    expect((await requests(request, '/api/private/v2/document/1001')).length).toBeGreaterThan(
      reads,
    );
    await page.getByRole('button', { name: 'На главную' }).click();
    await openDocumentsSection(page);
    await expect(page.getByRole('button', { name: /#1001 -/ })).toContainText('Принят');
  });
});

test.describe('a decision cut off while the other party acts', () => {
  // The page's own routes must see the reads, which the app's service worker would answer.
  test.use({ serviceWorkers: 'block' });

  test('a cut-off accept of a document the sender revoked meanwhile is not reported done', async ({
    page,
  }) => {
    await start(page);
    await openDocument(page, 1001);
    await expect(page.getByRole('button', { name: 'Принять документ' })).toBeVisible();
    // The answer is lost on the way back, and the document read afterwards has been revoked.
    const accepts: string[] = [];
    // Aborting ends the request inside the browser, so the test server has no record of it; the
    // attempts are counted in `accepts` instead.
    await page.route(`**${DECISIONS}/document/accept`, async (route) => {
      accepts.push(route.request().url());
      await route.abort('connectionreset');
    });
    // Installed after the document was opened, so the first view still offers the accept button.
    // The real answer is fetched and only its status replaced, which keeps the rest of the
    // document as the server gives it.
    await page.route('**/api/private/v2/document/1001', async (route) => {
      const response = await route.fetch();
      const document = (await response.json()) as { status: { id: number; name: string } };
      await route.fulfill({ response, json: { ...document, status: { id: 4, name: 'Отозван' } } });
    });
    await page.getByRole('button', { name: 'Принять документ' }).click();
    await expect(page.getByRole('alert')).toContainText(
      'Ответ сервера не пришёл, а документ теперь в статусе «Отозван»: решение не выполнено.',
    );
    await expect(page.getByText('Документ подписан')).toHaveCount(0);
    expect(accepts).toHaveLength(1);
    // The retry shows the document as it is, without the buttons of one awaiting a decision.
    await page.getByRole('button', { name: 'Попробуйте снова' }).click();
    await expect(page.getByText(/#1001 от/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Принять документ' })).toHaveCount(0);
    // Still one: trying again reads the document and does not repeat the accept.
    expect(accepts).toHaveLength(1);
  });
});

test.describe('decision failures and the key', () => {
  test('a decision answered with "status" 400 shows its error, not the success dialog', async ({
    page,
    request,
  }) => {
    await start(page);
    // The HTTP status is 200 and only the body says 400, so the app has to look into the body to
    // notice the refusal.
    await request.post('/__test/next', {
      data: {
        method: 'POST',
        path: `${DECISIONS}/document/accept`,
        status: 200,
        body: { message: 'Отказ', result: '', status: 400 },
      },
    });
    await openDocument(page, 1001);
    await page.getByRole('button', { name: 'Принять документ' }).click();
    // The message names the step that failed, here `accept`.
    await expect(page.getByText('Произошла ошибка: accept')).toBeVisible();
    await expect(page.getByText('Поздравляем!')).toBeHidden();
    await page.getByRole('button', { name: 'Попробуйте снова' }).click();
    // The refused decision changed nothing, so after the retry the document can be accepted again.
    await expect(page.getByRole('button', { name: 'Принять документ' })).toBeVisible();
  });

  test('without a saved key a decision opens the key screen with the way back', async ({
    page,
    request,
  }) => {
    await start(page, { withKey: false });
    await openDocument(page, 1001);
    await page.getByRole('button', { name: 'Принять документ' }).click();
    await expect.poll(() => location(page)).toBe('/saveEcp');
    // The chosen decision (2, accept) rides along, to go on once a key is saved.
    expect(await hookParams(page)).toEqual({
      route: 'DocumentDetail',
      documentId: 1001,
      documentKind: 1,
      decision: 2,
    });
    // The missing key is noticed before anything is requested for signing.
    expect(await requests(request, `${DECISIONS}/getDataForSign`)).toHaveLength(0);
  });
});

test.describe('drafts', () => {
  const PRICE = '/api/private/v1/apiUot/proxy/document/gtin/';

  async function openDraft(page: Page, id: number): Promise<void> {
    await page.getByRole('tab', { name: 'Черновики' }).click();
    await openDocument(page, id);
    // Exact, so that the "Черновики" tab does not count; the first match is taken in case the word
    // occurs more than once.
    await expect(page.getByText('Черновик', { exact: true }).first()).toBeVisible();
  }

  test('a line without a price blocks sending until a price with a point is entered', async ({
    page,
    request,
  }) => {
    await start(page);
    await openDraft(page, 3001);
    const send = page.getByRole('button', { name: 'Отправить документ' });
    await expect(page.getByText('нет цены')).toHaveCount(1);
    await expect(send).toBeDisabled();

    await page.getByRole('button', { name: /Амоксициллин/ }).click();
    const dialog = page.getByRole('dialog', { name: /Амоксициллин/ });
    const field = dialog.getByLabel('Цена за единицу');
    // A comma as the decimal separator is refused: the dialog stays open and no price request goes
    // out.
    await field.fill('1450,5');
    await dialog.getByRole('button', { name: 'Подтвердить' }).click();
    await expect(dialog).toBeVisible();
    expect(await requests(request, PRICE)).toHaveLength(0);

    await field.fill('1450.5');
    await dialog.getByRole('button', { name: 'Подтвердить' }).click();
    await expect(page.getByText('нет цены')).toHaveCount(0);
    await expect(send).toBeEnabled();
    const [update] = await requests(request, PRICE);
    // The list must hold exactly one line, the one that was priced, and the price must arrive as a
    // number, not as text.
    expect(update?.body).toEqual([
      expect.objectContaining({ productName: 'Амоксициллин, капсулы 500 мг №16', price: 1450.5 }),
    ]);
  });

  test('one price covers both lines of the same product name', async ({ page, request }) => {
    await start(page);
    await openDraft(page, 3002);
    await expect(page.getByText('нет цены')).toHaveCount(2);

    // Both lines carry the name, so the first is tapped; the price given there has to reach the
    // second as well.
    await page
      .getByRole('button', { name: /Аспирин/ })
      .first()
      .click();
    const dialog = page.getByRole('dialog', { name: /Аспирин/ });
    await dialog.getByLabel('Цена за единицу').fill('1200');
    await dialog.getByRole('button', { name: 'Подтвердить' }).click();

    await expect(page.getByText('нет цены')).toHaveCount(0);
    const [update] = await requests(request, PRICE);
    const lines = update?.body as { gtin: string; price: number }[];
    expect(lines.map((line) => line.price)).toEqual([1200, 1200]);
    // Two different `gtin` values show that both lines were sent, not one of them twice.
    expect(new Set(lines.map((line) => line.gtin)).size).toBe(2);
    await expect(page.getByRole('button', { name: 'Отправить документ' })).toBeEnabled();
  });

  test('a draft whose check failed lists its errors', async ({ page, request }) => {
    await start(page);
    await openDraft(page, 3004);
    // Opening the draft must not request this yet; the errors are asked for with the button below.
    expect(
      await requests(request, '/api/private/v1/docflowCas/proxy/getTotalAndMarks'),
    ).toHaveLength(0);
    await page.getByRole('button', { name: 'Проверить ошибки' }).click();
    // Exact, because the error texts below begin with a similar phrase and the label is to be
    // found on its own.
    await expect(page.getByText('Код марки', { exact: true })).toBeVisible();
    await expect(page.getByText('Код маркировки принадлежит другому владельцу')).toBeVisible();
    await expect(page.getByText('Код маркировки выбыл из оборота')).toBeVisible();
    // The back arrow on the errors reloads the document rather than leaving it.
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect(page.getByRole('button', { name: 'Проверить ошибки' })).toBeVisible();
  });
});

/**
 * Every screen of e2e/support/screens.ts started in Kazakh: what it draws, and what a screen
 * reader reads, is the Kazakh table's or the server's. A Russian text only the Russian table
 * or a literal in the code can give fails the screen, with the text it left.
 */
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import keys from '../server/fixtures/keys/keys.json' with { type: 'json' };
import { BINS, SEED } from '../server/seed.ts';
import { fakeCameraLaunch } from '../scripts/make_fake_camera';
import type { E2eHook } from '../src/e2e_hook';
import { kk } from '../src/generated/kk';
import { foreignPart, watchTexts } from './support/foreign_texts';
import { expect, test } from './support/fixtures';
import type { Shot } from './support/screens';
import { companyDetail, prepare, settle, shots, typeCode } from './support/screens';

/**
 * The hook is optional in the type, so go() does nothing on a page without it; the wait that
 * follows in a state is what then fails.
 */
type HookWindow = Window & { __e2e?: E2eHook };

// The permission is granted up front, so no browser prompt stands in the way of the camera
// screens, and the browser itself reports Kazakh as its language.
test.use({ permissions: ['camera'], locale: 'kk-KZ', launchOptions: fakeCameraLaunch() });

// These cases run the detector on plain strings, without a page. They guard the screen tests
// below, which would all pass if foreignPart() found nothing in any text.
test.describe('what a Kazakh screen may say', () => {
  // Stands for what a server answered. A part of it is accepted too: "Фармация" alone leaves
  // nothing, because it occurs in the first name.
  const served = ['ТОО «Фармация Плюс»', 'Ожидает подтверждения'];
  for (const [text, left] of [
    // The table's Kazakh, placeholders filled, and its entries that keep the Russian.
    ['Барлығы: 12', null],
    ['5 ішінен 3 табылды', null],
    ['Отсканировано:', null],
    [
      'Сервер жауап бермеді, ал құжат енді «Ожидает подтверждения» мәртебесінде: шешім орындалмады.',
      null,
    ],
    // The server's own words, alone or beside a label.
    ['ТОО «Фармация Плюс»', null],
    ['БСН/ЖСН: 150440012344', null],
    ['Фармация', null],
    // Russian the Kazakh table does not give, also where every word is in it somewhere.
    ['Сохранить ЭЦП', 'Сохранить ЭЦП'],
    ['нет цены', 'нет цены'],
    ['#1001 от 20.06.2025', '#1001 от 20.06.2025'],
    ['Отмена — басты бетке', null],
    ['5 кода', '5 кода'],
    ['Открепить 10001', 'Открепить 10001'],
  ] as const) {
    test(`"${text}" leaves ${left === null ? 'nothing' : `"${left}"`}`, () => {
      expect(foreignPart(text, served)).toBe(left);
    });
  }
});

/**
 * The function runs inside the page and cannot see variables of the test, so path and parameters
 * are handed over as its argument.
 */
const go = (page: Page, path: string, params?: unknown) =>
  page.evaluate(([p, q]) => (window as HookWindow).__e2e?.go(p as string, q), [path, params]);

/** The next answer of `path`, a failure with a message of the server's own. */
const failNext = (page: Page, path: string, method = 'GET') =>
  page.request.post('/__test/next', {
    data: {
      method,
      path,
      status: 500,
      body: JSON.stringify({ status: 500, title: 'Internal Server Error', message: 'Сбой' }),
      contentType: 'application/json',
    },
  });

/** The key's organization, opened with editing allowed, and the editor of its `section`. */
async function editSection(page: Page, section: number): Promise<void> {
  await companyDetail(page);
  // Sections are told apart by position, counted from 0: below, 1 is used for the roles and 2 for
  // the members. A section added or moved on the screen shifts these numbers.
  await page
    .locator('.app-visible-widget-header')
    .nth(section)
    .getByRole('button', { name: kk.common.edit })
    .click();
}

/** States of the screens not among the screenshots': errors, dialogs, editors, snack bars. */
const states: Shot[] = [
  {
    name: 'company-list-error',
    start: { signedIn: true },
    show: async (page) => {
      // Queued before the navigation, since opening the screen is what requests the list.
      await failNext(page, '/api/private/v2/Organizations');
      await go(page, '/company');
      await page.getByText(kk.company.errors.list).waitFor();
    },
  },
  {
    name: 'add-company-mismatch',
    start: { signedIn: true },
    show: async (page) => {
      await go(page, '/addCompany', true);
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: kk.add_company.attach_with_key }).click();
      // This path is relative, so it resolves against the directory the tests are started from.
      await (
        await chooser
      ).setFiles(join('server', 'fixtures', 'keys', keys.secondOrganization.file));
      // The bin belongs to the first organization while the attached key is the second one's, and
      // that difference produces the mismatch message.
      await page.getByLabel(kk.add_company.bin).fill(keys.organization.bin);
      await page.getByLabel(kk.login.password, { exact: true }).fill(keys.password);
      await page.getByRole('button', { name: kk.dialogs.success.draft_page.btn_name }).click();
      await page.getByText(kk.ecp.bin_mismatch).waitFor();
    },
  },
  {
    name: 'company-invite',
    start: { signedIn: true },
    show: async (page) => {
      await editSection(page, 2);
      await page.getByRole('button', { name: kk.company_detail.add_member }).click();
      const dialog = page.getByRole('form', { name: kk.company_detail.invite_title });
      await dialog.getByLabel('Email').fill('new.person@example.kz');
      // Enter submits the address alone; the name field awaited next appears as the result, and
      // that is the state to be judged.
      await dialog.getByLabel('Email').press('Enter');
      await dialog.getByLabel(kk.company_detail.fio).waitFor();
    },
  },
  {
    name: 'company-roles-sheet',
    start: { signedIn: true },
    show: async (page) => {
      await editSection(page, 1);
      await page.getByRole('button', { name: kk.company_detail.add_role }).click();
      await page.getByRole('group', { name: kk.company_detail.pick_roles }).waitFor();
    },
  },
  {
    name: 'documents-page-failed',
    start: { signedIn: true },
    show: async (page) => {
      await go(page, '/documents', { initialTab: 0 });
      // The first page must have arrived before the failure is queued, or the failure would hit it
      // instead of the next page.
      await page.locator('.document-row').first().waitFor();
      await failNext(page, '/api/private/v1/Document/inbox', 'POST');
      // Reaching the bottom makes the list ask for its next page, which then meets the queued
      // failure and shows the retry button.
      await page
        .locator('.documents-list')
        .evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
      await page.getByRole('button', { name: kk.documents.retry }).waitFor();
    },
  },
  {
    name: 'document-decision-failed',
    start: { signedIn: true, key: true },
    show: async (page) => {
      // The document is opened after the failure is queued, which does no harm: the failure is
      // bound to the accept path, and that is called by the button further down.
      await failNext(page, '/api/private/v1/apiUot/proxy/document/accept', 'POST');
      await go(page, '/documents/documentDetail', {
        documentId: SEED.documents.incomingAwaiting,
        kind: 1,
      });
      await page.getByRole('button', { name: kk.documents.document_detail.signed_doc }).click();
      await page.getByText(kk.documents.document_detail.errors.accept).waitFor();
    },
  },
  {
    name: 'accept-transfer-delete-question',
    start: { signedIn: true, tsd: true },
    show: async (page) => {
      await go(page, '/home/acceptTransfer');
      // Six leading digits are enough to bring up suggestions; the full number is then used to
      // pick the right one.
      await page
        .getByRole('textbox', { name: kk.accept_transfer.bin_sender })
        .fill(BINS.distributor.slice(0, 6));
      await page.getByRole('option', { name: new RegExp(BINS.distributor) }).click();
      await page.getByRole('button', { name: kk.buttons.scan }).click();
      // The scanning view's own row, so the code goes to its field and not to the form's.
      const marks = page.getByRole('button', { name: kk.create_document.marks, exact: true });
      await marks.waitFor();
      await typeCode(page, SEED.codes.strayUnits[0] ?? '');
      // The button becomes enabled once the typed code has been taken, so this waits for the code
      // as well as checking the button.
      await expect(marks).toBeEnabled({ timeout: 30_000 });
      await marks.click();
      // The table's heading may carry outer spaces, which accessible names do not have, hence the
      // trim. The delete button is matched by its first word, since the rest of its name varies
      // with the row.
      await page
        .getByRole('list', { name: kk.create_document.marks_heading.trim() })
        .getByRole('button', { name: /^Жою / })
        .click();
      await page.getByText(kk.create_document.delete_question).waitFor();
    },
  },
  {
    name: 'home-offer-not-downloaded',
    start: { signedIn: true, scenario: 'offerNotAccepted' },
    show: async (page) => {
      await go(page, '/home');
      // The dialog has to be open before the failure is queued and the link inside it is clicked.
      await page.getByRole('alertdialog').waitFor();
      await failNext(page, '/doc-reports/proxy/api/v1/download/of');
      await page.getByRole('button', { name: kk.home.offer_link }).click();
      await page.locator('ion-toast').waitFor();
      await page.waitForTimeout(500);
    },
  },
];

// Screenshot screens and the extra states share one shape, so both run through the same steps.
for (const shot of [...shots, ...states]) {
  test(`${shot.name} says everything in Kazakh`, async ({ page, baseURL }) => {
    // Watching begins before prepare() starts the app, so that texts shown briefly on the way are
    // seen too. The organization's name is passed in as allowed, because it comes from the key's
    // data and not from the Kazakh table.
    const watch = await watchTexts(page, [keys.organization.organization]);
    await prepare(page, baseURL ?? '', 'kk', shot.start ?? {});
    await shot.show(page, 'kk');
    await settle(page);
    // Comparing with an empty list, instead of testing a flag, prints the offending texts when a
    // screen fails.
    expect(await watch.foreign()).toEqual([]);
  });
}

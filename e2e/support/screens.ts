/**
 * Every screen of the app, each with the steps that bring it up from a fresh page: what the
 * screenshot script photographs and the accessibility checks examine, so both cover the same
 * screens. Shots drive the end-to-end build through its test hook, against the stand-in
 * server in test mode.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright';

import { BINS, SEED } from '../../server/seed.ts';
import keys from '../../server/fixtures/keys/keys.json' with { type: 'json' };
import type { E2eHook } from '../../src/e2e_hook';
import { kk } from '../../src/generated/kk';
import { ru } from '../../src/generated/ru';
import { seedDevice } from './session';

/**
 * The hook is optional in the type because it exists only once the app has put it on the window.
 * prepare waits for it after each load it makes, and the shots count on that.
 */
type HookWindow = Window & { __e2e?: E2eHook };
export type Lang = 'ru' | 'kk';

/**
 * The same bin is what companyDetail opens, so the organization stored as chosen and the one whose
 * detail screen is shown agree. prepare writes this object to the page's preferences, and hands it
 * to seedDevice as well when a key is wanted.
 */
const organization = {
  id: 1,
  bin: keys.organization.bin,
  name: { ru: keys.organization.organization, kz: keys.organization.organization, en: '' },
};
/**
 * The path is relative, so it resolves against the directory the process runs in, which must be
 * the one holding `server`. The file is used twice: its path is given to the file chooser in
 * keyFileWith, and its bytes are read below as the module loads, so a missing file fails the
 * import before any shot runs.
 */
const keyFile = join('server', 'fixtures', 'keys', keys.organization.file);
const fixtureKey = {
  name: keys.organization.file,
  base64: readFileSync(keyFile).toString('base64'),
  password: keys.password,
};

/**
 * Each field may be left out; an empty object means a server just reset and a signed-out page.
 * prepare returns early when signedIn is not set, so `key` has an effect only together with
 * signedIn, while `tsd` and `scenario` apply either way.
 */
export interface Start {
  /** A stored session, PIN 1111, the first organization chosen. */
  signedIn?: boolean;
  /** The fixture signature key in the secure store. */
  key?: boolean;
  /** Terminal input instead of the camera. */
  tsd?: boolean;
  /**
   * Name of a server scenario, loaded in place of the usual reset. A shot without one resets the
   * server, so that the state loaded for an earlier shot does not carry over.
   */
  scenario?: string;
}

export interface Shot {
  name: string;
  /**
   * prepare requires a Start, so code running a shot passes an empty object when this is absent.
   */
  start?: Start;
  /** Brings the screen up; the picture is taken when it returns and the page has settled. */
  show: (page: Page, lang: Lang) => Promise<void>;
}

/**
 * Path and params travel as one array because evaluate passes a single argument into the page; it
 * is serialized on the way, so params must be plain data. If the hook is not there, the optional
 * call does nothing and reports nothing, and the shot then stays on the screen it was on.
 */
const go = (page: Page, path: string, params?: unknown) =>
  page.evaluate(([p, q]) => (window as HookWindow).__e2e?.go(p as string, q), [path, params]);

/** A text of the translation table in the shot's language. */
export function t(lang: Lang, key: string): string {
  // Walks the table one part of the key at a time: 'login.butName' takes the `login` group, then
  // its `butName`. A wrong last part, or a key that stops at a group, ends on something other than
  // a string and throws the error below; a wrong earlier part already throws a TypeError on the
  // next step.
  let node: unknown = lang === 'ru' ? ru : kk;
  for (const part of key.split('.')) node = (node as Record<string, unknown>)[part];
  if (typeof node !== 'string') throw new Error(`No text ${key}`);
  return node;
}

/**
 * Once every running animation and transition has ended, endless ones (spinners) aside: a
 * colour read mid-transition (a change of scheme, a field turning red) is neither colour.
 */
export async function animationsDone(page: Page): Promise<void> {
  // Waits 4 seconds at most and swallows the timeout, so a page that keeps animating delays the
  // caller but does not fail it. Code after this call cannot take it as proof that everything has
  // stopped.
  await page
    .waitForFunction(
      () => {
        // Ionic animates inside shadow roots, which the document's own list leaves out.
        const roots: Array<Document | ShadowRoot> = [document];
        for (const element of document.querySelectorAll('*'))
          if (element.shadowRoot) roots.push(element.shadowRoot);
        // Only a running animation with a finite count holds the wait: a fade with iterations 1
        // gives false until it finishes, whereas a spinner with iterations Infinity passes at
        // once. Without that exception any spinner on the page would use up the whole timeout.
        return roots.every((root) =>
          root
            .getAnimations()
            .every(
              (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity,
            ),
        );
      },
      undefined,
      { timeout: 4000 },
    )
    .catch(() => undefined);
}

/** Waits until no spinner shows (a few seconds at most) and every transition has ended. */
export async function settle(page: Page): Promise<void> {
  // The pause gives a screen just opened time to put up its spinner; with no spinner in the page
  // yet, the check below is true at once. Spinners are waited for before animations, since the
  // content that replaces a spinner may itself come in with a transition. At worst the four waits
  // add up to 200 + 8000 + 4000 + 150 ms, a little over 12 seconds.
  await page.waitForTimeout(200);
  // A spinner counts as gone when it has no width, as under display: none, or when it sits in a
  // page the stack keeps hidden. Without the second case a spinner left on a covered screen could
  // hold up the one on top. A timeout is swallowed here too, so a screen that loads forever still
  // gets its picture.
  await page
    .waitForFunction(
      () =>
        // The toolkit's spinners and our own, drawn before the toolkit has loaded.
        [...document.querySelectorAll('ion-spinner, .plain-spinner')].every(
          (s) => s.getBoundingClientRect().width === 0 || s.closest('.page-stack-hidden'),
        ),
      undefined,
      { timeout: 8000 },
    )
    .catch(() => undefined);
  await animationsDone(page);
  await page.waitForTimeout(150);
}

/** The login screen filled in for the demo user with `password`, and sent. */
async function logIn(page: Page, lang: Lang, password: string): Promise<void> {
  // Labels match by substring, so more than one element can answer to the text; `first` keeps
  // Playwright from refusing an ambiguous locator.
  await page.getByLabel(t(lang, 'login.login')).first().fill('demo');
  await page.getByLabel(t(lang, 'login.password')).first().fill(password);
  // Returns once the button is clicked, not once the server has answered. A caller that goes on to
  // the PIN must wait for its dialog itself.
  await page.getByRole('button', { name: t(lang, 'login.butName') }).click();
}

/**
 * Types into the first visible textarea and ends with Enter. The `:visible` filter skips fields of
 * screens that are still in the page but hidden. Nothing here waits for the code to be handled,
 * which is why shots sending several codes pause or wait for a button between them.
 */
export async function typeCode(page: Page, code: string): Promise<void> {
  const field = page.locator('textarea:visible').first();
  await field.waitFor();
  await field.focus();
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
}

/** The key screen given the key file and `password`, and what it answers. */
const keyFileWith = (password: string) => async (page: Page) => {
  // The password is bound first and a show function comes back, so the table can use the same
  // steps for a refused password and for the right one.
  await go(page, '/saveEcp', { route: '/settings' });
  // The wait is started before the click and deliberately not awaited yet: the chooser event is
  // fired by the click, and a listener added afterwards could miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.app-button-main').first().click();
  await (await chooser).setFiles(keyFile);
  await page.locator('input[type="password"]').fill(password);
  await page.keyboard.press('Enter');
  // A fixed pause, because the outcome differs with the password (an error or the certificate) and
  // no single element could be waited for in both cases.
  await page.waitForTimeout(800);
};

/** A document's screen, once drawn, and then `then` done on it. */
const documentDetail =
  (documentId: number, kind: number, then?: (page: Page, lang: Lang) => Promise<unknown>) =>
  async (page: Page, lang: Lang) => {
    // In the table below, kind is 1 for the incoming documents, 2 for the outgoing one and 3 for
    // the drafts; it must fit the document whose id is passed.
    await go(page, '/documents/documentDetail', { documentId, kind });
    await page.locator('.app-visible-widget').first().waitFor();
    // Runs only after the first widget is visible, so a step that looks at the page without
    // waiting, such as openFirstSection, finds it drawn. The result is awaited and dropped, which
    // lets a bare click or scroll serve as the step.
    await then?.(page, lang);
  };

/** The key's organization, opened from the organizations list with editing allowed. */
export async function companyDetail(page: Page): Promise<void> {
  // The offer is passed as signed here. The shot of a company without an offer makes its own call
  // with offerSigned false, together with the matching server scenario.
  await go(page, '/company/companyDetail', {
    editingAllowed: true,
    offerSigned: true,
    bin: keys.organization.bin,
    openedFromHome: false,
  });
  await page.locator('.app-visible-widget').first().waitFor();
}

/** A document's screen, then its button `label` (a translation key) pressed. */
const documentButton = (documentId: number, kind: number, label: string) =>
  documentDetail(documentId, kind, (page, lang) =>
    page.getByRole('button', { name: t(lang, label) }).click(),
  );

async function openFirstSection(page: Page): Promise<void> {
  // count() answers at once without waiting, so the widgets have to be on screen before this is
  // called. When no section is closed it does nothing, whereas a bare click would wait for one
  // until it timed out.
  const toggle = page.locator('.app-visible-widget button[aria-expanded="false"]').first();
  if (await toggle.count()) await toggle.click();
}

/** Every screen and the states worth seeing, each from a fresh page. */
export const shots: Shot[] = [
  { name: 'login', show: async () => {} },
  {
    name: 'login-error',
    show: (page, lang) => logIn(page, lang, 'wrong-password'),
  },
  { name: 'sign-up', show: (page, lang) => go(page, '/signUp', lang === 'kk' ? 'kz' : 'ru') },
  { name: 'two-fa', show: (page) => go(page, '/twoFa') },
  {
    name: 'pin-create',
    show: async (page, lang) => {
      await logIn(page, lang, 'demo1234');
      await page.getByRole('dialog').waitFor();
    },
  },
  {
    name: 'pin-mismatch',
    // The digits go to the page's keyboard and not to a field, so the dialog has to be up before
    // the first one is sent. The first entry is 1111 and the second 2222; their difference is what
    // brings up the mismatch. The pauses give the dialog time to open and to move on to the second
    // entry.
    show: async (page, lang) => {
      await logIn(page, lang, 'demo1234');
      await page.getByRole('dialog').waitFor();
      await page.waitForTimeout(400);
      await page.keyboard.type('1111');
      await page.waitForTimeout(400);
      await page.keyboard.type('2222');
      await page.waitForTimeout(150);
    },
  },
  {
    name: 'pin-unlock',
    start: { signedIn: true },
    // The session stored by prepare includes a PIN, so opening the root asks for it instead of a
    // login.
    show: async (page) => {
      await go(page, '/');
      await page.getByRole('dialog').waitFor();
    },
  },
  {
    name: 'home',
    start: { signedIn: true },
    show: async (page) => {
      await go(page, '/home');
      await page.locator('.home-entity-name').waitFor();
    },
  },
  {
    name: 'home-search',
    start: { signedIn: true },
    show: async (page) => {
      await go(page, '/home');
      const field = page.locator('.home-user-info input').first();
      await field.click();
      await page.keyboard.type('фарм');
    },
  },
  {
    name: 'home-search-dismissed',
    start: { signedIn: true },
    // The last click lands outside the search field, so the field loses focus while its text stays
    // typed.
    show: async (page) => {
      await go(page, '/home');
      const field = page.locator('.home-user-info input').first();
      await field.click();
      await page.keyboard.type('xyz');
      await page.locator('.home-entity-name').click();
    },
  },
  {
    name: 'home-centre-menu',
    start: { signedIn: true },
    show: async (page, lang) => {
      await go(page, '/home');
      await page
        .getByRole('button', { name: t(lang, 'bottom_navigation.create_document') })
        .click();
    },
  },
  {
    name: 'home-no-offer',
    start: { signedIn: true, scenario: 'offerNotAccepted' },
    show: async (page) => {
      await go(page, '/home');
      await page.getByRole('alertdialog').waitFor();
    },
  },
  {
    name: 'home-no-address',
    start: { signedIn: true, scenario: 'noAddress' },
    show: async (page) => {
      await go(page, '/home');
      await page.getByRole('alertdialog').waitFor();
    },
  },
  {
    // The organization list failing on every try, its dialog closed: home says so itself.
    name: 'home-error',
    start: { signedIn: true },
    show: async (page, lang) => {
      // The failing answers must be queued before home is opened, because opening it sends the
      // request. evaluate waits for the fetch to finish, so the order holds. The fetch runs inside
      // the page, so its relative address reaches the server the page came from. Five answers are
      // queued so that repeated tries fail as well.
      await page.evaluate(() =>
        fetch('/__test/next', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            method: 'GET',
            path: '/api/private/v2/user',
            status: 503,
            body: { status: 503, title: 'Service Unavailable', message: null },
            times: 5,
          }),
        }),
      );
      await go(page, '/home');
      // Names match by substring and without regard to case unless `exact` is set, so a longer
      // label containing this word would otherwise match too.
      await page.getByRole('button', { name: t(lang, 'home.close'), exact: true }).click();
      await page.locator('.home-user-info-error').waitFor();
    },
  },
  { name: 'company', start: { signedIn: true }, show: (page) => go(page, '/company') },
  {
    name: 'company-unlink-dialog',
    start: { signedIn: true },
    show: async (page) => {
      await go(page, '/company');
      const unlink = page.locator('.company-item-delete').first();
      await unlink.click();
    },
  },
  {
    name: 'company-detail',
    start: { signedIn: true },
    show: companyDetail,
  },
  {
    name: 'company-detail-open',
    start: { signedIn: true },
    show: async (page) => {
      await companyDetail(page);
      const closed = page.locator('.app-visible-widget button[aria-expanded="false"]');
      // The locator is evaluated anew at each use: a section that opens no longer has
      // aria-expanded="false" and drops out, so `first` is then the next closed one. With three
      // closed sections the loop clicks three times and stops at a count of 0. The limit of 6 ends
      // it even if a section does not open.
      for (let i = 0; i < 6 && (await closed.count()) > 0; i += 1) {
        await closed.first().click();
        await page.waitForTimeout(300);
      }
    },
  },
  {
    name: 'company-address-edit',
    start: { signedIn: true },
    show: async (page) => {
      await companyDetail(page);
      // Buttons with aria-expanded, the ones that open and close a section, are excluded, leaving
      // the other icon buttons of the widget headers. The first of these is taken here and the
      // last in the members shot, so both depend on the order of the widgets: adding such a button
      // at either end changes what is photographed.
      await page
        .locator('.app-visible-widget-header .app-icon-button:not([aria-expanded])')
        .first()
        .click();
      await page.waitForTimeout(600);
    },
  },
  {
    name: 'company-members-edit',
    start: { signedIn: true },
    show: async (page) => {
      await companyDetail(page);
      await page
        .locator('.app-visible-widget-header .app-icon-button:not([aria-expanded])')
        .last()
        .click();
      await page.waitForTimeout(600);
    },
  },
  {
    name: 'company-detail-no-offer',
    start: { signedIn: true, scenario: 'offerNotAccepted' },
    show: (page) =>
      go(page, '/company/companyDetail', {
        editingAllowed: true,
        offerSigned: false,
        bin: keys.organization.bin,
        openedFromHome: false,
      }),
  },
  { name: 'add-company', start: { signedIn: true }, show: (page) => go(page, '/addCompany', true) },
  {
    name: 'save-ecp-start',
    start: { signedIn: true },
    show: (page) => go(page, '/saveEcp', { route: '/settings' }),
  },
  {
    name: 'save-ecp-form-error',
    start: { signedIn: true },
    show: keyFileWith('wrong'),
  },
  {
    name: 'save-ecp-certificate',
    start: { signedIn: true },
    show: keyFileWith(keys.password),
  },
  {
    name: 'documents-incoming',
    start: { signedIn: true },
    show: async (page) => {
      await go(page, '/documents', { initialTab: 0 });
      await page.locator('.document-row').first().waitFor();
    },
  },
  {
    name: 'documents-outgoing',
    start: { signedIn: true },
    show: async (page) => {
      await go(page, '/documents', { initialTab: 0 });
      // Tabs count from zero, so 1 is the second tab and 2, in the drafts shot, the third.
      await page.getByRole('tab').nth(1).click();
      await page.locator('.document-row').first().waitFor();
    },
  },
  {
    name: 'documents-drafts',
    start: { signedIn: true },
    show: async (page) => {
      await go(page, '/documents', { initialTab: 0 });
      await page.getByRole('tab').nth(2).click();
      await page.waitForTimeout(600);
    },
  },
  {
    name: 'documents-empty',
    start: { signedIn: true, scenario: 'empty' },
    show: (page) => go(page, '/documents', { initialTab: 0 }),
  },
  {
    name: 'document-incoming',
    start: { signedIn: true },
    show: documentDetail(SEED.documents.incomingAwaiting, 1, openFirstSection),
  },
  {
    name: 'document-incoming-bottom',
    start: { signedIn: true },
    show: documentDetail(SEED.documents.incomingAwaiting, 1, (page) =>
      page.locator('.document-detail-buttons, .app-button').last().scrollIntoViewIfNeeded(),
    ),
  },
  {
    name: 'document-marks-sheet',
    start: { signedIn: true },
    show: documentDetail(SEED.documents.incomingAwaiting, 1, (page) =>
      page.locator('.detail-results-row').first().click(),
    ),
  },
  {
    name: 'document-outgoing',
    start: { signedIn: true },
    show: documentDetail(SEED.documents.outgoingAwaiting, 2),
  },
  {
    name: 'document-draft',
    start: { signedIn: true },
    show: documentDetail(SEED.documents.draftNoPrice, 3),
  },
  {
    name: 'document-price-dialog',
    start: { signedIn: true },
    show: documentDetail(SEED.documents.draftNoPrice, 3, (page, lang) =>
      page.getByText(t(lang, 'documents.document_detail.no_price')).first().click(),
    ),
  },
  {
    name: 'document-draft-errors',
    start: { signedIn: true },
    show: documentButton(
      SEED.documents.draftCheckFailed,
      3,
      'documents.document_detail.check_errors',
    ),
  },
  {
    name: 'document-decision-no-key',
    start: { signedIn: true },
    show: documentButton(
      SEED.documents.incomingAwaiting,
      1,
      'documents.document_detail.signed_doc',
    ),
  },
  {
    name: 'document-signed',
    start: { signedIn: true, key: true },
    show: async (page, lang) => {
      // documentButton returns a show function, which is called at once with this page. The steps
      // are the same as in the shot without a key; only the key stored by prepare makes the
      // outcome differ. The pause after it leaves time for the signing.
      await documentButton(
        SEED.documents.incomingAwaiting,
        1,
        'documents.document_detail.signed_doc',
      )(page, lang);
      await page.waitForTimeout(1500);
    },
  },
  { name: 'check-mark-camera', start: { signedIn: true }, show: (page) => go(page, '/check_mark') },
  {
    name: 'check-mark-tsd',
    start: { signedIn: true, tsd: true },
    show: (page) => go(page, '/check_mark'),
  },
  {
    name: 'check-mark-result',
    start: { signedIn: true, tsd: true },
    show: async (page) => {
      await go(page, '/check_mark');
      await typeCode(page, SEED.codes.awaitingBox);
      await page.waitForTimeout(800);
      // An indexed entry may be undefined to the type checker, hence the fallback. If the list
      // were empty, only Enter would be sent.
      await typeCode(page, SEED.codes.awaitingUnits[0] ?? '');
    },
  },
  {
    name: 'check-mark-error',
    start: { signedIn: true, tsd: true },
    show: async (page) => {
      await go(page, '/check_mark');
      await typeCode(page, SEED.codes.unknown);
    },
  },
  {
    name: 'check-mark-exit-dialog',
    start: { signedIn: true, tsd: true },
    show: async (page) => {
      await go(page, '/check_mark');
      await page.locator('ion-header ion-button').first().click();
    },
  },
  { name: 'local-marks-empty', start: { signedIn: true }, show: (page) => go(page, '/localMarks') },
  {
    name: 'local-marks-scanned',
    start: { signedIn: true, tsd: true },
    show: async (page) => {
      await go(page, '/localMarks');
      await page.locator('.app-button-main').first().click();
      await typeCode(page, SEED.codes.strayBox);
    },
  },
  {
    name: 'local-marks-list',
    start: { signedIn: true, tsd: true },
    show: async (page, lang) => {
      await go(page, '/localMarks');
      // Each code goes through the whole cycle: open the scanner, type, add to the list, and wait
      // until the main button is back. The next pass starts by clicking that same button, so
      // dropping the wait could send the click while the screen is still changing.
      for (const code of [SEED.codes.strayBox, SEED.codes.pallet, ...SEED.codes.strayUnits]) {
        await page.locator('.app-button-main').first().click();
        await typeCode(page, code);
        await page.getByRole('button', { name: t(lang, 'scan_detail.add_to_list') }).click();
        await page.locator('.app-button-main').first().waitFor();
        await page.waitForTimeout(200);
      }
    },
  },
  {
    name: 'accept-document',
    start: { signedIn: true, tsd: true },
    show: async (page) => {
      await go(page, '/acceptDocument', SEED.documents.incomingAwaiting);
      await typeCode(page, SEED.codes.awaitingBox);
      await page.waitForTimeout(500);
      await typeCode(page, SEED.codes.strayBox);
    },
  },
  {
    name: 'accept-compared',
    start: { signedIn: true, tsd: true },
    show: async (page, lang) => {
      await go(page, '/acceptDocument', SEED.documents.incomingAwaiting);
      await typeCode(page, SEED.codes.awaitingBox);
      await page.waitForTimeout(500);
      await typeCode(page, SEED.codes.strayBox);
      await page.waitForTimeout(500);
      await page
        .getByRole('button', { name: t(lang, 'documents.document_detail.check_code') })
        .click();
      // This button is waited for as the sign that the comparison has finished; the click before
      // it returns without waiting for the result.
      await page.getByRole('button', { name: t(lang, 'accept_document.send_noty') }).waitFor();
    },
  },
  {
    name: 'accept-transfer',
    start: { signedIn: true, tsd: true },
    show: (page) => go(page, '/home/acceptTransfer'),
  },
  {
    name: 'accept-transfer-completed',
    start: { signedIn: true, tsd: true },
    show: async (page, lang) => {
      await go(page, '/home/acceptTransfer');
      // Only the first six characters are typed, which brings up suggestions; the option is then
      // picked by the full number, matched anywhere in its name. That way the choice does not
      // depend on the order of the suggestions.
      await page
        .getByRole('textbox', { name: t(lang, 'accept_transfer.bin_sender') })
        .fill(BINS.distributor.slice(0, 6));
      await page.getByRole('option', { name: new RegExp(BINS.distributor) }).click();
      await page.getByRole('button', { name: t(lang, 'buttons.scan') }).click();
      for (const code of [SEED.codes.strayBox, SEED.codes.strayUnits[1] ?? '']) {
        await typeCode(page, code);
        await page.waitForTimeout(600);
      }
      await page.getByRole('button', { name: t(lang, 'scan_detail.scan_end') }).click();
    },
  },
  {
    name: 'app-distr',
    start: { signedIn: true, tsd: true },
    show: (page) => go(page, '/home/appDistr'),
  },
  {
    name: 'reason-withdrawal',
    start: { signedIn: true, tsd: true },
    show: (page) => go(page, '/home/reasonWithdrawal'),
  },
  {
    name: 'accept-transfer-camera',
    start: { signedIn: true },
    // The same path as the completed shot, but without `tsd`, so scanning opens the camera. The
    // video element appears before it has a picture, hence the extra pause.
    show: async (page, lang) => {
      await go(page, '/home/acceptTransfer');
      await page
        .getByRole('textbox', { name: t(lang, 'accept_transfer.bin_sender') })
        .fill(BINS.distributor.slice(0, 6));
      await page.getByRole('option', { name: new RegExp(BINS.distributor) }).click();
      await page.getByRole('button', { name: t(lang, 'buttons.scan') }).click();
      await page.locator('video').first().waitFor();
      await page.waitForTimeout(800);
    },
  },
  { name: 'settings', start: { signedIn: true }, show: (page) => go(page, '/settings') },
  { name: 'scanner-test', start: { signedIn: true }, show: (page) => go(page, '/scannerTest') },
  { name: 'not-found', show: (page) => go(page, '/no-such-screen') },
];

/**
 * Runs in the test process, not in the page, so it needs the full base address. Passing any body,
 * even an empty object, makes the request a POST; that is why the reset below passes {}.
 */
async function api(base: string, path: string, body?: unknown): Promise<Response> {
  return fetch(base + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? null : JSON.stringify(body),
  });
}

/**
 * A fresh page on the stand-in server at `base` (in test mode) as `start` asks: its scenario
 * loaded, the language chosen, and signed in with a stored PIN when asked.
 */
export async function prepare(page: Page, base: string, lang: Lang, start: Start): Promise<void> {
  // The server is put in its state before the page is opened, so the first requests of the app
  // already see it.
  if (start.scenario) await api(base, '/__test/scenario', { name: start.scenario });
  else await api(base, '/__test/reset', {});
  await page.addInitScript(
    ({ lang, tsd }) => {
      // An init script runs again on every load, including the reload at the end of prepare. The
      // mark in sessionStorage outlives a reload in the same tab, so the preferences are written
      // once and later loads do not overwrite what the app has changed since.
      if (sessionStorage.getItem('shot-seeded')) return;
      sessionStorage.setItem('shot-seeded', '1');
      localStorage.setItem('pref:locale', lang);
      if (tsd) localStorage.setItem('pref:tsd_key', 'true');
    },
    { lang, tsd: start.tsd === true },
  );
  await page.goto(`${base}/?e2e`);
  await page.waitForFunction(() => (window as HookWindow).__e2e !== undefined);
  if (!start.signedIn) {
    await settle(page);
    return;
  }
  // Signs in by calling the server directly, so only the shots about logging in depend on the
  // login form. The tokens are then handed to the page.
  const login = (await (
    await api(base, '/auth/login', { username: 'demo', password: 'demo1234' })
  ).json()) as { access_token: string; refresh_token: string };
  await page.evaluate(
    async ({ session, organization }) => {
      localStorage.setItem('pref:user_entity_key', JSON.stringify(organization));
      // Awaited so that the session is fully stored before the page is reloaded; a reload in the
      // middle of the write could start the app signed out.
      await (window as HookWindow).__e2e?.storeSession(session);
    },
    {
      session: { token: login.access_token, refreshToken: login.refresh_token, pin: '1111' },
      organization,
    },
  );
  // The key goes in as the tests put it, sealed the way the app's secure store keeps it.
  if (start.key) await seedDevice(page, { organization, key: fixtureKey });
  else {
    // The app was started before the session existed, so it is loaded again to start from what is
    // stored. The reload discards the old window and its hook with it, so the hook has to be
    // waited for a second time before any shot calls go.
    await page.reload();
    await page.waitForFunction(() => (window as HookWindow).__e2e !== undefined);
  }
}

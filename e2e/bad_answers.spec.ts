/**
 * Every screen's first server call, answered badly: a 200 HTML page, a 200 JSON of the wrong
 * shape, a 200 empty body and a 500 text page. Each case must end, within a few seconds, in a
 * message or a usable screen with a way on, and no spinner left running.
 */
import type { Page } from '@playwright/test';

import { SEED } from '../server/seed';
import { BINS } from '../server/seed_orgs';
import type { E2eHook } from '../src/e2e_hook';
import { expect, test } from './support/fixtures';
import { DEMO, goTo, location, openApp, recordedRequests, seedDevice } from './support/session';

type HookWindow = Window & { __e2e?: E2eHook };

/** Long enough for a page to draw, far shorter than any time-out of the client. */
const SOON = { timeout: 5_000 };

const organization = {
  id: 1,
  bin: BINS.first,
  name: { ru: 'ТОО «Фармация Плюс»', kz: 'ТОО «Фармация Плюс»', en: '' },
};

type Shape = 'object' | 'list';

interface BadAnswer {
  name: string;
  status: number;
  contentType?: string;
  body: (expects: Shape) => unknown;
  /**
   * A 500 with a text page reads as status 401, so the call renews the session and repeats;
   * answered so again, the session ends. Two answers cover the call and its repetition.
   */
  times: number;
  keepsSession: boolean;
}

const WRONG_TYPES = { status: 'x', message: 5 };

const BAD_ANSWERS: readonly BadAnswer[] = [
  {
    name: 'a 200 HTML page',
    status: 200,
    contentType: 'text/html',
    body: () => '<!doctype html><html><body><h1>Service Unavailable</h1></body></html>',
    times: 1,
    keepsSession: true,
  },
  {
    name: 'a 200 JSON of wrong types',
    status: 200,
    // A list where an object is expected, an object of wrong field types where a list is.
    body: (expects) => (expects === 'list' ? WRONG_TYPES : [WRONG_TYPES]),
    times: 1,
    keepsSession: true,
  },
  { name: 'a 200 empty body', status: 200, body: () => '', times: 1, keepsSession: true },
  {
    name: 'a 500 text page',
    status: 500,
    contentType: 'text/plain',
    body: () => 'Internal Server Error',
    times: 2,
    keepsSession: false,
  },
];

interface Call {
  method: 'GET' | 'POST';
  path: string;
  expects: Shape;
  /** Made without a session: never renewed, so never repeated. */
  unauthorized?: true;
}

interface Screen {
  name: string;
  call: Call;
  /** Terminal input instead of the camera, for the screens that take codes. */
  tsd?: boolean;
  /** The screen comes before any session; it signs in (or not) on its own. */
  ownSession?: true;
  /** Reaches the screen and makes it send the call; `arm` makes the bad answer wait for it. */
  open(page: Page, arm: () => Promise<void>): Promise<void>;
  /** What the user must see once the answer is in, and that the way on works. */
  outcome(page: Page, answer: BadAnswer): Promise<void>;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const codeField = (page: Page) => page.getByRole('textbox', { name: 'Марка' });

/** No spinner or progress bar is left turning anywhere on the screen. */
async function noSpinner(page: Page): Promise<void> {
  await expect(
    page.locator('ion-spinner, ion-progress-bar, [role="progressbar"]').filter({ visible: true }),
  ).toHaveCount(0, SOON);
}

/** The message is on screen soon, with its button, and nothing is still loading. */
async function shows(page: Page, message: string, way: string): Promise<void> {
  await expect(page.getByText(message, { exact: true }).first()).toBeVisible(SOON);
  await expect(button(page, way).first()).toBeEnabled();
  await noSpinner(page);
}

/** How many times the screen has made the call so far. */
async function sent(page: Page, call: Call): Promise<number> {
  const seen = await recordedRequests(page.request, call.path);
  return seen.filter((r) => r.method === call.method && r.path === call.path).length;
}

/** The session ended; a screen over the home screen follows it to the login. */
async function endsOnLogin(page: Page): Promise<void> {
  await expect.poll(() => location(page), SOON).toBe('/login');
  await expect(button(page, 'Войти')).toBeVisible();
}

/**
 * TEST-ONLY SEEDING in place of the login and PIN screens, which have rows of their own: the
 * first organization on the device and a real session of the demo user, with a PIN.
 */
async function signedIn(page: Page, { tsd = false } = {}): Promise<void> {
  if (tsd) await page.addInitScript(() => localStorage.setItem('pref:tsd_key', 'true'));
  await openApp(page);
  await seedDevice(page, { organization });
  await expect.poll(() => location(page)).toBe('/login');
  const answer = await page.request.post('/auth/login', {
    data: { username: DEMO.login, password: DEMO.password },
  });
  expect(answer.ok()).toBe(true);
  const tokens = (await answer.json()) as { access_token: string; refresh_token: string };
  await page.evaluate((session) => (window as HookWindow).__e2e?.storeSession(session), {
    token: tokens.access_token,
    refreshToken: tokens.refresh_token,
    pin: DEMO.pin,
  });
}

/** Opens a page once signed in; the bad answer is armed just before. */
const opens =
  (path: string, params?: unknown) =>
  async (page: Page, arm: () => Promise<void>): Promise<void> => {
    await arm();
    await goTo(page, path, params);
  };

const detailOf = (bin: string) => ({
  editingAllowed: true,
  offerSigned: true,
  bin,
  openedFromHome: false,
});

async function homeOutcome(page: Page, answer: BadAnswer): Promise<void> {
  if (!answer.keepsSession) return endsOnLogin(page);
  // The organization field keeps its progress indicator under the dialog, as designed;
  // the dialog is the message and "Далее" the way on.
  const dialog = page.getByRole('alertdialog', { name: /\S/ });
  await expect(dialog).toBeVisible(SOON);
  await dialog.getByRole('button', { name: 'Далее' }).click();
  await expect(page.getByRole('heading', { name: organization.name.ru })).toBeVisible();
  await noSpinner(page);
}

/** The receiver field of the two acts that go to another organization. */
function receiverSearch(name: string, route: string): Screen {
  const field = (page: Page) => page.getByRole('textbox', { name: 'БИН получателя' });
  return {
    name,
    call: { method: 'GET', path: '/api/private/v2/organization/by/docType', expects: 'list' },
    open: async (page, arm) => {
      await goTo(page, route);
      await expect(field(page)).toBeVisible();
      await arm();
      await field(page).fill(BINS.distributor.slice(0, 6));
    },
    outcome: async (page, answer) => {
      if (!answer.keepsSession) return endsOnLogin(page);
      // A failed look-up only offers nothing; typing on asks again.
      await expect(field(page)).toBeEditable(SOON);
      await noSpinner(page);
      await expect(page.getByRole('option')).toHaveCount(0);
      await field(page).fill(BINS.distributor.slice(0, 7));
      await expect(page.getByRole('option', { name: new RegExp(BINS.distributor) })).toBeVisible();
    },
  };
}

/**
 * One of the two reads of the document acceptance makes as it opens, for its count: a bad
 * answer leaves scanning as it always was, with a short notice.
 */
function acceptanceRead(name: string, call: Call): Screen {
  return {
    name,
    call,
    tsd: true,
    open: opens('/acceptDocument', SEED.documents.incomingAwaiting),
    outcome: async (page, answer) => {
      await expect(
        page.getByText('Коды документа не загрузились: расхождения покажет сверка'),
      ).toBeVisible(SOON);
      await noSpinner(page);
      // An ended session took the terminal switch with it; the camera view is tested elsewhere.
      if (!answer.keepsSession) return;
      await expect(codeField(page)).toBeFocused();
      await page.keyboard.insertText(SEED.codes.awaitingUnits[0]!);
      await page.keyboard.press('Enter');
      const rows = page.getByRole('list', { name: 'Отсканированные коды' }).getByRole('listitem');
      await expect(rows).toHaveCount(1);
      await expect(button(page, 'Сверка кодов')).toBeEnabled();
    },
  };
}

const SCREENS: readonly Screen[] = [
  {
    name: 'login',
    call: { method: 'POST', path: '/auth/login', expects: 'object', unauthorized: true },
    ownSession: true,
    open: async (page, arm) => {
      await openApp(page);
      await expect.poll(() => location(page)).toBe('/login');
      await page.getByLabel('Логин').first().fill(DEMO.login);
      await page.getByLabel('Пароль').first().fill(DEMO.password);
      await arm();
      await button(page, 'Войти').click();
    },
    outcome: async (page) => {
      await shows(page, 'Произошла ошибка', 'Войти');
      await button(page, 'Войти').click();
      await expect(page.getByRole('dialog', { name: 'Придумайте пароль' })).toBeVisible();
    },
  },
  {
    name: 'PIN screen',
    call: { method: 'GET', path: '/api/private/v2/user', expects: 'list' },
    ownSession: true,
    open: async (page, arm) => {
      await signedIn(page);
      await arm();
      await page.reload();
    },
    outcome: async (page, answer) => {
      if (answer.body('list') === '') {
        // An empty body is read as an empty list: a user without organizations adds one.
        await expect.poll(() => location(page), SOON).toBe('/addCompany');
        return;
      }
      // The organizations are only a hint here: any failure still asks for the PIN.
      await expect(page.getByRole('dialog', { name: 'Введите пароль' })).toBeVisible(SOON);
      await page.keyboard.type(DEMO.pin);
      await expect
        .poll(() => location(page), { timeout: 15_000 })
        .toBe(answer.keepsSession ? '/home' : '/login');
    },
  },
  {
    name: 'home',
    call: { method: 'GET', path: '/api/private/v2/user', expects: 'list' },
    open: opens('/home'),
    outcome: homeOutcome,
  },
  {
    name: 'home, the role check',
    call: { method: 'POST', path: '/api/private/v2/userOrganization', expects: 'object' },
    open: opens('/home'),
    outcome: homeOutcome,
  },
  {
    name: 'incoming documents',
    call: { method: 'POST', path: '/api/private/v1/Document/inbox', expects: 'object' },
    open: opens('/documents', { initialTab: 0 }),
    outcome: async (page, answer) => {
      await shows(page, 'Произошла ошибка', 'Попробуйте снова');
      await button(page, 'Попробуйте снова').click();
      await expect.poll(() => location(page)).toBe(answer.keepsSession ? '/home' : '/login');
    },
  },
  {
    name: 'outgoing documents',
    call: { method: 'POST', path: '/api/private/v1/Document/outgoing', expects: 'object' },
    open: async (page, arm) => {
      await goTo(page, '/documents', { initialTab: 0 });
      await expect(page.locator('.document-row').first()).toBeVisible();
      await arm();
      await page.getByRole('tab', { name: 'Исходящие' }).click();
    },
    outcome: async (page, answer) => {
      await shows(page, 'Произошла ошибка', 'Попробуйте снова');
      await button(page, 'Попробуйте снова').click();
      await expect.poll(() => location(page)).toBe(answer.keepsSession ? '/home' : '/login');
    },
  },
  {
    name: 'draft documents',
    call: { method: 'POST', path: '/api/private/v1/Document/draft', expects: 'object' },
    open: async (page, arm) => {
      await goTo(page, '/documents', { initialTab: 0 });
      await expect(page.locator('.document-row').first()).toBeVisible();
      await arm();
      await page.getByRole('tab', { name: 'Черновики' }).click();
    },
    outcome: async (page, answer) => {
      // This tab has no error view: a failed first page reads as no drafts, the tabs stay.
      await expect(page.getByText('Нет документов')).toBeVisible(SOON);
      await noSpinner(page);
      if (!answer.keepsSession) return;
      await page.getByRole('tab', { name: 'Входящие' }).click();
      await page.getByRole('tab', { name: 'Черновики' }).click();
      await expect(page.locator('.document-row').first()).toBeVisible();
    },
  },
  {
    name: 'document detail',
    call: {
      method: 'GET',
      path: `/api/private/v2/document/${SEED.documents.incomingAwaiting}`,
      expects: 'object',
    },
    open: opens('/documents/documentDetail', {
      documentId: SEED.documents.incomingAwaiting,
      kind: 1,
    }),
    outcome: async (page, answer) => {
      await shows(page, 'Error', 'Попробуйте снова');
      if (!answer.keepsSession) return;
      await button(page, 'Попробуйте снова').click();
      await expect(button(page, 'Принять документ')).toBeVisible();
    },
  },
  {
    name: 'code check',
    call: { method: 'POST', path: '/api/private/v1/cassandra/proxy/check', expects: 'object' },
    tsd: true,
    open: async (page, arm) => {
      await goTo(page, '/check_mark');
      await expect(codeField(page)).toBeFocused();
      await arm();
      await page.keyboard.insertText(SEED.codes.awaitingUnits[0]!);
      await page.keyboard.press('Enter');
    },
    outcome: async (page, answer) => {
      await shows(page, 'Error after scanning', 'Попробуйте снова');
      // An ended session took the terminal switch with it; the camera view is tested elsewhere.
      if (!answer.keepsSession) return;
      await button(page, 'Попробуйте снова').click();
      // The terminal's next code must land in the field, and be looked up.
      await expect(codeField(page)).toBeFocused();
      await page.keyboard.insertText(SEED.codes.awaitingUnits[0]!);
      await page.keyboard.press('Enter');
      await expect(page.getByText('Код товара (GTIN)')).toBeVisible();
    },
  },
  {
    name: 'acceptance comparison',
    call: {
      method: 'POST',
      path: '/api/private/v1/apiUot/proxy/code-comparison',
      expects: 'object',
    },
    tsd: true,
    open: async (page, arm) => {
      await goTo(page, '/acceptDocument', SEED.documents.incomingAwaiting);
      await expect(codeField(page)).toBeFocused();
      await page.keyboard.insertText(SEED.codes.awaitingUnits[0]!);
      await page.keyboard.press('Enter');
      await arm();
      await page.getByRole('button', { name: 'Сверка кодов' }).click();
    },
    outcome: async (page) => {
      await shows(page, 'error after check code-comparison', 'Попробуйте снова');
      await button(page, 'Попробуйте снова').click();
      const rows = page.getByRole('list', { name: 'Отсканированные коды' }).getByRole('listitem');
      await expect(rows).toHaveCount(1);
      await expect(codeField(page)).toBeFocused();
    },
  },
  acceptanceRead('acceptance, the document', {
    method: 'GET',
    path: `/api/private/v2/document/${SEED.documents.incomingAwaiting}`,
    expects: 'object',
  }),
  acceptanceRead("acceptance, the document's lines", {
    method: 'POST',
    path: '/api/private/v1/docflowCas/proxy/getTotalAndMarks',
    expects: 'list',
  }),
  {
    name: 'organization list',
    call: { method: 'GET', path: '/api/private/v1/systemRoles', expects: 'object' },
    open: opens('/company'),
    outcome: async (page, answer) => {
      await shows(page, 'Не поулчилось проверить ролли - systemRoles', 'Попробуйте снова');
      if (!answer.keepsSession) return;
      await button(page, 'Попробуйте снова').click();
      await expect(page.getByText(`БИН/ИИН: ${BINS.first}`)).toBeVisible();
    },
  },
  {
    name: 'organization list, the list itself',
    call: { method: 'GET', path: '/api/private/v2/Organizations', expects: 'object' },
    open: opens('/company'),
    outcome: async (page, answer) => {
      await shows(page, 'Произошла ошибка или нет компаний', 'Попробуйте снова');
      if (!answer.keepsSession) return;
      await button(page, 'Попробуйте снова').click();
      await expect(page.getByText(`БИН/ИИН: ${BINS.first}`)).toBeVisible();
    },
  },
  {
    name: 'organization detail',
    call: {
      method: 'GET',
      path: `/api/private/v2/organization/${BINS.first}`,
      expects: 'object',
    },
    open: opens('/company/companyDetail', detailOf(BINS.first)),
    outcome: async (page, answer) => {
      await shows(page, 'Произошла ошибка или нет компании', 'Попробуйте снова');
      if (!answer.keepsSession) return;
      await button(page, 'Попробуйте снова').click();
      await expect(page.getByText('Основные сведения')).toBeVisible();
    },
  },
  receiverSearch('transfer act receiver search', '/home/acceptTransfer'),
  receiverSearch('distributor act receiver search', '/home/appDistr'),
  {
    name: 'withdrawal reasons',
    call: { method: 'GET', path: '/api/private/v1/references/ReasonWithdrawal', expects: 'list' },
    open: opens('/home/reasonWithdrawal'),
    outcome: async (page, answer) => {
      if (!answer.keepsSession) return endsOnLogin(page);
      // Without reasons the form still works; the reason is simply left unchosen.
      const name = page.getByRole('textbox', { name: 'Наименование документа' });
      await expect(name).toBeEditable(SOON);
      await noSpinner(page);
      await expect(page.getByRole('textbox', { name: /Причина вывода из оборота/ })).toHaveValue(
        '',
      );
      await name.fill('Акт списания');
      await expect(button(page, 'Начать сканирование')).toBeEnabled();
    },
  },
];

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    for (const answer of BAD_ANSWERS) {
      test(`${answer.name} ends in a message with a way on`, async ({ page }) => {
        if (!screen.ownSession) await signedIn(page, { tsd: screen.tsd ?? false });
        const arm = async () => {
          const response = await page.request.post('/__test/next', {
            data: {
              method: screen.call.method,
              path: screen.call.path,
              status: answer.status,
              body: answer.body(screen.call.expects),
              ...(answer.contentType ? { contentType: answer.contentType } : {}),
              times: screen.call.unauthorized ? 1 : answer.times,
            },
          });
          expect(response.ok()).toBe(true);
        };
        await screen.open(page, arm);
        // The row proves nothing unless the screen really met the bad answer.
        await expect.poll(() => sent(page, screen.call), SOON).toBeGreaterThan(0);
        await screen.outcome(page, answer);
      });
    }
  });
}

/*
 * Walks through registration as a new user: reCAPTCHA, form, confirmation code, then a PIN. The
 * small helpers cover one step each and end on, or begin by waiting for, a visible sign of the
 * screen they need, so they have to be called in that order. What the app sent is read back with
 * `requests`, which asks the test server for the bodies it recorded under a path. The remaining
 * tests cover the branches: e-mail or text message, a wrong code, a refused registration, messages
 * that must not pass for a solved reCAPTCHA, leaving the form, and the Kazakh language.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { location } from './support/session';

const REG = '/orvik/proxy/api/v1';

type Recorded = { path: string; body: Record<string, unknown> };

/**
 * The tests count on the records being in order of arrival: they take the first one for the first
 * attempt and the second for the repeat. A refused request is recorded too.
 */
async function requests(page: Page, path: string): Promise<Recorded[]> {
  const response = await page.request.get(`/__test/requests?path=${encodeURIComponent(path)}`);
  return (await response.json()) as Recorded[];
}

const recaptchaFrame = (page: Page) => page.frameLocator('iframe[title="reCAPTCHA"]');

async function openSignUp(page: Page): Promise<void> {
  await page.goto('/?e2e');
  await page.getByRole('button', { name: 'Регистрация' }).click();
  // The login button carries the same word as the sign-up title, so the text can match more than
  // once; `last()` keeps the locator down to a single element.
  await expect(page.getByText('Регистрация', { exact: true }).last()).toBeVisible();
}

async function solveRecaptcha(page: Page): Promise<void> {
  await recaptchaFrame(page).getByLabel('Я не робот').click();
  // The form's first field is the sign that the token was accepted, so callers can fill the form
  // right away.
  await expect(page.getByLabel('Имя')).toBeVisible();
}

async function fillForm(page: Page, email: string, phoneTyped: string): Promise<void> {
  await page.getByLabel('Имя').fill('Айгуль');
  await page.getByLabel('Фамилия').fill('Серикова');
  await page.getByLabel('Email').fill(email);
  // Typed key by key because the field formats the number while it is entered. An empty string
  // leaves the phone untouched, which is how the tests register without one.
  if (phoneTyped) await page.getByLabel('Номер телефона').pressSequentially(phoneTyped);
  // Names match by substring unless `exact` is set, so a longer label containing "Пароль" could
  // match too.
  await page.getByRole('textbox', { name: 'Пароль', exact: true }).fill('secret12');
}

async function enterCode(page: Page, code: string): Promise<void> {
  // A freshly shown Ionic field writes its initial empty value once it has started up;
  // typing before that would be wiped.
  await expect(
    page.locator('ion-input.hydrated').filter({ has: page.getByLabel('Введите код') }),
  ).toBeVisible();
  const field = page.getByLabel('Введите код');
  // Filled rather than typed: a closing dialog's focus trap may still hold the keyboard.
  await field.fill(code);
  // Makes sure the value stayed in the field before the code is sent.
  await expect(field).toHaveValue(code);
  await page.getByRole('button', { name: 'Зарегистрировать' }).click();
}

async function createPin(page: Page): Promise<void> {
  await expect(page.getByRole('dialog', { name: 'Придумайте пароль' })).toBeVisible();
  await page.keyboard.type('2468');
  // Waiting for the second dialog keeps the repeated digits from landing in the first one. The PIN
  // goes to the keyboard, not to a particular field.
  await expect(page.getByRole('dialog', { name: 'Повторите пароль' })).toBeVisible();
  await page.keyboard.type('2468');
}

test.beforeEach(async ({ page }) => {
  const response = await page.request.post('/__test/reset');
  expect(response.ok()).toBe(true);
});

test('registers with the code by e-mail for a phone outside Kazakhstan', async ({ page }) => {
  await openSignUp(page);
  await solveRecaptcha(page);
  const next = page.getByRole('button', { name: 'Далее' });
  await fillForm(page, 'aigul@example.kz', '912123');
  // A partial phone keeps the form from being sent.
  await expect(next).toBeDisabled();
  // Moves the caret behind the formatted text, so the missing digits are appended: "912123" plus
  // "4567" gives "+7 (912) 123-45-67".
  await page.getByLabel('Номер телефона').press('End');
  await page.keyboard.type('4567');
  await expect(page.getByLabel('Номер телефона')).toHaveValue('+7 (912) 123-45-67');
  await next.click();

  await expect(page.getByText('Введите код из email')).toBeVisible();
  const send = page.getByRole('button', { name: 'Зарегистрировать' });
  await page.getByLabel('Введите код').pressSequentially('123');
  // Three digits are not enough to send. `enterCode` then fills the field, which replaces "123"
  // instead of adding to it.
  await expect(send).toBeDisabled();
  await enterCode(page, '1234');
  await createPin(page);
  // A new user has no organization yet.
  await expect.poll(() => location(page)).toBe('/addCompany');

  const [registration] = await requests(page, `${REG}/user/registration`);
  // `toMatchObject` compares just the listed fields. The phone is sent as bare digits with the
  // country's 7 in front: "9121234567" becomes "79121234567".
  expect(registration?.body).toMatchObject({
    lang: 'ru',
    email: 'aigul@example.kz',
    phoneNumber: '79121234567',
    reCaptcha: expect.stringMatching(/^stand-in-/),
  });
  // A 912 number must not trigger a text message at any point, so the record for that path has to
  // be empty.
  expect(await requests(page, `${REG}/account-recovery/sendCode/registration/sms`)).toEqual([]);
});

test('registers by text message for a 707 number, asking for a new code after a wrong one', async ({
  page,
}) => {
  await openSignUp(page);
  await solveRecaptcha(page);
  await fillForm(page, 'sms@example.kz', '7071234567');
  await expect(page.getByLabel('Номер телефона')).toHaveValue('+7 (707) 123-45-67');
  await page.getByRole('button', { name: 'Далее' }).click();

  await expect(page.getByText('Введите код из СМС')).toBeVisible();
  await enterCode(page, '0000');
  const dialog = page.getByRole('alertdialog', { name: 'Error by verifyPhone' });
  await expect(dialog.getByText('Произошла ошибка!')).toBeVisible();
  // The new code has been sent (and the code screen shown anew) before typing it.
  const resent = page.waitForResponse((r) => r.url().includes('/sendCode/registration/sms'));
  // The wait for the response was set up before this click, because a fast answer could otherwise
  // arrive before anyone listens for it.
  await dialog.getByRole('button', { name: 'Попробуйте снова' }).click();
  await expect(dialog).toBeHidden();
  await resent;
  await expect(page.getByText('Введите код из СМС')).toBeVisible();
  // The code field is replaced when the screen is shown anew, so typing waits until loading has
  // ended.
  await expect(page.getByLabel('Загрузка')).toHaveCount(0);
  await enterCode(page, '1234');
  await createPin(page);
  await expect.poll(() => location(page)).toBe('/addCompany');

  const codeRequests = await requests(page, `${REG}/account-recovery/sendCode/registration/sms`);
  // Two entries, the first send and the repeat, both for the same number: "7071234567" was typed
  // and "77071234567" was sent.
  expect(codeRequests.map((r) => r.body.phoneNumber)).toEqual(['77071234567', '77071234567']);
  const [registration] = await requests(page, `${REG}/user/registration`);
  // The token from the one solved reCAPTCHA serves both code requests and the registration; the
  // user is not asked to solve it again.
  expect(codeRequests.map((r) => r.body.reCaptcha)).toEqual([
    registration?.body.reCaptcha,
    registration?.body.reCaptcha,
  ]);
});

test('a message from another origin or window does not count as a solved reCAPTCHA', async ({
  page,
}) => {
  await openSignUp(page);
  await expect(recaptchaFrame(page).getByLabel('Я не робот')).toBeVisible();
  await page.evaluate(() => {
    const frame = document.querySelector<HTMLIFrameElement>('iframe[title="reCAPTCHA"]');
    // Both message shapes are tried, an object with a channel and a bare text, so a refusal cannot
    // be explained by the format. The bare text form is one the app does accept from the embedded
    // page, as the next test shows.
    for (const data of [{ channel: 'Captcha', message: 'verify:forged-token' }, 'verify:forged']) {
      // Claims to come from the embedded page, but from a foreign origin.
      window.dispatchEvent(
        new MessageEvent('message', {
          data,
          origin: 'https://evil.example',
          source: frame?.contentWindow,
        }),
      );
      // From the right origin, but not from the embedded page.
      window.postMessage(data, '*');
    }
  });
  // Nothing visible marks a message that was ignored, and `postMessage` delivers later, so the
  // test gives a wrong reaction time to appear.
  await page.waitForTimeout(500);
  await expect(page.getByLabel('Имя')).toHaveCount(0);
  await expect(page.locator('iframe[title="reCAPTCHA"]')).toBeVisible();

  // The genuine reCAPTCHA still works afterwards, so the ignored messages have not stopped the app
  // from listening.
  await solveRecaptcha(page);
});

test('a page that reports its token as a bare text message is taken too', async ({ page }) => {
  // The app fetches its settings from `.env` while starting, so the route has to be in place
  // before `openSignUp`. The rest of the answer is passed through, and only the `RECAPTCHA_URL`
  // line gets "?report=text" appended, which relies on that address having no query yet.
  await page.route('**/.env', async (route) => {
    const response = await route.fetch();
    const env = (await response.text()).replace(/^(RECAPTCHA_URL=.*)$/m, '$1?report=text');
    await route.fulfill({ response, body: env });
  });
  await openSignUp(page);
  // Confirms that the changed address was really used; otherwise the test could pass with the
  // ordinary kind of message.
  await expect(page.locator('iframe[title="reCAPTCHA"]')).toHaveAttribute('src', /report=text/);
  await solveRecaptcha(page);
  await fillForm(page, 'text@example.kz', '');
  await page.getByRole('button', { name: 'Далее' }).click();
  await expect(page.getByText('Введите код из email')).toBeVisible();
  const [registration] = await requests(page, `${REG}/user/registration`);
  // The pattern is anchored at both ends, so text left over from the message around the token
  // would fail it.
  expect(registration?.body).toMatchObject({
    reCaptcha: expect.stringMatching(/^stand-in-[0-9a-f]{16}$/),
  });
});

test('a refused registration shows the server message and returns to the filled form', async ({
  page,
}) => {
  // Prepares the answer to the next request on this path. It is used up by the first attempt, so
  // the second one below reaches the normal handling and succeeds.
  await page.request.post('/__test/next', {
    data: {
      path: `${REG}/user/registration`,
      status: 400,
      body: { status: 400, title: 'Conflict', message: 'Пользователь уже существует' },
    },
  });
  await openSignUp(page);
  await solveRecaptcha(page);
  await fillForm(page, 'again@example.kz', '');
  await page.getByRole('button', { name: 'Далее' }).click();
  await expect(page.getByText('Пользователь уже существует')).toBeVisible();
  await page.getByRole('button', { name: 'Попробуйте снова' }).click();
  // Returning must keep what was typed: the form is sent again as it stands, without another
  // reCAPTCHA.
  await expect(page.getByLabel('Email')).toHaveValue('again@example.kz');
  await page.getByRole('button', { name: 'Далее' }).click();
  await expect(page.getByText('Введите код из email')).toBeVisible();
  const [, second] = await requests(page, `${REG}/user/registration`);
  // A phone left blank is sent as null, not as an empty string.
  expect(second?.body.phoneNumber).toBeNull();
});

test('the back arrow asks before leaving the form', async ({ page }) => {
  await openSignUp(page);
  await solveRecaptcha(page);
  // The arrow and the dialog it opens have the same name, so they are told apart by role. Both
  // locators are looked up anew at each use, which lets them serve the second round as well.
  const back = page.getByRole('button', { name: 'Перейти назад?' });
  await back.click();
  const confirm = page.getByRole('alertdialog', { name: 'Перейти назад?' });
  await confirm.getByRole('button', { name: 'Нет' }).click();
  await expect(confirm).toBeHidden();
  // Answering "Нет" must leave the form open, with no need to solve the reCAPTCHA again.
  await expect(page.getByLabel('Имя')).toBeVisible();
  await back.click();
  await confirm.getByRole('button', { name: 'Да' }).click();
  await expect.poll(() => location(page)).toBe('/login');
});

test('a Kazakh interface registers with the language "kz"', async ({ page }) => {
  // The language has to be stored before the app starts, since the login screen is already
  // expected in Kazakh.
  await page.addInitScript(() => localStorage.setItem('pref:locale', 'kk'));
  await page.goto('/?e2e');
  await expect(page.getByRole('heading', { name: 'Кірерлік' })).toBeVisible();
  await page.getByRole('button', { name: 'Тіркелу' }).click();
  await solveRecaptcha(page);
  // The shared helpers find fields by their Russian labels, so this test relies on those labels
  // being present in the Kazakh interface too.
  await fillForm(page, 'kz@example.kz', '');
  await page.getByRole('button', { name: 'Далее' }).click();
  await expect(page.getByText('Email-ге келген кодты енгізіңіз')).toBeVisible();
  const [registration] = await requests(page, `${REG}/user/registration`);
  // The app stores the locale as "kk" but the server is sent "kz", both when registering and when
  // asking for the code.
  expect(registration?.body.lang).toBe('kz');
  const [code] = await requests(page, `${REG}/account-recovery/sendCode/registration/email`);
  expect(code?.body.lang).toBe('kz');
});

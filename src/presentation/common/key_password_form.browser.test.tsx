/*
 * Runs KeyPasswordForm in a real browser with Ionic and the app's translations set up, so focus,
 * key presses and computed styles are the real ones. The form keeps no password of its own: tests
 * hand it props and watch the mocked callbacks, or rerender it with changed props. The interface
 * language is shared between tests and is put back after each one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { setLanguage } from '../../i18n/translations';
import { setupIonicWithTranslations } from '../../test_support/ionic_setup';
import type { KeyPasswordFormProps } from './key_password_form';
import { KeyPasswordForm } from './key_password_form';

beforeAll(async () => {
  // Has to finish before the first render, since the tests find fields and buttons by their
  // translated names.
  await setupIonicWithTranslations();
  await page.viewport(360, 640);
});

// The Kazakh case below switches the shared language; without this reset, later tests would look
// for "Пароль" in a Kazakh form.
afterEach(() => setLanguage('ru'));

/**
 * Props for a form that is ready to check. Each call makes new mocks, so call counts do not leak
 * between tests, and overrides are spread last so that a test's own mock replaces the default.
 */
function props(overrides: Partial<KeyPasswordFormProps> = {}): KeyPasswordFormProps {
  return {
    fileName: 'organization.p12',
    password: 'secret',
    wrongPassword: false,
    canCheck: true,
    onPassword: vi.fn(),
    onCheck: vi.fn(),
    onBack: vi.fn(),
    ...overrides,
  };
}

/**
 * Exact, because a loose match ignores case and accepts part of a name, so it would also find the
 * eye button, "Показать пароль".
 */
const passwordField = () => page.getByLabelText('Пароль', { exact: true });
const next = () => page.getByRole('button', { name: 'Далее' });

describe('KeyPasswordForm', () => {
  it('shows the key name read-only and the password', async () => {
    await render(<KeyPasswordForm {...props()} />);
    await expect.element(page.getByLabelText('ЭЦП')).toHaveValue('organization.p12');
    await expect.element(page.getByLabelText('ЭЦП')).toHaveAttribute('readonly');
    await expect.element(passwordField()).toHaveValue('secret');
  });

  it('hands each typed password up', async () => {
    const onPassword = vi.fn();
    // The password prop stays empty here, as nothing feeds the typed text back; the test looks
    // only at what the form reports.
    await render(<KeyPasswordForm {...props({ password: '', onPassword })} />);
    await passwordField().fill('abc');
    expect(onPassword).toHaveBeenLastCalledWith('abc');
  });

  it('Enter in the password checks once, even while "Далее" is disabled', async () => {
    const onCheck = vi.fn();
    await render(<KeyPasswordForm {...props({ canCheck: false, onCheck })} />);
    await expect.element(next()).toBeDisabled();
    await passwordField().click();
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => onCheck.mock.calls.length).toBe(1);
    // The poll above ends at the first call. Waiting another 200 ms gives a second call, for
    // instance from a form submission set off by the same key press, time to appear before the
    // count is checked.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(onCheck).toHaveBeenCalledTimes(1);
  });

  it('"Далее" checks and "Назад" goes back', async () => {
    const onCheck = vi.fn();
    const onBack = vi.fn();
    await render(<KeyPasswordForm {...props({ onCheck, onBack })} />);
    await next().click();
    await page.getByRole('button', { name: 'Назад' }).click();
    expect(onCheck).toHaveBeenCalledTimes(1);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['ru', 'Пароль', 'Показать пароль', 'Скрыть пароль'],
    ['kk', 'Құпия сөз', 'Құпия сөзді көрсету', 'Құпия сөзді жасыру'],
  ] as const)(
    'in %s the eye button is named in the language and shows the password',
    async (lang, label, show, hide) => {
      await setLanguage(lang);
      await render(<KeyPasswordForm {...props()} />);
      // A locator searches again at each use, so it still finds the field after its type changes
      // between password and text.
      const field = page.getByLabelText(label, { exact: true });
      await expect.element(field).toHaveAttribute('type', 'password');
      await page.getByRole('button', { name: show, exact: true }).click();
      await expect.element(field).toHaveAttribute('type', 'text');
      await page.getByRole('button', { name: hide, exact: true }).click();
      await expect.element(field).toHaveAttribute('type', 'password');
    },
  );

  it('marks a refused password and says why, as the login form marks its errors', async () => {
    const { rerender } = await render(<KeyPasswordForm {...props()} />);
    // The error classes and the message belong to the ion-input around the native input, hence the
    // climb to it.
    const field = () => passwordField().element().closest('ion-input')!;
    // Ionic draws the message under the field, only while the field is invalid.
    const message = () => {
      // The form passes its error text even while the password is fine, so finding the element
      // proves nothing; its computed display tells whether the user sees it.
      const text = field().querySelector('.error-text');
      return text && getComputedStyle(text).display !== 'none' ? text.textContent : null;
    };
    expect(message()).toBeNull();
    await rerender(<KeyPasswordForm {...props({ wrongPassword: true })} />);
    await expect.poll(message).toBe('Неверный пароль.');
    expect(field().classList).toContain('ion-invalid');
    // The outline turns the theme's red, focused or not.
    passwordField().element().focus();
    // Compares with the theme's own danger colour instead of a fixed value, so a change of palette
    // does not break the test. Polled because the style may settle a moment after the focus.
    await expect
      .poll(() => getComputedStyle(field()).getPropertyValue('--highlight-color').trim())
      .toBe(
        getComputedStyle(document.documentElement).getPropertyValue('--ion-color-danger').trim(),
      );
  });

  it('puts a screen’s own fields above the key', async () => {
    await render(
      <KeyPasswordForm {...props()}>
        <input aria-label="Номер" />
      </KeyPasswordForm>,
    );
    // querySelectorAll returns elements in document order, so the first label belongs to the
    // topmost input.
    const labels = [...document.querySelectorAll('input')].map((el) =>
      el.getAttribute('aria-label'),
    );
    expect(labels[0]).toBe('Номер');
  });
});

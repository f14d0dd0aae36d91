/*
 * Renders the success and error dialog contents in a real browser and checks their text, buttons
 * and behaviour inside a modal. The translations are loaded once before the tests, since both
 * button labels come from them. The language is state shared by the tests: the one that switches
 * it to Kazakh puts Russian back, which the later lookups by Russian label rely on. The success
 * content is rendered on its own, while the error content goes through ModalDialog, because
 * closing is decided by the modal's isOpen.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { setLanguage } from '../../i18n/translations';
import { setupIonicWithTranslations } from '../../test_support/ionic_setup';
import { ModalDialog } from './modal_dialog';
import { ShowDialogError } from './show_dialog_error';
import { ShowDialogSuccess } from './show_dialog_success';

beforeAll(async () => {
  await setupIonicWithTranslations();
});

describe('ShowDialogSuccess', () => {
  it.each([
    ['42', 'Документ #42'],
    ['', 'Документ'],
  ])('with number %j shows the headline %j', async (number, headline) => {
    const screen = await render(
      <ShowDialogSuccess name="Документ" number={number} message="сформирован!" />,
    );
    await expect.element(screen.getByRole('heading')).toHaveTextContent(headline);
    // A text match accepts a longer text, so "Документ" alone would also pass for "Документ #42";
    // the absent "#" is what proves the empty number is left out.
    if (number === '') await expect.element(screen.getByText(/#/)).not.toBeInTheDocument();
  });

  it('labels its button "На главную" unless given a text, and runs the action', async () => {
    const action = vi.fn();
    const screen = await render(
      <ShowDialogSuccess action={action} name="Документ" number="1" message="сформирован!" />,
    );
    await screen.getByRole('button', { name: 'На главную' }).click();
    expect(action).toHaveBeenCalledOnce();

    await screen.rerender(
      <ShowDialogSuccess name="Черновик" number="1" message="" buttonText="Посмотреть" isDraft />,
    );
    await expect.element(screen.getByRole('button', { name: 'Посмотреть' })).toBeVisible();
  });

  it('follows a change of language at once', async () => {
    const screen = await render(<ShowDialogSuccess name="Құжат" number="" message="" />);
    await setLanguage('kk');
    await expect.element(screen.getByRole('button', { name: 'Басты бетке' })).toBeVisible();
    await setLanguage('ru');
    await expect.element(screen.getByRole('button', { name: 'На главную' })).toBeVisible();
  });
});

describe('ShowDialogError in a modal dialog', () => {
  it('shows the message with a retry button, is not closed by a tap outside, closes on isOpen', async () => {
    await page.viewport(360, 640);
    const action = vi.fn();
    // Both renders build the same tree around the same mock, so the rerender changes nothing but
    // isOpen.
    const dialog = (isOpen: boolean) => (
      <ModalDialog isOpen={isOpen}>
        <ShowDialogError action={action} message="Сервер недоступен" />
      </ModalDialog>
    );
    const screen = await render(dialog(true));
    const retry = page.getByRole('button', { name: 'Попробуйте снова' });
    await expect.element(page.getByText('Сервер недоступен')).toBeVisible();

    const box = retry.element().getBoundingClientRect();
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeLessThanOrEqual(360);

    const backdrop = document
      .querySelector('ion-modal')
      ?.shadowRoot?.querySelector<HTMLElement>('ion-backdrop');
    // The optional chain gives undefined when no backdrop is found, and the click below would then
    // be skipped silently.
    expect(backdrop).toBeTruthy();
    backdrop?.click();
    await retry.click();
    expect(action).toHaveBeenCalledOnce();
    // The mock leaves isOpen alone, so neither the backdrop click nor the retry may close the
    // dialog.
    await expect.element(retry).toBeVisible();

    await screen.rerender(dialog(false));
    await expect.element(page.getByText('Сервер недоступен')).not.toBeInTheDocument();
  });
});

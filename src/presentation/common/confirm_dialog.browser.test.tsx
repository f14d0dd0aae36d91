/*
 * Renders `ConfirmDialog` in a real browser and checks what the user meets: the labels, the order
 * and equal size of the two buttons, their fill, and the callback behind each. `isOpen` stays true
 * throughout, so a click does not close the dialog and both buttons can be pressed in one run.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { setupIonicWithTranslations } from '../../test_support/ionic_setup';
import { ConfirmDialog } from './confirm_dialog';

beforeAll(async () => {
  await setupIonicWithTranslations('ru');
});

describe('ConfirmDialog', () => {
  // Rows without labels also pin the Russian defaults, which is why the translations are set up
  // beforehand; the middle row overrides both labels.
  it.each([
    [360, 640, 'Нет', 'Да', undefined],
    [360, 640, 'Отмена', 'Подтвердить', { no: 'Отмена', yes: 'Подтвердить' }],
    [1280, 800, 'Нет', 'Да', undefined],
  ])(
    'at %ix%i shows "%s" outlined and "%s" filled, side by side and of one size',
    async (width, height, no, yes, labels) => {
      await page.viewport(width, height);
      const onNo = vi.fn();
      const onYes = vi.fn();
      const screen = await render(
        <ConfirmDialog
          isOpen
          title="Перейти назад?"
          {...(labels ? { noLabel: labels.no, yesLabel: labels.yes } : {})}
          onNo={onNo}
          onYes={onYes}
        />,
      );
      const dialog = screen.getByRole('alertdialog', { name: 'Перейти назад?' });
      await expect.element(dialog).toBeVisible();
      const noButton = dialog.getByRole('button', { name: no });
      const yesButton = dialog.getByRole('button', { name: yes });
      await expect.element(yesButton).toBeVisible();
      // The modal's entry animation moves both; measure once it has ended.
      await vi.waitFor(() => {
        const a = noButton.element().getBoundingClientRect();
        const b = yesButton.element().getBoundingClientRect();
        // Rounding lets sub-pixel layout differences pass: 119.8 and 120.2 both count as 120.
        expect(Math.round(a.width)).toBe(Math.round(b.width));
        expect(Math.round(a.height)).toBe(Math.round(b.height));
        expect(Math.round(a.top)).toBe(Math.round(b.top));
        // The refusal must end before the consent begins; touching edges still pass.
        expect(a.right).toBeLessThanOrEqual(b.left);
        // Without a lower bound two collapsed buttons would pass, since boxes of zero size at one
        // point satisfy all the comparisons above.
        expect(a.width).toBeGreaterThan(100);
      });
      // The accessible button sits in the ion-button's shadow root.
      const host = (button: typeof noButton) => (button.element().getRootNode() as ShadowRoot).host;
      // Ionic puts the fill on the host element as a class, so the look is checked there rather
      // than on the inner button.
      expect(host(noButton).classList.contains('button-outline')).toBe(true);
      expect(host(yesButton).classList.contains('button-solid')).toBe(true);

      await noButton.click();
      await yesButton.click();
      expect(onNo).toHaveBeenCalledOnce();
      expect(onYes).toHaveBeenCalledOnce();
      await screen.unmount();
    },
  );

  it('shows the explanation under the question', async () => {
    await page.viewport(360, 640);
    const screen = await render(
      <ConfirmDialog
        isOpen
        title="Открепить компанию"
        message="Вы действительно хотите открепить компанию?"
        onNo={vi.fn()}
        onYes={vi.fn()}
      />,
    );
    await expect
      .element(screen.getByText('Вы действительно хотите открепить компанию?'))
      .toBeVisible();
    await screen.unmount();
  });
});

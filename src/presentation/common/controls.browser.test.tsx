/*
 * Exercises the shared buttons, the check box and the snack bar in a real browser, because much of
 * what is checked is layout: wrapping, clipping and position. Both buttons go through the same
 * cases. The check box is tested inside a small component that stores its value, as a caller has
 * to. The sizes expected below depend on the viewport of 360 by 640 set before the tests.
 */
import { useState } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { setupIonic } from '../../test_support/ionic_setup';
import { ActiveButton } from './active_button';
import { ActiveButtonMain } from './active_button_main';
import { CheckBoxWidget } from './check_box_widget';
import { showSnackBar, snackBarAnchorId } from './snack_bar';

beforeAll(async () => {
  setupIonic();
  await page.viewport(360, 640);
});

describe('buttons', () => {
  it.each([
    ['ActiveButtonMain', ActiveButtonMain],
    ['ActiveButton', ActiveButton],
  ])('%s runs its action, and is disabled without one', async (_, Button) => {
    const action = vi.fn();
    // The second button gets no `action`, and that alone must disable it; there is no separate
    // prop for it in these cases.
    const screen = await render(
      <>
        <Button action={action} name="Сохранить черновик" />
        <Button name="Отправить документ" />
      </>,
    );
    await screen.getByRole('button', { name: 'Сохранить черновик' }).click();
    expect(action).toHaveBeenCalledOnce();
    await expect.element(screen.getByRole('button', { name: 'Отправить документ' })).toBeDisabled();
  });

  it.each([
    ['ActiveButtonMain', ActiveButtonMain],
    ['ActiveButton', ActiveButton],
  ])('%s wraps a label too long for the phone between words, cutting none', async (_, Button) => {
    // Four repeats make 96 characters, far more than one line of a 360 pixel wide screen can take.
    const screen = await render(
      <Button action={vi.fn()} name={'Сканировать новую марку '.repeat(4)} />,
    );
    const label = screen.getByText(/Сканировать/).element();
    const button = screen.getByRole('button').element().getBoundingClientRect();
    await expect.element(label).toBeVisible();
    // A scroll width above the client width would mean that text runs out of the label's box
    // sideways.
    expect(label.scrollWidth).toBeLessThanOrEqual(label.clientWidth);
    // 30 pixels is the line drawn between one line of text and several; the test of a short label
    // uses the same limit from the other side.
    expect(label.getBoundingClientRect().height).toBeGreaterThan(30);
    expect(label.getBoundingClientRect().right).toBeLessThanOrEqual(360);
    // The button grows with its lines instead of clipping them.
    expect(button.height).toBeGreaterThanOrEqual(label.getBoundingClientRect().height);
  });

  it('keeps a label that fits on one line', async () => {
    const screen = await render(<ActiveButtonMain action={vi.fn()} name="Сохранить черновик" />);
    const label = screen.getByText('Сохранить черновик').element();
    await expect.element(label).toBeVisible();
    expect(label.getBoundingClientRect().height).toBeLessThan(30);
  });
});

describe('CheckBoxWidget', () => {
  it('reports the new value and shows the one the caller stores', async () => {
    // Records each reported value, so the test can tell what the box announced apart from what it
    // shows.
    const changes: boolean[] = [];
    // The box keeps no state: it reports `!value` and draws what it is given. Without this holder
    // the value would stay false, and both clicks would report true.
    function Holder() {
      const [value, setValue] = useState(false);
      return (
        <CheckBoxWidget
          label="Выбрать"
          value={value}
          onChanged={(next) => {
            changes.push(next);
            setValue(next);
          }}
        />
      );
    }
    const screen = await render(<Holder />);
    const box = screen.getByRole('checkbox', { name: 'Выбрать' });
    await box.click();
    await expect.element(box).toBeChecked();
    await box.click();
    await expect.element(box).not.toBeChecked();
    expect(changes).toEqual([true, false]);
  });
});

describe('showSnackBar', () => {
  it('shows the text in the given colour above the bottom navigation', async () => {
    // Stands in for the bottom navigation: the element carries the id the snack bar is anchored to
    // and takes the lowest 64 pixels.
    await render(
      <div
        id={snackBarAnchorId}
        style={{ position: 'fixed', bottom: 0, height: 64, width: '100%' }}
      />,
    );
    // The duration has to outlast the checks that follow, since they measure the toast while it is
    // on screen.
    await showSnackBar('Марка добавлена', 'success', { durationMs: 1000 });
    const toast = document.querySelector('ion-toast');
    expect(toast?.getAttribute('color')).toBe('success');
    await expect.element(page.getByText('Марка добавлена')).toBeVisible();
    // The wrapper lies in the toast's shadow root, which a query on the document does not reach.
    // The host element's own box is not what gets measured.
    const toastBox = toast?.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
    // 640 - 64 = 576 is the top edge of the anchor, so the toast may touch it but not cover it.
    expect(toastBox?.bottom).toBeLessThanOrEqual(640 - 64);
  });
});

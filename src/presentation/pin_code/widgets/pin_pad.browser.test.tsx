/*
 * Runs the create form of the PIN pad in a real browser, typing on the hardware keyboard and
 * finding elements by their accessible role. The dialog's name tells which of the two entries is
 * being asked for, so the tests wait for it to change between entries.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { setupIonic } from '../../../test_support/ionic_setup';
import { PinPad, WRONG_ENTRY_MS } from './pin_pad';

beforeAll(async () => {
  setupIonic();
  await page.viewport(360, 640);
});

const createPad = (onConfirmed = vi.fn()) => (
  <PinPad
    kind="create"
    title="Придумайте пароль"
    confirmTitle="Повторите пароль"
    mismatchText="Пароли не совпадают"
    eraseLabel="Стереть"
    digits={4}
    onConfirmed={onConfirmed}
  />
);

describe('PinPad, create form', () => {
  it('says that a differing second entry does not match, starts over, and forgets the notice on the next digit', async () => {
    const onConfirmed = vi.fn();
    const screen = await render(createPad(onConfirmed));
    await userEvent.keyboard('1111');
    await expect.element(screen.getByRole('dialog', { name: 'Повторите пароль' })).toBeVisible();
    // The fourth digit completes the entry, so no confirming key is pressed.
    await userEvent.keyboard('2222');

    await expect.element(screen.getByRole('alert')).toHaveTextContent('Пароли не совпадают');
    await expect
      .element(screen.getByRole('dialog', { name: 'Придумайте пароль' }), {
        timeout: WRONG_ENTRY_MS * 4,
      })
      .toBeVisible();
    // Still there once the pad has started over, until the user types again.
    await expect.element(screen.getByRole('alert')).toHaveTextContent('Пароли не совпадают');
    // One digit is enough to clear the notice; it must come after the restart, because digits
    // typed while the wrong entry is shown are dropped.
    await userEvent.keyboard('3');
    await expect.element(screen.getByRole('alert')).toHaveTextContent('');
    expect(onConfirmed).not.toHaveBeenCalled();
    await screen.unmount();
  });

  it('says nothing when both entries match', async () => {
    const onConfirmed = vi.fn();
    const screen = await render(createPad(onConfirmed));
    await userEvent.keyboard('1234');
    await expect.element(screen.getByRole('dialog', { name: 'Повторите пароль' })).toBeVisible();
    await userEvent.keyboard('1234');
    // Polled because the pad reports the PIN only after its slide-out delay. The exact list also
    // proves a single call.
    await expect.poll(() => onConfirmed.mock.calls).toEqual([['1234']]);
    expect(screen.getByRole('alert').element().textContent).toBe('');
    await screen.unmount();
  });
});

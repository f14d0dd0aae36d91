/*
 * Drives the search field in a browser page with clicks and key presses and checks what it shows
 * and reports. The tests render the field inside a small parent that keeps the text in state, so a
 * change travels from the field to the parent and back before it is seen. Because redraws come
 * later than the events, values and option lists are awaited or polled, not read once.
 */
import { useState } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { setupIonicWithTranslations } from '../../test_support/ionic_setup';
import type { SelectItems } from './select_items';
import { SelectInputSearch } from './select_input_search';

/**
 * The id is the value as a number, so '2' gives 2. The suffixes on the other two names make an
 * option drawn in the wrong language fail the exact text comparisons.
 */
const item = (value: string, ru: string): SelectItems => ({
  value,
  name: { ru, kz: `${ru} (kz)`, en: `${ru} (en)` },
  id: Number(value),
});
/**
 * Order matters: the expected lists follow it, and the choice test picks `reasons[1]`.
 */
const reasons = [item('1', 'Списание'), item('2', 'Уничтожение товара'), item('3', 'Экспорт')];

beforeAll(async () => {
  await setupIonicWithTranslations();
  await page.viewport(360, 640);
});

/**
 * Starts with a name already filled in, so that clearing on focus has something to remove.
 */
function Holder(props: {
  onSelect: (item: SelectItems) => void;
  onSubmit?: (t: string) => void;
  onDismiss?: () => void;
}) {
  const [text, setText] = useState('Экспорт');
  return (
    <SelectInputSearch
      {...props}
      items={reasons}
      text={text}
      onTextChange={setText}
      label="Причина"
    />
  );
}

const field = () => page.getByRole('textbox', { name: 'Причина' });
/**
 * Queries anew on each call, so a poll sees the list as it stands at that moment.
 */
const options = () => page.getByRole('option');

describe('SelectInputSearch', () => {
  it('clears the text on focus and offers every item', async () => {
    await render(<Holder onSelect={vi.fn()} />);
    await expect.element(field()).toHaveValue('Экспорт');
    await field().click();
    await expect.element(field()).toHaveValue('');
    await expect
      .poll(() =>
        options()
          .elements()
          .map((el) => el.textContent),
      )
      .toEqual(['Списание', 'Уничтожение товара', 'Экспорт']);
  });

  it('a key typed in the same task as the focus lands in an empty field', async () => {
    await render(<Holder onSelect={vi.fn()} />);
    await expect.element(field()).toHaveValue('Экспорт');
    const input = field().element() as HTMLInputElement;
    // A fast typist (or a test driver) types before the page has redrawn after the focus:
    // the browser appends the key to whatever the native field holds at that moment.
    input.focus();
    // Without the clearing on focus this would give 'Экспорту', which matches no item. Setting the
    // value from script fires no input event, hence the one dispatched next.
    input.value += 'у';
    input.dispatchEvent(new InputEvent('input', { bubbles: true, data: 'у' }));
    await expect.element(field()).toHaveValue('у');
    await expect
      .poll(() =>
        options()
          .elements()
          .map((el) => el.textContent),
      )
      .toEqual(['Уничтожение товара']);
  });

  // Covers upper case, mixed case, a match inside a word shared by two names, and no match.
  it.each([
    ['ТОВАР', ['Уничтожение товара']],
    ['сПиС', ['Списание']],
    ['ни', ['Списание', 'Уничтожение товара']],
    ['импорт', []],
  ])('typing %j offers %j', async (typed, expected) => {
    await render(<Holder onSelect={vi.fn()} />);
    await field().click();
    await userEvent.type(field(), typed);
    await expect
      .poll(() =>
        options()
          .elements()
          .map((el) => el.textContent),
      )
      .toEqual(expected);
  });

  it('calls the selection action with the tapped item and shows its name', async () => {
    const onSelect = vi.fn();
    await render(<Holder onSelect={onSelect} />);
    await field().click();
    await userEvent.type(field(), 'уни');
    await page.getByRole('option', { name: 'Уничтожение товара' }).click();
    expect(onSelect).toHaveBeenCalledWith(reasons[1]);
    await expect.element(field()).toHaveValue('Уничтожение товара');
    await expect.element(page.getByRole('listbox')).not.toBeInTheDocument();
  });

  it('submits the typed text on "done", but not an empty one', async () => {
    const onSubmit = vi.fn();
    await render(<Holder onSelect={vi.fn()} onSubmit={onSubmit} />);
    await field().click();
    await userEvent.keyboard('{Enter}');
    // The click has emptied the field, so Enter finds no text to submit.
    expect(onSubmit).not.toHaveBeenCalled();
    await userEvent.type(field(), 'Новая причина{Enter}');
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith('Новая причина');
  });

  it('reports a search given up, not the blur a choice makes', async () => {
    const onDismiss = vi.fn();
    await render(
      <>
        <Holder onSelect={vi.fn()} onDismiss={onDismiss} />
        <button type="button">Elsewhere</button>
      </>,
    );
    await field().click();
    await userEvent.type(field(), 'xyz');
    await page.getByRole('button', { name: 'Elsewhere' }).click();
    await expect.poll(() => onDismiss.mock.calls.length).toBe(1);

    await field().click();
    await page.getByRole('option', { name: 'Списание' }).click();
    await expect.element(page.getByRole('listbox')).not.toBeInTheDocument();
    // A blur that follows the choice may arrive late, and a call that must not happen cannot be
    // polled for, so the test waits.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Still one: the count from the first, abandoned search carries over.
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

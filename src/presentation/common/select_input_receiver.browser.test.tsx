/*
 * Browser tests that drive the receiver field through a small stateful parent. `Screen` holds the
 * text and the list, so a keystroke goes through the field to `onSearch`, comes back as new
 * `items`, and is drawn as options. The parent answers without filtering, which leaves the length
 * threshold and the emptying of stale offers as the field's own work under test. Translations and
 * the viewport are set once, before the first render.
 */
import { useState } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { setupIonicWithTranslations } from '../../test_support/ionic_setup';
import { SelectInputReceiver } from './select_input_receiver';

interface Entity {
  id: number;
  bin: string;
  name: { ru: string; kz: string; en: string };
}

const found: Entity[] = [
  { id: 1, bin: '123456789012', name: { ru: 'Аптека №1', kz: 'Дәріхана', en: 'Pharmacy' } },
  { id: 2, bin: '123456000000', name: { ru: 'Склад', kz: 'Қойма', en: 'Store' } },
];

beforeAll(async () => {
  await setupIonicWithTranslations();
  await page.viewport(360, 640);
});

// Plays the calling screen: every search answers with a new list of the found organizations.
function Screen({
  onSearch,
  onSelect,
  onEdit,
  autoFocus,
}: {
  onSearch: (t: string) => void;
  onSelect: (e: Entity) => void;
  onEdit?: (t: string) => void;
  autoFocus?: boolean;
}) {
  const [items, setItems] = useState<Entity[]>([]);
  // A text to lose: the field clears it on focus, and keeps it when `autoFocus` is off.
  const [text, setText] = useState('old text');
  return (
    <SelectInputReceiver
      items={items}
      text={text}
      onTextChange={setText}
      label="БИН получателя"
      onSelect={onSelect}
      onSearch={(typed) => {
        onSearch(typed);
        // A fresh array each time, because React skips a state update with the same reference.
        // Setting `found` twice would leave `items` unchanged on the seventh character, after the
        // field had already emptied its offers.
        setItems([...found]);
      }}
      onEdit={onEdit}
      autoFocus={autoFocus}
    />
  );
}

/**
 * The option list carries the same label, so the role is what picks out the input.
 */
const field = () => page.getByRole('textbox', { name: 'БИН получателя' });

describe('SelectInputReceiver', () => {
  it('takes the focus when shown, clears its text, and asks for a numeric "send" keyboard', async () => {
    await render(<Screen onSearch={vi.fn()} onSelect={vi.fn()} />);
    await expect.element(field()).toHaveFocus();
    await expect.element(field()).toHaveValue('');
    await expect.element(field()).toHaveAttribute('inputmode', 'numeric');
    await expect.element(field()).toHaveAttribute('enterkeyhint', 'send');
  });

  it('searches from the sixth character on, never at the fifth', async () => {
    const onSearch = vi.fn();
    await render(<Screen onSearch={onSearch} onSelect={vi.fn()} />);
    await expect.element(field()).toHaveFocus();
    await userEvent.type(field(), '12345');
    expect(onSearch).not.toHaveBeenCalled();
    await userEvent.type(field(), '6');
    // The field searches when the length exceeds 5, so '12345' stays quiet and the sixth character
    // makes the first call.
    expect(onSearch).toHaveBeenCalledExactlyOnceWith('123456');
    await userEvent.type(field(), '7');
    expect(onSearch).toHaveBeenLastCalledWith('1234567');
  });

  it('offers the found organizations as "bin/name" and hands back the tapped one', async () => {
    const onSelect = vi.fn();
    await render(<Screen onSearch={vi.fn()} onSelect={onSelect} />);
    await userEvent.type(field(), '123456');
    await expect
      .poll(() =>
        page
          .getByRole('option')
          .elements()
          .map((el) => el.textContent),
      )
      .toEqual(['123456789012/Аптека №1', '123456000000/Склад']);
    await page.getByRole('option', { name: '123456000000/Склад' }).click();
    expect(onSelect).toHaveBeenCalledWith(found[1]);
  });

  it('empties the offered list on a keystroke that does not search', async () => {
    await render(<Screen onSearch={vi.fn()} onSelect={vi.fn()} />);
    await userEvent.type(field(), '123456');
    await expect.element(page.getByRole('listbox')).toBeVisible();
    // Leaves '12345', five characters: the field empties its offers without searching, and an
    // empty list draws no listbox.
    await userEvent.keyboard('{Backspace}');
    await expect.element(page.getByRole('listbox')).not.toBeInTheDocument();
  });

  it('reports every edit of the user, the clearing on focus included, but not a choice', async () => {
    const onEdit = vi.fn();
    await render(<Screen onSearch={vi.fn()} onSelect={vi.fn()} onEdit={onEdit} />);
    await expect.element(field()).toHaveFocus();
    expect(onEdit).toHaveBeenLastCalledWith('');
    await userEvent.type(field(), '1234567');
    expect(onEdit).toHaveBeenLastCalledWith('1234567');
    // Forgets the calls made by typing, so the last check sees only what the choice does.
    onEdit.mockClear();
    await page.getByRole('option', { name: '123456000000/Склад' }).click();
    // Waiting for the chosen text first ensures the choice has been handled before the absence of
    // a call is checked.
    await expect.element(field()).toHaveValue('123456000000/Склад');
    expect(onEdit).not.toHaveBeenCalled();
  });

  it('without the focus on showing, keeps the text it is given', async () => {
    const onEdit = vi.fn();
    await render(
      <Screen onSearch={vi.fn()} onSelect={vi.fn()} onEdit={onEdit} autoFocus={false} />,
    );
    await expect.element(field()).toHaveValue('old text');
    await expect.element(field()).not.toHaveFocus();
    expect(onEdit).not.toHaveBeenCalled();
  });

  it('searches on "send" whatever the length', async () => {
    const onSearch = vi.fn();
    await render(<Screen onSearch={onSearch} onSelect={vi.fn()} />);
    // Two characters are below the threshold, so the single call can come only from Enter.
    await userEvent.type(field(), '12{Enter}');
    expect(onSearch).toHaveBeenCalledExactlyOnceWith('12');
  });
});

/*
 * Drives the terminal field, its flow view and the scanned-codes widget in a real browser, because
 * focus, drawn colours, layout and key handling can't be judged without one. Codes arrive in two
 * ways: `scannerTypes` fires events at the textarea without ever yielding, while
 * `userEvent.keyboard` presses real keys that go to whatever has the focus. Expected colours are
 * read from a field rendered with the verdict given directly, so no palette is repeated here. The
 * shared helpers look up the first textarea in the document, so a test should keep a single field
 * mounted when it calls them.
 */
import { useState } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { TsdInputSettings } from '../../../data/model/tsd_input_settings';
import { setupIonicWithTranslations } from '../../../test_support/ionic_setup';
import { rawControlTexts } from '../../../test_support/raw_controls';
import type { ScanVerdict } from './scan_status';
import { contrast } from '../../../test_support/contrast';
import { TsdField } from './tsd_field';
import type { TsdFlowViewProps } from './tsd_flow_view';
import { TsdFlowView } from './tsd_flow_view';
import { ServicesScope } from '../../../test_support/test_services';
import { TsdScanningWidget } from './tsd_scanning_widget';

/**
 * The GS1 group separator is an invisible control character, hence the escape; it ends an element
 * of variable length.
 */
const GS = '\u001d';
const unitCode = `0104600439931256215!&%cB:bX9-q${GS}93dGVz`;

// Has to finish before the first render: the tests look texts up by their Russian wording, and the
// layout is measured at this narrow width.
beforeAll(async () => {
  await setupIonicWithTranslations('ru');
  await page.viewport(360, 640);
});

function field(): HTMLTextAreaElement {
  const input = document.querySelector('textarea');
  if (!input) throw new Error('no terminal field');
  return input;
}

/** What a terminal's scanner does: each character as its own input event, then Enter. */
function scannerTypes(code: string): void {
  const input = field();
  for (const char of code) {
    // Setting `value` from a script fires no event, so the input event is sent by hand; it must
    // bubble, since React listens at the root of the tree.
    input.value += char;
    input.dispatchEvent(new InputEvent('input', { bubbles: true, data: char }));
  }
  // `dispatchEvent` runs the handlers before it returns, so the code has been submitted when this
  // function ends and callers can check without waiting.
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
}

/** A flow as its controller drives it: every code redraws the view with a new last code. */
function Flow({ onCode, busy = false }: { onCode: (code: string) => void; busy?: boolean }) {
  const [last, setLast] = useState({ code: '', status: 0 });
  return (
    <TsdFlowView
      busy={busy}
      scanStatus={last.status}
      lastCode={last.code}
      onCode={(code) => {
        onCode(code);
        // The status runs 0, 1, 2, 1, 2 and so on, so each code changes a prop of the view even
        // when its text equals the one before.
        setLast((previous) => ({ code, status: previous.status === 1 ? 2 : 1 }));
      }}
    />
  );
}

/**
 * The digit `i % 10` repeats after ten codes, but the serial `code0` to `code29` keeps all thirty
 * distinct, so a lost, doubled or swapped code shows up in a comparison.
 */
const burst = Array.from({ length: 30 }, (_, i) => `010460043993125${i % 10}21code${i}${GS}93ab`);

describe('TsdField', () => {
  it('takes the focus as soon as it is shown', async () => {
    await render(<TsdField onSubmit={vi.fn()} />);
    await expect.element(page.getByRole('textbox')).toHaveFocus();
  });

  it.each([
    ['a GS1 code with its group separator', unitCode],
    ['leading and trailing spaces', '  0104600439931256 21abc  '],
    ['a lone space', ' '],
  ])('Enter hands over the exact text: %s', async (_, code) => {
    const onSubmit = vi.fn();
    await render(<TsdField onSubmit={onSubmit} />);
    scannerTypes(code);
    // Comparing the whole call list checks the count as well as the text: one call, with the code
    // as its single argument. Nothing is awaited, because the hand-over must happen inside the
    // Enter handler.
    expect(onSubmit.mock.calls).toEqual([[code]]);
    expect(field().value).toBe('');
  });

  it('ignores Enter in an empty field', async () => {
    const onSubmit = vi.fn();
    await render(<TsdField onSubmit={onSubmit} />);
    // Without `submitEmpty` the field drops an empty text, so neither key press may reach
    // `onSubmit`.
    await userEvent.keyboard('{Enter}{Enter}');
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('splits a line delivered as one input event at its line breaks', async () => {
    const onSubmit = vi.fn();
    await render(<TsdField onSubmit={onSubmit} />);
    const input = field();
    // Two finished lines and the start of a third. The text after the last line break, here
    // `01046`, is not a complete code yet and must stay in the field for the characters that
    // follow.
    input.value = `${burst[0]}\n${burst[1]}\n${burst[2]!.slice(0, 5)}`;
    input.dispatchEvent(new InputEvent('input', { bubbles: true }));
    expect(onSubmit.mock.calls).toEqual([[burst[0]], [burst[1]]]);
    expect(input.value).toBe(burst[2]!.slice(0, 5));
  });

  // Status 2 is the one split by the repeat flag, into refused or duplicate; 3 stands for a status
  // without a colour of its own, which falls back to idle.
  it.each([
    [0, false, 'idle'],
    [1, false, 'taken'],
    [2, false, 'refused'],
    [2, true, 'duplicate'],
    [3, false, 'idle'],
  ] as const)(
    'scan status %i (repeat: %s) colours the field as %s',
    async (status, isDuplicate, verdict) => {
      await render(<TsdFlowView onCode={vi.fn()} scanStatus={status} isDuplicate={isDuplicate} />);
      // The left side is evaluated first, while the flow view's textarea is the only one on the
      // page; `coloursOf` then mounts a second field beside it.
      expect(fieldColours()).toEqual(await coloursOf(verdict));
    },
  );
});

/** The field's fill, border and text colours as the browser draws them. */
function fieldColours(input = field()) {
  // The computed style is a live object, so its colours are copied out as strings that outlast the
  // element.
  const style = getComputedStyle(input);
  // A border colour is reported even for a border of no width, so this makes sure that one is
  // really drawn.
  expect(style.borderTopWidth).toBe('2px');
  return { fill: style.backgroundColor, border: style.borderTopColor, text: style.color };
}

async function coloursOf(verdict: ScanVerdict) {
  const screen = await render(<TsdField onSubmit={vi.fn()} verdict={verdict} />);
  // Looks inside its own container, because a caller may still have another field on the page that
  // a document-wide search would find first.
  const colours = fieldColours(screen.container.querySelector('textarea')!);
  // Removed before returning, so the next lookup of a textarea doesn't meet this one.
  await screen.unmount();
  return colours;
}

/**
 * The type accepts a shorter list without complaint, so a new verdict is covered by the test below
 * once it is added here by hand.
 */
const VERDICTS: readonly ScanVerdict[] = [
  'idle',
  'taken',
  'absent',
  'duplicate',
  'refused',
  'waiting',
];

describe('each verdict on the terminal field', () => {
  it('has a fill and a border of its own, readable text, and a border that stands out', async () => {
    const drawn = new Map<ScanVerdict, ReturnType<typeof fieldColours>>();
    for (const verdict of VERDICTS) drawn.set(verdict, await coloursOf(verdict));
    const fills = [...drawn.values()].map((c) => c.fill);
    const borders = [...drawn.values()].map((c) => c.border);
    // A set drops repeats, so a size equal to the number of verdicts means no two of them share a
    // fill.
    expect(new Set(fills).size).toBe(VERDICTS.length);
    expect(new Set(borders).size).toBe(VERDICTS.length);
    for (const [verdict, colours] of drawn) {
      // The verdict is put into both compared objects so that a failure names the one at fault
      // instead of just saying false.
      expect({ verdict, text: contrast(colours.text, colours.fill) >= 4.5 }).toEqual({
        verdict,
        text: true,
      });
      // The border is measured against white rather than against the field's own fill, which the
      // text was measured on.
      expect({ verdict, border: contrast(colours.border, 'rgb(255, 255, 255)') >= 3 }).toEqual({
        verdict,
        border: true,
      });
    }
  });

  it.each([
    ['duplicate', 'Дубль, продолжите сканирование'],
    ['absent', 'Нет в документе'],
    ['refused', 'Код не прошёл проверку'],
    ['waiting', 'Ожидает проверки'],
  ] as const)(
    '%s is said in words under the field, in a readable colour',
    async (verdict, text) => {
      // Status 1 alone would colour the field as taken, so finding these words shows that an
      // explicit verdict wins over the status.
      await render(<TsdFlowView onCode={vi.fn()} scanStatus={1} verdict={verdict} lastCode="X1" />);
      const colour = getComputedStyle(page.getByText(text).element()).color;
      // On the cards' white and on the page's background alike.
      expect(contrast(colour, 'rgb(255, 255, 255)')).toBeGreaterThanOrEqual(4.5);
      expect(contrast(colour, 'rgb(244, 246, 249)')).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('never moves what is below when the first code, its verdict and its expiry flag appear', async () => {
    // The `17` element holds 240531, that is 31 May 2024, shown as `05.2024`. The date is past, so
    // the flag appears on whatever day the test runs. The separator before it closes the serial.
    const expired = `0104870603120018215abcDEF123456${GS}17240531${GS}91EE06`;
    const view = (props: Partial<TsdFlowViewProps>) => (
      <TsdFlowView
        onCode={vi.fn()}
        scanStatus={0}
        isDuplicate={false}
        lastCode=""
        pending={0}
        {...props}
      >
        <p data-testid="counts">Марки: 1</p>
      </TsdFlowView>
    );
    const screen = await render(view({}));
    const top = () => page.getByTestId('counts').element().getBoundingClientRect().top;
    // Measured while the view has no code, verdict or pending checks; everything that may appear
    // later must already have its room at this point.
    const before = top();
    await screen.rerender(
      view({ scanStatus: 2, isDuplicate: true, lastCode: expired, busy: true, pending: 3 }),
    );
    await expect.element(page.getByText('Срок годности истёк 05.2024')).toBeVisible();
    await expect.element(page.getByText('Дубль, продолжите сканирование')).toBeVisible();
    await expect.element(page.getByTestId('pending-checks')).toBeVisible();
    // Compared only after all three additions are visible; measured sooner, the position could
    // match simply because nothing had been drawn yet. The match is exact, with no tolerance for a
    // small shift.
    expect(top()).toBe(before);
  });
});

describe('a burst of codes typed back to back', () => {
  // Short codes: each key is a round trip to the browser, and a slow machine must not time out
  // (a test cut off by its time limit goes on typing into the tests after it).
  const typed = Array.from({ length: 30 }, (_, i) => `01${i}${GS}21 x${i}`);

  it('arrives as separate, complete codes in order when typed from the keyboard', async () => {
    const onCode = vi.fn();
    await render(<Flow onCode={onCode} />);
    // All codes go out in one call, so nothing waits between an Enter and the next code. They
    // contain no braces or square brackets, which the keyboard syntax would read as key names.
    await userEvent.keyboard(typed.map((code) => `${code}{Enter}`).join(''));
    expect(onCode.mock.calls.map(([code]) => code as string)).toEqual(typed);
    expect(field().value).toBe('');
  }, 120_000);

  it('arrives whole even when no redraw runs between two codes', async () => {
    const onCode = vi.fn();
    await render(<Flow onCode={onCode} />);
    // The loop never gives control back to the browser, so each code has to be taken from the
    // element itself, not from rendered state.
    for (const code of burst) scannerTypes(code);
    expect(onCode.mock.calls.map(([code]) => code as string)).toEqual(burst);
    // The redraws that follow must not put the last code back into the text being typed;
    // it shows under the field, readably.
    const last = burst.at(-1)!;
    // Polled, since the redraw comes after the loop. The last code has `i` = 29, so the line ends
    // in `010460043993125921code29…`: it is cut at the first separator.
    await expect
      .poll(() => page.getByTestId('last-code').element().textContent)
      .toBe(`Последний код: ${last.slice(0, last.indexOf(GS))}…`);
    expect(field().value).toBe('');
    expect(rawControlTexts()).toEqual([]);
  });
});

describe('TsdFlowView while a check runs', () => {
  it('keeps the same focused field and takes the codes typed meanwhile', async () => {
    const onCode = vi.fn();
    const screen = await render(<Flow onCode={onCode} />);
    // Kept as an element, not a value: the `toBe` checks below fail if the busy state mounts a new
    // textarea, which would lose the focus and any half-typed code.
    const before = field();
    await screen.rerender(<Flow onCode={onCode} busy />);
    // Waits until the busy state is really on screen, so that the next code is typed during a
    // check and not before it.
    await expect.element(page.getByRole('progressbar')).toBeInTheDocument();
    expect(field()).toBe(before);
    expect(document.activeElement).toBe(before);
    scannerTypes(burst[0]!);
    await screen.rerender(<Flow onCode={onCode} />);
    scannerTypes(burst[1]!);
    expect(field()).toBe(before);
    expect(document.activeElement).toBe(before);
    expect(onCode.mock.calls).toEqual([[burst[0]], [burst[1]]]);
  });
});

describe('TsdFlowView progress of a burst of checks', () => {
  // `busy` follows from `pending`, so a count of 0 ends the burst.
  const view = (pending: number) => (
    <TsdFlowView onCode={() => {}} scanStatus={0} busy={pending > 0} pending={pending} />
  );
  const bar = () => document.querySelector('.capture-tsd-progress [role="progressbar"]')!;
  // The toolkit's bars animate inside their shadow roots.
  const running = () =>
    [document, ...[...document.querySelectorAll('ion-progress-bar')].map((el) => el.shadowRoot!)]
      .flatMap((root) => root.getAnimations())
      .filter((animation) => animation.playState === 'running').length;

  it('fills as the waiting codes are answered, and runs no endless animation meanwhile', async () => {
    const screen = await render(view(0));
    expect(running()).toBe(0);
    // The expected fill is the answered share of the highest count seen in this burst. 4 waiting
    // gives 0; 3 of 4 gives 0.25; 6 is a new maximum and gives 0 again; 2 of 6 means four
    // answered, 4/6.
    for (const [pending, filled] of [
      [4, 0],
      [3, 0.25],
      // More codes typed meanwhile make the burst longer, the bar keeps what was answered.
      [6, 0],
      [2, 4 / 6],
    ] as const) {
      await screen.rerender(view(pending));
      await expect.element(page.getByRole('progressbar')).toBeVisible();
      // Compared loosely, as 4/6 has no exact decimal form and the attribute is text.
      expect(Number(bar().getAttribute('aria-valuenow'))).toBeCloseTo(filled);
      expect(running()).toBe(0);
    }
    await screen.rerender(view(0));
    await expect.element(page.getByRole('progressbar')).not.toBeInTheDocument();
    expect(running()).toBe(0);
    // The next burst is measured from its own start.
    await screen.rerender(view(2));
    // If the maximum of 6 from the earlier burst were still held, two waiting codes would read 4/6
    // here.
    expect(bar().getAttribute('aria-valuenow')).toBe('0');
  });
});

describe('TsdScanningWidget', () => {
  it('sends an empty Enter too, while its button stays disabled for an empty field', async () => {
    const onCode = vi.fn();
    const screen = await render(<TsdScanningWidget onCode={onCode} />);
    const button = screen.getByRole('button', { name: 'Проверить' });
    // Key presses go to the focused element, so the focus is awaited before anything is typed.
    await expect.element(page.getByLabelText('Марка')).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    // The widget hands over an object with a `code`, unlike the bare string of `TsdField`, and
    // here that code is empty.
    expect(onCode.mock.calls).toEqual([[{ code: '' }]]);
    await expect.element(button).toBeDisabled();
  });

  it('sends the typed text from its button, unchanged', async () => {
    const onCode = vi.fn();
    const screen = await render(<TsdScanningWidget onCode={onCode} />);
    await userEvent.keyboard(` ${unitCode} `);
    const button = screen.getByRole('button', { name: 'Проверить' });
    // The button wakes up only after the typed text has reached the widget and it has redrawn, so
    // the click waits for that.
    await expect.element(button).toBeEnabled();
    await button.click();
    expect(onCode.mock.calls).toEqual([[{ code: ` ${unitCode} ` }]]);
  });
});

describe('TsdField after the focus has left it', () => {
  // The field with its rivals for the focus: a button, which it may take the focus back from, and
  // a text input, which it may not. The optional sheet covers the whole window, so the hit test at
  // the field's centre finds the sheet instead.
  function WithOverlay({ covered }: { covered: boolean }) {
    return (
      <div>
        <TsdField onSubmit={vi.fn()} />
        <button type="button">Готово</button>
        <input aria-label="Комментарий" />
        {covered && (
          <div
            data-testid="sheet"
            style={{ position: 'fixed', inset: 0, background: 'rgba(0,0,0,0.5)' }}
          />
        )}
      </div>
    );
  }

  it.each([
    ['the page', () => (document.activeElement as HTMLElement | null)?.blur()],
    ['a button', () => document.querySelector('button')?.focus()],
  ])('takes it back from %s, as after a closed sheet', async (_where, moveFocus) => {
    await render(<WithOverlay covered={false} />);
    await expect.element(page.getByRole('textbox', { name: 'Марка' })).toHaveFocus();
    // Moved by script, which fires no `pointerdown`. A real tap outside would tell the field to
    // stay away, and the focus would not come back by itself.
    moveFocus();
    await expect.element(page.getByRole('textbox', { name: 'Марка' })).toHaveFocus();
  });

  it('steers a key pressed on the page into the field', async () => {
    const onSubmit = vi.fn();
    await render(<TsdField onSubmit={onSubmit} />);
    (document.activeElement as HTMLElement | null)?.blur();
    // The leading `0` matters most: its keydown must bring the focus back before the browser
    // inserts the character, or the code would arrive one digit short.
    await userEvent.keyboard('0104600439931256{Enter}');
    expect(onSubmit).toHaveBeenCalledWith('0104600439931256');
  });

  it('leaves the focus in another text field and under a covering sheet', async () => {
    const { rerender } = await render(<WithOverlay covered={false} />);
    const comment = page.getByRole('textbox', { name: 'Комментарий' });
    await comment.click();
    // That nothing happens can't be polled for: the check would pass at once. 700 ms lets the 300
    // ms reclaim timer fire at least twice first.
    await new Promise((resolve) => setTimeout(resolve, 700));
    await expect.element(comment).toHaveFocus();

    await rerender(<WithOverlay covered />);
    document.querySelector('button')?.focus();
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(document.activeElement?.textContent).toBe('Готово');
  });
});

describe('TsdField on a phone', () => {
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  // The tall paragraph gives the tests somewhere to tap that is outside the field and can't take
  // the focus itself.
  function Screen({ onSubmit = vi.fn() }: { onSubmit?: (code: string) => void }) {
    return (
      <div>
        <TsdField onSubmit={onSubmit} />
        <p style={{ height: 200 }}>Список кодов</p>
      </div>
    );
  }

  it('keeps the on-screen keyboard shut until the field is tapped on purpose', async () => {
    await render(<Screen />);
    const input = page.getByRole('textbox', { name: 'Марка' });
    await expect.element(input).toHaveFocus();
    expect(field().inputMode).toBe('none');
    await input.click();
    await expect.element(input).toHaveFocus();
    // The field had the focus already, so the tap first blurs it, and the blur handler puts the
    // mode back to `none`. `text` is set after that; in the other order it would be overwritten.
    expect(field().inputMode).toBe('text');
    await page.getByText('Список кодов').click();
    expect(field().inputMode).toBe('none');
  });

  it('gives the focus up for a tap outside, and takes it back for a tap on it', async () => {
    await render(<Screen />);
    const input = page.getByRole('textbox', { name: 'Марка' });
    await expect.element(input).toHaveFocus();
    await page.getByText('Список кодов').click();
    // Four periods of the reclaim timer, so a field that ignored the tap outside would have taken
    // the focus back by now.
    await wait(4 * 300);
    expect(document.activeElement).not.toBe(field());
    // Gaining the focus also clears the field's note to stay away, so from here on the timer may
    // reclaim it again.
    await input.click();
    await expect.element(input).toHaveFocus();
  });

  it('after a tap outside, steers the next scanned code into the field', async () => {
    const onSubmit = vi.fn();
    await render(<Screen onSubmit={onSubmit} />);
    await page.getByText('Список кодов').click();
    // Two timer periods pass first, so it is the key press, not the timer, that brings the focus
    // back.
    await wait(2 * 300);
    await userEvent.keyboard('0104600439931256{Enter}');
    expect(onSubmit.mock.calls).toEqual([['0104600439931256']]);
    expect(document.activeElement).toBe(field());
  });

  it('is labelled "Марка" in the flow views too', async () => {
    await render(<TsdFlowView onCode={vi.fn()} scanStatus={0} />);
    await expect.element(page.getByText('Марка', { exact: true })).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'Марка' })).toBeVisible();
  });
});

describe('TsdField with the terminal settings', () => {
  // Each row gives the settings, what the scanner types and what must come out. In the second,
  // `]d2` is dropped and `~` becomes the separator again; `unitCode` has no `~` of its own, so the
  // result equals it exactly.
  it.each<[string, TsdInputSettings, string, string]>([
    ['everything off: exactly as typed', TsdInputSettings.off, `]d2${unitCode}`, `]d2${unitCode}`],
    [
      'the substitute and the prefix on',
      { gsSubstitute: '~', stripAimPrefix: true, fromRussianLayout: false },
      `]d2${unitCode.replaceAll(GS, '~')}`,
      unitCode,
    ],
  ])('%s', async (_name, settings, typed, meant) => {
    const onSubmit = vi.fn();
    await render(
      <ServicesScope mending={settings}>
        <TsdField onSubmit={onSubmit} />
      </ServicesScope>,
    );
    // The field gets no `mending` prop here, so the settings can reach it only through the
    // surrounding scope.
    scannerTypes(typed);
    expect(onSubmit.mock.calls).toEqual([[meant]]);
  });

  it('mends the text the scanned-codes button sends as well', async () => {
    const onCode = vi.fn();
    const screen = await render(
      <ServicesScope mending={{ ...TsdInputSettings.off, gsSubstitute: '~' }}>
        <TsdScanningWidget onCode={onCode} />
      </ServicesScope>,
    );
    await userEvent.keyboard(unitCode.replaceAll(GS, '~'));
    await screen.getByRole('button', { name: 'Проверить' }).click();
    // The typed `~` has to come out as the separator on this path too, with the rest of the code
    // untouched.
    expect(onCode.mock.calls).toEqual([[{ code: unitCode }]]);
  });
});

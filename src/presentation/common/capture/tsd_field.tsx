import './capture.css';

import type { Ref } from 'react';
import { useEffect, useId, useImperativeHandle, useRef } from 'react';

import type { TsdInputSettings } from '../../../data/model/tsd_input_settings';
import { useTr } from '../../../i18n/translations';
import { useTerminalMending } from '../../app_services/app_services';
import { MarkingCode } from '../marking_code/marking_code';
import { useLatest } from '../use_latest';
import type { ScanVerdict } from './scan_status';
import { verdictColours, verdictOfStatus } from './scan_status';
import { mapTsdInput } from './tsd_input_mapping';

const RECLAIM_INTERVAL_MS = 300;

function isTextEntry(element: Element): boolean {
  return (
    element instanceof HTMLInputElement ||
    element instanceof HTMLTextAreaElement ||
    element instanceof HTMLSelectElement ||
    (element instanceof HTMLElement && element.isContentEditable)
  );
}

/**
 * The field may take the focus only when it is shown and on top (no sheet or dialog over it)
 * and the user is not typing into another field.
 */
function mayTakeFocus(input: HTMLTextAreaElement): boolean {
  const active = document.activeElement;
  if (active === input) return false;
  if (active && active !== document.body && isTextEntry(active)) return false;
  const box = input.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return hit === input;
}

export interface TsdFieldHandle {
  focus(): void;
  /** Takes the field's text as Enter would, even an empty one. */
  submit(): void;
}

export interface TsdFieldProps {
  /** Each submitted text; called synchronously from the key handler. */
  onSubmit: (code: string) => void;
  /** Empty submissions reach `onSubmit` too (the scanned-codes screen wants them). */
  submitEmpty?: boolean;
  scanStatus?: number;
  /** What became of the code read last; colours the field (from `scanStatus` when absent). */
  verdict?: ScanVerdict;
  /**
   * The code handled last, shown readably under the field. Its line keeps its place from the
   * start ("" before the first code), so what is below does not move when the first arrives;
   * absent: no such line.
   */
  lastCode?: string;
  /** The field's label; "Марка" unless told. */
  label?: string;
  rows?: number;
  /** Typed by hand rather than by a scanner: the on-screen keyboard may open at once. */
  byHand?: boolean;
  onTextChange?: (text: string) => void;
  handleRef?: Ref<TsdFieldHandle>;
  /** How to mend what the scanner types; the stored terminal settings when absent. */
  mending?: TsdInputSettings;
}

/**
 * The field a terminal's scanner types into. The text is taken from the element and the field
 * cleared inside the Enter key handler itself: a scanner sends the next code 30 ms later, and
 * anything that waited for a redraw would glue two codes together or drop one. What the
 * scanner typed is mended as the terminal settings say (nothing, unless the user turned an
 * option on).
 */
export function TsdField({
  onSubmit,
  submitEmpty = false,
  scanStatus = 0,
  verdict,
  lastCode,
  label,
  rows = 3,
  byHand = false,
  onTextChange,
  handleRef,
  mending,
}: TsdFieldProps) {
  const tr = useTr();
  const ref = useRef<HTMLTextAreaElement>(null);
  const onSubmitRef = useLatest(onSubmit);
  const onTextChangeRef = useLatest(onTextChange);
  const stored = useTerminalMending();
  const settings = mending ?? stored;
  const settingsRef = useLatest(settings);
  const keyboard = byHand ? 'text' : 'none';
  const shownVerdict = verdict ?? verdictOfStatus(scanStatus);
  const colours = verdictColours(shownVerdict);
  const id = useId();

  useEffect(() => {
    const input = ref.current;
    if (!input) return;
    // The scanner types without the on-screen keyboard, which would only cover the screen;
    // it opens when the user taps the field to type a code by hand.
    input.inputMode = keyboard;
    input.focus();
    // A tap elsewhere means the user wants the focus (and the keyboard) gone: the field stays
    // away until it is tapped, or until the scanner types again.
    let away = false;
    // A closed sheet or dialog hands the focus back to the page or to the button that opened
    // it; a scanner typing then would type into nothing. Unless the user sent it away, the
    // field takes the focus back.
    const reclaim = () => {
      if (!away && mayTakeFocus(input)) input.focus({ preventScroll: true });
    };
    // A key pressed while the field has no focus is steered into it before the browser
    // delivers its character, so no scanned code is typed into nothing.
    const steer = () => {
      if (!mayTakeFocus(input)) return;
      away = false;
      input.focus({ preventScroll: true });
    };
    const leave = (event: PointerEvent) => {
      if (event.target instanceof Node && input.contains(event.target)) return;
      away = true;
      if (document.activeElement === input) input.blur();
    };
    const returned = () => {
      away = false;
    };
    const timer = window.setInterval(reclaim, RECLAIM_INTERVAL_MS);
    document.addEventListener('keydown', steer, true);
    document.addEventListener('pointerdown', leave, true);
    input.addEventListener('focus', returned);
    return () => {
      window.clearInterval(timer);
      document.removeEventListener('keydown', steer, true);
      document.removeEventListener('pointerdown', leave, true);
      input.removeEventListener('focus', returned);
    };
  }, [keyboard]);

  const take = (text: string, force = false) => {
    if (text === '' && !submitEmpty && !force) return;
    onSubmitRef.current(mapTsdInput(text, settingsRef.current));
  };

  useImperativeHandle(
    handleRef,
    () => ({
      focus: () => ref.current?.focus(),
      submit: () => {
        const input = ref.current;
        if (!input) return;
        const text = input.value;
        input.value = '';
        onTextChangeRef.current?.('');
        take(text, true);
      },
    }),
    // `take` reads everything it needs through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  return (
    <div className="capture-tsd-field">
      <label className="capture-tsd-label" htmlFor={id}>
        {label ?? tr('tsd.name')}
      </label>
      <textarea
        ref={ref}
        id={id}
        className="capture-tsd-input"
        rows={rows}
        enterKeyHint="send"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        data-verdict={shownVerdict}
        style={{
          background: colours.fieldFill,
          borderColor: colours.fieldBorder,
          color: colours.fieldText,
        }}
        onPointerDown={(event) => {
          // A tap on purpose: the user means to type, so the keyboard may open. A field that
          // already has the focus must take it anew for the keyboard to show.
          const input = event.currentTarget;
          if (input.inputMode === 'text') return;
          if (document.activeElement === input) input.blur();
          input.inputMode = 'text';
        }}
        onBlur={(event) => {
          event.currentTarget.inputMode = keyboard;
        }}
        onKeyDown={(event) => {
          if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
          event.preventDefault();
          const input = event.currentTarget;
          const text = input.value;
          input.value = '';
          onTextChangeRef.current?.('');
          take(text);
        }}
        onInput={(event) => {
          // Some terminals deliver a whole line (code and line break) as one input event.
          const input = event.currentTarget;
          const parts = input.value.split('\n');
          if (parts.length > 1) {
            input.value = parts.pop() ?? '';
            for (const part of parts) take(part);
          }
          onTextChangeRef.current?.(input.value);
        }}
      />
      {lastCode !== undefined && (
        <p className="capture-tsd-last" data-testid="last-code">
          {lastCode !== '' && (
            <>
              <span className="capture-tsd-last-label">{tr('tsd.last_code')}</span>{' '}
              <MarkingCode code={lastCode} />
            </>
          )}
        </p>
      )}
    </div>
  );
}

import './capture.css';

import type { Ref } from 'react';
import { useEffect, useId, useImperativeHandle, useRef } from 'react';

import { statusColours } from './scan_status';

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
 * The field takes the focus back only when it is shown and on top (no sheet or dialog over
 * it) and the user is not typing into another field.
 */
function shouldReclaimFocus(input: HTMLTextAreaElement): boolean {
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
}

export interface TsdFieldProps {
  /** Each submitted text, unchanged; called synchronously from the key handler. */
  onSubmit: (code: string) => void;
  /** Empty submissions reach `onSubmit` too (the scanned-codes screen wants them). */
  submitEmpty?: boolean;
  scanStatus?: number;
  /** The code handled last, shown in the empty field so the user sees what was taken. */
  lastCode?: string;
  label?: string;
  rows?: number;
  onTextChange?: (text: string) => void;
  handleRef?: Ref<TsdFieldHandle>;
}

/**
 * The field a terminal's scanner types into. The text is taken from the element and the field
 * cleared inside the Enter key handler itself: a scanner sends the next code 30 ms later, and
 * anything that waited for a redraw would glue two codes together or drop one.
 */
export function TsdField({
  onSubmit,
  submitEmpty = false,
  scanStatus = 0,
  lastCode = '',
  label,
  rows = 3,
  onTextChange,
  handleRef,
}: TsdFieldProps) {
  const ref = useRef<HTMLTextAreaElement>(null);
  const onSubmitRef = useRef(onSubmit);
  onSubmitRef.current = onSubmit;
  const onTextChangeRef = useRef(onTextChange);
  onTextChangeRef.current = onTextChange;
  const colours = statusColours(scanStatus);
  const id = useId();

  useEffect(() => {
    const input = ref.current;
    if (!input) return;
    input.focus();
    const reclaim = () => {
      if (shouldReclaimFocus(input)) input.focus({ preventScroll: true });
    };
    // A closed sheet or dialog hands the focus back to the page or to the button that opened
    // it; a scanner typing then would type into nothing. The field takes the focus back, and
    // a key pressed meanwhile is steered into it before the browser delivers its character.
    const timer = window.setInterval(reclaim, RECLAIM_INTERVAL_MS);
    document.addEventListener('keydown', reclaim, true);
    return () => {
      window.clearInterval(timer);
      document.removeEventListener('keydown', reclaim, true);
    };
  }, []);

  useImperativeHandle(handleRef, () => ({ focus: () => ref.current?.focus() }), []);

  const take = (text: string) => {
    if (text === '' && !submitEmpty) return;
    onSubmitRef.current(text);
  };

  return (
    <div className="capture-tsd-field">
      {label && (
        <label className="capture-tsd-label" htmlFor={id}>
          {label}
        </label>
      )}
      <textarea
        ref={ref}
        id={id}
        aria-label={label ? undefined : 'Марка'}
        className="capture-tsd-input"
        rows={rows}
        placeholder={lastCode}
        enterKeyHint="send"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        style={{ background: colours.fieldFill, borderColor: colours.fieldBorder }}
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
    </div>
  );
}

import './capture.css';

import type { Ref } from 'react';
import { useEffect, useId, useImperativeHandle, useRef } from 'react';

import { statusColours } from './scan_status';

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
    ref.current?.focus();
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

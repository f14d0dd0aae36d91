import './plain.css';

import type { CSSProperties, InputHTMLAttributes, ReactNode, Ref } from 'react';
import { useId, useState } from 'react';

import { PlainIcon } from './plain_icon';

type InputProps = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'onChange' | 'onInput' | 'id' | 'className' | 'placeholder'
>;

export interface PlainFieldProps extends InputProps {
  label: string;
  value: string;
  /** The field's whole new text, on every change. */
  onText: (text: string) => void;
  /** An ionicons icon in front of the text. */
  startIcon?: string;
  /** Behind the text, inside the outline (a button, say). */
  end?: ReactNode;
  /** Shown under the field, which is then drawn as invalid. */
  error?: string;
  inputRef?: Ref<HTMLInputElement>;
  className?: string;
}

// The floating label moves left over the start icon, into the outline's notch.
const startIconShift = { '--plain-field-label-shift': '-32px' } as CSSProperties;

/** The toolkit's outlined text field with a floating label, drawn without the toolkit. */
export function PlainField({
  label,
  value,
  onText,
  startIcon,
  end,
  error,
  inputRef,
  className,
  onFocus,
  onBlur,
  ...inputProps
}: PlainFieldProps) {
  const id = useId();
  const [focused, setFocused] = useState(false);
  const classes = ['plain-field'];
  if (className) classes.push(className);
  if (focused || value !== '') classes.push('floating');
  if (focused) classes.push('focused');
  if (error) classes.push('invalid');
  return (
    <div className={classes.join(' ')}>
      <div
        className="plain-field-box"
        onMouseDown={(event) => {
          // A press on the outline or the icon types into the field, as the toolkit's does.
          const target = event.target as HTMLElement;
          if (target.closest('input, button, label')) return;
          event.preventDefault();
          event.currentTarget.querySelector('input')?.focus();
        }}
      >
        {startIcon && (
          <span className="plain-field-start">
            <PlainIcon icon={startIcon} />
          </span>
        )}
        <span className="plain-field-control" style={startIcon ? startIconShift : undefined}>
          <label className="plain-field-label" htmlFor={id}>
            {label}
          </label>
          <input
            {...inputProps}
            ref={inputRef}
            id={id}
            className="plain-field-input"
            value={value}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? `${id}-error` : undefined}
            onChange={(event) => onText(event.currentTarget.value)}
            onFocus={(event) => {
              setFocused(true);
              onFocus?.(event);
            }}
            onBlur={(event) => {
              setFocused(false);
              onBlur?.(event);
            }}
          />
        </span>
        {end && <span className="plain-field-end">{end}</span>}
        <fieldset className="plain-field-outline" aria-hidden="true">
          <legend>
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
      <div id={`${id}-error`} className="plain-field-bottom">
        {error}
      </div>
    </div>
  );
}

import './common.css';

import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';

export interface CheckBoxWidgetProps {
  value: boolean;
  /** Receives the new value; the caller stores it and passes it back as `value`. */
  onChanged?: (value: boolean) => void;
  label?: string;
}

/** A compact check box with a blue border, filled blue when checked. */
export function CheckBoxWidget({ value, onChanged, label }: CheckBoxWidgetProps) {
  return (
    <button
      type="button"
      role="checkbox"
      className="app-checkbox"
      aria-checked={value}
      aria-label={label}
      disabled={!onChanged}
      onClick={(event) => {
        // Rows often react to taps themselves; the box must not also toggle the row.
        event.stopPropagation();
        onChanged?.(!value);
      }}
    >
      <span className="app-checkbox-box">
        {value && <IonIcon icon={checkmark} aria-hidden="true" />}
      </span>
    </button>
  );
}

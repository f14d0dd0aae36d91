import './create_document.css';

import { IonIcon, IonInput } from '@ionic/react';
import { format } from 'date-fns';
import { calendarOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';

import { useTr } from '../../../../i18n/translations';
import { isoFromShownDate, maskShownDate, shownDate } from '../../../../utils/shown_date';

/** The earliest date a primary document can carry. */
export const FIRST_DOCUMENT_DATE = '2000-01-01';

export interface DocumentDateFieldProps {
  label: string;
  /** "yyyy-MM-dd" or "". */
  value: string;
  onChange: (date: string) => void;
}

/**
 * A date from 1 January 2000 to today, typed as "dd.mm.yyyy" whatever the browser's locale
 * (a date input shows the browser's own order, month first on an English system) and delivered
 * as "yyyy-MM-dd" ("" while cleared or not a whole date). The calendar button opens the
 * platform's picker.
 */
export function DocumentDateField({ label, value, onChange }: DocumentDateFieldProps) {
  const tr = useTr();
  const today = format(new Date(), 'yyyy-MM-dd');
  const [text, setText] = useState(() => shownDate(value));
  // A date put in from outside (a resumed session, the picker) replaces what the field shows.
  const [shownValue, setShownValue] = useState(value);
  if (value !== shownValue) {
    setShownValue(value);
    if (value !== (isoFromShownDate(text) ?? '')) setText(shownDate(value));
  }
  const picker = useRef<HTMLInputElement>(null);
  const take = (typed: string) => {
    const masked = maskShownDate(typed);
    setText(masked);
    const iso = isoFromShownDate(masked);
    // ISO dates compare as texts; a date past the bounds is not taken.
    const date = iso !== null && iso >= FIRST_DOCUMENT_DATE && iso <= today ? iso : '';
    setShownValue(date);
    if (date !== value) onChange(date);
  };
  return (
    <div className="create-doc-date-row">
      <IonInput
        className="create-doc-date"
        label={label}
        labelPlacement="stacked"
        fill="outline"
        inputmode="numeric"
        placeholder={tr('common.date_placeholder')}
        maxlength={10}
        value={text}
        onIonInput={(event) => {
          const typed = event.detail.value ?? '';
          take(typed);
          // The toolkit keeps the raw text unless the input is told the masked one.
          const input = event.target;
          if (input.value !== maskShownDate(typed)) input.value = maskShownDate(typed);
        }}
      />
      <button
        type="button"
        className="app-icon-button create-doc-date-picker"
        aria-label={tr('common.calendar')}
        onClick={() => picker.current?.showPicker()}
      >
        <IonIcon icon={calendarOutline} aria-hidden="true" />
      </button>
      <input
        ref={picker}
        className="create-doc-date-native"
        type="date"
        tabIndex={-1}
        aria-hidden="true"
        min={FIRST_DOCUMENT_DATE}
        max={today}
        value={value}
        onChange={(event) => take(shownDate(event.target.value))}
      />
    </div>
  );
}

import './create_document.css';

import { IonInput } from '@ionic/react';
import { format } from 'date-fns';

/** The earliest date a primary document can carry. */
export const FIRST_DOCUMENT_DATE = '2000-01-01';

export interface DocumentDateFieldProps {
  label: string;
  /** "yyyy-MM-dd" or "". */
  value: string;
  onChange: (date: string) => void;
}

/**
 * A date from 1 January 2000 to today, delivered as "yyyy-MM-dd" ("" when cleared). The
 * platform's own picker draws the calendar in the device language.
 */
export function DocumentDateField({ label, value, onChange }: DocumentDateFieldProps) {
  const today = format(new Date(), 'yyyy-MM-dd');
  // A date typed past the picker's bounds is not taken; ISO dates compare as texts.
  const deliver = (date: string) => {
    if (date === '' || (date >= FIRST_DOCUMENT_DATE && date <= today)) onChange(date);
  };
  return (
    <IonInput
      className="create-doc-date"
      type="date"
      label={label}
      labelPlacement="stacked"
      fill="outline"
      min={FIRST_DOCUMENT_DATE}
      max={today}
      value={value}
      onIonInput={(event) => deliver(event.detail.value ?? '')}
      onIonChange={(event) => deliver(String(event.detail.value ?? ''))}
    />
  );
}

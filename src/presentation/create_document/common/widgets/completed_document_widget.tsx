import './create_document.css';

import { IonProgressBar } from '@ionic/react';

import { useTr } from '../../../../i18n/translations';
import { ActiveButtonMain } from '../../../common/active_button_main';
import { WhiteShadow } from '../../../common/white_shadow';
import { DetailItem } from '../../../documents/documentDetail/widgets/detail_item';
import { AggregatesWidget, MarksWidget } from './codes_rows';

export interface CompletedDocumentProps {
  /** Label keys and values of the card, in order. */
  rows: readonly (readonly [string, string])[];
  marks: readonly string[];
  aggregates: readonly string[];
  /** The flow's create event; absent while saving is not allowed. */
  onSave?: () => void;
  busy?: boolean;
}

/** The completion view every creation flow shows: the card, the code rows, the save button. */
export function CompletedDocumentWidget({
  rows,
  marks,
  aggregates,
  onSave,
  busy = false,
}: CompletedDocumentProps) {
  const tr = useTr();
  return (
    <div className="create-doc-form">
      <div className="create-doc-busy">{busy && <IonProgressBar type="indeterminate" />}</div>
      <WhiteShadow className="create-doc-card">
        {/* A field left empty in the form is left out, not shown as a label over nothing. */}
        {rows
          .filter(([, value]) => value.trim() !== '')
          .map(([label, value]) => (
            <DetailItem key={label} label={tr(label)}>
              {value}
            </DetailItem>
          ))}
      </WhiteShadow>
      <MarksWidget codes={marks} />
      <AggregatesWidget codes={aggregates} />
      <ActiveButtonMain name={tr('buttons.draft')} action={busy ? undefined : onSave} />
    </div>
  );
}

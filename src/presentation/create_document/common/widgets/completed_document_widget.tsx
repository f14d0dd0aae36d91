import './create_document.css';

import { IonProgressBar } from '@ionic/react';

import { useTr } from '../../../../i18n/translations';
import { ActiveButton } from '../../../common/active_button';
import { ActiveButtonMain } from '../../../common/active_button_main';
import { WaitingCodes } from '../../../common/capture/pending_checks';
import { RefusedCodes } from '../../../common/capture/refused_codes';
import { AppColors } from '../../../theme/app_colors';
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
  /** Codes still being checked: the save waits for them, and says how many. */
  pending?: number;
  /** The save was asked for and waits. */
  saving?: boolean;
  /** Codes the registry refused: shown, not sent. */
  failed?: readonly string[];
  /** Codes whose check got no answer: the save waits for them too. */
  waiting?: readonly string[];
  /** Leaves the screen while codes wait, the work kept to go on with later. */
  onLeave?: () => void;
}

/** The completion view every creation flow shows: the card, the code rows, the save button. */
export function CompletedDocumentWidget({
  rows,
  marks,
  aggregates,
  onSave,
  busy = false,
  pending = 0,
  saving = false,
  failed = [],
  waiting = [],
  onLeave,
}: CompletedDocumentProps) {
  const tr = useTr();
  const save =
    pending > 0
      ? `${tr('buttons.draft')} · ${tr('scan_detail.pending')} ${pending}`
      : tr('buttons.draft');
  return (
    <div className="create-doc-form">
      <div className="create-doc-busy">
        {(busy || saving) && <IonProgressBar type="indeterminate" />}
      </div>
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
      <RefusedCodes codes={failed} />
      <WaitingCodes codes={waiting} />
      {pending > 0 && (
        <p className="create-doc-hint" role="status">
          {tr('scan_session.save_waits')}
        </p>
      )}
      <ActiveButtonMain name={save} action={busy || saving ? undefined : onSave} />
      {pending > 0 && onLeave && (
        <ActiveButton
          name={tr('scan_session.later')}
          backgroundColor={AppColors.surface}
          textColor={AppColors.primary}
          action={onLeave}
        />
      )}
    </div>
  );
}

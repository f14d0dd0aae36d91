/*
 * Turns the withdrawal state into a read-only summary by handing four labelled rows, the marks,
 * the aggregates and the progress flags to the shared completed-document widget. It keeps no state
 * of its own, so what is shown follows from the props alone.
 */
import { shownDate } from '../../../../utils/shown_date';
import { CompletedDocumentWidget } from '../../common/widgets/completed_document_widget';
import type { ReasonWithdrawalInfoState } from '../bloc/reason_withdrawal_state';

export interface CompletedReasonWidgetProps {
  state: ReasonWithdrawalInfoState;
  onSave: () => void;
  busy?: boolean;
  /** Leaves the screen while codes wait for their check, the work kept. */
  onLeave?: () => void;
}

export function CompletedReasonWidget({
  state,
  onSave,
  busy,
  onLeave,
}: CompletedReasonWidgetProps) {
  // With an empty docName, onSave goes down as undefined instead of the callback.
  return (
    <CompletedDocumentWidget
      rows={[
        ['reason_withdrawal.reason', state.reason],
        ['reason_withdrawal.doc_name', state.docName],
        ['reason_withdrawal.doc_number', state.docNumber],
        ['reason_withdrawal.date', shownDate(state.date)],
      ]}
      marks={state.marks}
      aggregates={state.aggregates}
      onSave={state.docName !== '' ? onSave : undefined}
      busy={busy}
      pending={state.pending}
      saving={state.saving}
      failed={state.failed}
      waiting={state.waiting}
      onLeave={onLeave}
    />
  );
}

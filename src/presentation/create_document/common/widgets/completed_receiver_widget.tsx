import { shownDate } from '../../../../utils/shown_date';
import type { ReceiverFlow, ReceiverInfoState } from '../bloc/receiver_document_bloc';
import { CompletedDocumentWidget } from './completed_document_widget';

export interface CompletedReceiverWidgetProps {
  state: ReceiverInfoState<ReceiverFlow>;
  onSave: () => void;
  busy?: boolean;
  /** Leaves the screen while codes wait for their check, the work kept. */
  onLeave?: () => void;
}

/** The completion card of the two acts that name a receiver. */
export function CompletedReceiverWidget({
  state,
  onSave,
  busy,
  onLeave,
}: CompletedReceiverWidgetProps) {
  return (
    <CompletedDocumentWidget
      rows={[
        [
          'documents.document_detail.consigneeCode',
          // The BIN is what is sent; the name says at a glance it is the right organization.
          state.receiverName ? `${state.receiverBin} — ${state.receiverName}` : state.receiverBin,
        ],
        ['accept_transfer.doc_number', state.docNumber],
        ['accept_transfer.date', shownDate(state.date)],
      ]}
      marks={state.marks}
      aggregates={state.aggregates}
      onSave={onSave}
      busy={busy}
      pending={state.pending}
      saving={state.saving}
      failed={state.failed}
      waiting={state.waiting}
      onLeave={onLeave}
    />
  );
}

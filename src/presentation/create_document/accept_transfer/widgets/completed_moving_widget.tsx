import { CompletedDocumentWidget } from '../../common/widgets/completed_document_widget';
import type { AcceptTransferInfoState } from '../bloc/accept_transfer_state';

export interface CompletedMovingWidgetProps {
  state: AcceptTransferInfoState;
  onSave: () => void;
  busy?: boolean;
}

export function CompletedMovingWidget({ state, onSave, busy }: CompletedMovingWidgetProps) {
  return (
    <CompletedDocumentWidget
      rows={[
        ['documents.document_detail.consigneeCode', state.receiverBin],
        ['accept_transfer.doc_number', state.docNumber],
        ['accept_transfer.date', state.date],
      ]}
      marks={state.marks}
      aggregates={state.aggregates}
      onSave={onSave}
      busy={busy}
    />
  );
}

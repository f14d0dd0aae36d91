import { CompletedDocumentWidget } from '../../common/widgets/completed_document_widget';
import type { AppDistrInfoState } from '../bloc/app_distr_state';

export interface CompletedDistrWidgetProps {
  state: AppDistrInfoState;
  onSave: () => void;
  busy?: boolean;
}

export function CompletedDistrWidget({ state, onSave, busy }: CompletedDistrWidgetProps) {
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

import '../../widgets/documents.css';

import { AppColors } from '../../../theme/app_colors';
import { partyText, statusColor } from '../../widgets/status_color';
import type { DraftItem } from '../models/draft_item';

/** What a row usually measures on a phone; the list measures each row itself. */
export const draftRowHeight = 96;
const draftStripe = AppColors.draft;

export interface DraftDocumentListItemProps {
  item: DraftItem;
  /** "Получатель" in the current language, looked up once by the list. */
  receiverLabel: string;
  onTap: () => void;
}

/** A row of the drafts tab: a purple stripe, the type, the status and the receiver. */
export function DraftDocumentListItem({ item, receiverLabel, onTap }: DraftDocumentListItemProps) {
  const { document } = item;
  // A withdrawal has no receiver: its row leaves the label out rather than show it over nothing.
  const receiver = partyText(document.receiver);
  return (
    <button type="button" className="document-row" onClick={onTap}>
      <span className="document-row-stripe" style={{ background: draftStripe }} />
      <span className="document-row-card">
        <span className="document-row-top">
          <span className="document-row-type">{document.doc_type_name}</span>
          <span className="document-row-state" style={{ color: statusColor(document.state_name) }}>
            {document.state_name}
          </span>
        </span>
        <span className="document-row-number">{`#${document.Id} - ${document.doc_date}`}</span>
        {receiver.trim() !== '' && (
          <span className="document-row-party">
            <span className="document-row-label">{receiverLabel}</span>
            <span className="document-row-value">{receiver}</span>
          </span>
        )}
      </span>
    </button>
  );
}

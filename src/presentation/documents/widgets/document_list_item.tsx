import './documents.css';

import type { DocumentItemResponse } from '../../../data/http/model/documents/document_list_response';
import { partyText, statusColor } from './status_color';

/** What a row usually measures on a phone; the list measures each row itself. */
export const documentRowHeight = 96;

export interface DocumentListItemProps {
  document: DocumentItemResponse;
  /** The outgoing tab names the receiver, the incoming tab the sender. */
  isOutgoing: boolean;
  /**
   * The party's label, looked up once by the list: a lookup of its own would make every row
   * drawn during a scroll subscribe to the language.
   */
  label: string;
  onTap: () => void;
}

/** A row of the incoming and outgoing tabs; the whole row opens the document. */
export function DocumentListItem({ document, isOutgoing, label, onTap }: DocumentListItemProps) {
  const colour = statusColor(document.state_name);
  const party = partyText(isOutgoing ? document.receiver : document.sender);
  return (
    <button type="button" className="document-row" onClick={onTap}>
      <span className="document-row-stripe" style={{ background: colour }} />
      <span className="document-row-card">
        <span className="document-row-top">
          <span className="document-row-type">{document.doc_type_name}</span>
          <span className="document-row-state" style={{ color: colour }}>
            {document.state_name}
          </span>
        </span>
        <span className="document-row-number">{`#${document.Id} -  ${document.doc_date}`}</span>
        {/* A label over nothing reads as a fault: a row without the party leaves it out. */}
        {party.trim() !== '' && (
          <span className="document-row-party">
            <span className="document-row-label">{label}</span>
            <span className="document-row-value">{party}</span>
          </span>
        )}
      </span>
    </button>
  );
}

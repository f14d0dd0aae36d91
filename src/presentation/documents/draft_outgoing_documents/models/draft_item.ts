import type { DocumentItemResponse } from '../../../../data/http/model/documents/document_list_response';

/** One row of the drafts list. */
export interface DraftItem {
  readonly document: DocumentItemResponse;
}

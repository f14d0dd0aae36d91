import type { DecisionType } from '../documentDetail/bloc/document_detail_event';

/** Parameter of the documents route; every caller opens the incoming tab (0). */
export interface DocumentParams {
  initialTab: number;
}

/** Which list a document was opened from; the detail picks its title and buttons by it. */
export const DocumentKind = {
  incoming: 1,
  outgoing: 2,
  draft: 3,
} as const;
export type DocumentKind = (typeof DocumentKind)[keyof typeof DocumentKind];

/** Parameter of the route named "DocumentDetail". */
export interface DetailParams {
  documentId: number;
  kind: DocumentKind;
  /**
   * A decision chosen before any key was saved; the key screen hands it back after saving one,
   * and the detail carries it out without a second tap.
   */
  decision?: DecisionType;
}

export const documentDetailRouteName = 'DocumentDetail';

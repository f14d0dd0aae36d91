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
}

export const documentDetailRouteName = 'DocumentDetail';

import type { DetailParams, DocumentKind } from '../../documents/models/document_params';
import { documentDetailRouteName } from '../../documents/models/document_params';

/** Where the key screen leads once it is done or left: a route path, or "DocumentDetail". */
export interface Params {
  readonly route: string;
  /** Only with "DocumentDetail": the document to reopen. */
  readonly documentId?: number;
  readonly documentKind?: DocumentKind;
}

/** The navigation the key screen ends with. */
export type ReturnNavigation =
  { kind: 'pushNamed'; name: string; params: DetailParams } | { kind: 'go'; path: string };

export function returnNavigation(params: Params | undefined): ReturnNavigation {
  const route = params?.route ?? '/home';
  if (route === documentDetailRouteName) {
    return {
      kind: 'pushNamed',
      name: documentDetailRouteName,
      params: { documentId: params?.documentId ?? 0, kind: params?.documentKind ?? 1 },
    };
  }
  return { kind: 'go', path: route };
}

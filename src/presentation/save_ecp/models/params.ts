import type { RoutePath } from '../../../router/app_router';
import type { DecisionType } from '../../documents/documentDetail/bloc/document_detail_event';
import type { DetailParams, DocumentKind } from '../../documents/models/document_params';
import { documentDetailRouteName } from '../../documents/models/document_params';

/** Where the key screen leads once it is done or left: a route path, or "DocumentDetail". */
export interface Params {
  readonly route: RoutePath | typeof documentDetailRouteName;
  /** Only with "DocumentDetail": the document to reopen. */
  readonly documentId?: number;
  readonly documentKind?: DocumentKind;
  /** Only with "DocumentDetail": the decision waiting for the key, carried out once it is saved. */
  readonly decision?: DecisionType;
}

/** The navigation the key screen ends with. */
export type ReturnNavigation =
  | { kind: 'pushNamed'; name: typeof documentDetailRouteName; params: DetailParams }
  | { kind: 'go'; path: RoutePath };

/** `saved`: a key was saved, so a waiting decision goes on; leaving without one drops it. */
export function returnNavigation(params: Params | undefined, saved = false): ReturnNavigation {
  const route = params?.route ?? '/home';
  if (route === documentDetailRouteName) {
    const detail: DetailParams = {
      documentId: params?.documentId ?? 0,
      kind: params?.documentKind ?? 1,
    };
    if (saved && params?.decision !== undefined) detail.decision = params.decision;
    return { kind: 'pushNamed', name: documentDetailRouteName, params: detail };
  }
  return { kind: 'go', path: route };
}

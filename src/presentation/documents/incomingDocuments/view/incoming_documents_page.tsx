/*
 * The incoming tab: it takes its bloc from the registry, starts the first load and maps each state
 * to a view. Rows go to the shared tab list, which gets the router as well as the callbacks for
 * retrying and for loading more.
 */
import { useBloc, useBlocState } from '../../../../core/bloc';
import { useRegistry } from '../../../../di/registry_scope';
import type { AppRouter } from '../../../../router/app_router';
import { DocumentKind } from '../../models/document_params';
import { DocumentTabList } from '../../widgets/document_tab_list';
import { ListEmpty, ListError, ListLoading } from '../../widgets/list_states';
import {
  IncomingDocumentEmptyState,
  IncomingDocumentErrorState,
  IncomingDocumentInfo,
  IncomingDocumentLoadingState,
  IncomingDocumentsAutoLoadingRequestEvent,
  IncomingDocumentsBloc,
  IncomingDocumentsLoadedEvent,
  IncomingDocumentsLoadingRequestEvent,
} from '../bloc/incoming_documents_bloc';

export function IncomingDocumentsPage({ router }: { router: AppRouter }) {
  const registry = useRegistry();
  // Creation and first load are given together, so the bloc is asked for data without waiting for
  // a tap.
  const bloc = useBloc(
    () => registry.get(IncomingDocumentsBloc),
    (b) => void b.add(new IncomingDocumentsLoadedEvent()),
  );
  const state = useBlocState(bloc);

  if (state instanceof IncomingDocumentLoadingState) return <ListLoading />;
  if (state instanceof IncomingDocumentEmptyState) return <ListEmpty />;
  // A failed load replaces the whole tab and offers the way home; a failure flagged in the info
  // state is passed to the list instead.
  if (state instanceof IncomingDocumentErrorState)
    return <ListError onHome={() => router.go('/home')} />;
  // The initial state draws an empty placeholder; past this check the rows and flags can be read.
  if (!(state instanceof IncomingDocumentInfo)) return <span />;
  return (
    <DocumentTabList
      kind={DocumentKind.incoming}
      documents={state.documents}
      showLoading={state.showLoading}
      showError={state.showError}
      onRetry={() => void bloc.add(new IncomingDocumentsLoadingRequestEvent())}
      onNearEnd={() => void bloc.add(new IncomingDocumentsAutoLoadingRequestEvent())}
      router={router}
    />
  );
}

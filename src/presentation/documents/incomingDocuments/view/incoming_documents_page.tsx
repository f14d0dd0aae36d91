/*
 * Draws the incoming tab from its bloc's state and turns user actions into events. The loaded
 * event given to useBloc starts the first request; after that the list sends one event for the
 * retry button and another for nearing the end of the rows. The final assertNever keeps the switch
 * exhaustive, so a new state must get its own branch here.
 */
import { assertNever } from '../../../../core/assert_never';
import { useBloc, useBlocState } from '../../../../core/bloc';
import { useRegistry } from '../../../app_services/app_services';
import type { AppRouter } from '../../../../router/app_router';
import { DocumentKind } from '../../models/document_params';
import { DocumentTabList } from '../../widgets/document_tab_list';
import { ListEmpty, ListError, ListLoading } from '../../widgets/list_states';
import {
  IncomingDocumentsAutoLoadingRequestEvent,
  IncomingDocumentsBloc,
  IncomingDocumentsLoadedEvent,
  IncomingDocumentsLoadingRequestEvent,
} from '../bloc/incoming_documents_bloc';

export function IncomingDocumentsPage({ router }: { router: AppRouter }) {
  const registry = useRegistry();
  const bloc = useBloc(
    () => registry.get(IncomingDocumentsBloc),
    (b) => void b.add(new IncomingDocumentsLoadedEvent()),
  );
  const state = useBlocState(bloc);

  switch (state.kind) {
    case 'IncomingDocumentsInitial':
      return <span />;
    case 'IncomingDocumentLoadingState':
      return <ListLoading />;
    case 'IncomingDocumentEmptyState':
      return <ListEmpty />;
    // Only a failed first page ends here; when rows are already held, the list stays and showError
    // marks the failure.
    case 'IncomingDocumentErrorState':
      return <ListError onHome={() => router.go('/home')} />;
    case 'IncomingDocumentInfo':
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
    default:
      return assertNever(state);
  }
}

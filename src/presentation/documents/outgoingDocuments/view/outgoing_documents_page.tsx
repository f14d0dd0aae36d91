/*
 * Connects the outgoing bloc to the screen: states choose the view, and list actions become
 * events. The loaded event given to useBloc requests the first page. Once rows are held, later
 * loads and failures stay within the list branch, told apart by showLoading and showError, so the
 * rows do not vanish while paging.
 */
import { assertNever } from '../../../../core/assert_never';
import { useBloc, useBlocState } from '../../../../core/bloc';
import { useRegistry } from '../../../app_services/app_services';
import type { AppRouter } from '../../../../router/app_router';
import { DocumentKind } from '../../models/document_params';
import { DocumentTabList } from '../../widgets/document_tab_list';
import { ListEmpty, ListError, ListLoading } from '../../widgets/list_states';
import {
  OutgoingDocumentAutoLoadingRequestEvent,
  OutgoingDocumentsBloc,
  OutgoingDocumentsLoadedEvent,
  OutgoingDocumentLoadingRequestEvent,
} from '../bloc/outgoing_documents_bloc';

export function OutgoingDocumentsPage({ router }: { router: AppRouter }) {
  const registry = useRegistry();
  const bloc = useBloc(
    () => registry.get(OutgoingDocumentsBloc),
    (b) => void b.add(new OutgoingDocumentsLoadedEvent()),
  );
  const state = useBlocState(bloc);

  switch (state.kind) {
    case 'OutgoingDocumentsInitial':
      return <span />;
    case 'OutgoingDocumentLoadingState':
      return <ListLoading />;
    case 'OutgoingDocumentsEmptyState':
      return <ListEmpty />;
    // Leads back to the home route, since this view is given no retry action; the retry button
    // belongs to the list branch.
    case 'OutgoingDocumentsErrorState':
      return <ListError onHome={() => router.go('/home')} />;
    case 'OutgoingDocumentsInfo':
      return (
        <DocumentTabList
          kind={DocumentKind.outgoing}
          documents={state.documents}
          showLoading={state.showLoading}
          showError={state.showError}
          onRetry={() => void bloc.add(new OutgoingDocumentLoadingRequestEvent())}
          onNearEnd={() => void bloc.add(new OutgoingDocumentAutoLoadingRequestEvent())}
          router={router}
        />
      );
    // Unreachable while every state kind has a case; the call makes the type checker report a kind
    // left out.
    default:
      return assertNever(state);
  }
}

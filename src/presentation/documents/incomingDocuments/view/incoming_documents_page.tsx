import { useBloc, useBlocState } from '../../../../core/bloc';
import { sl } from '../../../../di/service_locator';
import type { AppRouter } from '../../../../route';
import type { DetailParams } from '../../models/document_params';
import { documentDetailRouteName, DocumentKind } from '../../models/document_params';
import { DocumentListItem, documentRowHeight } from '../../widgets/document_list_item';
import { DocumentListView } from '../../widgets/document_list_view';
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
  const bloc = useBloc(
    () => sl.get(IncomingDocumentsBloc),
    (b) => void b.add(new IncomingDocumentsLoadedEvent()),
  );
  const state = useBlocState(bloc);

  if (state instanceof IncomingDocumentLoadingState) return <ListLoading />;
  if (state instanceof IncomingDocumentEmptyState) return <ListEmpty />;
  if (state instanceof IncomingDocumentErrorState)
    return <ListError onHome={() => router.go('/home')} />;
  if (!(state instanceof IncomingDocumentInfo)) return <span />;
  return (
    <DocumentListView
      items={state.documents}
      rowHeight={documentRowHeight}
      topSpacer={12}
      footerHeight={150}
      showLoading={state.showLoading}
      showError={state.showError}
      onRetry={() => void bloc.add(new IncomingDocumentsLoadingRequestEvent())}
      onNearEnd={() => void bloc.add(new IncomingDocumentsAutoLoadingRequestEvent())}
      renderRow={(document) => (
        <DocumentListItem
          document={document}
          isOutgoing={false}
          onTap={() => {
            const params: DetailParams = { documentId: document.Id, kind: DocumentKind.incoming };
            void router.pushNamed(documentDetailRouteName, params);
          }}
        />
      )}
    />
  );
}

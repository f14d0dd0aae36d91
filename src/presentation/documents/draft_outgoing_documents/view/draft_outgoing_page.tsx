/*
 * Shows the drafts tab as a view of one bloc's state. The loaded event given to useBloc asks for
 * the first page, and the state that comes back picks an empty span, a loading view, an empty view
 * or the list. From the list, the retry button and scrolling near the end go back to the bloc as
 * two different events, because only the retry may load again after a failure. Tapping a row opens
 * the document's detail route.
 */
import { assertNever } from '../../../../core/assert_never';
import { useBloc, useBlocState } from '../../../../core/bloc';
import { useRegistry } from '../../../app_services/app_services';
import { useTr } from '../../../../i18n/translations';
import type { AppRouter } from '../../../../router/app_router';
import type { DetailParams } from '../../models/document_params';
import { documentDetailRouteName, DocumentKind } from '../../models/document_params';
import { DocumentListView } from '../../widgets/document_list_view';
import { ListEmpty, ListLoading } from '../../widgets/list_states';
import {
  DraftOutgoingAutoLoadingRequestEvent,
  DraftOutgoingBloc,
  DraftOutgoingLoadedEvent,
  DraftOutgoingLoadingRequestEvent,
} from '../bloc/draft_outgoing_bloc';
import { DraftDocumentListItem, draftRowHeight } from '../widgets/draft_document_list_item';

export function DraftOutgoingPage({ router }: { router: AppRouter }) {
  const registry = useRegistry();
  const bloc = useBloc(
    () => registry.get(DraftOutgoingBloc),
    (b) => void b.add(new DraftOutgoingLoadedEvent()),
  );
  const state = useBlocState(bloc);
  // Looked up before the switch because hooks must run in the same order on every render,
  // whichever state is shown.
  const receiverLabel = useTr()('documents.document_detail.consigneeCode');

  switch (state.kind) {
    case 'DraftOutgoingInitial':
      return <span />;
    case 'DraftOutgoingLoadingState':
      return <ListLoading />;
    // Also reached when the first page fails: the drafts bloc has no separate error state, so
    // there is no error branch here.
    case 'DraftOutgoingEmptyState':
      return <ListEmpty />;
    case 'DraftOutgoingInfo':
      return (
        <DocumentListView
          items={state.documents}
          estimatedRowHeight={draftRowHeight}
          topSpacer={20}
          footerHeight={155}
          showLoading={state.showLoading}
          showError={state.showError}
          onRetry={() => void bloc.add(new DraftOutgoingLoadingRequestEvent())}
          onNearEnd={() => void bloc.add(new DraftOutgoingAutoLoadingRequestEvent())}
          renderRow={(item) => (
            <DraftDocumentListItem
              item={item}
              receiverLabel={receiverLabel}
              onTap={() => {
                // The kind travels with the id because the detail picks its title and buttons by
                // it.
                const params: DetailParams = {
                  documentId: item.document.Id,
                  kind: DocumentKind.draft,
                };
                void router.pushNamed(documentDetailRouteName, params);
              }}
            />
          )}
        />
      );
    default:
      return assertNever(state);
  }
}

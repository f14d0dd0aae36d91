/*
 * Fits the outgoing drafts list to the shared paging bloc. Declared here are the events and states
 * of this list, and the constructor supplies what differs from other lists: page size, page
 * numbering, the request, the row shape and how each outcome becomes a state. The order of loading
 * is left to PagedDocumentsBloc.
 */
import { BlocEvent, BlocState } from '../../../../core/bloc';
import type { DocumentItemResponse } from '../../../../data/http/model/documents/document_list_response';
import type { DocumentListApi } from '../../models/document_list_api';
import { documentsOf } from '../../models/document_list_api';
import { PagedDocumentsBloc } from '../../models/paged_documents_bloc';
import type { DraftItem } from '../models/draft_item';

export abstract class DraftOutgoingEvent extends BlocEvent<'DraftOutgoing'> {}
export class DraftOutgoingLoadedEvent extends DraftOutgoingEvent {}
export class DraftOutgoingLoadingRequestEvent extends DraftOutgoingEvent {}
export class DraftOutgoingAutoLoadingRequestEvent extends DraftOutgoingEvent {}

export abstract class DraftOutgoingState extends BlocState<'DraftOutgoing'> {}
export class DraftOutgoingInitial extends DraftOutgoingState {}
export class DraftOutgoingLoadingState extends DraftOutgoingState {}
/**
 * The rows travel together with the two flags, so the page can show loading or an error of a
 * further page without losing the list.
 */
export class DraftOutgoingInfo extends DraftOutgoingState {
  constructor(
    readonly documents: readonly DraftItem[],
    readonly showLoading: boolean,
    readonly showError: boolean,
  ) {
    super();
  }
}

/** No drafts, or the first page failed: this tab has no error view. */
export class DraftOutgoingEmptyState extends DraftOutgoingState {}

/** Drafts come in pages of 200, numbered by the first row: 1 (sent for 0), 200, 400, … */
export const draftsPageSize = 200;

export class DraftOutgoingBloc extends PagedDocumentsBloc<
  DraftOutgoingEvent,
  DocumentItemResponse,
  DraftItem,
  DraftOutgoingState
> {
  /**
   * Asks for just the one API method it calls, so any object with that method will do.
   */
  constructor(api: Pick<DocumentListApi, 'getOutgoingDraftDocuments'>) {
    super(
      new DraftOutgoingInitial(),
      {
        loaded: DraftOutgoingLoadedEvent,
        loadingRequest: DraftOutgoingLoadingRequestEvent,
        autoLoadingRequest: DraftOutgoingAutoLoadingRequestEvent,
      },
      {
        pageSize: draftsPageSize,
        // Page 0 gives 0, page 1 gives 200 and page 2 gives 400. The step has to equal the page
        // size, or rows would be skipped or repeated.
        pageNumber: (page) => draftsPageSize * page,
        request: (pageNum) => documentsOf(api.getOutgoingDraftDocuments(pageNum)),
        // Wraps the response row in the shape the list item expects.
        toItem: (document) => ({ document }),
        states: {
          loading: () => new DraftOutgoingLoadingState(),
          info: (documents, showLoading, showError) =>
            new DraftOutgoingInfo(documents, showLoading, showError),
          // The same state as for an empty list, so the page cannot tell the two apart.
          failed: () => new DraftOutgoingEmptyState(),
          empty: () => new DraftOutgoingEmptyState(),
        },
      },
      false,
    );
  }
}

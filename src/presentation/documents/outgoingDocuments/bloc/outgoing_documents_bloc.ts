/*
 * Defines the events and states of the outgoing tab and plugs them into the shared paging. An
 * event class picks the handler in `PagedDocumentsBloc`, which drives a `PagedList`; the list
 * calls the `request` given here and reports back through the `states` factories. The page then
 * chooses its view by the class of the emitted state.
 */
import { BlocEvent, BlocState } from '../../../../core/bloc';
import type { DocumentItemResponse } from '../../../../data/http/model/documents/document_list_response';
import type { DocumentListApi } from '../../models/document_list_api';
import { documentsOf, documentsPageSize } from '../../models/document_list_api';
import { PagedDocumentsBloc } from '../../models/paged_documents_bloc';

export abstract class OutgoingDocumentsEvent extends BlocEvent<'OutgoingDocuments'> {}
export class OutgoingDocumentsLoadedEvent extends OutgoingDocumentsEvent {}
export class OutgoingDocumentLoadingRequestEvent extends OutgoingDocumentsEvent {}
export class OutgoingDocumentAutoLoadingRequestEvent extends OutgoingDocumentsEvent {}

export abstract class OutgoingDocumentsState extends BlocState<'OutgoingDocuments'> {}
/**
 * Holds only until the first load emits its loading state.
 */
export class OutgoingDocumentsInitial extends OutgoingDocumentsState {}
export class OutgoingDocumentLoadingState extends OutgoingDocumentsState {}
/**
 * `showLoading` is true while a page is loading or another is expected; `showError` is true after
 * a later page failed. The rows stay in both cases.
 */
export class OutgoingDocumentsInfo extends OutgoingDocumentsState {
  constructor(
    readonly documents: readonly DocumentItemResponse[],
    readonly showLoading: boolean,
    readonly showError: boolean,
  ) {
    super();
  }
}
export class OutgoingDocumentsErrorState extends OutgoingDocumentsState {}
export class OutgoingDocumentsEmptyState extends OutgoingDocumentsState {}

/** The outgoing tab: pages of 20 asked for as "PageNum" 1, 21, 41, … */
export class OutgoingDocumentsBloc extends PagedDocumentsBloc<
  OutgoingDocumentsEvent,
  DocumentItemResponse,
  DocumentItemResponse,
  OutgoingDocumentsState
> {
  constructor(api: Pick<DocumentListApi, 'getOutgoingDocuments'>) {
    super(
      new OutgoingDocumentsInitial(),
      {
        loaded: OutgoingDocumentsLoadedEvent,
        loadingRequest: OutgoingDocumentLoadingRequestEvent,
        autoLoadingRequest: OutgoingDocumentAutoLoadingRequestEvent,
      },
      {
        pageSize: documentsPageSize,
        // `page` counts from 0, so the third page gives 20 * 2 + 1 = 41.
        pageNumber: (page) => documentsPageSize * page + 1,
        // A failed result passes through `documentsOf` unchanged, so the paging sees the failure
        // itself.
        request: (pageNum) => documentsOf(api.getOutgoingDocuments(pageNum)),
        toItem: (row) => row,
        states: {
          loading: () => new OutgoingDocumentLoadingState(),
          info: (documents, showLoading, showError) =>
            new OutgoingDocumentsInfo(documents, showLoading, showError),
          failed: () => new OutgoingDocumentsErrorState(),
          empty: () => new OutgoingDocumentsEmptyState(),
        },
      },
      true,
    );
  }
}

import type { DocumentItemResponse } from '../../../../data/http/model/documents/document_list_response';
import type { DocumentListApi } from '../../models/document_list_api';
import { documentsOf, documentsPageSize } from '../../models/document_list_api';
import { PagedDocumentsBloc } from '../../models/paged_documents_bloc';

export class OutgoingDocumentsLoadedEvent {}
export class OutgoingDocumentLoadingRequestEvent {}
export class OutgoingDocumentAutoLoadingRequestEvent {}
export type OutgoingDocumentsEvent =
  | OutgoingDocumentsLoadedEvent
  | OutgoingDocumentLoadingRequestEvent
  | OutgoingDocumentAutoLoadingRequestEvent;

export class OutgoingDocumentsInitial {}
export class OutgoingDocumentLoadingState {}
export class OutgoingDocumentsInfo {
  constructor(
    readonly documents: readonly DocumentItemResponse[],
    readonly showLoading: boolean,
    readonly showError: boolean,
  ) {}
}
export class OutgoingDocumentsErrorState {}
export class OutgoingDocumentsEmptyState {}
export type OutgoingDocumentsState =
  | OutgoingDocumentsInitial
  | OutgoingDocumentLoadingState
  | OutgoingDocumentsInfo
  | OutgoingDocumentsErrorState
  | OutgoingDocumentsEmptyState;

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
        pageNumber: (page) => documentsPageSize * page + 1,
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

import type { DocumentItemResponse } from '../../../../data/http/model/documents/document_list_response';
import type { DocumentListApi } from '../../models/document_list_api';
import { documentsOf, documentsPageSize } from '../../models/document_list_api';
import { PagedDocumentsBloc } from '../../models/paged_documents_bloc';

export class IncomingDocumentsLoadedEvent {}
export class IncomingDocumentsLoadingRequestEvent {}
export class IncomingDocumentsAutoLoadingRequestEvent {}
export type IncomingDocumentsEvent =
  | IncomingDocumentsLoadedEvent
  | IncomingDocumentsLoadingRequestEvent
  | IncomingDocumentsAutoLoadingRequestEvent;

export class IncomingDocumentsInitial {}
export class IncomingDocumentLoadingState {}
export class IncomingDocumentInfo {
  constructor(
    readonly documents: readonly DocumentItemResponse[],
    readonly showLoading: boolean,
    readonly showError: boolean,
  ) {}
}
export class IncomingDocumentErrorState {}
export class IncomingDocumentEmptyState {}
export type IncomingDocumentsState =
  | IncomingDocumentsInitial
  | IncomingDocumentLoadingState
  | IncomingDocumentInfo
  | IncomingDocumentErrorState
  | IncomingDocumentEmptyState;

/** The incoming tab: pages of 20 asked for as "PageNum" 1, 21, 41, … */
export class IncomingDocumentsBloc extends PagedDocumentsBloc<
  IncomingDocumentsEvent,
  DocumentItemResponse,
  DocumentItemResponse,
  IncomingDocumentsState
> {
  constructor(api: Pick<DocumentListApi, 'getIncomingDocuments'>) {
    super(
      new IncomingDocumentsInitial(),
      {
        loaded: IncomingDocumentsLoadedEvent,
        loadingRequest: IncomingDocumentsLoadingRequestEvent,
        autoLoadingRequest: IncomingDocumentsAutoLoadingRequestEvent,
      },
      {
        pageSize: documentsPageSize,
        pageNumber: (page) => documentsPageSize * page + 1,
        request: (pageNum) => documentsOf(api.getIncomingDocuments(pageNum)),
        toItem: (row) => row,
        states: {
          loading: () => new IncomingDocumentLoadingState(),
          info: (documents, showLoading, showError) =>
            new IncomingDocumentInfo(documents, showLoading, showError),
          failed: () => new IncomingDocumentErrorState(),
          empty: () => new IncomingDocumentEmptyState(),
        },
      },
      true,
    );
  }
}

/*
 * Fits the incoming documents list to the shared paging bloc, with its own events and states. The
 * constructor maps page indexes to the numbers the server is asked for, unwraps the reply through
 * documentsOf and names a state for each outcome. Failure and emptiness are separate states here,
 * so the page can draw them differently.
 */
import { BlocEvent, BlocState } from '../../../../core/bloc';
import type { DocumentItemResponse } from '../../../../data/http/model/documents/document_list_response';
import type { DocumentListApi } from '../../models/document_list_api';
import { documentsOf, documentsPageSize } from '../../models/document_list_api';
import { PagedDocumentsBloc } from '../../models/paged_documents_bloc';

/**
 * The three concrete events are handed to the base class by role in the constructor: first load,
 * requested load and automatic load.
 */
export abstract class IncomingDocumentsEvent extends BlocEvent<'IncomingDocuments'> {}
export class IncomingDocumentsLoadedEvent extends IncomingDocumentsEvent {}
export class IncomingDocumentsLoadingRequestEvent extends IncomingDocumentsEvent {}
export class IncomingDocumentsAutoLoadingRequestEvent extends IncomingDocumentsEvent {}

export abstract class IncomingDocumentsState extends BlocState<'IncomingDocuments'> {}
export class IncomingDocumentsInitial extends IncomingDocumentsState {}
export class IncomingDocumentLoadingState extends IncomingDocumentsState {}
/**
 * Rows and flags form one state, so showing a loading or failed further page keeps the rows
 * already there.
 */
export class IncomingDocumentInfo extends IncomingDocumentsState {
  constructor(
    readonly documents: readonly DocumentItemResponse[],
    readonly showLoading: boolean,
    readonly showError: boolean,
  ) {
    super();
  }
}
export class IncomingDocumentErrorState extends IncomingDocumentsState {}
export class IncomingDocumentEmptyState extends IncomingDocumentsState {}

/** The incoming tab: pages of 20 asked for as "PageNum" 1, 21, 41, … */
export class IncomingDocumentsBloc extends PagedDocumentsBloc<
  IncomingDocumentsEvent,
  DocumentItemResponse,
  DocumentItemResponse,
  IncomingDocumentsState
> {
  /**
   * Needs only the incoming call of the list API, which keeps stand-alone construction simple.
   */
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
        // Numbers a page by its first row, counted from 1: with 20 rows a page, page 0 gives 1,
        // page 1 gives 21 and page 2 gives 41. Without the + 1 each page would be asked for one
        // row too early.
        pageNumber: (page) => documentsPageSize * page + 1,
        request: (pageNum) => documentsOf(api.getIncomingDocuments(pageNum)),
        // Rows are used as the server sends them, so item and response share one type.
        toItem: (row) => row,
        states: {
          loading: () => new IncomingDocumentLoadingState(),
          info: (documents, showLoading, showError) =>
            new IncomingDocumentInfo(documents, showLoading, showError),
          // Leads to the error view, unlike an empty result, which has its own state below.
          failed: () => new IncomingDocumentErrorState(),
          empty: () => new IncomingDocumentEmptyState(),
        },
      },
      true,
    );
  }
}

/*
 * Supplies the incoming tab's events, states and bloc, leaving the paging itself to the shared
 * base class. An event's kind selects a handler, which starts over, loads the next page or loads
 * it only if the last request did not fail. The paged list then calls the factories given in the
 * constructor to turn each outcome into one of the states here, and the page draws that state. The
 * first load has to come from the loaded event, since constructing the bloc requests nothing.
 */
import type { Handlers } from '../../../../core/bloc';
import type { DocumentItemResponse } from '../../../../data/http/model/documents/document_list_response';
import type { DocumentListApi } from '../../models/document_list_api';
import { documentsOf, documentsPageSize } from '../../models/document_list_api';
import { PagedDocumentsBloc } from '../../models/paged_documents_bloc';
import type { ListInfoFields } from '../../models/paged_list';

export class IncomingDocumentsLoadedEvent {
  readonly kind = 'IncomingDocumentsLoadedEvent';
}
export class IncomingDocumentsLoadingRequestEvent {
  readonly kind = 'IncomingDocumentsLoadingRequestEvent';
}
export class IncomingDocumentsAutoLoadingRequestEvent {
  readonly kind = 'IncomingDocumentsAutoLoadingRequestEvent';
}

export type IncomingDocumentsEvent =
  | IncomingDocumentsLoadedEvent
  | IncomingDocumentsLoadingRequestEvent
  | IncomingDocumentsAutoLoadingRequestEvent;

export class IncomingDocumentsInitial {
  readonly kind = 'IncomingDocumentsInitial';
}
export class IncomingDocumentLoadingState {
  readonly kind = 'IncomingDocumentLoadingState';
}
/**
 * Stands for every situation in which rows are held, including a failed later page: the rows stay
 * and showError is set.
 */
export class IncomingDocumentInfo implements ListInfoFields<DocumentItemResponse> {
  readonly kind = 'IncomingDocumentInfo';
  /**
   * The paged list passes a fresh copy for each state, so rows appended later do not change a
   * state already emitted.
   */
  readonly documents: readonly DocumentItemResponse[];
  readonly showLoading: boolean;
  readonly showError: boolean;

  constructor({ documents, showLoading, showError }: ListInfoFields<DocumentItemResponse>) {
    this.documents = documents;
    this.showLoading = showLoading;
    this.showError = showError;
  }
}
export class IncomingDocumentErrorState {
  readonly kind = 'IncomingDocumentErrorState';
}
export class IncomingDocumentEmptyState {
  readonly kind = 'IncomingDocumentEmptyState';
}

export type IncomingDocumentsState =
  | IncomingDocumentsInitial
  | IncomingDocumentLoadingState
  | IncomingDocumentInfo
  | IncomingDocumentErrorState
  | IncomingDocumentEmptyState;

/**
 * Narrowed to the one call the bloc makes, so a test can pass an object with just that method.
 */
export interface IncomingDocumentsDeps {
  readonly api: Pick<DocumentListApi, 'getIncomingDocuments'>;
}

/** The incoming tab: pages of 20 asked for as "PageNum" 1, 21, 41, … */
export class IncomingDocumentsBloc extends PagedDocumentsBloc<
  IncomingDocumentsEvent,
  DocumentItemResponse,
  DocumentItemResponse,
  IncomingDocumentsState
> {
  constructor({ api }: IncomingDocumentsDeps) {
    super(
      new IncomingDocumentsInitial(),
      {
        pageSize: documentsPageSize,
        // Built from the count of loaded pages, which a failure leaves alone: after one loaded
        // page a retry gives 20 * 1 + 1 = 21 again.
        pageNumber: (page) => documentsPageSize * page + 1,
        request: (pageNum) => documentsOf(api.getIncomingDocuments(pageNum)),
        toItem: (row) => row,
        states: {
          loading: () => new IncomingDocumentLoadingState(),
          info: (fields) => new IncomingDocumentInfo(fields),
          // Called only while no rows are held; a later failure goes through info instead.
          failed: () => new IncomingDocumentErrorState(),
          empty: () => new IncomingDocumentEmptyState(),
        },
      },
      true,
    );
  }

  protected override readonly handlers: Handlers<IncomingDocumentsEvent, IncomingDocumentsState> = {
    IncomingDocumentsLoadedEvent: (_event, emit) => this.startOver(emit),
    IncomingDocumentsLoadingRequestEvent: (_event, emit) => this.loadPage(emit),
    IncomingDocumentsAutoLoadingRequestEvent: (_event, emit) => this.loadMore(emit),
  };
}

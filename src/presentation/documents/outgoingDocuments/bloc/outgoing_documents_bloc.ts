/*
 * Defines what the outgoing tab can be told and what it can show, and plugs both into the shared
 * paging base class. Each event leads to one of the base's three operations, and the paged list
 * reports back through the state factories passed to the constructor. Rows pass through unchanged,
 * and a page of exactly 20 is what keeps further loading open. Page count, rows and flags live in
 * the base's list, not in this bloc.
 */
import type { Handlers } from '../../../../core/bloc';
import type { DocumentItemResponse } from '../../../../data/http/model/documents/document_list_response';
import type { DocumentListApi } from '../../models/document_list_api';
import { documentsOf, documentsPageSize } from '../../models/document_list_api';
import { PagedDocumentsBloc } from '../../models/paged_documents_bloc';
import type { ListInfoFields } from '../../models/paged_list';

export class OutgoingDocumentsLoadedEvent {
  readonly kind = 'OutgoingDocumentsLoadedEvent';
}
export class OutgoingDocumentLoadingRequestEvent {
  readonly kind = 'OutgoingDocumentLoadingRequestEvent';
}
export class OutgoingDocumentAutoLoadingRequestEvent {
  readonly kind = 'OutgoingDocumentAutoLoadingRequestEvent';
}

export type OutgoingDocumentsEvent =
  | OutgoingDocumentsLoadedEvent
  | OutgoingDocumentLoadingRequestEvent
  | OutgoingDocumentAutoLoadingRequestEvent;

/**
 * Held until the loaded event is handled; the page draws an empty span for it.
 */
export class OutgoingDocumentsInitial {
  readonly kind = 'OutgoingDocumentsInitial';
}
export class OutgoingDocumentLoadingState {
  readonly kind = 'OutgoingDocumentLoadingState';
}
export class OutgoingDocumentsInfo implements ListInfoFields<DocumentItemResponse> {
  readonly kind = 'OutgoingDocumentsInfo';
  readonly documents: readonly DocumentItemResponse[];
  readonly showLoading: boolean;
  readonly showError: boolean;

  constructor({ documents, showLoading, showError }: ListInfoFields<DocumentItemResponse>) {
    this.documents = documents;
    this.showLoading = showLoading;
    this.showError = showError;
  }
}
export class OutgoingDocumentsErrorState {
  readonly kind = 'OutgoingDocumentsErrorState';
}
export class OutgoingDocumentsEmptyState {
  readonly kind = 'OutgoingDocumentsEmptyState';
}

export type OutgoingDocumentsState =
  | OutgoingDocumentsInitial
  | OutgoingDocumentLoadingState
  | OutgoingDocumentsInfo
  | OutgoingDocumentsErrorState
  | OutgoingDocumentsEmptyState;

export interface OutgoingDocumentsDeps {
  readonly api: Pick<DocumentListApi, 'getOutgoingDocuments'>;
}

/** The outgoing tab: pages of 20 asked for as "PageNum" 1, 21, 41, … */
export class OutgoingDocumentsBloc extends PagedDocumentsBloc<
  OutgoingDocumentsEvent,
  DocumentItemResponse,
  DocumentItemResponse,
  OutgoingDocumentsState
> {
  /**
   * The closing true makes a restart clear the loading flag first; otherwise a reload during a
   * pending request would drop the rows and then return without loading.
   */
  constructor({ api }: OutgoingDocumentsDeps) {
    super(
      new OutgoingDocumentsInitial(),
      {
        pageSize: documentsPageSize,
        pageNumber: (page) => documentsPageSize * page + 1,
        // Unwraps the response to its rows, while a failed result passes through unchanged for the
        // list to handle.
        request: (pageNum) => documentsOf(api.getOutgoingDocuments(pageNum)),
        toItem: (row) => row,
        states: {
          loading: () => new OutgoingDocumentLoadingState(),
          info: (fields) => new OutgoingDocumentsInfo(fields),
          failed: () => new OutgoingDocumentsErrorState(),
          // Used only when no rows are held: an empty page after a full one keeps the 20 rows and
          // just ends the loading.
          empty: () => new OutgoingDocumentsEmptyState(),
        },
      },
      true,
    );
  }

  /**
   * The keys must match the kind strings exactly, and these mix "OutgoingDocuments" with
   * "OutgoingDocument". Arrow functions keep this bound to the bloc.
   */
  protected override readonly handlers: Handlers<OutgoingDocumentsEvent, OutgoingDocumentsState> = {
    OutgoingDocumentsLoadedEvent: (_event, emit) => this.startOver(emit),
    OutgoingDocumentLoadingRequestEvent: (_event, emit) => this.loadPage(emit),
    OutgoingDocumentAutoLoadingRequestEvent: (_event, emit) => this.loadMore(emit),
  };
}

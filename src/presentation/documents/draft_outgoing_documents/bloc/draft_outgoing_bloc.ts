import type { Handlers } from '../../../../core/bloc';
import type { DocumentItemResponse } from '../../../../data/http/model/documents/document_list_response';
import type { DocumentListApi } from '../../models/document_list_api';
import { documentsOf } from '../../models/document_list_api';
import { PagedDocumentsBloc } from '../../models/paged_documents_bloc';
import type { ListInfoFields } from '../../models/paged_list';
import type { DraftItem } from '../models/draft_item';

export class DraftOutgoingLoadedEvent {
  readonly kind = 'DraftOutgoingLoadedEvent';
}
export class DraftOutgoingLoadingRequestEvent {
  readonly kind = 'DraftOutgoingLoadingRequestEvent';
}
export class DraftOutgoingAutoLoadingRequestEvent {
  readonly kind = 'DraftOutgoingAutoLoadingRequestEvent';
}

export type DraftOutgoingEvent =
  | DraftOutgoingLoadedEvent
  | DraftOutgoingLoadingRequestEvent
  | DraftOutgoingAutoLoadingRequestEvent;

export class DraftOutgoingInitial {
  readonly kind = 'DraftOutgoingInitial';
}
export class DraftOutgoingLoadingState {
  readonly kind = 'DraftOutgoingLoadingState';
}
export class DraftOutgoingInfo implements ListInfoFields<DraftItem> {
  readonly kind = 'DraftOutgoingInfo';
  readonly documents: readonly DraftItem[];
  readonly showLoading: boolean;
  readonly showError: boolean;

  constructor({ documents, showLoading, showError }: ListInfoFields<DraftItem>) {
    this.documents = documents;
    this.showLoading = showLoading;
    this.showError = showError;
  }
}
/** No drafts, or the first page failed: this tab has no error view. */
export class DraftOutgoingEmptyState {
  readonly kind = 'DraftOutgoingEmptyState';
}

export type DraftOutgoingState =
  DraftOutgoingInitial | DraftOutgoingLoadingState | DraftOutgoingInfo | DraftOutgoingEmptyState;

export interface DraftOutgoingDeps {
  readonly api: Pick<DocumentListApi, 'getOutgoingDraftDocuments'>;
}

/** Drafts come in pages of 200, numbered by the first row: 1 (sent for 0), 200, 400, … */
export const draftsPageSize = 200;

export class DraftOutgoingBloc extends PagedDocumentsBloc<
  DraftOutgoingEvent,
  DocumentItemResponse,
  DraftItem,
  DraftOutgoingState
> {
  constructor({ api }: DraftOutgoingDeps) {
    super(
      new DraftOutgoingInitial(),
      {
        pageSize: draftsPageSize,
        pageNumber: (page) => draftsPageSize * page,
        request: (pageNum) => documentsOf(api.getOutgoingDraftDocuments(pageNum)),
        toItem: (document) => ({ document }),
        states: {
          loading: () => new DraftOutgoingLoadingState(),
          info: (fields) => new DraftOutgoingInfo(fields),
          failed: () => new DraftOutgoingEmptyState(),
          empty: () => new DraftOutgoingEmptyState(),
        },
      },
      false,
    );
  }

  protected override readonly handlers: Handlers<DraftOutgoingEvent, DraftOutgoingState> = {
    DraftOutgoingLoadedEvent: (_event, emit) => this.startOver(emit),
    DraftOutgoingLoadingRequestEvent: (_event, emit) => this.loadPage(emit),
    DraftOutgoingAutoLoadingRequestEvent: (_event, emit) => this.loadMore(emit),
  };
}

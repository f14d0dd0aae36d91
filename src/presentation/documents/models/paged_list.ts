import type { ApiResult } from '../../../data/http/api_result';
import { PaginationInfo } from './pagination_info';

/** How a list controller turns the paging outcomes into its own state classes. */
export interface PageStates<T, S> {
  loading(): S;
  info(fields: ListInfoFields<T>): S;
  /** The first page failed. */
  failed(): S;
  /** The first page came back empty. */
  empty(): S;
}

export interface PagedListOptions<R, T, S> {
  /** A page is full at this size; only a full page promises another one. */
  pageSize: number;
  /** The page number the server expects for the `page`-th page (counted from 0). */
  pageNumber: (page: number) => number;
  request: (pageNumber: number) => Promise<ApiResult<readonly R[]>>;
  toItem: (row: R) => T;
  states: PageStates<T, S>;
}

/**
 * The page-by-page loading shared by the three document lists. Loads are serialised by the
 * loading flag: a scroll that arrives while a page is under way is dropped, not queued.
 */
export class PagedList<R, T, S> {
  pagination: PaginationInfo = PaginationInfo.initial;
  items: T[] = [];
  lastPage: readonly R[] = [];
  loading = false;
  error = false;

  constructor(private readonly options: PagedListOptions<R, T, S>) {}

  /** Drops the rows and the paging; the flags are the caller's to clear. */
  reset(): void {
    this.items = [];
    this.lastPage = [];
    this.pagination = PaginationInfo.initial;
  }

  async loadPage(emit: (state: S) => void): Promise<void> {
    if (this.loading || !this.pagination.hasMore) return;
    const { states, pageSize } = this.options;
    this.loading = true;
    try {
      emit(
        this.items.length > 0
          ? states.info({ documents: [...this.items], showLoading: true, showError: false })
          : states.loading(),
      );
      const result = await this.options.request(this.options.pageNumber(this.pagination.page));
      if (!result.ok) {
        // The pagination stays, so the retry asks for the same page again.
        this.error = true;
        emit(
          this.items.length > 0
            ? states.info({ documents: [...this.items], showLoading: false, showError: true })
            : states.failed(),
        );
        return;
      }
      const rows = result.value;
      this.error = false;
      this.pagination = { hasMore: rows.length === pageSize, page: this.pagination.page + 1 };
      if (this.items.length > 0 || rows.length > 0) {
        this.lastPage = rows;
        this.items.push(...rows.map(this.options.toItem));
        emit(
          states.info({
            documents: [...this.items],
            showLoading: this.pagination.hasMore,
            showError: false,
          }),
        );
      } else {
        emit(states.empty());
      }
    } finally {
      this.loading = false;
    }
  }
}

/** What a tab shows once rows are held: the rows and its footer's flags. */
export interface ListInfoFields<T> {
  readonly documents: readonly T[];
  /** A page request is under way or more pages are expected. */
  readonly showLoading: boolean;
  /** The last page request failed. */
  readonly showError: boolean;
}

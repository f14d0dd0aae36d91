import type { Emitter, Kinded } from '../../../core/bloc';
import { Bloc } from '../../../core/bloc';
import type { PagedListOptions } from './paged_list';
import { PagedList } from './paged_list';

/**
 * A document tab's controller: the paging of `PagedList` behind its three events, which each
 * tab names in its own handler table (start over, the retry button, a scroll near the end).
 */
export abstract class PagedDocumentsBloc<E extends Kinded, R, T, S extends Kinded> extends Bloc<
  E,
  S
> {
  protected readonly list: PagedList<R, T, S>;

  protected constructor(
    initial: S,
    options: PagedListOptions<R, T, S>,
    /** Whether starting over also clears the loading and error flags. */
    private readonly clearFlagsOnStart: boolean,
  ) {
    super(initial);
    this.list = new PagedList(options);
  }

  /** Starts over from the first page. */
  protected startOver(emit: Emitter<S>): Promise<void> {
    if (this.clearFlagsOnStart) {
      this.list.loading = false;
      this.list.error = false;
    }
    this.list.reset();
    return this.list.loadPage(emit);
  }

  /** The retry button: the next page even after a failure. */
  protected loadPage(emit: Emitter<S>): Promise<void> {
    return this.list.loadPage(emit);
  }

  // After a failure only the retry button goes on, so a scroll cannot hammer a failing server.
  protected loadMore(emit: Emitter<S>): Promise<void> | undefined {
    return this.list.error ? undefined : this.list.loadPage(emit);
  }
}

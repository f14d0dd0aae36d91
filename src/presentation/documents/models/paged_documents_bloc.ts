import type { BlocEvent, BlocState, Emitter, EventClass } from '../../../core/bloc';
import { Bloc } from '../../../core/bloc';
import type { PagedListOptions } from './paged_list';
import { PagedList } from './paged_list';

export interface PagedEvents<E> {
  /** Start over from the first page. */
  loaded: EventClass<E>;
  /** The retry button: load the next page even after a failure. */
  loadingRequest: EventClass<E>;
  /** The user scrolled near the end: load the next page unless the last one failed. */
  autoLoadingRequest: EventClass<E>;
}

/** A document tab's controller: the paging of `PagedList` behind three events. */
export abstract class PagedDocumentsBloc<
  E extends BlocEvent<string>,
  R,
  T,
  S extends BlocState<string>,
> extends Bloc<E, S> {
  protected readonly list: PagedList<R, T, S>;

  protected constructor(
    initial: S,
    events: PagedEvents<E>,
    options: PagedListOptions<R, T, S>,
    /** Whether starting over also clears the loading and error flags. */
    clearFlagsOnStart: boolean,
  ) {
    super(initial);
    this.list = new PagedList(options);
    this.on(events.loaded, (_event, emit) => this.startOver(clearFlagsOnStart, emit));
    this.on(events.loadingRequest, (_event, emit) => this.list.loadPage(emit));
    this.on(events.autoLoadingRequest, (_event, emit) => this.loadMore(emit));
  }

  private startOver(clearFlags: boolean, emit: Emitter<S>): Promise<void> {
    if (clearFlags) {
      this.list.loading = false;
      this.list.error = false;
    }
    this.list.reset();
    return this.list.loadPage(emit);
  }

  // After a failure only the retry button goes on, so a scroll cannot hammer a failing server.
  private loadMore(emit: Emitter<S>): Promise<void> | undefined {
    return this.list.error ? undefined : this.list.loadPage(emit);
  }
}

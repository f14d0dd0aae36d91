import type { AnyBloc, BlocObserver } from './core/bloc';

/** Writes every controller error to the developer log; states and events are not logged. */
export class SimpleBlocObserver implements BlocObserver {
  onError(bloc: AnyBloc, error: unknown): void {
    const text = error instanceof Error ? error.message : String(error);
    console.error(`${bloc.constructor.name}: ${text}`);
  }
}

import { dequal } from 'dequal';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

/** Receives what every controller reports; one global instance, set at start-up. */
export interface BlocObserver {
  onError(bloc: Bloc<object, object>, error: unknown): void;
}

/**
 * A state class sets this static flag to be delivered even when equal to the current
 * state (the connectivity report is one: every report counts).
 */
export interface AlwaysEmit {
  readonly alwaysEmit?: boolean;
}

export type Emitter<S> = {
  (state: S): void;
  readonly isDone: boolean;
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<E> = abstract new (...args: any[]) => E;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

export type Transformer = 'concurrent' | 'sequential';

interface Registration<S> {
  type: EventClass<unknown>;
  handler: Handler<unknown, S>;
  mode: Transformer;
  queue: Promise<void>;
}

/**
 * Event-driven state controller. Events are class instances; one handler per event class.
 * A state equal in class and fields to the current one is not re-emitted, unless its class
 * opts out with `static alwaysEmit = true`. Handlers run concurrently unless registered
 * as sequential; an exception goes to the global observer and the controller goes on.
 */
export abstract class Bloc<E extends object, S extends object> {
  /** The global observer; start-up installs `SimpleBlocObserver`. */
  static observer: BlocObserver = { onError: (_bloc, error) => console.error(error) };

  private _state: S;
  private readonly listeners = new Set<() => void>();
  private readonly registrations: Registration<S>[] = [];
  private readonly disposers: (() => void)[] = [];
  private _closed = false;

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  protected on<T extends E>(
    type: EventClass<T>,
    handler: Handler<T, S>,
    options: { transformer?: Transformer } = {},
  ): void {
    if (this.registrations.some((r) => r.type === type)) {
      throw new Error(`on(${type.name}) registered twice`);
    }
    this.registrations.push({
      type,
      handler: handler as Handler<unknown, S>,
      mode: options.transformer ?? 'concurrent',
      queue: Promise.resolve(),
    });
  }

  /** Adds an event; returns a promise that settles when its handler has finished. */
  add(event: E): Promise<void> {
    if (this._closed) return Promise.resolve();
    const registration = this.registrations.find((r) => event instanceof r.type);
    if (!registration) {
      this.onError(new Error(`No handler registered for ${event.constructor.name}`));
      return Promise.resolve();
    }
    const run = async (): Promise<void> => {
      if (this._closed) return;
      let done = false;
      const emit = ((state: S) => {
        if (done || this._closed) return;
        this.emit(state);
      }) as Emitter<S>;
      Object.defineProperty(emit, 'isDone', { get: () => done || this._closed });
      try {
        await registration.handler(event, emit);
      } catch (error) {
        this.onError(error);
      } finally {
        done = true;
      }
    };
    if (registration.mode === 'sequential') {
      registration.queue = registration.queue.then(run);
      return registration.queue;
    }
    return run();
  }

  protected emit(state: S): void {
    if (this._closed) return;
    const opts = (state.constructor as AlwaysEmit).alwaysEmit === true;
    if (!opts && dequal(state, this._state)) return;
    this._state = state;
    for (const listener of [...this.listeners]) listener();
  }

  /** Registers a cleanup (a subscription) that `close()` runs. */
  protected addDisposer(dispose: () => void): void {
    if (this._closed) dispose();
    else this.disposers.push(dispose);
  }

  protected onError(error: unknown): void {
    Bloc.observer.onError(this as unknown as Bloc<object, object>, error);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): S => this._state;

  close(): Promise<void> {
    if (this._closed) return Promise.resolve();
    this._closed = true;
    for (const dispose of this.disposers.splice(0)) {
      try {
        dispose();
      } catch (error) {
        this.onError(error);
      }
    }
    this.listeners.clear();
    return Promise.resolve();
  }
}

/**
 * Creates a controller for the life of the calling component and closes it on unmount.
 * `init` runs once after creation (typically to add the first event).
 */
export function useBloc<B extends { close(): Promise<void> }>(
  create: () => B,
  init?: (bloc: B) => void,
): B {
  const [bloc] = useState(create);
  const initRef = useRef(init);
  useEffect(() => {
    initRef.current?.(bloc);
    return () => {
      void bloc.close();
    };
  }, [bloc]);
  return bloc;
}

/** The controller's current state; redraws on every new state. */
export function useBlocState<S extends object>(bloc: Bloc<object, S>): S {
  return useSyncExternalStore(bloc.subscribe, bloc.getSnapshot, bloc.getSnapshot);
}

/**
 * Calls `listener` once per new state (not for the state current at mount), for
 * navigation, dialogs and snack bars.
 */
export function useBlocListener<S extends object>(
  bloc: Bloc<object, S>,
  listener: (state: S, previous: S) => void,
): void {
  const listenerRef = useRef(listener);
  listenerRef.current = listener;
  useEffect(() => {
    let previous = bloc.state;
    return bloc.subscribe(() => {
      const next = bloc.state;
      if (next === previous) return;
      const before = previous;
      previous = next;
      listenerRef.current(next, before);
    });
  }, [bloc]);
}

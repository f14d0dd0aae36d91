import { dequal } from 'dequal';
import {
  startTransition,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

/**
 * What every event and every state of a controller is: a member of the screen's closed union,
 * told apart by its literal `kind`. The app's members are classes named after the screen's
 * design, each with `readonly kind = '<its class name>'`; a screen's events are one union type
 * (`type LoginEvent = LoginEmailChanged | LoginLoginButtonClicked | …`), and so are its states.
 */
export interface Kinded {
  readonly kind: string;
}

/** Any controller, as the observer and the hooks see it. */
export type AnyBloc = Bloc<Kinded, Kinded>;

/** Receives what every controller reports; one global instance, set at start-up. */
export interface BlocObserver {
  onError(bloc: AnyBloc, error: unknown): void;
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

/** Handles one event; `emit` stops delivering once the controller is closed. */
export type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/**
 * How a handler's events are run: 'concurrent' as they come; 'sequential' one after another
 * in order; 'droppable' an event is dropped while one of its kind is still queued or running
 * (a second tap on a button that signs must not sign twice).
 */
export type Transformer = 'concurrent' | 'sequential' | 'droppable';

/** One entry of a handler table: the handler alone (run concurrently), or with its mode. */
export type HandlerEntry<E, S> =
  Handler<E, S> | { readonly transformer: Transformer; readonly handle: Handler<E, S> };

/**
 * A controller's handlers, one per kind of its events. Keyed by the union's kinds, so an event
 * added to the union without a handler is a compile error, and each handler receives its own
 * member of the union.
 */
export type Handlers<E extends Kinded, S> = {
  readonly [K in E['kind']]: HandlerEntry<Extract<E, { readonly kind: K }>, S>;
};

export interface BlocOptions {
  /**
   * 'sequential': one event at a time across all of the controller's events, in the order
   * they were added; a handler sees everything the handlers before it did. A handler must
   * not await an `add` of its own controller then (it would wait for itself); adding
   * without waiting queues the event behind it.
   */
  transformer?: Transformer;
}

interface Lane {
  queue: Promise<void>;
  /** A 'droppable' event of this kind is queued or running. */
  busy: boolean;
}

/**
 * Event-driven state controller. Its events and states are closed unions told apart by
 * `kind`; `handlers` holds one handler per event kind. A state equal in class and fields to
 * the current one is not re-emitted, unless its class opts out with `static alwaysEmit = true`.
 * Handlers run concurrently unless the controller or the handler's entry asks for sequential
 * handling; an exception goes to the global observer and the controller goes on.
 */
export abstract class Bloc<E extends Kinded, S extends Kinded> {
  /** The global observer; start-up installs `SimpleBlocObserver`. */
  static observer: BlocObserver = { onError: (_bloc, error) => console.error(error) };

  /**
   * One handler per kind of event. Written as a field of the controller, so its handlers may
   * use the controller's own members (they run only once the controller is built).
   */
  protected abstract readonly handlers: Handlers<E, S>;

  private _state: S;
  private readonly listeners = new Set<() => void>();
  private readonly lanes = new Map<string, Lane>();
  private readonly disposers: (() => void)[] = [];
  private readonly sequential: boolean;
  /** The tail of the whole controller's queue in sequential mode. */
  private queue: Promise<void> = Promise.resolve();
  private _closed = false;

  protected constructor(initialState: S, options: BlocOptions = {}) {
    this._state = initialState;
    this.sequential = options.transformer === 'sequential';
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Adds an event; returns a promise that settles when its handler has finished. */
  add(event: E): Promise<void> {
    if (this._closed) return Promise.resolve();
    const kind: E['kind'] = event.kind;
    const entry = this.handlers[kind] as HandlerEntry<E, S>;
    const { handle, transformer } =
      typeof entry === 'function' ? { handle: entry, transformer: 'concurrent' as const } : entry;
    let lane = this.lanes.get(kind);
    if (!lane) this.lanes.set(kind, (lane = { queue: Promise.resolve(), busy: false }));
    const run = async (): Promise<void> => {
      if (this._closed) return;
      let done = false;
      const emit = ((state: S) => {
        if (done || this._closed) return;
        this.emit(state);
      }) as Emitter<S>;
      Object.defineProperty(emit, 'isDone', { get: () => done || this._closed });
      try {
        await handle(event, emit);
      } catch (error) {
        this.onError(error);
      } finally {
        done = true;
      }
    };
    const droppable = transformer === 'droppable';
    if (droppable) {
      if (lane.busy) return Promise.resolve();
      lane.busy = true;
    }
    const settled = this.schedule(lane, transformer, run);
    const held = lane;
    return droppable ? settled.then(() => void (held.busy = false)) : settled;
  }

  // `run` never rejects, so a failed handler cannot stall a queue behind it.
  private schedule(lane: Lane, mode: Transformer, run: () => Promise<void>): Promise<void> {
    if (this.sequential) {
      this.queue = this.queue.then(run);
      return this.queue;
    }
    if (mode === 'sequential') {
      lane.queue = lane.queue.then(run);
      return lane.queue;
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
    Bloc.observer.onError(this as unknown as AnyBloc, error);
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

interface Closable {
  close(): Promise<void>;
}

/** One mounted page's hold on its controller: created on first use, closed on the real unmount. */
class BlocHold<B extends Closable> {
  private bloc: B | null = null;
  private mounts = 0;
  private started = false;

  constructor(private readonly create: () => B) {}

  get(): B {
    this.bloc ??= this.create();
    return this.bloc;
  }

  /** True on the first mount only, when the first event is due. */
  mount(): boolean {
    this.mounts += 1;
    if (this.started) return false;
    this.started = true;
    return true;
  }

  unmount(): void {
    this.mounts -= 1;
    // StrictMode unmounts and mounts again within one task to rehearse the cleanup; only a
    // real unmount is still unmounted when the microtask runs.
    queueMicrotask(() => {
      if (this.mounts === 0) void this.bloc?.close();
    });
  }
}

/**
 * The calling component's controller: created on the first render, closed when the component
 * really unmounts (StrictMode's rehearsed unmount keeps it). `init` runs once, after the first
 * mount (typically to add the first event).
 */
export function useBloc<B extends Closable>(create: () => B, init?: (bloc: B) => void): B {
  const [hold] = useState(() => new BlocHold(create));
  const bloc = hold.get();
  const start = useEffectEvent((started: B) => init?.(started));
  useEffect(() => {
    if (hold.mount()) start(hold.get());
    return () => hold.unmount();
  }, [hold]);
  return bloc;
}

/** What the hooks read of a controller: its state and the change signal. */
export interface StateSource<S> {
  readonly state: S;
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => S;
}

/** The controller's current state; redraws on every new state. */
export function useBlocState<S>(bloc: StateSource<S>): S {
  return useSyncExternalStore(bloc.subscribe, bloc.getSnapshot, bloc.getSnapshot);
}

/**
 * The controller's current state, where some new states can wait to be drawn: a state for
 * which `canWait(next, before)` holds (`before` the state handed to the screen last) is drawn
 * in a transition, in slices between other tasks and after anything urgent, so that the task
 * that produced it (a storage commit, a decoded frame, the device's feedback) is not held by
 * a redraw of the whole screen. Every other state is drawn at React's usual priority: at once
 * when it comes from an event handler, in a task of its own otherwise. The last state is
 * always the one drawn in the end.
 */
export function useBlocStateDeferring<S>(
  bloc: StateSource<S>,
  canWait: (next: S, before: S) => boolean,
): S {
  const [shown, setShown] = useState(() => ({ bloc, state: bloc.state }));
  // The last state handed to React, drawn or not: the one the next state is weighed against.
  const handed = useRef(shown);
  const waits = useEffectEvent(canWait);
  useEffect(() => {
    const hand = () => {
      const next = { bloc, state: bloc.state };
      const before = handed.current;
      if (before.bloc === bloc && before.state === next.state) return;
      handed.current = next;
      if (before.bloc === bloc && waits(next.state, before.state)) {
        startTransition(() => setShown(next));
      } else {
        setShown(next);
      }
    };
    // A state emitted between the render and this subscription.
    hand();
    return bloc.subscribe(hand);
  }, [bloc]);
  // A controller handed in anew is read directly until its own state has been handed over.
  return shown.bloc === bloc ? shown.state : bloc.state;
}

/**
 * Calls `listener` once per new state (not for the state current at the first render), for
 * navigation, dialogs and snack bars. The latest `listener` is called, without a resubscribe.
 *
 * A state emitted between the render and the subscription is delivered too: the page's first
 * event is sent by `useBloc`'s start effect, which runs before this hook's effect, and a
 * handler that emits at once would otherwise go unheard.
 */
export function useBlocListener<S>(
  bloc: StateSource<S>,
  listener: (state: S, previous: S) => void,
): void {
  const onState = useEffectEvent(listener);
  // The state this page drew first with this controller: what "new" is measured against.
  const [drawn] = useState(() => ({ bloc, state: bloc.state }));
  // The state last delivered, so StrictMode's second subscription does not deliver it again.
  const delivered = useRef<{ bloc: StateSource<S>; state: S } | null>(null);
  useEffect(() => {
    let previous =
      delivered.current?.bloc === bloc
        ? delivered.current.state
        : drawn.bloc === bloc
          ? drawn.state
          : bloc.state;
    const deliver = () => {
      const next = bloc.state;
      if (next === previous) return;
      const before = previous;
      previous = next;
      delivered.current = { bloc, state: next };
      onState(next, before);
    };
    deliver();
    return bloc.subscribe(deliver);
  }, [bloc, drawn]);
}

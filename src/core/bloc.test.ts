/*
 * Drives `Bloc` through small controllers whose handlers log each event number in `handled`, then
 * compares that log with the states listeners saw and with what the global observer received. The
 * two records differ on purpose: `handled` shows that a handler ran, the listeners show that its
 * emit got through. Delays of a few milliseconds decide which handler is still running when the
 * next event or `close()` arrives. `Bloc.observer` is static and shared by all controllers, so a
 * fresh spy goes in before each test and the original comes back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { recordStates } from '../test_support/bloc_testing';
import { Bloc, type BlocObserver, type Handlers } from './bloc';

class Value {
  readonly kind = 'Value';
  constructor(readonly n: number) {}
}
/**
 * Same `kind` and same field as `Value`, so only the class tells the two apart. A comparison by
 * fields alone would take `OtherValue(0)` for `Value(0)` and suppress it.
 */
class OtherValue {
  readonly kind = 'Value';
  constructor(readonly n: number) {}
}
class Report {
  /**
   * `emit` reads this through `state.constructor`, so it has to be static; an instance field would
   * not be found.
   */
  static alwaysEmit = true;
  readonly kind = 'Report';
  constructor(readonly n: number) {}
}
type State = Value | OtherValue | Report;

class Put {
  readonly kind = 'Put';
  constructor(
    readonly state: State,
    readonly delayMs = 0,
  ) {}
}
class Fail {
  readonly kind = 'Fail';
  constructor(readonly error: Error) {}
}
type Event = Put | Fail;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

class TestBloc extends Bloc<Event, State> {
  readonly handled: number[] = [];

  /**
   * Assigned in the constructor, not as an initializer, because the `Put` entry depends on the
   * `sequential` argument.
   */
  protected override readonly handlers: Handlers<Event, State>;

  constructor(sequential = false, onDispose?: () => void) {
    super(new Value(0));
    const put = async (event: Put, emit: (state: State) => void) => {
      // With a delay of 0 there is no await, so in concurrent mode the handler runs right through
      // its emit before `add` returns.
      if (event.delayMs) await sleep(event.delayMs);
      // Logged before the emit, so an event handled after `close()` still shows up here although
      // its state is dropped.
      this.handled.push(event.state.n);
      emit(event.state);
    };
    this.handlers = {
      Put: sequential ? { transformer: 'sequential', handle: put } : put,
      // Throws synchronously instead of rejecting; `add` calls the handler inside its `try`, so
      // both kinds of failure reach `onError`.
      Fail: (event) => {
        throw event.error;
      },
    };
    if (onDispose) this.addDisposer(onDispose);
  }

  /**
   * Opens the protected `addDisposer` to the tests, so that one can register a cleanup after
   * `close()`.
   */
  lateDisposer(dispose: () => void): void {
    this.addDisposer(dispose);
  }
}

describe('Bloc', () => {
  const originalObserver = Bloc.observer;
  let observer: { onError: ReturnType<typeof vi.fn<BlocObserver['onError']>> };

  beforeEach(() => {
    observer = { onError: vi.fn<BlocObserver['onError']>() };
    Bloc.observer = observer;
  });
  afterEach(() => {
    Bloc.observer = originalObserver;
  });

  describe('emission', () => {
    // The controller starts at `Value(0)`. Another `Value(0)` is deeply equal and yields 0
    // emissions; `OtherValue(0)` has a different constructor and yields 1, as does `Value(1)`.
    it.each([
      ['an equal value of the same class', new Value(0), 0],
      ['a value of another class with the same fields', new OtherValue(0), 1],
      ['a different value', new Value(1), 1],
    ])('%s is emitted %i time(s)', async (_name, next, times) => {
      const bloc = new TestBloc();
      const initial = bloc.state;
      const seen = recordStates(bloc);
      await bloc.add(new Put(next));
      expect(seen).toHaveLength(times);
      // Compares by identity: an equal state is turned away before the assignment, so the very
      // same object stays in place and React sees an unchanged snapshot.
      expect(bloc.state === initial).toBe(times === 0);
    });

    it('delivers a state class with alwaysEmit on every report', async () => {
      const bloc = new TestBloc();
      const seen = recordStates(bloc);
      await bloc.add(new Put(new Report(1)));
      await bloc.add(new Put(new Report(1)));
      expect(seen).toEqual([new Report(1), new Report(1)]);
    });

    it('serves React through subscribe and getSnapshot', async () => {
      const bloc = new TestBloc();
      const listener = vi.fn();
      const unsubscribe = bloc.subscribe(listener);
      await bloc.add(new Put(new Value(1)));
      // The second event still changes the state, so the listener count stays at 1 while
      // `getSnapshot` already returns `Value(2)`.
      unsubscribe();
      await bloc.add(new Put(new Value(2)));
      expect(listener).toHaveBeenCalledTimes(1);
      expect(bloc.getSnapshot()).toEqual(new Value(2));
    });
  });

  describe('handler scheduling', () => {
    it.each([
      ['concurrently by default', false, [2, 1]],
      ['one at a time in arrival order when sequential', true, [1, 2]],
    ])('runs handlers %s', async (_name, sequential, order) => {
      const bloc = new TestBloc(sequential);
      const seen = recordStates(bloc);
      // Event 1 takes 30 ms and event 2 takes 1 ms. Run concurrently, 2 finishes first, giving [2,
      // 1]; in sequence, 2 only starts once 1 is done, giving [1, 2].
      await Promise.all([bloc.add(new Put(new Value(1), 30)), bloc.add(new Put(new Value(2), 1))]);
      expect(bloc.handled).toEqual(order);
      expect(seen.map((s) => s.n)).toEqual(order);
    });
  });

  describe('a sequential controller', () => {
    class Mark {
      readonly kind = 'Mark';
      constructor(readonly n: number) {}
    }
    class Queued extends Bloc<Put | Mark | Fail, State> {
      readonly handled: number[] = [];

      constructor() {
        // Set on the controller, the mode puts events of every kind on one shared queue; set on a
        // handler entry, it orders only events of that kind.
        super(new Value(0), { transformer: 'sequential' });
      }

      protected override readonly handlers: Handlers<Put | Mark | Fail, State> = {
        Put: async (event, emit) => {
          await sleep(event.delayMs);
          this.handled.push(event.state.n);
          // Not awaited: queued behind this very handler.
          if (event.state.n === 1) void this.add(new Mark(10));
          emit(event.state);
        },
        Mark: (event) => {
          this.handled.push(event.n);
        },
        Fail: (event) => Promise.reject(event.error),
      };
    }

    it('handles every kind of event one at a time, in the order added', async () => {
      const bloc = new Queued();
      await Promise.all([
        bloc.add(new Put(new Value(1), 20)),
        bloc.add(new Mark(2)),
        bloc.add(new Fail(new Error('x'))),
        bloc.add(new Put(new Value(3), 1)),
      ]);
      await bloc.add(new Mark(4));
      // While 1 sleeps, 2, the failure and 3 are already queued, so the 10 added by the first
      // handler lands behind 3. The 4 is added after 3 has finished, hence behind 10. `Mark` never
      // emits, so the state stays at `Value(3)`.
      expect(bloc.handled).toEqual([1, 2, 3, 10, 4]);
      expect(bloc.state).toEqual(new Value(3));
      expect(observer.onError).toHaveBeenCalledOnce();
    });

    it('drops what is still queued at close', async () => {
      const bloc = new Queued();
      const first = bloc.add(new Put(new Value(5), 10));
      const queued = bloc.add(new Mark(6));
      // Gives the queue time to start the first handler. Queued events start in a microtask, so
      // closing right away would drop the first event as well and leave `handled` empty.
      await sleep(1);
      await bloc.close();
      await Promise.all([first, queued]);
      // The handler of 5 was already past the closed check and ran to its end, but its emit was
      // dropped. `Mark(6)` found the controller closed when its turn came, and its promise still
      // settled.
      expect(bloc.handled).toEqual([5]);
      expect(bloc.state).toEqual(new Value(0));
    });
  });

  describe('a droppable handler', () => {
    class Taps extends Bloc<Put, State> {
      readonly handled: number[] = [];

      constructor(sequential: boolean) {
        super(new Value(0), sequential ? { transformer: 'sequential' } : {});
      }

      protected override readonly handlers: Handlers<Put, State> = {
        Put: {
          transformer: 'droppable',
          handle: async (event, emit) => {
            await sleep(event.delayMs);
            this.handled.push(event.state.n);
            emit(event.state);
          },
        },
      };
    }

    it.each([
      ['a concurrent', false],
      ['a sequential', true],
    ])(
      'in %s controller drops an event while one is queued or running',
      async (_name, sequential) => {
        const bloc = new Taps(sequential);
        // The lane is marked busy when event 1 is added, not when its handler starts, so event 2
        // is dropped even if 1 is merely queued. The mark is cleared before the promise of event 1
        // settles, so 3 gets through.
        await Promise.all([bloc.add(new Put(new Value(1), 20)), bloc.add(new Put(new Value(2)))]);
        await bloc.add(new Put(new Value(3)));
        expect(bloc.handled).toEqual([1, 3]);
      },
    );
  });

  describe('errors', () => {
    it('reports a failing handler to the observer and goes on with later events', async () => {
      const bloc = new TestBloc();
      await bloc.add(new Put(new Value(1)));
      const boom = new Error('boom');
      // The promise of `add` tells only that handling is over, never that it failed; the observer
      // is the one place where the error surfaces.
      await expect(bloc.add(new Fail(boom))).resolves.toBeUndefined();
      expect(observer.onError).toHaveBeenCalledWith(bloc, boom);
      expect(bloc.state).toEqual(new Value(1));
      await bloc.add(new Put(new Value(2)));
      expect(bloc.state).toEqual(new Value(2));
    });

    it('keeps a sequential queue going after a failure', async () => {
      class Seq extends Bloc<Event, State> {
        constructor() {
          super(new Value(0));
        }

        protected override readonly handlers: Handlers<Event, State> = {
          Fail: { transformer: 'sequential', handle: (e) => Promise.reject(e.error) },
          Put: { transformer: 'sequential', handle: (e, emit) => emit(e.state) },
        };
      }
      const bloc = new Seq();
      await Promise.all([bloc.add(new Fail(new Error('x'))), bloc.add(new Put(new Value(5)))]);
      expect(bloc.state).toEqual(new Value(5));
    });
  });

  describe('close', () => {
    it('drops emits of a handler still running and ignores later events', async () => {
      const bloc = new TestBloc();
      const seen = recordStates(bloc);
      // The handler starts within `add` and is waiting out its 10 ms when `close()` runs, so it
      // still logs 1. Event 2 comes after the close and never reaches a handler.
      const running = bloc.add(new Put(new Value(1), 10));
      await bloc.close();
      await running;
      await bloc.add(new Put(new Value(2)));
      expect(seen).toEqual([]);
      expect(bloc.state).toEqual(new Value(0));
      expect(bloc.handled).toEqual([1]);
      expect(bloc.isClosed).toBe(true);
    });

    it('runs every disposer once, including one added after close', async () => {
      const dispose = vi.fn();
      const late = vi.fn();
      const bloc = new TestBloc(false, dispose);
      await bloc.close();
      // The second close returns at once, so `dispose` is not called again. A disposer registered
      // on a closed controller runs immediately, since no later close would pick it up.
      await bloc.close();
      bloc.lateDisposer(late);
      expect(dispose).toHaveBeenCalledOnce();
      expect(late).toHaveBeenCalledOnce();
    });

    it('tells a handler through emit.isDone that it may stop', async () => {
      // Starts undefined, so the test also fails if the handler never gets as far as reading the
      // flag.
      let isDone: boolean | undefined;
      class Probe extends Bloc<Event, State> {
        constructor() {
          super(new Value(0));
        }

        protected override readonly handlers: Handlers<Event, State> = {
          Put: async (_e, emit) => {
            await sleep(5);
            // `isDone` is a getter evaluated on each read; by now `close()` has run during the
            // sleep, so it gives true even though this handler has not finished.
            isDone = emit.isDone;
          },
          Fail: () => undefined,
        };
      }
      const bloc = new Probe();
      const running = bloc.add(new Put(new Value(1)));
      await bloc.close();
      await running;
      expect(isDone).toBe(true);
    });
  });
});

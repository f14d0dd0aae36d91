/*
 * Pins down the rules of the controller base class: which states are emitted, how handlers are
 * scheduled, where errors go and what closing stops. Small controllers record the numbers their
 * handlers processed, while a separate recorder collects the states delivered, so a test can tell
 * a handler that never ran from one whose emit was dropped. The global error observer is replaced
 * before each test and restored afterwards, because it is static and shared by all controllers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { recordStates } from '../test_support/bloc_testing';
import { Bloc, BlocEvent, type BlocObserver, BlocState } from './bloc';

class Value extends BlocState<'Test'> {
  constructor(readonly n: number) {
    super();
  }
}
/**
 * Has the same field as the class above, so the two differ by class alone; equality must take that
 * into account.
 */
class OtherValue extends BlocState<'Test'> {
  constructor(readonly n: number) {
    super();
  }
}
class Report extends BlocState<'Test'> {
  /**
   * Opts out of the equality check, so two reports with the same number are both delivered.
   */
  static alwaysEmit = true;
  constructor(readonly n: number) {
    super();
  }
}
type State = Value | OtherValue | Report;

class Put extends BlocEvent<'Test'> {
  /**
   * The delay holds the handler back before it records and emits, which lets a test decide which
   * of two handlers finishes first.
   */
  constructor(
    readonly state: State,
    readonly delayMs = 0,
  ) {
    super();
  }
}
class Fail extends BlocEvent<'Test'> {
  constructor(readonly error: Error) {
    super();
  }
}
/**
 * Deliberately left without a handler in the test controller, to reach the branch for unknown
 * events.
 */
class Stray extends BlocEvent<'Test'> {}
type Event = Put | Fail | Stray;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

class TestBloc extends Bloc<Event, State> {
  /**
   * Filled just before the emit, so it shows that a handler ran even when its state is dropped.
   */
  readonly handled: number[] = [];

  /**
   * The flag makes only the handler for puts sequential; the controller as a whole stays
   * concurrent.
   */
  constructor(sequential = false, onDispose?: () => void) {
    super(new Value(0));
    this.on(
      Put,
      async (event, emit) => {
        // With no delay there is nothing to await, and the state is emitted before the call to add
        // returns.
        if (event.delayMs) await sleep(event.delayMs);
        this.handled.push(event.state.n);
        emit(event.state);
      },
      sequential ? { transformer: 'sequential' } : {},
    );
    this.on(Fail, (event) => {
      throw event.error;
    });
    if (onDispose) this.addDisposer(onDispose);
  }

  /**
   * Opens the protected registration to the tests, so a cleanup can be added after closing.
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
      // Compares by identity: when an equal state is dropped, the controller keeps the old object
      // and does not swap in the new one.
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
      unsubscribe();
      await bloc.add(new Put(new Value(2)));
      expect(listener).toHaveBeenCalledTimes(1);
      // Unsubscribing stops the calls to the listener, while the snapshot still follows the
      // controller.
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
      // The first handler takes 30 ms and the second 1 ms. Run concurrently, the second finishes
      // first and gives 2, 1; run in sequence, it waits and gives 1, 2.
      await Promise.all([bloc.add(new Put(new Value(1), 30)), bloc.add(new Put(new Value(2), 1))]);
      expect(bloc.handled).toEqual(order);
      expect(seen.map((s) => s.n)).toEqual(order);
    });
  });

  describe('a sequential controller', () => {
    class Mark extends BlocEvent<'Test'> {
      constructor(readonly n: number) {
        super();
      }
    }
    // Sequential as a whole controller, so events of different classes share one queue. The first
    // put adds a mark from inside its handler without awaiting it; awaiting would make the handler
    // wait for itself.
    class Queued extends Bloc<Put | Mark | Fail, State> {
      readonly handled: number[] = [];

      constructor() {
        super(new Value(0), { transformer: 'sequential' });
        this.on(Put, async (event, emit) => {
          await sleep(event.delayMs);
          this.handled.push(event.state.n);
          // Not awaited: queued behind this very handler.
          if (event.state.n === 1) void this.add(new Mark(10));
          emit(event.state);
        });
        this.on(Mark, (event) => {
          this.handled.push(event.n);
        });
        this.on(Fail, (event) => Promise.reject(event.error));
      }
    }

    it('handles every kind of event one at a time, in the order added', async () => {
      const bloc = new Queued();
      // Four events are queued at once. The mark with 10 is added while the first runs and so
      // lands behind the put with 3, which gives 1, 2, 3, 10; the mark with 4 comes after that.
      // The failing event in the middle records nothing and holds nothing up.
      await Promise.all([
        bloc.add(new Put(new Value(1), 20)),
        bloc.add(new Mark(2)),
        bloc.add(new Fail(new Error('x'))),
        bloc.add(new Put(new Value(3), 1)),
      ]);
      await bloc.add(new Mark(4));
      expect(bloc.handled).toEqual([1, 2, 3, 10, 4]);
      expect(bloc.state).toEqual(new Value(3));
      expect(observer.onError).toHaveBeenCalledOnce();
    });

    it('drops what is still queued at close', async () => {
      const bloc = new Queued();
      const first = bloc.add(new Put(new Value(5), 10));
      const queued = bloc.add(new Mark(6));
      // Gives the first handler time to start before the close. It then runs to its end and
      // records 5, but its emit is dropped; the queued mark finds the controller closed and never
      // reaches its handler.
      await sleep(1);
      await bloc.close();
      // Both promises still settle after the close, so a caller awaiting a dropped event does not
      // hang.
      await Promise.all([first, queued]);
      expect(bloc.handled).toEqual([5]);
      expect(bloc.state).toEqual(new Value(0));
    });
  });

  describe('a droppable handler', () => {
    class Taps extends Bloc<Put, State> {
      readonly handled: number[] = [];

      /**
       * The handler is droppable in both variants; the flag only decides whether accepted events
       * also go through the controller's queue.
       */
      constructor(sequential: boolean) {
        super(new Value(0), sequential ? { transformer: 'sequential' } : {});
        this.on(
          Put,
          async (event, emit) => {
            await sleep(event.delayMs);
            this.handled.push(event.state.n);
            emit(event.state);
          },
          { transformer: 'droppable' },
        );
      }
    }

    it.each([
      ['a concurrent', false],
      ['a sequential', true],
    ])(
      'in %s controller drops an event while one is queued or running',
      async (_name, sequential) => {
        const bloc = new Taps(sequential);
        // The second put arrives while the first is pending and is dropped at once, not queued.
        // When the first has finished, the handler is free again and takes the third, hence 1, 3.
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
      // The promise from add resolves even though the handler threw, so callers cannot learn of a
      // failure from it; the observer receives the error instead.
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
          this.on(Fail, (e) => Promise.reject(e.error), { transformer: 'sequential' });
          this.on(Put, (e, emit) => emit(e.state), { transformer: 'sequential' });
        }
      }
      const bloc = new Seq();
      await Promise.all([bloc.add(new Fail(new Error('x'))), bloc.add(new Put(new Value(5)))]);
      expect(bloc.state).toEqual(new Value(5));
    });

    it('reports an event without a handler', async () => {
      const bloc = new TestBloc();
      // An event nobody handles is reported to the observer and does not throw at the caller.
      await bloc.add(new Stray());
      expect(observer.onError).toHaveBeenCalledOnce();
    });
  });

  describe('close', () => {
    it('drops emits of a handler still running and ignores later events', async () => {
      const bloc = new TestBloc();
      const seen = recordStates(bloc);
      // This handler is already past the check for a closed controller when the close comes, so it
      // still records 1. Only its state is dropped, while the put added afterwards never runs.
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
      await bloc.close();
      // With the controller already closed, the cleanup runs immediately; storing it would mean it
      // never runs, as a second close does nothing.
      bloc.lateDisposer(late);
      expect(dispose).toHaveBeenCalledOnce();
      expect(late).toHaveBeenCalledOnce();
    });

    it('tells a handler through emit.isDone that it may stop', async () => {
      let isDone: boolean | undefined;
      class Probe extends Bloc<Event, State> {
        constructor() {
          super(new Value(0));
          this.on(Put, async (_e, emit) => {
            await sleep(5);
            // Read after the sleep, when the close has happened: the flag is looked up at the
            // moment of reading, so a long handler can check it between steps.
            isDone = emit.isDone;
          });
        }
      }
      const bloc = new Probe();
      const running = bloc.add(new Put(new Value(1)));
      await bloc.close();
      await running;
      expect(isDone).toBe(true);
    });
  });
});

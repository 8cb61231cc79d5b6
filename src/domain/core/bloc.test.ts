/*
 * Drives the state-machine base through small subclasses and compares the states a subscriber
 * receives with the events added. Events enter through add, handlers emit states, and awaiting
 * settle lets asynchronous handlers finish before the results are compared. The delay tests run on
 * fake timers, so long pauses take no real time and pending timers can be counted.
 */
import { Subject } from 'rxjs';
import { Bloc, type HandlersOf } from './bloc';
import { field, recordOf } from './record';

class Count extends recordOf('Count', { n: field<number>() }) {}

class SetTo {
  readonly tag = 'set' as const;
  constructor(
    readonly n: number,
    readonly wait?: Promise<void>,
  ) {}
}
class Explode {
  readonly tag = 'explode' as const;
}
type CounterEvent = SetTo | Explode;

/**
 * Serves as both event and state. It has no equals method, so two instances with the same n count
 * as different states.
 */
class Plain {
  readonly tag = 'plain' as const;
  constructor(readonly n: number) {}
}

class CounterBloc extends Bloc<CounterEvent, Count> {
  protected readonly handlers: HandlersOf<CounterEvent, Count> = {
    set: async (e, emit) => {
      await e.wait;
      emit(new Count({ n: e.n }));
    },
    explode: (_e, emit) => {
      // Goes out before the throw, so a listener sees 100 first and then the -1 of the error
      // state.
      emit(new Count({ n: 100 }));
      throw new Error('boom');
    },
  };
  constructor(source?: Subject<number>) {
    super(new Count({ n: 0 }), 'CounterBloc', { errorState: () => new Count({ n: -1 }) });
    // Source values are published directly, without an event or handler; tracking the subscription
    // makes close end it.
    if (source) this.track(source.subscribe((n) => this.emit(new Count({ n: n }))));
  }
}

class PlainBloc extends Bloc<Plain, Plain> {
  protected readonly handlers: HandlersOf<Plain, Plain> = { plain: (e, emit) => emit(e) };
  constructor() {
    super(new Plain(0), 'PlainBloc', 'keepState');
  }
}

class NoHandlerBloc extends Bloc<CounterEvent, Count> {
  // @ts-expect-error a missing handler does not compile
  protected readonly handlers: HandlersOf<CounterEvent, Count> = { set: () => undefined };
  constructor() {
    super(new Count({ n: 0 }), 'NoHandlerBloc', 'keepState');
  }
}

class Pause {
  readonly tag = 'pause' as const;
  constructor(
    readonly ms: number,
    readonly n: number,
  ) {}
}

/** Emits after a pause and notes how each pause ended. */
class PauseBloc extends Bloc<Pause, Count> {
  readonly resumed: string[] = [];
  protected readonly handlers: HandlersOf<Pause, Count> = {
    pause: async (e, emit) => {
      await this.delay(e.ms);
      // Noted before the emit, which does nothing on a closed machine, so the wake-up stays
      // visible either way.
      this.resumed.push(`${e.n}${this.isClosed ? ' closed' : ''}`);
      emit(new Count({ n: e.n }));
    },
  };
  constructor() {
    super(new Count({ n: 0 }), 'PauseBloc', 'keepState');
  }
  /**
   * Opens the protected delay to the tests, so that one can be begun after close.
   */
  pauseNow(ms: number): Promise<void> {
    return this.delay(ms);
  }
}

/**
 * Must be called before the first event is added, because the stream does not replay the current
 * state.
 */
function record<S>(bloc: { stream: Bloc<CounterEvent, S>['stream'] }): S[] {
  const seen: S[] = [];
  bloc.stream.subscribe((s) => seen.push(s));
  return seen;
}

describe('Bloc', () => {
  test('the first publication goes out even when equal, then equal states are dropped', async () => {
    const bloc = new CounterBloc();
    const seen = record(bloc);
    for (const n of [0, 0, 1, 1, 2]) bloc.add(new SetTo(n));
    await bloc.settle();
    expect(seen.map(String)).toEqual(['Count(n: 0)', 'Count(n: 1)', 'Count(n: 2)']);
  });

  test('states without value equality are published every time', async () => {
    const bloc = new PlainBloc();
    const seen: Plain[] = [];
    bloc.stream.subscribe((s) => seen.push(s));
    bloc.add(new Plain(1));
    bloc.add(new Plain(1));
    await bloc.settle();
    expect(seen).toHaveLength(2);
  });

  test('handlers start at once and the last to finish wins', async () => {
    const bloc = new CounterBloc();
    const seen = record(bloc);
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    bloc.add(new SetTo(1, slow));
    bloc.add(new SetTo(2));
    // Even without a wait the handler awaits undefined, so its emit of 2 comes a microtask later;
    // the slow handler stays held until release.
    await Promise.resolve();
    await Promise.resolve();
    expect(bloc.state).toEqual(new Count({ n: 2 }));
    release();
    await bloc.settle();
    expect(seen.map((c) => c.n)).toEqual([2, 1]);
  });

  test('nothing is published after close and tracked subscriptions end', async () => {
    const source = new Subject<number>();
    const bloc = new CounterBloc(source);
    const seen = record(bloc);
    source.next(5);
    let release!: () => void;
    bloc.add(new SetTo(6, new Promise<void>((r) => (release = r))));
    // Close does not wait for the held handler, which resumes afterwards and has its 6 dropped.
    await bloc.close();
    release();
    await bloc.settle();
    source.next(7);
    bloc.add(new SetTo(8));
    expect(seen.map((c) => c.n)).toEqual([5]);
    expect(source.observed).toBe(false);
  });

  test('a handler that throws ends in the error state of the machine', async () => {
    const bloc = new CounterBloc();
    const seen = record(bloc);
    bloc.add(new Explode());
    await bloc.settle();
    expect(seen.map((c) => c.n)).toEqual([100, -1]);
  });

  test('an event of no handler is refused by name', () => {
    // The lookup fails outside the try block of add, so the error reaches the caller directly and
    // the error policy is not applied.
    expect(() => new NoHandlerBloc().add(new Explode())).toThrow('NoHandlerBloc: no handler for explode');
  });
});

describe('Bloc.delay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a delay lasts its time', async () => {
    const bloc = new PauseBloc();
    const seen = record(bloc);
    bloc.add(new Pause(1000, 1));
    await jest.advanceTimersByTimeAsync(999);
    expect(seen).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(seen.map((c) => c.n)).toEqual([1]);
  });

  test('close ends the pending delays at once, in the order they began; the handlers find the machine closed', async () => {
    const bloc = new PauseBloc();
    const seen = record(bloc);
    bloc.add(new Pause(40000, 1));
    bloc.add(new Pause(200, 2));
    // At 100 ms both pauses are still pending. The longer one began first, so the expected order
    // shows that start order counts, not due time.
    await jest.advanceTimersByTimeAsync(100);
    await bloc.close();
    await bloc.settle();
    expect(bloc.resumed).toEqual(['1 closed', '2 closed']);
    expect(seen).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
    // If this set a timer, the await would hang, since nothing advances the fake clock here.
    await bloc.pauseNow(5000);
    expect(jest.getTimerCount()).toBe(0);
  });
});

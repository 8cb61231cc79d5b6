import { Subject } from 'rxjs';
import { Bloc } from './bloc';
import { Value, type Field } from './value';

class Count extends Value {
  constructor(readonly n: number) {
    super();
  }
  protected get textName(): string {
    return 'Count';
  }
  protected fields(): readonly Field[] {
    return [['n', this.n]];
  }
}

class Set_ {
  constructor(
    readonly n: number,
    readonly wait?: Promise<void>,
  ) {}
}
class Plain {
  constructor(readonly n: number) {}
}

class CounterBloc extends Bloc<Set_, Count> {
  constructor(source?: Subject<number>) {
    super(new Count(0));
    this.on(Set_, async (e, emit) => {
      await e.wait;
      emit(new Count(e.n));
    });
    if (source) this.track(source.subscribe((n) => this.emit(new Count(n))));
  }
}

class PlainBloc extends Bloc<Plain, Plain> {
  constructor() {
    super(new Plain(0));
    this.on(Plain, (e, emit) => emit(e));
  }
}

function record<S>(bloc: { stream: Bloc<object, S>['stream'] }): S[] {
  const seen: S[] = [];
  bloc.stream.subscribe((s) => seen.push(s));
  return seen;
}

describe('Bloc', () => {
  test('the first publication goes out even when equal, then equal states are dropped', async () => {
    const bloc = new CounterBloc();
    const seen = record(bloc);
    for (const n of [0, 0, 1, 1, 2]) bloc.add(new Set_(n));
    await bloc.settle();
    expect(seen.map(String)).toEqual(['Count(n: 0)', 'Count(n: 1)', 'Count(n: 2)']);
  });

  test('states without value equality are published every time', async () => {
    const bloc = new PlainBloc();
    const seen = record(bloc);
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
    bloc.add(new Set_(1, slow));
    bloc.add(new Set_(2));
    await Promise.resolve();
    await Promise.resolve();
    expect(bloc.state).toEqual(new Count(2));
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
    bloc.add(new Set_(6, new Promise<void>((r) => (release = r))));
    await bloc.close();
    release();
    await bloc.settle();
    source.next(7);
    bloc.add(new Set_(8));
    expect(seen.map((c) => c.n)).toEqual([5]);
    expect(source.observed).toBe(false);
  });
});

import { BehaviorSubject, type Observable } from 'rxjs';

/** A power state as the grid reads it: the initial state names no sub-device, the others name one. */
export type PowerStateOfSub =
  | { readonly tag: 'initial' }
  | { readonly tag: 'loading' | 'success' | 'undelivered' | 'error'; readonly subId: number };

/** The latest power state of each sub-device, by sub-device id. */
export type LatestPowerStates<S> = ReadonlyMap<number, S>;

/**
 * Keeps the latest power state of every sub-device for as long as the app-wide power machine
 * lives. The machine holds only its last state, which names one sub-device; without this a sheet
 * opened again would show the ring of that one sub-device only.
 */
export class SubPowerMemory<S extends PowerStateOfSub> {
  private readonly latest: BehaviorSubject<LatestPowerStates<S>>;

  constructor(machine: { readonly state: S; readonly stream: Observable<S> }) {
    this.latest = new BehaviorSubject<LatestPowerStates<S>>(new Map());
    this.record(machine.state);
    // The machine's stream ends when it is closed, and this memory with it.
    machine.stream.subscribe({ next: (state) => this.record(state), complete: () => this.latest.complete() });
  }

  /** The latest state of each sub-device that has had one. */
  get state(): LatestPowerStates<S> {
    return this.latest.value;
  }

  get stream(): Observable<LatestPowerStates<S>> {
    return this.latest.asObservable();
  }

  private record(state: S): void {
    if (state.tag === 'initial') return;
    const next = new Map(this.latest.value);
    next.set(state.subId, state);
    this.latest.next(next);
  }
}

const memories = new WeakMap<object, SubPowerMemory<PowerStateOfSub>>();

/** The one memory of a power machine, made when a grid first asks for it. */
export function subPowerMemoryOf<S extends PowerStateOfSub>(machine: {
  readonly state: S;
  readonly stream: Observable<S>;
}): SubPowerMemory<S> {
  let memory = memories.get(machine);
  if (!memory) {
    memory = new SubPowerMemory<PowerStateOfSub>(machine);
    memories.set(machine, memory);
  }
  return memory as unknown as SubPowerMemory<S>;
}

import { Subject, type Observable, type Subscription } from 'rxjs';
import { errorSummary } from './error_summary';
import { Logger } from './logger';
import type { Tagged } from './union';

/** Hands new states to the machine; a no-op once the machine is closed. */
export type Emitter<S> = (state: S) => void;

/** The handler of one event. */
export type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/** One handler per event of the union `E`, keyed by tag: a missing handler does not compile. */
export type HandlersOf<E extends Tagged, S> = {
  readonly [K in E['tag']]: Handler<Extract<E, { tag: K }>, S>;
};

/**
 * What a machine does when a handler throws. Every machine says which: a state to end in (its
 * error state, so a screen never stays in loading), or `'keepState'` for machines whose states
 * have no error case; the failure is logged either way.
 */
export type ErrorPolicy<S> = { readonly errorState: (error: unknown, current: S) => S } | 'keepState';

function sameState(a: unknown, b: unknown): boolean {
  // States with value equality compare by value; others only by identity, so every new
  // instance is published.
  if (typeof a === 'object' && a !== null && typeof (a as { equals?: unknown }).equals === 'function') {
    return (a as { equals(o: unknown): boolean }).equals(b);
  }
  return a === b;
}

/**
 * State-machine base: events in, immutable states out.
 *
 * - The first publication always goes out; after it, a state equal to the current one is not published.
 * - Each event starts its handler at once; handlers of one machine may run side by side.
 * - A handler that throws ends in the state the machine's {@link ErrorPolicy} gives.
 * - Nothing is published after {@link close}; subscriptions handed to {@link track} end with it,
 *   and pending {@link delay}s end at once.
 */
export abstract class Bloc<E extends Tagged, S> {
  private current: S;
  private emitted = false;
  private closed = false;
  private readonly states = new Subject<S>();
  private readonly subscriptions: Subscription[] = [];
  private readonly running = new Set<Promise<void>>();
  private readonly delays = new Set<() => void>();
  /** What every handler publishes through; one for the machine, not one per event. */
  private readonly emitter: Emitter<S> = (s) => this.emit(s);
  protected readonly logger: Logger;

  /** The handler of every event, keyed by the event's tag. */
  protected abstract readonly handlers: HandlersOf<E, S>;

  /**
   * @param loggerName the machine's class name as written (release builds rename classes)
   * @param errorPolicy what a handler that throws ends in
   */
  protected constructor(
    initialState: S,
    loggerName: string,
    private readonly errorPolicy: ErrorPolicy<S>,
  ) {
    this.current = initialState;
    this.logger = Logger.get(loggerName);
  }

  get state(): S {
    return this.current;
  }

  /** New states as they are published; a listener does not receive the current state. */
  get stream(): Observable<S> {
    return this.states.asObservable();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Keeps a subscription until the machine closes. */
  protected track(subscription: Subscription): void {
    if (this.closed) subscription.unsubscribe();
    else this.subscriptions.push(subscription);
  }

  /**
   * Waits `ms`, or less when the machine closes: a handler checks {@link isClosed} after it. One
   * begun after close ends at once.
   */
  protected delay(ms: number): Promise<void> {
    if (this.closed) return Promise.resolve();
    return new Promise((resolve) => {
      const wake = (): void => {
        clearTimeout(timer);
        this.delays.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, ms);
      this.delays.add(wake);
    });
  }

  /** Publishes a state from outside a handler (a stream listener, say). */
  protected emit(state: S): void {
    if (this.closed) return;
    if (this.emitted && sameState(state, this.current)) return;
    this.emitted = true;
    this.current = state;
    this.states.next(state);
  }

  add(event: E): void {
    if (this.closed) {
      this.logger.warning(`Event after close: ${String(event)}`);
      return;
    }
    const handler = (this.handlers as unknown as Readonly<Record<string, Handler<E, S> | undefined>>)[
      event.tag
    ];
    if (!handler) throw new Error(`${this.logger.name}: no handler for ${event.tag}`);
    let outcome: void | Promise<void>;
    try {
      outcome = handler(event, this.emitter);
    } catch (error) {
      this.fail(error);
      return;
    }
    // A handler that finished as it was called leaves nothing to wait for.
    if (!(outcome instanceof Promise)) return;
    const run = outcome.catch((error: unknown) => this.fail(error));
    this.running.add(run);
    void run.finally(() => this.running.delete(run));
  }

  /** A handler or a tracked stream failed: log it and apply the error policy. */
  protected fail(error: unknown): void {
    this.logger.warning(`Handler failed: ${errorSummary(error)}`);
    if (this.errorPolicy !== 'keepState') this.emit(this.errorPolicy.errorState(error, this.current));
  }

  /** Resolves when every handler started so far has finished (for tests and shutdown). */
  async settle(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    for (const wake of [...this.delays]) wake();
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    this.states.complete();
    await Promise.resolve();
  }
}

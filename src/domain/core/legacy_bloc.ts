// Transitional: the machines not yet moved to the tag-keyed handlers of Bloc.
import { Subject, type Observable, type Subscription } from 'rxjs';
import type { Emitter } from './bloc';
import { Logger } from './logger';

type Ctor<T> = abstract new (...args: never[]) => T;

type LegacyHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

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
 * - Nothing is published after {@link close}; subscriptions handed to {@link track} end with it.
 */
export abstract class LegacyBloc<E extends object, S> {
  private current: S;
  private emitted = false;
  private closed = false;
  private readonly states = new Subject<S>();
  private readonly handlers: { type: Ctor<E>; run: LegacyHandler<E, S> }[] = [];
  private readonly subscriptions: Subscription[] = [];
  private readonly running = new Set<Promise<void>>();
  protected readonly logger: Logger;

  protected constructor(initialState: S, loggerName?: string) {
    this.current = initialState;
    this.logger = Logger.get(loggerName ?? this.constructor.name);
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

  /** Registers the handler of one event class (subclasses included). */
  protected on<T extends E>(type: Ctor<T>, handler: LegacyHandler<T, S>): void {
    this.handlers.push({ type, run: handler as LegacyHandler<E, S> });
  }

  /** Keeps a subscription until the machine closes. */
  protected track(subscription: Subscription): void {
    if (this.closed) subscription.unsubscribe();
    else this.subscriptions.push(subscription);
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
    const entry = this.handlers.find((h) => event instanceof h.type);
    if (!entry) throw new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
    const emit: Emitter<S> = (s) => this.emit(s);
    const run = (async () => {
      try {
        await entry.run(event, emit);
      } catch (error) {
        this.onError(error);
      }
    })();
    this.running.add(run);
    void run.finally(() => this.running.delete(run));
  }

  /** A handler failed; the machine goes on. */
  protected onError(error: unknown): void {
    this.logger.warning(`Handler failed: ${String(error)}`, error);
  }

  /** Resolves when every handler started so far has finished (for tests and shutdown). */
  async settle(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    this.states.complete();
    await Promise.resolve();
  }
}

import { filter, map, type Observable, type OperatorFunction } from 'rxjs';
import { errorSummary } from './error_summary';
import type { Logger } from './logger';

/**
 * One event of a stream that passes errors without closing (an RxJS error would end the stream).
 * The database's change streams deliver a failing query this way and stay open.
 */
export type StreamEvent<T> =
  { readonly kind: 'data'; readonly value: T } | { readonly kind: 'error'; readonly error: unknown };

export const StreamEvent = {
  data<T>(value: T): StreamEvent<T> {
    return { kind: 'data', value };
  },
  error<T = never>(error: unknown): StreamEvent<T> {
    return { kind: 'error', error };
  },
} as const;

/** A stream whose errors are events: it stays open after one. */
export type ErrorPassingStream<T> = Observable<StreamEvent<T>>;

/**
 * Keeps the data events; error events are logged as warnings (when a logger is given), as
 * "`what`: summary", and dropped. The log gets the error's summary only: an error object may carry
 * what it failed on.
 */
export function dataOnly<T>(logger?: Logger, what = 'Stream error'): OperatorFunction<StreamEvent<T>, T> {
  return (source) =>
    source.pipe(
      filter((e): e is { kind: 'data'; value: T } => {
        if (e.kind === 'error') logger?.warning(`${what}: ${errorSummary(e.error)}`);
        return e.kind === 'data';
      }),
      map((e) => e.value),
    );
}

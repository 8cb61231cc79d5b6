import { ReplaySubject, share, type MonoTypeOperatorFunction } from 'rxjs';
import type { StreamEvent } from '../domain/core/stream_event';

/**
 * Shares a change stream among its listeners: one read per write while any listener is there,
 * the latest event for a listener that comes later. Errors and an end do not reset it; the last
 * listener leaving does, so the next one starts a fresh read. It imports nothing of the database,
 * so that the lazily loaded database stays out of the first screen's code.
 */
export function shareChanges<T>(): MonoTypeOperatorFunction<StreamEvent<T>> {
  return share({
    connector: () => new ReplaySubject<StreamEvent<T>>(1),
    resetOnError: false,
    resetOnComplete: false,
    resetOnRefCountZero: true,
  });
}

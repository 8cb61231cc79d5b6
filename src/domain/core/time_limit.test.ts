/*
 * Races three kinds of work against a 1000 ms limit on a fake clock: one that never settles, one
 * that resolves at 999 ms and one that has already rejected.
 */
import { TimeLimitError, withinTime } from './time_limit';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('withinTime', () => {
  test('gives the outcome of work that ends in time, and a time-limit error after the limit', async () => {
    const late = withinTime(new Promise<number>(() => undefined), 1000, 'The answer');
    const early = withinTime(
      new Promise<number>((resolve) => setTimeout(() => resolve(7), 999)),
      1000,
      'The answer',
    );
    const failing = withinTime(Promise.reject(new Error('refused')), 1000, 'The answer');
    // Collecting the outcomes before the clock moves gives each rejection a handler in time.
    const outcomes = Promise.allSettled([late, early, failing]);
    await jest.advanceTimersByTimeAsync(1000);
    const [a, b, c] = await outcomes;
    expect(a).toEqual({ status: 'rejected', reason: new TimeLimitError('The answer', 1000) });
    expect(a.status === 'rejected' && String(a.reason)).toBe(
      'TimeLimitError: The answer: no answer within 1000 ms',
    );
    expect(b).toEqual({ status: 'fulfilled', value: 7 });
    expect(c).toEqual({ status: 'rejected', reason: new Error('refused') });
    // Work that settles first must also clear its limit timer; otherwise the rejected case would
    // leave one pending.
    expect(jest.getTimerCount()).toBe(0);
  });
});

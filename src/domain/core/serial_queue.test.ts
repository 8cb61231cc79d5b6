/*
 * Checks two ordering helpers: a queue that starts each operation after the one before it has
 * settled, and a holder that keeps deliveries until someone listens.
 */
import { HoldUntilListener } from './hold_until_listener';
import { SerialQueue } from './serial_queue';

describe('SerialQueue', () => {
  test('runs one at a time in order, and a failure fails only its own caller', async () => {
    const queue = new SerialQueue();
    const log: string[] = [];
    let release!: () => void;
    const first = queue.run(async () => {
      log.push('first start');
      // Keeps the first operation pending until `release` is called, so the later ones have a
      // chance to overtake it if the queue allowed that.
      await new Promise<void>((r) => (release = r));
      log.push('first end');
    });
    const second = queue.run(() => Promise.reject(new Error('second')));
    const third = queue.run(() => {
      log.push('third');
      return Promise.resolve(3);
    });
    // One microtask turn is enough for the first operation to start, as the queue's tail begins
    // already resolved.
    await Promise.resolve();
    expect(log).toEqual(['first start']);
    release();
    await first;
    await expect(second).rejects.toThrow('second');
    await expect(third).resolves.toBe(3);
    expect(log).toEqual(['first start', 'first end', 'third']);
  });
});

describe('HoldUntilListener', () => {
  test('holds deliveries until the listener arrives, then passes them straight on', () => {
    const hold = new HoldUntilListener<(n: number) => void>();
    const seen: number[] = [];
    hold.deliver((l) => l(1));
    hold.deliver((l) => l(2));
    hold.listen((n) => seen.push(n));
    hold.deliver((l) => l(3));
    expect(seen).toEqual([1, 2, 3]);
    expect(() => hold.listen(() => undefined)).toThrow('A listener is already set');
  });
});

/*
 * Tests the splitting of long values over an in-memory store that rejects oversized entries, so a
 * part written above the limit fails the test. Values go in and out through the chunked store,
 * while the inner map shows which entries remain or lets a test remove some.
 */
import { ChunkedSecureStore, splitUtf8, type SizeLimitedStore } from './chunked_secure_store';

/** A store that refuses values above its limit, as the phone's secure store does. */
class LimitedStore implements SizeLimitedStore {
  readonly items = new Map<string, string>();
  constructor(private readonly limit: number) {}
  getItem(key: string): Promise<string | undefined> {
    return Promise.resolve(this.items.get(key));
  }
  setItem(key: string, value: string): Promise<void> {
    // The limit counts UTF-8 bytes, not string length: '😀' has length 2 but takes 4 bytes.
    if (new TextEncoder().encode(value).length > this.limit)
      return Promise.reject(new Error('value too large'));
    this.items.set(key, value);
    return Promise.resolve();
  }
  deleteItem(key: string): Promise<void> {
    this.items.delete(key);
    return Promise.resolve();
  }
}

describe('ChunkedSecureStore', () => {
  // The "=" mark takes one byte, so 31 are left for a value in a single entry; 'eyJ' repeated 50
  // times is 150 bytes and makes five parts.
  const limit = 32;
  let inner: LimitedStore;
  let store: ChunkedSecureStore;
  beforeEach(() => {
    inner = new LimitedStore(limit);
    store = new ChunkedSecureStore(inner, limit);
  });

  test.each([
    ['short', 'abc'],
    ['empty', ''],
    ['exactly one entry', 'x'.repeat(limit - 1)],
    ['long', 'eyJ'.repeat(50)],
    ['multi-byte', 'é€😀'.repeat(20)],
  ])('keeps a %s value whole', async (_name, value) => {
    await store.setItem('access_token', value);
    expect(await store.getItem('access_token')).toBe(value);
  });

  test('a shorter value drops the parts of the longer one before it', async () => {
    await store.setItem('t', 'a'.repeat(200));
    // The 200 bytes made seven parts of generation 0; these 100 make four of generation 1, and the
    // old seven are deleted once the new head is written.
    await store.setItem('t', 'b'.repeat(100));
    expect(await store.getItem('t')).toBe('b'.repeat(100));
    await store.setItem('t', 'short');
    expect(await store.getItem('t')).toBe('short');
    expect([...inner.items.keys()]).toEqual(['t']);
  });

  test('delete removes the head and every part; an absent key reads as undefined', async () => {
    await store.setItem('t', 'z'.repeat(300));
    await store.deleteItem('t');
    await store.deleteItem('never');
    expect(inner.items.size).toBe(0);
    expect(await store.getItem('t')).toBeUndefined();
  });

  test('a head whose parts are missing fails the read', async () => {
    await store.setItem('t', 'q'.repeat(100));
    // Leaves the head "#0.4" naming four parts that are gone; the read must reject instead of
    // returning a shortened text.
    for (const k of [...inner.items.keys()]) if (k !== 't') inner.items.delete(k);
    await expect(store.getItem('t')).rejects.toThrow('Missing part');
  });

  test('splitUtf8 never cuts inside a character', () => {
    // A second emoji would bring a piece to 8 bytes, over the limit of 5, so each stands alone and
    // one byte stays unused.
    const parts = splitUtf8('😀😀😀', 5);
    expect(parts).toEqual(['😀', '😀', '😀']);
  });
});

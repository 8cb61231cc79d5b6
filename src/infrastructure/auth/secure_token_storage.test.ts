/*
 * Drives SecureTokenStorage over a fake secure store and checks both what reaches the store's keys
 * and what reaches the token stream. Building a storage already queues its start-up read, so tests
 * that need stored content, held reads or read errors prepare the store first. Later calls go
 * through the same queue, which is why the order of store calls and published values can be
 * compared exactly. The retry tests pass in their own wait function, so the growing delays are
 * recorded instead of slept through.
 */
import { firstValueFrom } from 'rxjs';
import { OAuthToken } from '../../domain/auth/oauth_token';
import { FakeSecureStore } from '../../../test/support/fake_secure_store';
import { LogCapture } from '../../../test/support/log_capture';
import { ChunkedSecureStore } from '../../platform/secure_store/chunked_secure_store';
import { SecureStorage } from '../core/secure_storage';
import { SecureTokenStorage } from './secure_token_storage';

const token = new OAuthToken({ accessToken: 'access.jwt.sig', expiresIn: 3600, refreshToken: 'refresh-1' });

/**
 * Each call builds a storage with its own start-up read and empty memory, so two calls over one
 * store act like two starts of the app. The real timer stays in place here, so tests with failing
 * start-up reads build their storage themselves.
 */
function storageOver(store: FakeSecureStore): SecureTokenStorage {
  return new SecureTokenStorage(new SecureStorage(store));
}

describe('SecureTokenStorage', () => {
  test('an empty store publishes none first and reads only "access_token"', async () => {
    const store = new FakeSecureStore();
    const storage = storageOver(store);
    expect(await firstValueFrom(storage.tokenStream)).toBeUndefined();
    // Without an access token the read ends at once, so the other two keys are not asked for.
    expect(store.calls).toEqual(['read access_token']);
  });

  test('a written token is read back by a new storage over the same store', async () => {
    const store = new FakeSecureStore();
    await storageOver(store).write(token);
    expect(store.items.get('token_expiration')).toBe('3600');
    // The second storage has nothing in memory, so an equal token proves that the stored keys are
    // enough to rebuild it.
    const again = await storageOver(store).read();
    expect(again).toEqual(token);
    expect(again?.tokenType).toBe('Bearer');
  });

  test('a listener attaching after write receives that token, after delete none', async () => {
    const storage = storageOver(new FakeSecureStore());
    await storage.write(token);
    expect(await firstValueFrom(storage.tokenStream)).toEqual(token);
    // The very same object is expected, not an equal one, because `replace` compares tokens by
    // identity.
    expect(storage.tokenValue).toBe(token);
    await storage.delete();
    expect(await firstValueFrom(storage.tokenStream)).toBeUndefined();
    expect(() => storage.tokenValue).toThrow('No token stored');
  });

  test('read before the start-up read has finished completes with its result', async () => {
    const store = new FakeSecureStore({ access_token: 'a', refresh_token: 'r', token_expiration: '60' });
    // Must come before the storage is built, or the start-up read could finish before the hold
    // takes effect.
    store.hold();
    const storage = storageOver(store);
    const pending = storage.read();
    let done = false;
    void pending.then(() => (done = true));
    // `setImmediate` fires after the waiting promise callbacks have run, so a `read` that did not
    // depend on the store would be done by now.
    await new Promise((r) => setImmediate(r));
    expect(done).toBe(false);
    store.release();
    expect(await pending).toEqual(new OAuthToken({ accessToken: 'a', expiresIn: 60, refreshToken: 'r' }));
  });

  test('a token without "refresh_token" reads back without one', async () => {
    const storage = storageOver(new FakeSecureStore({ access_token: 'a', token_expiration: '5' }));
    expect(await storage.read()).toEqual(new OAuthToken({ accessToken: 'a', expiresIn: 5 }));
  });

  // Both rows have an access token but no usable lifetime. "1.5e3" would be 1500 to `Number`, yet
  // the strict parse refuses it, so the whole token is dropped rather than given a guessed
  // lifetime.
  test.each([
    ['no lifetime', { access_token: 'a', refresh_token: 'r' }],
    [
      'a lifetime that is not an integer',
      { access_token: 'a', refresh_token: 'r', token_expiration: '1.5e3' },
    ],
  ])('a stored token with %s counts as none, its keys removed and a warning logged', async (_name, items) => {
    const logs = new LogCapture();
    try {
      const store = new FakeSecureStore(items);
      expect(await storageOver(store).read()).toBeUndefined();
      expect(store.items.size).toBe(0);
      // A second warning would mean that removing the keys had failed too.
      expect(logs.lines('SecureTokenStorage', 'WARNING')).toHaveLength(1);
    } finally {
      logs.stop();
    }
  });

  test('a platform read error at start is retried and reported, and the stored token then published with its keys kept', async () => {
    const logs = new LogCapture();
    try {
      const store = new FakeSecureStore({ access_token: 'a', refresh_token: 'r', token_expiration: '60' });
      // The message contains the stored access token "a"; the log lines expected below show only
      // the kind of error, never this text.
      store.failReads = new Error('keystore busy: a');
      // Each failed try stops at its first read, so three failing reads make three failed tries
      // and the fourth succeeds.
      store.failReadsTimes = 3;
      const waits: number[] = [];
      const storage = new SecureTokenStorage(new SecureStorage(store), {
        wait: (ms) => {
          waits.push(ms);
          return Promise.resolve();
        },
      });
      const seen: (OAuthToken | undefined)[] = [];
      storage.tokenStream.subscribe((t) => seen.push(t));
      expect(await storage.read()).toEqual(
        new OAuthToken({ accessToken: 'a', expiresIn: 60, refreshToken: 'r' }),
      );
      // A single entry shows that the failed tries did not publish none in between, which
      // listeners would take for a sign-out.
      expect(seen).toEqual([new OAuthToken({ accessToken: 'a', expiresIn: 60, refreshToken: 'r' })]);
      expect(waits).toEqual([250, 500, 1000]);
      expect(store.items.size).toBe(3);
      expect(logs.lines('SecureTokenStorage', 'WARNING')).toEqual([
        'WARNING Stored token not read (attempt 1), trying again: Error',
        'WARNING Stored token not read (attempt 2), trying again: Error',
        'WARNING Stored token not read (attempt 3), trying again: Error',
      ]);
    } finally {
      logs.stop();
    }
  });

  test('while the platform keeps failing, nothing is published and the waits grow to 8 s', async () => {
    const store = new FakeSecureStore({ access_token: 'a', refresh_token: 'r', token_expiration: '60' });
    store.failReads = new Error('keystore locked');
    const waits: number[] = [];
    let release: () => void = () => undefined;
    const stop = new Promise<void>((r) => (release = r));
    const storage = new SecureTokenStorage(new SecureStorage(store), {
      wait: (ms) => {
        waits.push(ms);
        // The first seven waits end at once and the eighth stays open until `release`. Without
        // that stop the retries would loop through promise callbacks forever and `setImmediate`
        // would never get its turn.
        return waits.length < 8 ? Promise.resolve() : stop;
      },
    });
    const seen: (OAuthToken | undefined)[] = [];
    storage.tokenStream.subscribe((t) => seen.push(t));
    await new Promise((r) => setImmediate(r));
    // The sixth wait is 250 * 32 = 8000; the seventh would be 16000 and is capped at 8000.
    expect(waits).toEqual([250, 500, 1000, 2000, 4000, 8000, 8000, 8000]);
    expect(seen).toEqual([]);
    expect(store.items.size).toBe(3);
    // The error is cleared before the open wait ends, so the ninth try finds a working store.
    store.failReads = undefined;
    release();
    expect(await storage.read()).toEqual(
      new OAuthToken({ accessToken: 'a', expiresIn: 60, refreshToken: 'r' }),
    );
  });

  test('stored content that cannot be read (a long value whose parts are missing) counts as none', async () => {
    const inner = new FakeSecureStore({ access_token: '#0.2', 'access_token.g0.part0': 'eyJ' });
    // No wait function is given: if this content were taken for a platform failure, the read would
    // be retried without end and the test would time out.
    const chunked = new SecureTokenStorage(new SecureStorage(new ChunkedSecureStore(inner, 1800)));
    expect(await chunked.read()).toBeUndefined();
    expect(inner.items.has('access_token')).toBe(false);
  });

  test('a failing write publishes nothing and fails the caller', async () => {
    const store = new FakeSecureStore();
    const storage = storageOver(store);
    // Lets the start-up read publish none first, so the last line shows that the failed write left
    // that value in place.
    await storage.read();
    store.failWrites = new Error('refused');
    await expect(storage.write(token)).rejects.toThrow('refused');
    expect(await storage.read()).toBeUndefined();
  });

  test('overlapping write and delete run one after the other; the stream ends on the last', async () => {
    const store = new FakeSecureStore();
    const storage = storageOver(store);
    const seen: (OAuthToken | undefined)[] = [];
    storage.tokenStream.subscribe((t) => seen.push(t));
    // Both calls are made before either has finished, so only the queue keeps their store calls
    // apart.
    await Promise.all([storage.write(token), storage.delete()]);
    expect(seen).toEqual([undefined, token, undefined]);
    expect(store.items.size).toBe(0);
    // `slice(1)` leaves out the start-up read of "access_token". All writes come before the first
    // delete, so no mix of the two changes can stay in the store.
    expect(store.calls.slice(1)).toEqual([
      'write access_token',
      'write refresh_token',
      'write token_expiration',
      'delete access_token',
      'delete refresh_token',
      'delete token_expiration',
    ]);
  });

  test('replace stores only while the expected token is current', async () => {
    const storage = storageOver(new FakeSecureStore());
    await storage.write(token);
    const next = new OAuthToken({ accessToken: 'access-2', expiresIn: 3600, refreshToken: 'refresh-2' });
    // `token` is the object that was written; an equal copy would not count as the current token.
    expect(await storage.replace(token, next)).toBe(true);
    await storage.delete();
    // Plays a refresh that ends after a sign-out: `next` was current before the delete, but none
    // is current now.
    expect(
      await storage.replace(
        next,
        new OAuthToken({ accessToken: 'late', expiresIn: 1, refreshToken: 'late' }),
      ),
    ).toBe(false);
    expect(await storage.read()).toBeUndefined();
  });

  test('the text form of a token hides both tokens', () => {
    expect(String(token)).toBe(
      'OAuthToken(accessToken: ***, tokenType: Bearer, expiresIn: 3600, refreshToken: ***)',
    );
  });
});

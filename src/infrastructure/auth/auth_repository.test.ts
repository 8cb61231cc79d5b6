/*
 * Runs the account session over a fake secure store and a fake local database, with every cloud
 * call rejecting, to pin down which users it publishes when a step of an update fails. A token
 * stored through the interceptor comes back on the token storage's stream, where the repository
 * queues one update per value and publishes the outcome on its user stream. Storing a token does
 * not wait for that update, so a flush stands between each action and its checks. The wipe tests
 * steer the outcome through the failure fields of the fake database.
 */
import { OAuthToken } from '../../domain/auth/oauth_token';
import { User } from '../../domain/auth/user';
import { FakeLocalDatabase, flush } from '../../../test/support/account_stack';
import { FakeAnalyticsClient, FakeCrashReportingClient } from '../../../test/support/fake_firebase';
import { FakeSecureStore } from '../../../test/support/fake_secure_store';
import { makeJwt } from '../../../test/support/jwt';
import { LogCapture } from '../../../test/support/log_capture';
import { SecureStorage } from '../core/secure_storage';
import { JwtDecoder } from '../core/jwt_decoder';
import { AuthRepository, type AuthApi, type LocalDatabase } from './auth_repository';
import { SecureTokenStorage } from './secure_token_storage';
import { TokenInterceptor } from './token_interceptor';

/**
 * Typed as a promise of never, so this one function fits each API operation whatever its reply
 * type, and the interceptor's send as well.
 */
const noCloud = (): Promise<never> => Promise.reject(new Error('no cloud in this test'));
const noApi: AuthApi = {
  token: noCloud,
  revoke: noCloud,
  createTemporaryUser: noCloud,
  register: noCloud,
  deleteUser: noCloud,
  convertUser: noCloud,
  resendVerification: noCloud,
  resetPassword: noCloud,
  changePassword: noCloud,
};

test('a session update that fails is logged, and the token values after it are still handled', async () => {
  const log = new LogCapture();
  const tokenStorage = new SecureTokenStorage(new SecureStorage(new FakeSecureStore()));
  const interceptor = new TokenInterceptor(
    tokenStorage,
    {
      apiBaseUrl: 'http://127.0.0.1:9',
      oauthClientId: 'client',
      connectTimeoutMs: 100,
      receiveTimeoutMs: 100,
    },
    { send: noCloud },
  );
  let ids = 0;
  const auth = new AuthRepository(
    noApi,
    tokenStorage,
    new JwtDecoder(),
    interceptor,
    new FakeLocalDatabase(),
    new FakeAnalyticsClient(),
    new FakeCrashReportingClient(),
    {
      clientId: 'client',
      // The first signed-out value fails its update.
      newId: () => {
        // Counts up even when it throws: the first call sees 0 and fails, a second would see 1 and
        // return "id-2". The id is made before the wipe and the publishing, so the failed update
        // publishes nothing.
        if (ids++ === 0) throw new Error('no id');
        return `id-${ids}`;
      },
    },
  );
  const users: (User | undefined)[] = [];
  auth.userStream.subscribe((u) => users.push(u));
  await flush();
  await interceptor.storeToken(
    new OAuthToken({
      accessToken: makeJwt({ sub: 'u-1', email: 'ann@example.com' }),
      expiresIn: 60,
      refreshToken: 'r',
    }),
  );
  await flush();
  // No leading undefined here: the empty store's first value was lost with its failed update, and
  // the queue still ran the next one.
  expect(users).toEqual([User.registered('ann@example.com')]);
  // The line ends in the kind of the error, not its message "no id", because only HTTP errors are
  // described in more detail.
  expect(log.lines('AuthRepository', 'WARNING')).toEqual(['WARNING Session update failed: Error']);
  log.stop();
  interceptor.dispose();
  await auth.dispose();
});

/** The session over a local database of the test's choosing, with no cloud behind it. */
function session(database: LocalDatabase) {
  const tokenStorage = new SecureTokenStorage(new SecureStorage(new FakeSecureStore()));
  const interceptor = new TokenInterceptor(
    tokenStorage,
    {
      apiBaseUrl: 'http://127.0.0.1:9',
      oauthClientId: 'client',
      connectTimeoutMs: 100,
      receiveTimeoutMs: 100,
    },
    { send: noCloud },
  );
  const auth = new AuthRepository(
    noApi,
    tokenStorage,
    new JwtDecoder(),
    interceptor,
    database,
    new FakeAnalyticsClient(),
    new FakeCrashReportingClient(),
    { clientId: 'client', newId: () => 'id' },
  );
  const users: (User | undefined)[] = [];
  // Subscribed before the first flush, since the stream replays just its latest value and a later
  // listener would miss earlier ones.
  auth.userStream.subscribe((u) => users.push(u));
  const signIn = (email: string) =>
    interceptor.storeToken(
      new OAuthToken({ accessToken: makeJwt({ sub: email, email }), expiresIn: 60, refreshToken: 'r' }),
    );
  const stop = async () => {
    interceptor.dispose();
    await auth.dispose();
  };
  return { auth, users, signIn, interceptor, tokenStorage, stop };
}

describe('the wipe at sign-out', () => {
  let log: LogCapture;
  beforeEach(() => {
    // Must exist before the session is built: the wipe of the empty store starts there, and its
    // log lines are counted below.
    log = new LogCapture();
  });
  afterEach(() => log.stop());

  test('a wipe that fails is tried again; one that keeps failing has the file made anew before the next user', async () => {
    const database = new FakeLocalDatabase();
    database.failure = new Error('disk I/O error');
    const { users, signIn, stop } = session(database);
    await flush();
    // The starting signed-out value calls clear three times, each failing, then recreate once,
    // which works. The database then counts as empty, so no wipe stays pending.
    expect(database.clears).toBe(3);
    expect(database.recreations).toBe(1);
    expect(users).toEqual([undefined]);
    await signIn('ann@example.com');
    await flush();
    expect(users).toEqual([undefined, User.registered('ann@example.com')]);
    // Still 3 although clear would fail again: with nothing pending, a sign-in does not touch the
    // database.
    expect(database.clears).toBe(3);
    await stop();
  });

  test('when not even a new file can be made, a sign-in tries the wipe again and ends signed out, so no account sees the old rows', async () => {
    const database = new FakeLocalDatabase();
    database.failure = new Error('disk I/O error');
    database.recreateFailure = new Error('read-only file system');
    const { users, signIn, tokenStorage, stop } = session(database);
    await flush();
    await signIn('bob@example.com');
    await flush();
    // The first undefined is the start. Bob's token finds the wipe still pending, the retry fails
    // too, and the token is replaced by none; that comes back as a new signed-out value and gives
    // the second undefined. Bob himself is never published.
    expect(users).toEqual([undefined, undefined]);
    expect(await tokenStorage.read()).toBeUndefined();
    // At start, at the sign-in, and at the sign-out that follows it.
    expect(database.recreations).toBe(3);
    expect(log.lines('AuthRepository', 'SEVERE')).toHaveLength(3);
    database.failure = undefined;
    database.recreateFailure = undefined;
    // The wipe is still pending from the last sign-out, so this sign-in first clears the rows, now
    // with success, and only then publishes the user.
    await signIn('bob@example.com');
    await flush();
    expect(users.at(-1)).toEqual(User.registered('bob@example.com'));
    await stop();
  });
});

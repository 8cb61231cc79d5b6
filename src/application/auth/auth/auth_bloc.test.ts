/*
 * Tests the session from stored token to shown state, with the real token storage, interceptor,
 * decoder, repository and bloc over fakes for the REST calls, secure store, database, analytics
 * and crash reporting. A token read or stored is decoded by the repository into a user on its
 * stream, and the bloc turns that user into its state. Losing the token takes the same path and
 * also wipes the database. The steps are asynchronous, so tests flush, or wait for the stream's
 * first value, before they check.
 */
import { firstValueFrom } from 'rxjs';
import { OAuthToken } from '../../../domain/auth/oauth_token';
import { User } from '../../../domain/auth/user';
import { HttpErrorKind, HttpError } from '../../../infrastructure/core/http_error';
import { JwtDecoder } from '../../../infrastructure/core/jwt_decoder';
import { SecureStorage } from '../../../infrastructure/core/secure_storage';
import { AuthBloc } from './auth_bloc';
import { AuthEvent } from './auth_event';
import { AuthState } from './auth_state';
import type { HttpTransport } from '../../../platform/http/http_transport';
import { FakeLocalDatabase, flush } from '../../../../test/support/account_stack';
import { FakeAnalyticsClient, FakeCrashReportingClient } from '../../../../test/support/fake_firebase';
import { FakeSecureStore } from '../../../../test/support/fake_secure_store';
import { makeJwt } from '../../../../test/support/jwt';
import { LogCapture } from '../../../../test/support/log_capture';
import { AuthRepository, type AuthApi } from '../../../infrastructure/auth/auth_repository';
import { OAuthRequestDto } from '../../../infrastructure/auth/oauth_request_dto';
import { OAuthResponseDto } from '../../../infrastructure/auth/oauth_response_dto';
import type { OAuthRevokeRequestDto } from '../../../infrastructure/auth/oauth_revoke_request_dto';
import { SecureTokenStorage } from '../../../infrastructure/auth/secure_token_storage';
import { TokenInterceptor } from '../../../infrastructure/auth/token_interceptor';

/**
 * Rejects every send, so a request through the interceptor fails instead of reaching a network.
 */
const unusedTransport: HttpTransport = { send: () => Promise.reject(new Error('no network in this test')) };

/** The REST operations of the session, answering from a script. */
class FakeAuthApi implements AuthApi {
  /**
   * The bodies of the revoke calls in call order, including those answered with a failure.
   */
  readonly revoked: OAuthRevokeRequestDto[] = [];
  /**
   * While undefined, revoke succeeds; a test sets an error here to make it reject.
   */
  revokeFailure: Error | undefined;
  tokenReply = new OAuthResponseDto({
    accessToken: makeJwt({ sub: 'u-1', email: 'ann@example.com' }),
    expiresIn: 3600,
    refreshToken: 'r-1',
    tokenType: 'bearer',
  });
  token = () => Promise.resolve(this.tokenReply);
  /**
   * Records the body before it answers, so a test can tell a revoke that failed from one that was
   * not tried.
   */
  revoke = (body: OAuthRevokeRequestDto) => {
    this.revoked.push(body);
    return this.revokeFailure === undefined ? Promise.resolve() : Promise.reject(this.revokeFailure);
  };
  /**
   * The token has no "email" claim, which is what makes its user a temporary one.
   */
  createTemporaryUser = () =>
    Promise.resolve(
      new OAuthResponseDto({
        accessToken: makeJwt({ sub: 'u-2' }),
        expiresIn: 60,
        refreshToken: 'r-2',
        tokenType: 'bearer',
      }),
    );
  register = () => Promise.resolve();
  deleteUser = () => Promise.resolve();
  convertUser = () => Promise.reject(new Error('not scripted'));
  resendVerification = () => Promise.resolve();
  resetPassword = () => Promise.resolve();
  changePassword = () => Promise.resolve();
}

/**
 * The interceptor and the repository share one token storage, so a token stored through the
 * interceptor reaches the repository as a refresh would. With no stored items the session starts
 * signed out.
 */
function setUp(stored: Record<string, string> = {}) {
  const secureStore = new FakeSecureStore(stored);
  const tokenStorage = new SecureTokenStorage(new SecureStorage(secureStore));
  const interceptor = new TokenInterceptor(
    tokenStorage,
    {
      apiBaseUrl: 'http://127.0.0.1:9',
      oauthClientId: 'client',
      connectTimeoutMs: 100,
      receiveTimeoutMs: 100,
    },
    unusedTransport,
  );
  const api = new FakeAuthApi();
  const analytics = new FakeAnalyticsClient();
  const crash = new FakeCrashReportingClient();
  const database = new FakeLocalDatabase();
  let ids = 0;
  const repository = new AuthRepository(
    api,
    tokenStorage,
    new JwtDecoder(),
    interceptor,
    database,
    analytics,
    crash,
    {
      clientId: 'client',
      // The counter belongs to one setUp call, so the first id drawn in a test is "random-1"
      // whatever ran before.
      newId: () => `random-${++ids}`,
    },
  );
  return { secureStore, tokenStorage, interceptor, api, analytics, crash, database, repository };
}

/**
 * The three items the token storage reads back as one token. Claims are loosely typed so that a
 * test can store a wrong one, such as a number for "email".
 */
function storedToken(claims: Record<string, unknown>): Record<string, string> {
  return { access_token: makeJwt(claims), refresh_token: 'stored-refresh', token_expiration: '3600' };
}

describe('AuthRepository and AuthBloc', () => {
  test('an empty token store: initial, then unauthenticated; a new random id; the database cleared', async () => {
    const { repository, analytics, crash, database } = setUp();
    const bloc = new AuthBloc(repository);
    // The bloc's stream does not replay the current state, so the initial one is put in by hand.
    const states: AuthState[] = [bloc.state];
    bloc.stream.subscribe((s) => states.push(s));
    await flush();
    expect(states).toEqual([AuthState.initial, AuthState.unauthenticated]);
    expect(analytics.userIds).toEqual(['random-1']);
    expect(crash.userIds).toEqual(['random-1']);
    expect(database.clears).toBe(1);
    await bloc.close();
  });

  // The two claims act separately: "email" decides between a registered and a temporary user,
  // while "sub" is the id reported to analytics and crash reporting. Without "sub" the user is
  // still registered, but no id is reported.
  test.each([
    [
      '"sub" and "email"',
      { sub: 'u-9', email: 'ann@example.com' },
      User.registered('ann@example.com'),
      ['u-9'],
    ],
    ['no "email"', { sub: 'u-9' }, User.temporary, ['u-9']],
    ['no "sub"', { email: 'ann@example.com' }, User.registered('ann@example.com'), []],
  ])('a token with %s', async (_name, claims, user, ids) => {
    const { repository, analytics, crash, database } = setUp(storedToken(claims));
    expect(await firstValueFrom(repository.userStream)).toEqual(user);
    expect(analytics.userIds).toEqual(ids);
    expect(crash.userIds).toEqual(ids);
    // A stored token that decodes keeps the local data.
    expect(database.clears).toBe(0);
  });

  test('a refresh for the same account publishes the user again; the bloc stays authenticated', async () => {
    const claims = { sub: 'u-1', email: 'ann@example.com' };
    const { repository, interceptor } = setUp(storedToken(claims));
    const users: (User | undefined)[] = [];
    repository.userStream.subscribe((u) => users.push(u));
    const bloc = new AuthBloc(repository);
    await flush();
    // Subscribed after the first flush, so the list would hold only states caused by the refresh.
    const states: AuthState[] = [];
    bloc.stream.subscribe((s) => states.push(s));
    // The extra "jti" makes the token's text differ from the stored one while account and email
    // stay the same. The repository publishes an equal user again, and the bloc emits nothing for
    // an equal state.
    await interceptor.storeToken(
      new OAuthToken({ accessToken: makeJwt({ ...claims, jti: 2 }), expiresIn: 3600, refreshToken: 'r-2' }),
    );
    await flush();
    expect(users).toEqual([User.registered('ann@example.com'), User.registered('ann@example.com')]);
    expect(bloc.state).toEqual(AuthState.authenticated(User.registered('ann@example.com')));
    expect(states).toEqual([]);
    await bloc.close();
  });

  test('sign-out revokes the stored refresh token, clears the token and the database', async () => {
    const { repository, api, database, secureStore } = setUp(storedToken({ sub: 'u-1', email: 'a@b.c' }));
    const bloc = new AuthBloc(repository);
    await flush();
    bloc.add(AuthEvent.logout);
    await bloc.settle();
    // Settling covers only the bloc's logout handler; the flush lets the cleared token travel
    // through the user stream and back into the bloc.
    await flush();
    expect(api.revoked.map((b) => b.toJson())).toEqual([{ refreshToken: 'stored-refresh' }]);
    expect(bloc.state).toEqual(AuthState.unauthenticated);
    expect(database.clears).toBe(1);
    expect(secureStore.items.size).toBe(0);
    await bloc.close();
  });

  test.each([
    ['the service cannot be reached', new HttpError(HttpErrorKind.connectionError)],
    ['another error', new Error('boom')],
  ])('sign-out while %s still ends unauthenticated with the database cleared', async (_name, failure) => {
    const logs = new LogCapture();
    try {
      const { repository, api, database } = setUp(storedToken({ sub: 'u-1' }));
      api.revokeFailure = failure;
      await repository.logout();
      expect(api.revoked).toHaveLength(1);
      expect(await firstValueFrom(repository.userStream)).toBeUndefined();
      expect(database.clears).toBe(1);
      const warned = logs.lines('AuthRepository', 'WARNING').some((l) => l.includes('Error during logout: '));
      // A failed cloud call ends sign-out without a warning: the connection error expects none,
      // and the plain "boom" error expects one.
      expect(warned).toBe(!(failure instanceof HttpError));
    } finally {
      logs.stop();
    }
  });

  test('sign-out steps run first, while the token is still stored; their failure does not stop it', async () => {
    const { repository, tokenStorage, api } = setUp(storedToken({ sub: 'u-1' }));
    await tokenStorage.read();
    const seen: string[] = [];
    // The step notes whether it can still read the token and then throws, so one run shows both
    // the order and that revoking and clearing go on after a failure.
    repository.addSignOutStep(async () => {
      seen.push(`step with token ${String((await tokenStorage.read()) !== undefined)}`);
      throw new Error('push token not deleted');
    });
    await repository.logout();
    expect(seen).toEqual(['step with token true']);
    expect(api.revoked).toHaveLength(1);
    expect(await tokenStorage.read()).toBeUndefined();
  });

  test('the wipe at sign-out ends before none is published and before the next token is handled', async () => {
    const { repository, interceptor, database } = setUp(storedToken({ sub: 'u-1', email: 'a@b.c' }));
    await firstValueFrom(repository.userStream);
    let open: () => void = () => undefined;
    // The promise runs its callback at once, so open already releases the wipe by the time the
    // gate is in place.
    database.gate = new Promise((r) => (open = r));
    const users: (User | undefined)[] = [];
    repository.userStream.subscribe((u) => users.push(u));
    // Sign-out and the next sign-in are both stored while the wipe is held, so the second token
    // has to wait its turn.
    await interceptor.storeToken(undefined);
    await interceptor.storeToken(
      new OAuthToken({
        accessToken: makeJwt({ sub: 'u-2', email: 'bob@b.c' }),
        expiresIn: 60,
        refreshToken: 'r',
      }),
    );
    await flush();
    // Neither the sign-out nor Bob shows before the gate opens. Publishing earlier would let the
    // wipe delete data of the new session.
    expect(users).toEqual([User.registered('a@b.c')]);
    open();
    await flush();
    expect(users).toEqual([User.registered('a@b.c'), undefined, User.registered('bob@b.c')]);
  });

  test('a failing wipe does not undo the sign-out', async () => {
    const { repository, database } = setUp();
    // setUp awaits nothing, so the failure is in place before any asynchronous work of the
    // repository goes on.
    database.failure = new Error('disk');
    expect(await firstValueFrom(repository.userStream)).toBeUndefined();
  });

  // The first token fails to decode; the second decodes, but its "email" is the number 7. Both end
  // like an empty store, wipe included, with exactly one warning.
  test.each([
    ['cannot be decoded', { access_token: 'not-a-jwt', refresh_token: 'r', token_expiration: '1' }],
    ['has an "email" that is not a text', storedToken({ sub: 'u', email: 7 })],
  ])(
    'a stored token that %s counts as none: keys removed, signed out, a warning logged',
    async (_name, stored) => {
      const logs = new LogCapture();
      try {
        const { repository, secureStore, database } = setUp(stored);
        const bloc = new AuthBloc(repository);
        await flush();
        expect(bloc.state).toEqual(AuthState.unauthenticated);
        expect(secureStore.items.size).toBe(0);
        expect(database.clears).toBe(1);
        expect(logs.lines('AuthRepository', 'WARNING')).toHaveLength(1);
        await bloc.close();
      } finally {
        logs.stop();
      }
    },
  );

  test('sign-in logs "login" and stores the token; a temporary account logs "sign_up" "temporary"', async () => {
    const { repository, analytics } = setUp();
    // Undefined means no failure. The fake ignores the name and password, so the user comes from
    // its scripted token.
    expect(await repository.oAuth(OAuthRequestDto.password(repository.clientId, 'a', 'b'))).toBeUndefined();
    expect(await firstValueFrom(repository.userStream)).toEqual(User.registered('ann@example.com'));
    expect(await repository.createTemporaryUser()).toBeUndefined();
    // The stream's first value is now the temporary user, so a late subscriber gets the latest
    // user and not the earlier one.
    expect(await firstValueFrom(repository.userStream)).toEqual(User.temporary);
    expect(analytics.events).toEqual([
      { name: 'login', parameters: { method: 'email' } },
      { name: 'sign_up', parameters: { method: 'temporary' } },
    ]);
  });

  test('dispose ends the user stream and the token store', async () => {
    const { repository, tokenStorage } = setUp();
    let usersDone = false;
    let tokensDone = false;
    repository.userStream.subscribe({ complete: () => (usersDone = true) });
    // The repository ends the token storage it was given, so that storage cannot serve anything
    // else after dispose.
    tokenStorage.tokenStream.subscribe({ complete: () => (tokensDone = true) });
    await repository.dispose();
    expect([usersDone, tokensDone]).toEqual([true, true]);
  });
});

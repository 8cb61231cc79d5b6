/*
 * Runs the real session, sign-in and temporary-user blocs over an account stack that talks to a
 * simulated cloud, and checks session states, stored tokens, requests sent and database wipes.
 * Every test gets a new cloud, stack and session through the shared variables, with one registered
 * account ready to sign in. Tests act through a bloc or the stack, wait for the bloc and flush,
 * and only then compare. Expiring or revoking tokens on the cloud's side is how the refresh paths
 * are reached.
 */
import { AuthBloc } from '../../src/application/auth/auth/auth_bloc';
import { AuthEvent } from '../../src/application/auth/auth/auth_event';
import { AuthState } from '../../src/application/auth/auth/auth_state';
import { LoginBloc } from '../../src/application/auth/login/login_bloc';
import { LoginEvent } from '../../src/application/auth/login/login_event';
import { LoginState } from '../../src/application/auth/login/login_state';
import { TempLoginBloc } from '../../src/application/auth/temp_login/temp_login_bloc';
import { TempLoginEvent } from '../../src/application/auth/temp_login/temp_login_event';
import { TempLoginState } from '../../src/application/auth/temp_login/temp_login_state';
import { User } from '../../src/domain/auth/user';
import { HttpFailure } from '../../src/domain/core/http_failure';
import { FcmTokenRequestDto } from '../../src/infrastructure/notifications/fcm_token_request_dto';
import type { Bloc } from '../../src/domain/core/bloc';
import type { Tagged } from '../../src/domain/core/union';
import { accountStack, flush, type AccountStack } from '../support/account_stack';
import { CloudServer } from '../../tools/simulator/cloud/cloud_server';

let cloud: CloudServer;
let stack: AccountStack;
let session: AuthBloc;
let sessionStates: AuthState[];

// The subscription is made before the flush, so the first state the session reaches is recorded
// too. That start also wipes the database once, which is why later tests expect a count of 2 after
// one sign-out.
beforeEach(async () => {
  cloud = await new CloudServer().start(0);
  cloud.state.addUser('ann@example.com', 'secret-1');
  stack = await accountStack(cloud);
  session = new AuthBloc(stack.auth);
  sessionStates = [];
  session.stream.subscribe((s) => sessionStates.push(s));
  await flush();
});

afterEach(async () => {
  await session.close();
  await cloud.close();
});

/**
 * Subscribe before adding an event; the returned array keeps filling as the bloc emits, so it can
 * be compared once the bloc has settled.
 */
function record<E extends Tagged, S>(bloc: Bloc<E, S>): S[] {
  const states: S[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  return states;
}

/**
 * Signs in through a short-lived bloc. The flush lets the shared session take up the new user
 * before the caller goes on.
 */
async function signIn(): Promise<void> {
  const login = new LoginBloc(stack.auth);
  login.add(LoginEvent.loginWithEmail('ann@example.com', 'secret-1'));
  await login.settle();
  await flush();
  await login.close();
}

describe('account session over the cloud stand-in', () => {
  test('start signed out: unauthenticated, and the local database wiped', () => {
    // Comparing the whole list also proves that start-up emits this state once and nothing before
    // it.
    expect(sessionStates).toEqual([AuthState.unauthenticated]);
    expect(stack.database.clears).toBe(1);
  });

  test('sign-in with e-mail and password: loading, success, and the session authenticated', async () => {
    const login = new LoginBloc(stack.auth);
    const states = record(login);
    login.add(LoginEvent.loginWithEmail('ann@example.com', 'secret-1'));
    await login.settle();
    await flush();
    expect(states).toEqual([LoginState.loading, LoginState.success]);
    expect(session.state).toEqual(AuthState.authenticated(User.registered('ann@example.com')));
    const grant = cloud.requestsTo('POST', '/oauth2/token')[0];
    // Comparing the key list as an array fixes the order of the fields as well as the absence of
    // extra ones.
    expect(Object.keys(grant?.body as object)).toEqual(['client_id', 'grant_type', 'email', 'password']);
    expect(stack.analytics.events).toEqual([{ name: 'login', parameters: { method: 'email' } }]);
    const userId = cloud.state.userByEmail('ann@example.com')?.id;
    expect(stack.analytics.userIds.at(-1)).toBe(userId);
    expect(stack.crashReports.userIds.at(-1)).toBe(userId);
    await login.close();
  });

  test('a wrong password: error with status 401, no token stored, no refresh', async () => {
    const login = new LoginBloc(stack.auth);
    const states = record(login);
    login.add(LoginEvent.loginWithEmail('ann@example.com', 'wrong'));
    await login.settle();
    expect(states).toEqual([LoginState.loading, LoginState.error(HttpFailure.status(401))]);
    expect(await stack.tokenStorage.read()).toBeUndefined();
    // One request means that the 401 on the sign-in itself was not answered with an attempt to
    // refresh.
    expect(cloud.requestsTo('POST', '/oauth2/token')).toHaveLength(1);
    await login.close();
  });

  test('going on as a temporary user: the session is authenticated as temporary', async () => {
    const temp = new TempLoginBloc(stack.auth);
    const states = record(temp);
    temp.add(TempLoginEvent.create);
    await temp.settle();
    await flush();
    expect(states).toEqual([TempLoginState.loading, TempLoginState.success]);
    expect(String(states[1])).toBe('TempLoginState.success()');
    expect(session.state).toEqual(AuthState.authenticated(User.temporary));
    expect(stack.analytics.events).toEqual([{ name: 'sign_up', parameters: { method: 'temporary' } }]);
    await temp.close();
  });

  test('a token reply that cannot be read ends in the error state, not in loading', async () => {
    // The reply has a success status but lacks the refresh token and expiry, so the failure arises
    // while reading it, not from the HTTP status. That is why the expected failure is `exception`
    // and not a status.
    cloud.override('POST', '/users/temporary', { status: 201, body: { access_token: 'x' } });
    const temp = new TempLoginBloc(stack.auth);
    const states = record(temp);
    temp.add(TempLoginEvent.create);
    await temp.settle();
    expect(states).toEqual([TempLoginState.loading, TempLoginState.error(HttpFailure.exception)]);
    await temp.close();
  });

  test('sign-out revokes the stored refresh token, ends unauthenticated and wipes the database', async () => {
    await signIn();
    // Read before the logout, since sign-out empties the store and the token would no longer be
    // there to compare.
    const refreshToken = (await stack.tokenStorage.read())?.refreshToken;
    session.add(AuthEvent.logout);
    await session.settle();
    await flush();
    expect(cloud.requestsTo('DELETE', '/oauth2/token').map((r) => r.body)).toEqual([{ refreshToken }]);
    expect(sessionStates.at(-1)).toEqual(AuthState.unauthenticated);
    expect(stack.database.clears).toBe(2);
    expect(stack.secureStore.items.size).toBe(0);
    // The revoked token no longer refreshes.
    expect(cloud.state.refreshGrant(refreshToken ?? '')).toEqual({ refusal: 'TOKEN_REVOKED' });
  });

  test('sign-out while the cloud cannot be reached still ends unauthenticated with the database wiped', async () => {
    await signIn();
    // Closed after the sign-in, so a valid token is stored but the revocation cannot be delivered;
    // the local clean-up must not depend on it.
    await cloud.close();
    session.add(AuthEvent.logout);
    await session.settle();
    await flush();
    expect(sessionStates.at(-1)).toEqual(AuthState.unauthenticated);
    expect(stack.database.clears).toBe(2);
    expect(await stack.tokenStorage.read()).toBeUndefined();
  });

  test('the push token is deleted at sign-out while the request is still authorised', async () => {
    await signIn();
    await stack.api.registerFcmToken(new FcmTokenRequestDto({ token: 'push-1' }));
    // The step has to be registered before the logout event, and has to run while the tokens are
    // still held: a deletion sent after they were cleared would carry no authorization header.
    stack.auth.addSignOutStep(() => stack.api.deleteFcmToken(new FcmTokenRequestDto({ token: 'push-1' })));
    session.add(AuthEvent.logout);
    await session.settle();
    await flush();
    const deletion = cloud.requestsTo('DELETE', '/fcm-token')[0];
    // `toMatch` fails on undefined, so a deletion that was not sent at all fails here too.
    expect(deletion?.headers.authorization).toMatch(/^Bearer /);
    expect(cloud.state.userByEmail('ann@example.com')?.pushTokens.size).toBe(0);
  });

  test('an expired token is refreshed on the road; the session stays authenticated without a new state', async () => {
    await signIn();
    // Taken after the sign-in, so an equal length later shows that the refresh emitted nothing,
    // not even a repeat of the same state.
    const before = sessionStates.length;
    cloud.state.expireAccessTokens();
    expect((await stack.promotions.fetch()).isRight).toBe(true);
    await flush();
    // One request is the password grant of the sign-in, the other the refresh.
    expect(cloud.requestsTo('POST', '/oauth2/token')).toHaveLength(2);
    expect(sessionStates).toHaveLength(before);
    expect(session.state).toEqual(AuthState.authenticated(User.registered('ann@example.com')));
  });

  test('ten calls that meet "JWT_EXPIRED" at once cause one refresh grant; each is repeated once', async () => {
    await signIn();
    cloud.state.expireAccessTokens();
    // All ten start before any is awaited, so they meet the expired token together and have to
    // share one refresh.
    const results = await Promise.all(Array.from({ length: 10 }, () => stack.promotions.fetch()));
    expect(results.every((r) => r.isRight)).toBe(true);
    const grants = cloud
      .requestsTo('POST', '/oauth2/token')
      .filter((r) => (r.body as { grant_type: string }).grant_type === 'refresh_token');
    expect(grants).toHaveLength(1);
    // Read after the refresh, so this is the new token; the repeated calls must carry it and not
    // the expired one.
    const current = `Bearer ${(await stack.tokenStorage.read())?.accessToken}`;
    const calls = cloud.requestsTo('GET', '/users/promotions');
    // Ten refused attempts plus ten repeats make 20. The check on the second half relies on all
    // first attempts reaching the cloud before the first repeat does.
    expect(calls).toHaveLength(20);
    expect(calls.slice(10).every((c) => c.headers.authorization === current)).toBe(true);
  });

  test('a refused refresh signs the user out', async () => {
    await signIn();
    cloud.state.expireAccessTokens();
    cloud.state.revokeRefreshTokens();
    const result = await stack.promotions.fetch();
    await flush();
    // If the fetch succeeded, the left side would be `false` and the comparison would fail, so
    // both the side and the value are checked.
    expect(result.isLeft && result.value).toEqual(HttpFailure.exception);
    expect(sessionStates.at(-1)).toEqual(AuthState.unauthenticated);
    expect(stack.database.clears).toBe(2);
    expect(stack.secureStore.items.size).toBe(0);
  });

  test('a new start over the same secure store is signed in with the stored token', async () => {
    await signIn();
    // Only the secure store and the cloud are shared with the first stack. The user must therefore
    // come from the stored token, without a second sign-in.
    const again = await accountStack(cloud, { secureStore: stack.secureStore });
    const bloc = new AuthBloc(again.auth);
    await flush();
    expect(bloc.state).toEqual(AuthState.authenticated(User.registered('ann@example.com')));
    expect((await again.promotions.fetch()).isRight).toBe(true);
    await bloc.close();
  });
});

/*
 * Sends real API calls through a full account stack to a simulated cloud and checks how
 * TokenInterceptor attaches, renews and clears the token. A test puts a token in the secure store,
 * makes the cloud expire, revoke or override something, and then looks at three things: the
 * requests the cloud recorded, the failure the caller sees after `ApiClient.mapError`, and the
 * token left in storage. Where the order of events matters, replies are held back by promises that
 * the test resolves itself, not by delays.
 */
import { OAuthToken } from '../../domain/auth/oauth_token';
import { HttpFailure } from '../../domain/core/http_failure';
import { ApiClient } from '../core/api_client';
import { HttpError } from '../core/http_error';
import { PromotionReadRequestDto } from '../promotions/promotion_read_request_dto';
import { accountStack, flush, type AccountStack } from '../../../test/support/account_stack';
import { FakeSecureStore } from '../../../test/support/fake_secure_store';
import { CloudServer } from '../../../tools/simulator/cloud/cloud_server';
import type { TokenReply } from '../../../tools/simulator/cloud/cloud_state';

/**
 * The refusal that makes the interceptor refresh. As an override it refuses a call even when the
 * cloud would accept its token.
 */
const expired = { status: 401, body: { code: 401, message: 'expired', name: 'JWT_EXPIRED' } };

let cloud: CloudServer;
// A new server for each test keeps recorded requests, overrides and issued tokens from leaking
// into the next one.
beforeEach(async () => {
  cloud = await new CloudServer().start(0);
});
afterEach(async () => {
  await cloud.close();
});

/** A stack whose secure store holds a token the cloud issued. */
async function signedIn(): Promise<{ stack: AccountStack; issued: TokenReply }> {
  // The token comes from the cloud's own state, so the cloud accepts it until a test expires it.
  // It reaches the interceptor through the start-up read, without a sign-in request.
  const user = cloud.state.addUser('ann@example.com', 'pw-1');
  const issued = cloud.state.issueToken(user);
  const secureStore = new FakeSecureStore({
    access_token: issued.access_token,
    refresh_token: issued.refresh_token,
    token_expiration: String(issued.expires_in),
  });
  return { stack: await accountStack(cloud, { secureStore }), issued };
}

/**
 * Gives back the HttpError a call fails with, so tests can look at its mapping and its cause.
 * Other errors are thrown on, and a call that succeeds fails the test.
 */
async function failureOf(call: Promise<unknown>): Promise<HttpError> {
  try {
    await call;
  } catch (e) {
    if (HttpError.is(e)) return e;
    throw e;
  }
  throw new Error('The call succeeded');
}

/**
 * Counts as refreshes because these tests place the token in the store and never sign in over this
 * path. It is a function so that it reads the server of the running test.
 */
const refreshGrants = () => cloud.requestsTo('POST', '/oauth2/token');

describe('TokenInterceptor', () => {
  test('with no stored token, requests carry no "Authorization" and a 401 is never refreshed', async () => {
    const stack = await accountStack(cloud);
    // The refusal names "JWT_EXPIRED" on purpose: even then there is nothing to refresh, since the
    // interceptor holds no current token.
    cloud.override('GET', '/users/promotions', expired);
    const error = await failureOf(stack.api.getPromotions());
    expect(ApiClient.mapError(error)).toEqual(HttpFailure.status(401));
    expect(cloud.requests[0]?.headers.authorization).toBeUndefined();
    expect(refreshGrants()).toHaveLength(0);
    expect(stack.tokenInterceptor.status).toBe('unauthenticated');
  });

  test('a request sent before the stored token has been read waits for it and carries it', async () => {
    const user = cloud.state.addUser('ann@example.com', 'pw-1');
    const issued = cloud.state.issueToken(user);
    const secureStore = new FakeSecureStore({
      access_token: issued.access_token,
      refresh_token: issued.refresh_token,
      token_expiration: '3600',
    });
    // Held before the stack is built, so the start-up read cannot finish and the interceptor stays
    // "pending".
    secureStore.hold();
    const stack = await accountStack(cloud, { secureStore });
    expect(stack.tokenInterceptor.status).toBe('pending');
    const call = stack.api.getPromotions();
    // Gives the call time to go out if it did not wait; `onRequest` should still be waiting for
    // the first published token.
    await flush();
    expect(cloud.requests).toHaveLength(0);
    secureStore.release();
    await call;
    expect(cloud.requests[0]?.headers.authorization).toBe(`Bearer ${issued.access_token}`);
  });

  test('401 "JWT_EXPIRED" leads to one refresh grant and one repetition with the new token', async () => {
    const { stack, issued } = await signedIn();
    // Only the cloud knows of the expiry. The interceptor does not check the lifetime itself, so
    // the first call still goes out with the old token and the 401 starts the refresh.
    cloud.state.expireAccessTokens();
    // A POST with a body, so that the repetition can be checked for carrying the same content.
    await stack.api.markPromotionRead(new PromotionReadRequestDto({ promotionId: 5 }));
    const grants = refreshGrants();
    expect(grants).toHaveLength(1);
    expect(grants[0]?.body).toEqual({
      client_id: cloud.state.clientId,
      grant_type: 'refresh_token',
      refresh_token: issued.refresh_token,
    });
    expect(grants[0]?.headers['content-type']).toBe('application/json; charset=UTF-8');
    const calls = cloud.requestsTo('POST', '/users/promotions');
    expect(calls).toHaveLength(2);
    const stored = await stack.tokenStorage.read();
    expect(stored?.accessToken).not.toBe(issued.access_token);
    expect(calls[1]?.headers.authorization).toBe(`Bearer ${stored?.accessToken}`);
    // The repetition is the refused request again: body and content type kept.
    expect(calls[1]?.rawBody).toBe(calls[0]?.rawBody);
    expect(calls[1]?.headers['content-type']).toBe(calls[0]?.headers['content-type']);
  });

  test('a second 401 on the repetition is the outcome of the call', async () => {
    const { stack } = await signedIn();
    // Two refusals: one for the call and one for its repetition. The repetition runs on a client
    // without interceptors, so the second 401 goes straight to the caller.
    cloud.override('GET', '/users/promotions', expired, 2);
    const error = await failureOf(stack.api.getPromotions());
    expect(ApiClient.mapError(error)).toEqual(HttpFailure.status(401));
    expect(refreshGrants()).toHaveLength(1);
    expect(cloud.requestsTo('GET', '/users/promotions')).toHaveLength(2);
  });

  test('ten calls refused together cause one refresh; each is repeated once with the new token', async () => {
    const { stack } = await signedIn();
    cloud.state.expireAccessTokens();
    // The refusals are handled one at a time. The first one refreshes; the other nine find that
    // their request carried a token that is no longer current, and are only repeated.
    const replies = await Promise.all(Array.from({ length: 10 }, () => stack.api.getPromotions()));
    expect(replies).toHaveLength(10);
    expect(refreshGrants()).toHaveLength(1);
    const newToken = (await stack.tokenStorage.read())?.accessToken;
    const calls = cloud.requestsTo('GET', '/users/promotions');
    // Ten refused calls and ten repetitions.
    expect(calls).toHaveLength(20);
    expect(calls.filter((c) => c.headers.authorization === `Bearer ${newToken}`)).toHaveLength(10);
  });

  test('calls in flight during a token rotation are repeated once with the new token, whatever their 401 names', async () => {
    const { stack, issued } = await signedIn();
    cloud.state.expireAccessTokens();
    const inFlight = 10;
    // The refresh that the first call starts waits until the other calls, sent with the old
    // token, have reached the cloud; those are answered only once the new token is stored, when
    // the cloud refuses the old one as "INVALID_TOKEN".
    let sent: () => void = () => undefined;
    const allSent = new Promise<void>((r) => (sent = r));
    let arrived: () => void = () => undefined;
    const refreshArrived = new Promise<void>((r) => (arrived = r));
    // Reports that the refresh has arrived, then holds it until the other calls are on their way.
    // The grant comes from the cloud's real state, so the old token really is replaced there.
    cloud.override('POST', '/oauth2/token', async (request) => {
      arrived();
      await allSent;
      const body = request.body as { refresh_token: string };
      return { status: 200, body: cloud.state.refreshGrant(body.refresh_token) };
    });
    // The stream replays the current token on subscribing, so the old one has to be skipped; the
    // promise resolves only when the new token is published.
    const rotated = new Promise<void>((resolve) =>
      stack.tokenStorage.tokenStream.subscribe((t) => {
        if (t && t.accessToken !== issued.access_token) resolve();
      }),
    );

    const first = stack.api.getPromotions();
    // Waiting here means the first call has already been answered, so the hold set next covers
    // only the ten later calls.
    await refreshArrived;
    cloud.hold('GET', '/users/promotions', rotated, inFlight);
    const others = Array.from({ length: inFlight }, () => stack.api.getPromotions());
    // Goes on only when all 1 + 10 = 11 calls have reached the cloud; releasing the refresh sooner
    // could let some of them leave with the new token.
    while (cloud.requestsTo('GET', '/users/promotions').length < 1 + inFlight) await flush();
    sent();

    // `allSettled` waits for every call, so one lost call does not hide the outcome of the others.
    const outcomes = await Promise.allSettled([first, ...others]);
    expect(outcomes.filter((o) => o.status === 'rejected')).toEqual([]);
    expect(refreshGrants()).toHaveLength(1);
    const newToken = (await stack.tokenStorage.read())?.accessToken;
    const calls = cloud.requestsTo('GET', '/users/promotions');
    // The first 11 requests carry the old token and the 11 after them the new one, so each call
    // was repeated exactly once.
    expect(
      calls.slice(0, 1 + inFlight).every((c) => c.headers.authorization === `Bearer ${issued.access_token}`),
    ).toBe(true);
    expect(calls.slice(1 + inFlight).map((c) => c.headers.authorization)).toEqual(
      Array.from({ length: 1 + inFlight }, () => `Bearer ${newToken}`),
    );
  });

  test('a 401 of another name for a call sent with the current token is not repeated', async () => {
    const { stack } = await signedIn();
    // The call carries the token that is still current, so a newer one cannot help, and this name
    // does not ask for a refresh. Compare the rotation test above, where the same name leads to a
    // repetition.
    cloud.override('GET', '/users/promotions', {
      status: 401,
      body: { code: 401, message: 'x', name: 'INVALID_TOKEN' },
    });
    const error = await failureOf(stack.api.getPromotions());
    expect(ApiClient.mapError(error)).toEqual(HttpFailure.status(401));
    expect(cloud.requestsTo('GET', '/users/promotions')).toHaveLength(1);
  });

  test('a refresh refused with "TOKEN_REVOKED" clears the token and fails as the exception case', async () => {
    const { stack } = await signedIn();
    cloud.state.expireAccessTokens();
    cloud.state.revokeRefreshTokens();
    const error = await failureOf(stack.api.getPromotions());
    // The caller gets the exception case and not status 401, because the error is rebuilt with
    // kind `other` and the refusal as its cause.
    expect(ApiClient.mapError(error)).toEqual(HttpFailure.exception);
    expect(await stack.tokenStorage.read()).toBeUndefined();
    // Zero items means that the refresh token and the lifetime went along with the access token.
    expect(stack.secureStore.items.size).toBe(0);
    expect(stack.tokenInterceptor.status).toBe('unauthenticated');
  });

  test('the same refusal with an HTML content type leaves the token and names the content type', async () => {
    const { stack, issued } = await signedIn();
    cloud.state.expireAccessTokens();
    // The content type is checked before the body is searched for a refusal name, so a page from
    // something in between cannot sign the user out, even when it contains "TOKEN_REVOKED".
    cloud.override('POST', '/oauth2/token', {
      status: 401,
      text: '<html>TOKEN_REVOKED</html>',
      contentType: 'text/html',
    });
    const error = await failureOf(stack.api.getPromotions());
    expect(ApiClient.mapError(error)).toEqual(HttpFailure.exception);
    expect((error.cause as Error).message).toBe('Invalid Content-Type: text/html');
    expect((await stack.tokenStorage.read())?.accessToken).toBe(issued.access_token);
  });

  // None of these replies is a refusal the interceptor knows, so the token must survive. The first
  // two fail the call with the status of the refresh itself; the third has status 200 but no
  // usable token in its body, so it ends as the exception case.
  test.each([
    [
      'a status other than 401',
      { status: 500, body: { code: 500, message: 'x', name: 'INTERNAL' } },
      HttpFailure.status(500),
    ],
    [
      '401 with another name',
      { status: 401, body: { code: 401, message: 'x', name: 'OTHER' } },
      HttpFailure.status(401),
    ],
    [
      'an unreadable token reply',
      { status: 200, body: { access_token: 'a', expires_in: 1, token_type: 'bearer' } },
      HttpFailure.exception,
    ],
  ])('a refresh answered with %s fails the call and keeps the token', async (_name, reply, failure) => {
    const { stack, issued } = await signedIn();
    cloud.state.expireAccessTokens();
    cloud.override('POST', '/oauth2/token', reply);
    const error = await failureOf(stack.api.getPromotions());
    expect(ApiClient.mapError(error)).toEqual(failure);
    expect((await stack.tokenStorage.read())?.accessToken).toBe(issued.access_token);
  });

  test('a token without refresh token is not refreshed: exception case, token kept', async () => {
    const user = cloud.state.addUser('ann@example.com', 'pw-1');
    const issued = cloud.state.issueToken(user);
    // Without the "refresh_token" key the stored token is still valid and gets sent; only the
    // refresh is impossible and stops before any request is made.
    const stack = await accountStack(cloud, {
      secureStore: new FakeSecureStore({ access_token: issued.access_token, token_expiration: '3600' }),
    });
    cloud.state.expireAccessTokens();
    const error = await failureOf(stack.api.getPromotions());
    expect(ApiClient.mapError(error)).toEqual(HttpFailure.exception);
    expect(refreshGrants()).toHaveLength(0);
    expect(await stack.tokenStorage.read()).toEqual(
      new OAuthToken({ accessToken: issued.access_token, expiresIn: 3600 }),
    );
  });

  test('a 401 with another name or a body that is not a JSON object is not refreshed', async () => {
    const { stack } = await signedIn();
    cloud.override('GET', '/users/promotions', {
      status: 401,
      body: { code: 401, message: 'x', name: 'INVALID_TOKEN' },
    });
    // The word stands inside an array, where there is no `name` to read, so it does not count as
    // the expiry refusal.
    cloud.override('GET', '/users/promotions', { status: 401, body: ['JWT_EXPIRED'] });
    await failureOf(stack.api.getPromotions());
    await failureOf(stack.api.getPromotions());
    expect(refreshGrants()).toHaveLength(0);
  });

  test('a refresh that ends after a sign-out does not sign the user back in', async () => {
    const { stack } = await signedIn();
    cloud.state.expireAccessTokens();
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    let arrived: () => void = () => undefined;
    const refreshArrived = new Promise<void>((r) => (arrived = r));
    cloud.override('POST', '/oauth2/token', async (request) => {
      arrived();
      await held;
      const body = request.body as { refresh_token: string };
      // The cloud does grant a new token here, so only the check in `replace` keeps it from being
      // stored.
      const reply = cloud.state.refreshGrant(body.refresh_token);
      return { status: 200, body: reply };
    });
    const call = failureOf(stack.api.getPromotions());
    await refreshArrived;
    // Signs out while the refresh is still open. This can finish because the refresh joins the
    // storage queue only after its reply has come.
    await stack.tokenInterceptor.storeToken(undefined);
    release();
    const error = await call;
    // The caller sees its original 401, since the refused call fails as it was once the refresh
    // result is dropped.
    expect(ApiClient.mapError(error)).toEqual(HttpFailure.status(401));
    expect(await stack.tokenStorage.read()).toBeUndefined();
    expect(stack.secureStore.items.size).toBe(0);
    // One request only: without a stored token the call is not repeated.
    expect(cloud.requestsTo('GET', '/users/promotions')).toHaveLength(1);
  });
});

/*
 * Drives the app's link repository through a relay on loopback and checks the statuses, hellos,
 * log lines and data that come out. Tests that involve tokens pair the link with a simulated
 * cloud, so a refused hello can lead to a real refresh request over HTTP. The link and the cloud
 * live in variables shared by the tests, which the teardown stops and clears. Network work is
 * waited for with `until`, while time-dependent steps are moved on with `link.advance`, so a test
 * first waits for an event and then advances the clock.
 */
import { inspect } from 'node:util';
import { NetworkInfo } from '../../src/domain/network/network_info';
import { SecureTokenStorage } from '../../src/infrastructure/auth/secure_token_storage';
import { TokenInterceptor } from '../../src/infrastructure/auth/token_interceptor';
import { HttpApiClient } from '../../src/infrastructure/core/api_client';
import { createHttpClient } from '../../src/infrastructure/core/http_client';
import { SecureStorage } from '../../src/infrastructure/core/secure_storage';
import { NodeHttpTransport } from '../../src/platform/http/http_transport_node';
import { CloudServer } from '../../tools/simulator/cloud/cloud_server';
import { FakeSecureStore } from '../support/fake_secure_store';
import { controllerMac, LinkHarness, until, useLinkTimers } from '../support/link_harness';
import { LogCapture } from '../support/log_capture';

const connected = 'ConnectionStatus.connected()';
const clientId = 'ClientId12345678';

describe('device link through the relay (real TLS on loopback)', () => {
  let link: LinkHarness | undefined;
  let cloud: CloudServer | undefined;

  beforeEach(() => useLinkTimers());
  // Either variable may be unset, since some tests start no cloud and a failed start leaves no
  // link, hence the optional calls. Clearing both keeps a later test's teardown from stopping the
  // same objects again. Real timers return last, after both have been closed.
  afterEach(async () => {
    await link?.stop();
    await cloud?.close();
    link = undefined;
    cloud = undefined;
    jest.useRealTimers();
  });

  /** The app's token store, interceptor and REST client over the simulated cloud, holding a stale access token. */
  function cloudTokens(server: CloudServer) {
    const user = server.state.addUser('owner@example.com', 'secret-password');
    const issued = server.state.issueToken(user);
    // The access token is a literal the cloud did not issue, while the refresh token comes from
    // `issueToken`. The first hello is therefore refused, yet a refresh can still succeed.
    const store = new FakeSecureStore({
      access_token: 'stale-access-token',
      refresh_token: issued.refresh_token,
      token_expiration: '3600',
    });
    const tokenStorage = new SecureTokenStorage(new SecureStorage(store));
    const transport = new NodeHttpTransport();
    const timeouts = { connectTimeoutMs: 5000, receiveTimeoutMs: 3000 };
    const interceptor = new TokenInterceptor(
      tokenStorage,
      { apiBaseUrl: server.url, oauthClientId: clientId, ...timeouts },
      transport,
    );
    const api = new HttpApiClient(
      createHttpClient({ transport, ...timeouts, interceptors: [interceptor], storedToken: tokenStorage }),
      server.url,
    );
    // Reading and replacing go to the same storage and interceptor that the REST client uses, so a
    // token renewed for the link is also the one found in `store`.
    const tokens = {
      read: () => tokenStorage.read(),
      replaceToken: (...args: Parameters<typeof interceptor.replaceToken>) =>
        interceptor.replaceToken(...args),
    };
    return { issued, store, tokenStorage, api, tokens };
  }

  test('a relay answering 01 and then 00 after one refresh: the cloud renews the token and the second hello carries it', async () => {
    cloud = await new CloudServer({ clientId }).start();
    const { issued, store, tokenStorage, api, tokens } = cloudTokens(cloud);
    const state = cloud.state;
    link = await LinkHarness.start({
      network: NetworkInfo.mobile,
      api,
      tokens,
      relay: { acceptToken: (token) => 'user' in state.authorise(token) },
    });

    await link.repository.connect(controllerMac);
    await until(() => link!.controller.openLinks === 1, 'the relayed link');
    await link.advance(500);
    await until(() => link!.saw(connected), 'connected');

    const renewed = await tokenStorage.read();
    // Comparing the whole list also proves that there was exactly one refresh, made with the
    // stored refresh token.
    expect(cloud.requests.filter((r) => r.path === '/oauth2/token').map((r) => r.body)).toEqual([
      { client_id: clientId, grant_type: 'refresh_token', refresh_token: issued.refresh_token },
    ]);
    expect(link.relay.hellos.map((h) => h.token)).toEqual(['stale-access-token', renewed?.accessToken]);
    expect(cloud.state.liveAccessTokens).toEqual([renewed?.accessToken]);
    expect(store.items.get('access_token')).toBe(renewed?.accessToken);
    // The refused first hello leaves no trace here: the retry happens within the same connecting
    // status.
    expect(link.statuses).toEqual(['ConnectionStatus.connecting()', connected]);

    link.repository.send(Uint8Array.of(0xa1, 0xfa, 0x11, 0xf0));
    await until(() => link!.data.length === 1, 'the echo through the relay');
  });

  test('a refused refresh is logged as kind, status and path: no record shows a token, however deeply inspected', async () => {
    cloud = await new CloudServer({ clientId }).start();
    const { issued, api, tokens } = cloudTokens(cloud);
    // Revoked before connecting, so the refresh that follows the refused hello is itself answered
    // with 401.
    cloud.state.revokeRefreshTokens();
    const log = new LogCapture();
    try {
      link = await LinkHarness.start({
        network: NetworkInfo.mobile,
        api,
        tokens,
        relay: { acceptToken: () => false },
      });
      await link.repository.connect(controllerMac);
      await until(() => link!.statuses.length === 2, 'the outcome');
    } finally {
      log.stop();
    }
    expect(link.statuses[1]).toBe('ConnectionStatus.disconnected(failure: Some(ConnectionFailure.auth()))');
    expect(log.lines('RemoteConnection', 'WARNING')).toEqual([
      'WARNING Token refresh failed: badResponse, status 401, /oauth2/token',
    ]);
    // The stale token is added by hand because the cloud's own list holds just what it issued.
    const secrets = [
      'stale-access-token',
      ...cloud.state.issued.flatMap((t) => [t.access_token, t.refresh_token]),
    ];
    // Guards the check below, which would pass without proving anything if the list lacked the
    // real tokens.
    expect(secrets).toContain(issued.refresh_token);
    // Unlimited depth, hidden properties and getters bring out a token nested in an error or
    // request object that a plain print would leave out.
    const printed = log.records.map((r) => inspect(r, { depth: Infinity, showHidden: true, getters: true }));
    expect(printed.filter((text) => secrets.some((secret) => text.includes(secret)))).toEqual([]);
  });

  test('a controller frame that arrives in the same read as the answer 00 is delivered on data', async () => {
    link = await LinkHarness.start({
      network: NetworkInfo.mobile,
      relay: { frameWithAnswer: Uint8Array.of(0xa2, 0xfa, 0x01, 0xf0) },
    });
    await link.repository.connect(controllerMac);
    // The frame is awaited before the clock is advanced, and the connected status is checked after
    // the 500 ms.
    await until(() => link!.data.length === 1, 'the frame that came with the answer');
    expect(link.data).toEqual(['A2 FA 01 F0']);
    await link.advance(500);
    expect(link.saw(connected)).toBe(true);
  });

  test('a relay whose certificate the app does not trust is refused before any hello', async () => {
    const log = new LogCapture();
    try {
      link = await LinkHarness.start({ network: NetworkInfo.mobile, trust: 'other' });
      await link.repository.connect(controllerMac);
      await until(() => link!.statuses.length === 2, 'the outcome');
    } finally {
      log.stop();
    }
    expect(link.statuses).toEqual([
      'ConnectionStatus.connecting()',
      'ConnectionStatus.disconnected(failure: Some(ConnectionFailure.exception()))',
    ]);
    // With no hello received, the access token was not sent to the untrusted relay.
    expect(link.relay.hellos).toHaveLength(0);
    const lines = log.lines('RemoteConnection', 'WARNING');
    expect(lines[0]).toBe('WARNING Bad certificate');
    // Only the beginning is matched, so the error text after it may vary.
    expect(lines[1]).toMatch(/^WARNING Unhandled exception during connect: /);
  });

  test.each([
    ['an unknown controller', { mac: 'FFFFFFFFFFFF' }, 'ConnectionFailure.notFound()'],
    [
      'a token the relay refuses also after the refresh',
      { acceptToken: () => false },
      'ConnectionFailure.auth()',
    ],
  ])('%s ends in one disconnected status', async (_name, relay, failure) => {
    link = await LinkHarness.start({
      network: NetworkInfo.mobile,
      relay: 'acceptToken' in relay ? relay : {},
    });
    // The first row changes the address being dialled and leaves the relay at its defaults; the
    // second keeps the known address and changes the relay's answer.
    await link.repository.connect('mac' in relay ? relay.mac : controllerMac);
    await until(() => link!.statuses.length === 2, 'the outcome');
    expect(link.statuses).toEqual([
      'ConnectionStatus.connecting()',
      `ConnectionStatus.disconnected(failure: Some(${failure}))`,
    ]);
  });

  test('a relay that never answers fails the attempt with timeout at 5 s', async () => {
    link = await LinkHarness.start({ network: NetworkInfo.mobile, relay: { answers: ['silent'] } });
    await link.repository.connect(controllerMac);
    await until(() => link!.relay.hellos.length === 1, 'the hello');
    // Waiting for the hello first means the attempt is already at the relay when the clock moves.
    // At 4999 ms the status must still be connecting; 1 ms more makes 5000 and ends it, which pins
    // the limit from both sides.
    await link.advance(4999);
    expect(link.statuses).toEqual(['ConnectionStatus.connecting()']);
    await link.advance(1);
    await until(() => link!.statuses.length === 2, 'the time-out');
    expect(link.statuses[1]).toBe(
      'ConnectionStatus.disconnected(failure: Some(ConnectionFailure.timeout()))',
    );
  });
});

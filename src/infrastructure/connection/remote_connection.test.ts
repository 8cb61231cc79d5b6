/*
 * Runs RemoteConnection against scripted sockets, a token store and a token API held in memory,
 * under Jest's fake clock, so no network or real time is involved. A test first scripts the relay,
 * normally with relayAnswers, then calls connect, which starts the attempt and drains the pending
 * promise turns. Afterwards it reads what the doubles recorded: TLS attempts, bytes written per
 * link, refresh grants, stored tokens and log lines. If nothing sets sockets.onTls, an attempt
 * stays pending until the five-second limit.
 */
import { FakeRelayTokens, FakeTokenApi } from '../../../test/support/fake_relay_tokens';
import { FakeSocketPort, FakeStreamSocket, type FakePendingSocket } from '../../../test/support/fake_sockets';
import { hex, toHex } from '../../../test/support/hex';
import type { ConnectionFailure } from '../../domain/connection/connection_failure';
import type { Either } from '../../domain/core/either';
import { Level, Logger } from '../../domain/core/logger';
import { BadCertificateError } from '../../platform/sockets/socket_port';
import { HttpError, HttpErrorKind } from '../core/http_error';
import type { DeviceSocket } from './device_socket';
import { RemoteConnection } from './remote_connection';

const mac = '001122AABBCC';
/**
 * Without trustedCa, the connectTls options hold only host and port; the test on trusted
 * authorities spreads this object and adds a list.
 */
const settings = { relayHost: 'relay.test', relayPort: 8751, oauthClientId: 'ClientId12345678' };

/**
 * Cuts the hello after its four magic bytes and decodes the rest as UTF-8 JSON text, left unparsed
 * so that key order and spacing are compared too.
 */
function helloText(bytes: Uint8Array): { magic: string; json: string } {
  return { magic: toHex(bytes.slice(0, 4)), json: new TextDecoder().decode(bytes.slice(4)) };
}

describe('RemoteConnection', () => {
  let sockets: FakeSocketPort;
  let tokens: FakeRelayTokens;
  let api: FakeTokenApi;
  let relay: RemoteConnection;
  let links: FakeStreamSocket[];
  let logs: string[];
  /** Whether any record of the relay path carried an error object. */
  let loggedErrorObject: boolean;
  let stopLog: () => void;

  beforeEach(() => {
    jest.useFakeTimers();
    sockets = new FakeSocketPort();
    tokens = new FakeRelayTokens();
    api = new FakeTokenApi();
    // The one token double serves as both writer and reader, so a token stored by a refresh is
    // what the next read sees.
    relay = new RemoteConnection(api, tokens, tokens, sockets, settings);
    links = [];
    // The level is global and must admit every record, otherwise the tests on leaked tokens would
    // miss low-level lines.
    Logger.rootLevel = Level.all;
    logs = [];
    loggedErrorObject = false;
    stopLog = Logger.onRecord((r) => {
      if (r.loggerName === 'RemoteConnection') logs.push(`${r.level.name} ${r.message}`);
      // Checked for records of every logger, not just RemoteConnection, whereas the logs array
      // keeps that one logger's messages.
      if (r.error !== undefined) loggedErrorObject = true;
    });
  });
  afterEach(() => {
    // Logger is shared by all tests, so a listener left in place would go on writing into later
    // tests' arrays.
    stopLog();
    Logger.rootLevel = Level.off;
    jest.useRealTimers();
  });

  /** Lets every TLS attempt connect; the relay answers each hello with the next of `answers`. */
  function relayAnswers(...answers: string[]): void {
    sockets.onTls = (attempt: FakePendingSocket) => {
      const link = new FakeStreamSocket('203.0.113.7', 8751);
      links.push(link);
      // Taken when the connection is made: the first attempt gets the first answer, the second the
      // next. Once the list is empty the relay connects but stays silent.
      const answer = answers.shift();
      // The original must be bound before it is replaced, or the new write would call itself.
      const write = link.write.bind(link);
      link.write = (bytes) => {
        write(bytes);
        // Only the first write, the hello, is answered. The answer is queued, so it arrives after
        // write has returned, as a network reply would.
        if (answer !== undefined && link.written.length === 1)
          queueMicrotask(() => link.receive(hex(answer)));
      };
      attempt.resolve(link);
    };
  }

  async function connect(): Promise<Either<ConnectionFailure, DeviceSocket>> {
    // Kept rather than awaited: Jest's fake timers normally hold back queueMicrotask as well, so a
    // scripted answer arrives only once the clock is advanced.
    const result = relay.connect(mac);
    // The attempts, the refresh and the store chain many promise turns; no timer is due meanwhile.
    for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);
    return result;
  }

  test('the hello is A1 FA D7 C0 and the compact JSON of MAC and access token, sent to the relay setting', async () => {
    relayAnswers('00');
    await connect();
    expect(sockets.tlsAttempts[0]!.options).toEqual({ host: 'relay.test', port: 8751 });
    expect(helloText(links[0]!.written[0]!.bytes)).toEqual({
      magic: 'A1 FA D7 C0',
      json: '{"mac":"001122AABBCC","token":"access-1"}',
    });
  });

  test('trusted authorities are handed to the TLS connection', async () => {
    // Settings are fixed at construction, so a second instance is needed; trustedCa must reach the
    // socket port under the key ca.
    relay = new RemoteConnection(api, tokens, tokens, sockets, { ...settings, trustedCa: ['PEM'] });
    relayAnswers('00');
    await connect();
    expect(sockets.tlsAttempts[0]!.options).toEqual({ host: 'relay.test', port: 8751, ca: ['PEM'] });
  });

  test('an answer 00 with further bytes opens the link; those bytes reach the link’s listener first, then later chunks', async () => {
    relayAnswers('00 A2 FA 01 F0');
    const result = await connect();
    expect(result.isRight).toBe(true);
    const chunks: string[] = [];
    // The listener subscribes only after connect has resolved. The attempt consumed 00 and pushed
    // back the other four bytes of the read, which must wait here until someone listens.
    (result.value as DeviceSocket).data.subscribe((c) => chunks.push(toHex(c)));
    links[0]!.receive(hex('A2 FA 02 F0'));
    expect(chunks).toEqual(['A2 FA 01 F0', 'A2 FA 02 F0']);
    expect(links[0]!.destroyed).toBe(false);
  });

  test('answer 01 then 00: one refresh grant, the new token stored, the second hello with the new access token', async () => {
    relayAnswers('01', '00');
    const result = await connect();
    expect(result.isRight).toBe(true);
    // Comparing the serialised text fixes the grant's key order as well, and the single entry
    // shows that the refresh ran once.
    expect(api.requests.map((r) => JSON.stringify(r.toJson()))).toEqual([
      '{"client_id":"ClientId12345678","grant_type":"refresh_token","refresh_token":"refresh-1"}',
    ]);
    expect(tokens.stored.map((t) => [t?.accessToken, t?.refreshToken, t?.expiresIn, t?.tokenType])).toEqual([
      ['access-2', 'refresh-2', 7200, 'Bearer'],
    ]);
    expect(helloText(links[1]!.written[0]!.bytes).json).toBe('{"mac":"001122AABBCC","token":"access-2"}');
    // Each attempt has its own socket; the refused one is closed before the refresh starts.
    expect(links[0]!.destroyed).toBe(true);
  });

  test('a sign-out while the refresh runs wins: nothing is stored, no second hello, the result auth', async () => {
    // The second answer would let another hello succeed, so a wrongly repeated attempt would show
    // up as a Right.
    relayAnswers('01', '00');
    const grant = api.token.bind(api);
    // Clears the store at the moment the grant is requested, after connect has read the token to
    // renew. replaceToken then finds a different stored state and refuses the write.
    api.token = (request) => {
      tokens.token = undefined;
      return grant(request);
    };
    expect(String(await connect())).toBe('Left(ConnectionFailure.auth())');
    expect(api.requests).toHaveLength(1);
    expect(tokens.stored).toEqual([]);
    expect(tokens.token).toBeUndefined();
    expect(links).toHaveLength(1);
  });

  test('answer 01 then 01: exactly one refresh grant and the result auth', async () => {
    // The second attempt's result is returned as it is, so another 01 cannot start a refresh loop.
    relayAnswers('01', '01');
    expect(String(await connect())).toBe('Left(ConnectionFailure.auth())');
    expect(api.requests).toHaveLength(1);
    expect(links).toHaveLength(2);
  });

  test('a refresh the cloud rejects gives auth; any other error of the refresh is not caught', async () => {
    relayAnswers('01', '01');
    api.error = new HttpError(HttpErrorKind.badResponse);
    expect(String(await connect())).toBe('Left(ConnectionFailure.auth())');
    expect(logs.some((l) => l.startsWith('WARNING Token refresh failed: '))).toBe(true);
    // The refresh's error holds its request, refresh token included: only its summary is logged.
    expect(loggedErrorObject).toBe(false);
    expect(tokens.stored).toHaveLength(0);
    relayAnswers('01');
    api.error = new TypeError('reply unreadable');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens. The connect helper would leave it unhandled during its loop.
    const failed = expect(relay.connect(mac)).rejects.toThrow('reply unreadable');
    for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);
    await failed;
  });

  test('with no stored token nothing is sent to the relay or the cloud', async () => {
    tokens.token = undefined;
    expect(String(await connect())).toBe('Left(ConnectionFailure.auth())');
    expect(sockets.tlsAttempts).toHaveLength(0);
    expect(api.requests).toHaveLength(0);
    expect(logs).toEqual(['WARNING Token is not set']);
  });

  // Each row gives the answer bytes, the result's text and the expected log lines. Codes 02 and 03
  // are known and log nothing; 07 falls to the default case, which logs the byte and the read's
  // length.
  test.each([
    ['02', 'Left(ConnectionFailure.notFound())', []],
    ['03', 'Left(ConnectionFailure.format())', []],
    ['07 01', 'Left(ConnectionFailure.exception())', ['WARNING Unexpected response: first byte 07, 2 bytes']],
  ])('answer %s gives %s and closes the connection', async (answer, expected, logged) => {
    relayAnswers(answer);
    expect(String(await connect())).toBe(expected);
    expect(links[0]!.destroyed).toBe(true);
    expect(logs).toEqual(logged);
    // Only the auth failure leads to a refresh; these answers return after the first attempt.
    expect(api.requests).toHaveLength(0);
  });

  test('an unknown answer followed by the echoed hello is logged by its first byte and length only', async () => {
    sockets.onTls = (attempt: FakePendingSocket) => {
      const link = new FakeStreamSocket('203.0.113.7', 8751);
      links.push(link);
      const write = link.write.bind(link);
      link.write = (bytes) => {
        write(bytes);
        // Sends 07 followed by the hello itself. With the token access-1 that is 1 + 4 + 41 = 46
        // bytes, and logging the read's content would expose the token.
        queueMicrotask(() => link.receive(Uint8Array.of(0x07, ...bytes)));
      };
      attempt.resolve(link);
    };
    expect(String(await connect())).toBe('Left(ConnectionFailure.exception())');
    const token = tokens.token!.accessToken;
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^WARNING Unexpected response: first byte 07, \d+ bytes$/);
    expect(logs.join('\n')).not.toContain(token);
  });

  test('an answer that arrives 6 s after the start has no effect: the attempt failed at 5 s and its socket is closed', async () => {
    // With no answers listed, the handshake succeeds and the hello is sent, but the relay says
    // nothing.
    relayAnswers();
    let result: string | undefined;
    void relay.connect(mac).then((r) => (result = String(r)));
    // The 5000 ms timer is set after the stored token has been read, which takes promise turns but
    // no fake time, so the limit is still 1 ms away.
    await jest.advanceTimersByTimeAsync(4999);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBe('Left(ConnectionFailure.timeout())');
    expect(links[0]!.destroyed).toBe(true);
    await jest.advanceTimersByTimeAsync(1000);
    links[0]!.receive(hex('00'));
    expect(result).toBe('Left(ConnectionFailure.timeout())');
  });

  test('a handshake still pending at 5 s is given up', async () => {
    let result: string | undefined;
    void relay.connect(mac).then((r) => (result = String(r)));
    await jest.advanceTimersByTimeAsync(5000);
    expect(result).toBe('Left(ConnectionFailure.timeout())');
    expect(sockets.tlsAttempts[0]!.cancelled).toBe(true);
    const late = new FakeStreamSocket();
    // The handshake may still finish after cancel; the attempt is already settled and must destroy
    // the late socket, as nobody else holds it.
    sockets.tlsAttempts[0]!.resolve(late);
    await jest.advanceTimersByTimeAsync(0);
    expect(late.destroyed).toBe(true);
  });

  test('a relay that closes before answering gives exception', async () => {
    sockets.onTls = (attempt) => {
      const link = new FakeStreamSocket();
      // Replaces write entirely: the hello is dropped and the peer ends the stream, which reaches
      // the attempt as completion without an answer.
      link.write = () => queueMicrotask(() => link.endFromPeer());
      attempt.resolve(link);
    };
    expect(String(await connect())).toBe('Left(ConnectionFailure.exception())');
    expect(logs).toEqual(['WARNING Error: the relay closed the connection before answering']);
  });

  test('a certificate the platform does not trust is refused with exception', async () => {
    sockets.onTls = (attempt) => attempt.reject(new BadCertificateError('self-signed'));
    expect(String(await connect())).toBe('Left(ConnectionFailure.exception())');
    // A certificate error logs its own line and then the general one; other handshake errors log
    // only the second.
    expect(logs).toEqual([
      'WARNING Bad certificate',
      'WARNING Unhandled exception during connect: BadCertificateError: Bad certificate: self-signed',
    ]);
  });

  test('a connection that cannot even be started gives exception', async () => {
    // connectTls itself throws, so the failure is caught before any timer or socket exists and is
    // logged at info level.
    sockets.tlsStartError = new Error('bad host');
    expect(String(await connect())).toBe('Left(ConnectionFailure.exception())');
    expect(logs).toEqual(['INFO Exception: Error: bad host']);
  });

  test('the access token never reaches a log line', async () => {
    // Goes through the refusal, the refresh and the unexpected-answer warning, so both token pairs
    // have been in use when the log is searched.
    relayAnswers('01', '07');
    await connect();
    expect(logs.join('\n')).not.toMatch(/access-|refresh-/);
  });
});

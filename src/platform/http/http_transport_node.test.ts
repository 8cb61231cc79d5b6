/*
 * Runs the Node transport against real sockets on the loopback address, so connection, TLS,
 * time-out and redirect behaviour come from Node itself. Two scripted HTTP servers live for the
 * whole suite, the second one serving as a foreign origin; the tests that need a reply from them
 * set the script before sending. A bare TCP server stands in for hosts that never answer or no
 * longer listen. The last group checks the URL helpers without any network.
 */
import { createServer, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { jsonReply, LoopbackHttpServer } from '../../../test/support/loopback_http_server';
import { loopbackCertificate, loopbackCertificateKey } from '../../../test/support/tls_loopback_certificate';
import { HttpTransportError, originOf, resolveLocation, type HttpTransportRequest } from './http_transport';
import { NodeHttpTransport } from './http_transport_node';

/**
 * Defaults come first, so a test names only what it changes. The 2000 ms limits leave room for the
 * one limit a test shortens to 100.
 */
function request(url: string, more: Partial<HttpTransportRequest> = {}): HttpTransportRequest {
  return {
    method: 'GET',
    url,
    headers: {},
    connectTimeoutMs: 2000,
    receiveTimeoutMs: 2000,
    maxRedirects: 5,
    ...more,
  };
}

/**
 * Both outcomes become a value, so a request that unexpectedly succeeds gives undefined and fails
 * below with a clear message instead of passing unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpTransportError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof HttpTransportError))
    throw new Error(`Expected a transport error, got ${String(error)}`);
  return error;
}

/** A TCP server that accepts connections and never says a word. */
async function silentServer(): Promise<{ port: number; close: () => Promise<void> }> {
  // Kept because a closing server waits for its open connections; without destroying them, close
  // would hang on a client that is still connected.
  const sockets = new Set<Socket>();
  const server: Server = createServer((s) => sockets.add(s));
  // Port 0 lets the system pick a free one, which is read from the address once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    close: () => {
      for (const s of sockets) s.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

describe('NodeHttpTransport', () => {
  const transport = new NodeHttpTransport();
  const server = new LoopbackHttpServer();
  const other = new LoopbackHttpServer();
  beforeAll(async () => {
    await server.start();
    await other.start();
  });
  afterAll(async () => {
    await server.close();
    await other.close();
  });

  test('sends method, headers and a UTF-8 body and reads the reply', async () => {
    server.script = () => jsonReply(201, { name: 'Wohnzimmer – Süd' });
    const reply = await transport.send(
      request(`${server.url}/devices?x=1`, { method: 'POST', headers: { 'X-A': 'b' }, body: '{"n":"ä"}' }),
    );
    expect(reply.status).toBe(201);
    expect(JSON.parse(reply.body)).toEqual({ name: 'Wohnzimmer – Süd' });
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(server.last).toMatchObject({ method: 'POST', path: '/devices', body: '{"n":"ä"}' });
    expect(server.last.headers['x-a']).toBe('b');
    // The length counts bytes, not characters: the body has 9 characters, but "ä" takes two bytes
    // in UTF-8, so the header says 10.
    expect(server.last.headers['content-length']).toBe(String(new TextEncoder().encode('{"n":"ä"}').length));
  });

  test('a host that does not complete the connection within the connect time-out fails with connectionTimeout', async () => {
    const silent = await silentServer();
    try {
      // The address is https but the server speaks no TLS: the TCP connection opens and the
      // handshake never ends. This shows that the connect limit covers the handshake too, since
      // the receive limit is still 2000 ms.
      const error = await failureOf(
        transport.send(request(`https://127.0.0.1:${silent.port}/devices`, { connectTimeoutMs: 100 })),
      );
      expect(error.kind).toBe('connectionTimeout');
    } finally {
      await silent.close();
    }
  });

  test('no reply within the receive time-out fails with receiveTimeout', async () => {
    server.script = () => ({ status: 200, hang: true });
    const error = await failureOf(transport.send(request(`${server.url}/slow`, { receiveTimeoutMs: 100 })));
    expect(error.kind).toBe('receiveTimeout');
  });

  test('a reply that stops after its head fails with receiveTimeout', async () => {
    // Here the reply has begun, so the limit that fires is the one armed again when the head
    // arrived, not the one armed after writing the request.
    server.script = () => ({ status: 200, headersOnly: true });
    const error = await failureOf(transport.send(request(`${server.url}/slow`, { receiveTimeoutMs: 100 })));
    expect(error.kind).toBe('receiveTimeout');
  });

  test('a refused connection fails with connectionError', async () => {
    // Opening a server and closing it again yields a port that was free a moment ago and has no
    // listener, so the connection is refused.
    const closed = await silentServer();
    await closed.close();
    const error = await failureOf(transport.send(request(`http://127.0.0.1:${closed.port}/`)));
    expect(error.kind).toBe('connectionError');
  });

  test('an untrusted server certificate fails with badCertificate; a trusted one is accepted', async () => {
    const secure = new LoopbackHttpServer({ cert: loopbackCertificate, key: loopbackCertificateKey });
    await secure.start();
    try {
      secure.script = () => jsonReply(200, {});
      const error = await failureOf(transport.send(request(`${secure.url}/devices`)));
      expect(error.kind).toBe('badCertificate');
      // Same server and same request; only the list of accepted authorities differs, so the
      // certificate alone decides between the two outcomes.
      const trusting = new NodeHttpTransport({ ca: loopbackCertificate });
      expect((await trusting.send(request(`${secure.url}/devices`))).status).toBe(200);
    } finally {
      await secure.close();
    }
  });

  test('an aborted request fails with cancel', async () => {
    server.script = () => ({ status: 200, hang: true });
    const controller = new AbortController();
    const pending = transport.send(request(`${server.url}/slow`, { signal: controller.signal }));
    // The delay lets the request get under way first, so the abort arrives through the signal's
    // event and not through the check made before sending.
    setTimeout(() => controller.abort(), 20);
    expect((await failureOf(pending)).kind).toBe('cancel');
  });

  test('a redirect to another origin does not carry the Authorization header', async () => {
    other.script = () => jsonReply(200, { moved: true });
    // The two servers differ only in their port, which is enough to make them different origins.
    server.script = () => ({ status: 307, headers: { location: `${other.url}/elsewhere` } });
    const reply = await transport.send(
      request(`${server.url}/devices`, {
        headers: { Authorization: 'Bearer secret', 'accept-language': 'en' },
      }),
    );
    expect(reply.status).toBe(200);
    expect(other.last.path).toBe('/elsewhere');
    expect(other.last.headers.authorization).toBeUndefined();
    // An ordinary header still arrives, so the transport drops credentials selectively and not all
    // headers.
    expect(other.last.headers['accept-language']).toBe('en');
  });

  test('a redirect on the same origin keeps the header; 303 turns a POST into a GET without body', async () => {
    // The relative location leads back to the same server, so the script has to tell the first
    // request from the second by its path.
    server.script = (r) =>
      r.path === '/start' ? { status: 303, headers: { location: '/done' } } : jsonReply(200, { done: true });
    const reply = await transport.send(
      request(`${server.url}/start`, { method: 'POST', headers: { Authorization: 'Bearer t' }, body: '{}' }),
    );
    expect(reply.status).toBe(200);
    expect(server.last).toMatchObject({ method: 'GET', path: '/done', body: '' });
    expect(server.last.headers.authorization).toBe('Bearer t');
  });

  test('redirects beyond the limit end with the redirect reply', async () => {
    server.script = () => ({ status: 302, headers: { location: '/again' } });
    // With a limit of 2 the transport sends three requests: the replies to the first two are
    // followed and the third 302 is handed back as an ordinary reply, not as an error.
    const reply = await transport.send(request(`${server.url}/again`, { maxRedirects: 2 }));
    expect(reply.status).toBe(302);
  });
});

describe('URL helpers', () => {
  // The rows cover a host in mixed case with the default port filled in, an explicit port that
  // stays, and user information that is cut off.
  test.each([
    ['https://Api.Example.com/x', 'https://api.example.com:443'],
    ['http://127.0.0.1:8080/x?y', 'http://127.0.0.1:8080'],
    ['http://user@host/x', 'http://host:80'],
  ])('origin of %s is %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });

  // In the second row the query is cut from the base, leaving "/x/y"; its directory "/x/" plus "z"
  // gives "/x/z". In the last row only the scheme is taken from the base.
  test.each([
    ['http://a:1/x/y?q', '/z', 'http://a:1/z'],
    ['http://a:1/x/y?q', 'z', 'http://a:1/x/z'],
    ['http://a:1/x', 'https://b/c', 'https://b/c'],
    ['https://a/x', '//b/c', 'https://b/c'],
  ])('%s with Location %s goes to %s', (base, location, to) => {
    expect(resolveLocation(base, location)).toBe(to);
  });
});

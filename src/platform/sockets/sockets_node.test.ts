/*
 * Connects NodeSockets.connectTls to real TLS servers on the loopback address and checks which
 * certificates it accepts. Each case creates an authority, starts a server with that authority's
 * certificate and turns the attempt into a plain value, either the opened socket or the error. The
 * first table varies the names in the certificate, the second the authorities the client trusts.
 * An opened client socket must be destroyed before the server is closed, because the server's
 * close waits for its connections.
 */
import tls from 'node:tls';
import type { AddressInfo } from 'node:net';
import {
  createTestAuthority,
  type TestAuthority,
} from '../../../tools/simulator/relay/certificate_authority';
import { BadCertificateError, type PendingSocket, type StreamSocket } from './socket_port';
import { NodeSockets } from './sockets_node';

/** A TLS server on 127.0.0.1 that counts the bytes it receives. */
async function startServer(authority: TestAuthority): Promise<{
  port: number;
  received: () => number;
  firstData: Promise<void>;
  close: () => Promise<void>;
}> {
  let received = 0;
  // The promise's executor runs at once, so this placeholder is replaced by the real resolver
  // before the server exists.
  let dataArrived = (): void => undefined;
  const firstData = new Promise<void>((resolve) => (dataArrived = resolve));
  const server = tls.createServer(
    { key: authority.serverKey, cert: authority.serverCertificate },
    (socket) => {
      socket.on('data', (chunk: Buffer) => {
        received += chunk.length;
        dataArrived();
      });
      // An 'error' event without a listener is thrown, so a client that breaks the connection off
      // could bring the test run down.
      socket.on('error', () => undefined);
    },
  );
  server.on('tlsClientError', () => undefined);
  // Port 0 lets the system pick a free port, which is read back from address() below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    // A function, because a plain number would stay at the 0 it had when the object was built.
    received: () => received,
    firstData,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** The socket the attempt opened, or why it failed. */
function outcomeOf(pending: PendingSocket): Promise<unknown> {
  // Both results become a fulfilled value, so the tests can clean up first and tell the cases
  // apart with `instanceof Error`.
  return pending.socket.then(
    (socket) => socket,
    (error: unknown) => error,
  );
}

describe('NodeSockets.connectTls: the relay must prove it is the host asked for', () => {
  // One unrelated authority: trusting it alone must never admit the server.
  const stranger = createTestAuthority('Stranger CA');

  // The client asks for an IP address, so only an IP entry in the certificate can match. The same
  // characters in a DNS entry do not count, as the last row shows. The third column is 'accepted'
  // or the start of the expected reason.
  test.each([
    ['its own address', 'IP:127.0.0.1', 'accepted'],
    ['another host name only', 'DNS:relay.example.test', 'ERR_TLS_CERT_ALTNAME_INVALID'],
    ['another address', 'IP:127.0.0.2', 'ERR_TLS_CERT_ALTNAME_INVALID'],
    ['the address written as a host name', 'DNS:127.0.0.1', 'ERR_TLS_CERT_ALTNAME_INVALID'],
  ])('a certificate from a trusted authority issued for %s (%s): %s', async (_name, altNames, refusal) => {
    const authority = createTestAuthority('Relay CA', 'relay', altNames);
    const server = await startServer(authority);
    const outcome = await outcomeOf(
      new NodeSockets().connectTls({ host: '127.0.0.1', port: server.port, ca: [authority.caCertificate] }),
    );
    try {
      if (refusal === 'accepted') {
        (outcome as StreamSocket).write(Uint8Array.of(0xa1, 0xfa));
        // Bytes arrive some time after write returns, so the count is read only once the server
        // has seen data.
        await server.firstData;
        expect(server.received()).toBe(2);
      } else {
        expect(outcome).toBeInstanceOf(BadCertificateError);
        // The reason is built as code, colon, message, so the pattern pins the code at the start
        // and leaves Node's wording open.
        expect((outcome as BadCertificateError).reason).toMatch(new RegExp(`^${refusal}: `));
        // Nothing reached the server: with no socket handed over, no hello can be written.
        expect(server.received()).toBe(0);
      }
    } finally {
      // A refused attempt yields an error, which has no destroy.
      if (!(outcome instanceof Error)) (outcome as StreamSocket).destroy();
      await server.close();
    }
  });

  // The trusted list is a function because the server's own authority is created only inside the
  // test. The unrelated authority comes first in the accepted row, so looking at the first entry
  // alone would fail it.
  test.each([
    [
      'one of two trusted authorities',
      (own: TestAuthority) => [stranger.caCertificate, own.caCertificate],
      true,
    ],
    ['only an unrelated authority', () => [stranger.caCertificate], false],
  ])('a server whose chain leads to %s', async (_name, trusted, accepted) => {
    const authority = createTestAuthority('Relay CA');
    const server = await startServer(authority);
    const outcome = await outcomeOf(
      new NodeSockets().connectTls({ host: '127.0.0.1', port: server.port, ca: trusted(authority) }),
    );
    // Socket and server are released before the assertions, so a failed expectation leaves neither
    // open.
    if (!(outcome instanceof Error)) (outcome as StreamSocket).destroy();
    await server.close();
    if (accepted) expect(outcome).not.toBeInstanceOf(Error);
    else expect(outcome).toBeInstanceOf(BadCertificateError);
  });
});

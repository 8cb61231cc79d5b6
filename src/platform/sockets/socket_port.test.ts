/*
 * Runs one set of contract tests over real loopback sockets against each adapter in a table, so
 * that the Node adapter and the browser adapter behind its bridge must behave alike. `serve` and
 * `tlsServer` supply the far ends, `Collected` gathers what a socket delivers, and tests wait on
 * conditions instead of fixed delays. Sockets recorded in `opened` are destroyed after each test,
 * while the bridge is started once and stopped at the end.
 */
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import tls from 'node:tls';
import { startTestBridge, type TestBridge } from '../../../test/support/link_bridge_fixture';
import {
  createTestAuthority,
  type TestAuthority,
} from '../../../tools/simulator/relay/certificate_authority';
import {
  BadCertificateError,
  type DatagramSender,
  type SocketPort,
  type StreamSocket,
  type StreamSocketListener,
} from './socket_port';
import { NodeSockets } from './sockets_node';

/** What a listener was given, with a way to wait for more. */
class Collected implements StreamSocketListener {
  private readonly chunks: Uint8Array[] = [];
  ends = 0;
  readonly errors: unknown[] = [];
  private wake: () => void = () => undefined;

  data(chunk: Uint8Array): void {
    this.chunks.push(chunk);
    this.wake();
  }
  end(): void {
    this.ends++;
    this.wake();
  }
  error(error: unknown): void {
    this.errors.push(error);
    this.wake();
  }

  get bytes(): number[] {
    return this.chunks.flatMap((c) => [...c]);
  }

  async until(condition: () => boolean): Promise<void> {
    // The condition is checked before waiting and again after each event, so events that came
    // earlier are not missed. There is a single `wake` slot: a second concurrent `until` on the
    // same object would replace the first one's resolver, so await them one after another.
    while (!condition()) await new Promise<void>((resolve) => (this.wake = resolve));
  }
}

function listened(socket: StreamSocket): Collected {
  const collected = new Collected();
  socket.listen(collected);
  return collected;
}

/** A server of the port on 127.0.0.1 and the sockets it accepted. */
async function serve(sockets: SocketPort): Promise<{
  port: number;
  accepted: StreamSocket[];
  next: () => Promise<StreamSocket>;
  close: () => Promise<void>;
}> {
  const accepted: StreamSocket[] = [];
  const waiting: ((s: StreamSocket) => void)[] = [];
  let taken = 0;
  const handOver = (): void => {
    // Pairs callers with connections in arrival order, whichever side came first. With two sockets
    // accepted and one caller waiting, `taken` goes from 0 to 1 and the second socket stays for
    // the next caller.
    while (waiting.length > 0 && taken < accepted.length) waiting.shift()!(accepted[taken++]!);
  };
  const server = await sockets.listenTcp({ host: '127.0.0.1', port: 0 }, (socket) => {
    accepted.push(socket);
    handOver();
  });
  return {
    port: server.port,
    accepted,
    next: () =>
      new Promise((resolve) => {
        // Queued before `handOver` runs, so a connection accepted earlier is handed over right
        // here instead of waiting for another one to arrive.
        waiting.push(resolve);
        handOver();
      }),
    close: () => server.close(),
  };
}

/** A TLS server on 127.0.0.1 that counts what it receives. */
async function tlsServer(authority: TestAuthority): Promise<{
  port: number;
  received: () => number;
  firstData: Promise<void>;
  close: () => Promise<void>;
}> {
  let received = 0;
  let arrived = (): void => undefined;
  // The executor runs synchronously, so `arrived` is the real resolver before the server exists;
  // calls for later chunks have no effect.
  const firstData = new Promise<void>((resolve) => (arrived = resolve));
  const server = tls.createServer({ key: authority.serverKey, cert: authority.serverCertificate }, (s) => {
    s.on('data', (chunk: Buffer) => {
      received += chunk.length;
      arrived();
    });
    // An 'error' event without a handler would be thrown and end the test run; a client that
    // destroys its socket can cause one here.
    s.on('error', () => undefined);
  });
  // A client that refuses the certificate breaks off the handshake, which is an expected outcome
  // in these tests.
  server.on('tlsClientError', () => undefined);
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  return {
    port: (server.address() as AddressInfo).port,
    received: () => received,
    firstData,
    // The callback fires only once the server's connections have ended, so a client socket left
    // open would keep this promise waiting.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

let bridge: TestBridge | undefined;
// Reads `bridge` when the tests are over; it is still undefined if no test of the browser adapter
// ran.
afterAll(() => bridge?.stop());

// The page's adapter runs against a real bridge on loopback, over the `ws` package's WebSocket.
const adapters: readonly (readonly [string, () => Promise<SocketPort>])[] = [
  ['Node', () => Promise.resolve(new NodeSockets())],
  [
    'browser (through the link bridge)',
    async () => {
      // Later tests reuse the running bridge and only ask it for a page.
      bridge ??= await startTestBridge();
      return bridge.page();
    },
  ],
];

describe.each(adapters)('the %s adapter of the socket port', (_name, make) => {
  let sockets: SocketPort;
  const opened: StreamSocket[] = [];
  beforeEach(async () => {
    sockets = await make();
  });
  afterEach(() => {
    // `splice(0)` empties the shared array while returning its contents, so the next test does not
    // destroy these sockets again.
    for (const socket of opened.splice(0)) socket.destroy();
  });

  async function connect(port: number): Promise<StreamSocket> {
    const socket = await sockets.connectTcp({ host: '127.0.0.1', port }).socket;
    opened.push(socket);
    return socket;
  }

  test('a TCP server on a free port takes a connection; bytes pass both ways unchanged and in order', async () => {
    const server = await serve(sockets);
    expect(server.port).toBeGreaterThan(0);
    const client = await connect(server.port);
    const accepted = await server.next();
    opened.push(accepted);
    expect(accepted.remoteAddress).toMatch(/^(::ffff:)?127\.0\.0\.1$/);
    const atServer = listened(accepted);
    const atClient = listened(client);
    // Larger than one bridge message, which carries at most 65,536 bytes: the write is split into
    // 65,536 and 4,464. Since 251 does not divide 65,536, the pattern does not restart at the
    // split, and swapped or repeated pieces would show.
    const large = Uint8Array.from({ length: 70_000 }, (_, i) => i % 251);
    client.write(Uint8Array.of(0x00, 0xff, 0xa1));
    client.write(large);
    accepted.write(Uint8Array.of(0xfa, 0x00));
    // TCP keeps no message boundaries, so the wait is for a total, 3 + 70,000 = 70,003 bytes, and
    // not for a number of chunks.
    await atServer.until(() => atServer.bytes.length === 3 + large.length);
    await atClient.until(() => atClient.bytes.length === 2);
    expect(atServer.bytes.slice(0, 3)).toEqual([0x00, 0xff, 0xa1]);
    expect(atServer.bytes.slice(3)).toEqual([...large]);
    expect(atClient.bytes).toEqual([0xfa, 0x00]);
    await server.close();
  });

  test('the first bytes, written the moment the connection is taken, reach a listener set later', async () => {
    const hello = Uint8Array.of(0xf1, 0xee, 0x05, 0xf0);
    const server = await sockets.listenTcp({ host: '127.0.0.1', port: 0 }, (s) => {
      opened.push(s);
      s.write(hello);
    });
    const client = await connect(server.port);
    // Gives the first bytes a chance to arrive while no listener is set, which is the case where
    // the adapter has to hold them.
    await new Promise((resolve) => setImmediate(resolve));
    const atClient = listened(client);
    await atClient.until(() => atClient.bytes.length === 4);
    expect(atClient.bytes).toEqual([...hello]);
    await server.close();
  });

  test('close ends the sending side: the peer sees one end, and the socket itself ends', async () => {
    const server = await serve(sockets);
    const client = await connect(server.port);
    const atServer = listened(await server.next());
    const atClient = listened(client);
    client.write(Uint8Array.of(1, 2, 3));
    await client.close();
    await atServer.until(() => atServer.ends > 0);
    expect(atServer.bytes).toEqual([1, 2, 3]);
    // The peer closes too; the client's receiving side then ends, once.
    await server.accepted[0]!.close();
    // The client closed only its sending side, so its own end comes after the peer has closed as
    // well.
    await atClient.until(() => atClient.ends > 0);
    expect(atServer.ends).toBe(1);
    expect(atClient.ends).toBe(1);
    await server.close();
  });

  test('destroy ends both directions at once', async () => {
    const server = await serve(sockets);
    const client = await connect(server.port);
    const accepted = await server.next();
    opened.push(accepted);
    const atServer = listened(accepted);
    const atClient = listened(client);
    client.destroy();
    await atClient.until(() => atClient.ends > 0);
    await atServer.until(() => atServer.ends > 0);
    expect([atClient.ends, atServer.ends]).toEqual([1, 1]);
    await server.close();
  });

  test('a closed server takes no new connection; those it took stay open', async () => {
    const server = await serve(sockets);
    const client = await connect(server.port);
    const accepted = await server.next();
    opened.push(accepted);
    await server.close();
    const atClient = listened(client);
    // Written after the server has closed, to show that closing it left the accepted connection
    // usable.
    accepted.write(Uint8Array.of(7));
    await atClient.until(() => atClient.bytes.length === 1);
    await expect(sockets.connectTcp({ host: '127.0.0.1', port: server.port }).socket).rejects.toThrow();
  });

  test('a connection to a port where nothing listens is refused, and says so by its code', async () => {
    // Opening and closing a server yields a port number that was free a moment ago, without fixing
    // one in the test.
    const server = await serve(sockets);
    await server.close();
    const outcome = await sockets
      .connectTcp({ host: '127.0.0.1', port: server.port })
      .socket.catch((e: unknown) => e);
    // The browser adapter passes this check because `BridgeSocketError` copies the code from the
    // failure the bridge reports.
    expect(outcome).toMatchObject({ code: 'ECONNREFUSED' });
    expect(outcome).not.toBeInstanceOf(BadCertificateError);
  });

  test('an attempt given up at once never hands over a socket', async () => {
    const server = await serve(sockets);
    const pending = sockets.connectTcp({ host: '127.0.0.1', port: server.port });
    // Cancelled in the same turn, before any answer can be processed, so the promise must reject
    // even if the connection would have succeeded.
    pending.cancel();
    await expect(pending.socket).rejects.toThrow();
    await server.close();
  });

  describe('TLS: the server must prove it is the host asked for, to an authority given', () => {
    let relay: TestAuthority;
    let stranger: TestAuthority;
    let elsewhere: TestAuthority;
    beforeAll(() => {
      relay = createTestAuthority('Relay CA');
      stranger = createTestAuthority('Stranger CA');
      // Carries the same authority name as `relay`, but its certificate is for another host. The
      // test trusts this very authority, so the refusal can come only from the host name check.
      elsewhere = createTestAuthority('Relay CA', 'relay', 'DNS:relay.example.test');
    });

    // The authorities are passed as functions because this table is built before `beforeAll` has
    // assigned them.
    test.each([
      ['issued for 127.0.0.1 by the authority given', 'accepted', () => relay, () => relay],
      ['issued for 127.0.0.1 by another authority', 'refused', () => relay, () => stranger],
      ['issued for another host by the authority given', 'refused', () => elsewhere, () => elsewhere],
    ])('a certificate %s is %s', async (_name, expected, serverAuthority, trusted) => {
      const server = await tlsServer(serverAuthority());
      // Turns a rejection into a value, so one variable holds either the socket or the error and
      // the branches below can inspect it.
      const outcome = await sockets
        .connectTls({ host: '127.0.0.1', port: server.port, ca: [trusted().caCertificate] })
        .socket.catch((e: unknown) => e);
      try {
        if (expected === 'accepted') {
          const socket = outcome as StreamSocket;
          socket.write(Uint8Array.of(0xa1, 0xfa));
          // Destroying the socket straight after the write could discard the bytes, so the server
          // must have seen them first.
          await server.firstData;
          socket.destroy();
          expect(server.received()).toBe(2);
        } else {
          expect(outcome).toBeInstanceOf(BadCertificateError);
          // Not one byte of application data may reach a server whose certificate was refused.
          expect(server.received()).toBe(0);
        }
      } finally {
        await server.close();
      }
    });
  });

  test('datagrams between two bound sockets arrive with their sender; a second close is harmless', async () => {
    const arrived: { bytes: number[]; from: DatagramSender }[] = [];
    let wake = (): void => undefined;
    const receiver = await sockets.bindUdp(
      { address: '127.0.0.1', port: 0, reuseAddress: false, broadcast: false },
      (bytes, from) => {
        arrived.push({ bytes: [...bytes], from });
        wake();
      },
    );
    const sender = await sockets.bindUdp({
      address: '127.0.0.1',
      port: 0,
      reuseAddress: true,
      broadcast: false,
      ttl: 1,
    });
    expect(receiver.port).toBeGreaterThan(0);
    // `wake` is replaced before the send, so a datagram that arrives before `send` resolves still
    // settles `delivered`.
    const delivered = new Promise<void>((resolve) => (wake = resolve));
    await sender.send(Uint8Array.of(0x54, 0x01, 0x00), '127.0.0.1', receiver.port);
    await delivered;
    // The sender bound port 0, so the expected source port is the one the system picked, as
    // reported by `sender.port`.
    expect(arrived).toEqual([
      { bytes: [0x54, 0x01, 0x00], from: { address: '127.0.0.1', port: sender.port } },
    ]);
    sender.close();
    sender.close();
    receiver.close();
  });
});

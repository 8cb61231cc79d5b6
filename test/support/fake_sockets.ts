/*
 * Simulates TCP, TLS and UDP without a network. The port hands the code under test servers,
 * datagram sockets and pending connections, and keeps each in a list where the test finds it. The
 * test then plays the peer: it settles an attempt with a `FakeStreamSocket`, connects one to a
 * server, or feeds chunks, ends and errors into it. Outgoing bytes are stored with the time they
 * were sent, so both content and pacing can be checked.
 */
import { SocketEventBuffer } from '../../src/platform/sockets/socket_stream_buffer';
import type {
  DatagramSender,
  DatagramSocket,
  PendingSocket,
  SocketPort,
  StreamSocket,
  StreamSocketListener,
  TcpConnectOptions,
  TcpListenOptions,
  TcpServerSocket,
  TlsConnectOptions,
  UdpBindOptions,
} from '../../src/platform/sockets/socket_port';

/** A stream socket driven by the test: it receives, ends and fails on command and records writes. */
export class FakeStreamSocket implements StreamSocket {
  /**
   * Both the peer's actions and the local `close` and `destroy` go through this buffer, which
   * passes events to the listener given to `listen`.
   */
  private readonly events = new SocketEventBuffer();
  readonly written: { bytes: Uint8Array; at: number }[] = [];
  closeCalls = 0;
  destroyed = false;
  /** When set, `close` fails with it. */
  closeError: Error | undefined;

  constructor(
    readonly remoteAddress: string | undefined = '127.0.0.1',
    readonly remotePort: number | undefined = 40000,
  ) {}

  listen(listener: StreamSocketListener): void {
    this.events.listen(listener);
  }

  write(bytes: Uint8Array): void {
    if (this.destroyed) throw new Error('Socket destroyed');
    // The bytes are copied, so a caller that reuses its buffer cannot alter the record.
    // `Date.now()` follows Jest's clock when that is faked.
    this.written.push({ bytes: Uint8Array.from(bytes), at: Date.now() });
  }

  close(): Promise<void> {
    // Counted before the failure check, so failed closes count too. With `closeError` set no end
    // event is raised. `destroyed` stays false either way, so `write` still records after a close.
    this.closeCalls++;
    if (this.closeError !== undefined) return Promise.reject(this.closeError);
    this.events.end();
    return Promise.resolve();
  }

  destroy(): void {
    this.destroyed = true;
    this.events.end();
  }

  /** The peer sends one chunk. */
  receive(chunk: Uint8Array): void {
    this.events.data(chunk);
  }

  /** The peer closes its side. */
  endFromPeer(): void {
    this.events.end();
  }

  fail(error: unknown): void {
    this.events.error(error);
  }

  /** The written frames as spaced hex, for readable expectations. */
  writtenAt(): { hex: string; at: number }[] {
    return this.written.map(({ bytes, at }) => ({
      hex: Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' '),
      at,
    }));
  }
}

export class FakeTcpServer implements TcpServerSocket {
  closed = false;

  constructor(
    readonly options: TcpListenOptions,
    readonly port: number,
    private readonly onConnection: (socket: StreamSocket) => void,
  ) {}

  /** A peer connects. */
  connect(socket: StreamSocket): void {
    // A closed server ignores new peers; sockets it accepted earlier are left alone.
    if (!this.closed) this.onConnection(socket);
  }

  close(): Promise<void> {
    this.closed = true;
    return Promise.resolve();
  }
}

export class FakeDatagramSocket implements DatagramSocket {
  readonly sent: { bytes: Uint8Array; address: string; port: number; at: number }[] = [];
  closed = false;

  constructor(
    readonly options: UdpBindOptions,
    readonly port: number,
    readonly onMessage?: (bytes: Uint8Array, from: DatagramSender) => void,
  ) {}

  send(bytes: Uint8Array, address: string, port: number): Promise<void> {
    // Sending after `close` rejects and records nothing.
    if (this.closed) return Promise.reject(new Error('Datagram socket closed'));
    this.sent.push({ bytes: Uint8Array.from(bytes), address, port, at: Date.now() });
    return Promise.resolve();
  }

  close(): void {
    this.closed = true;
  }
}

/** A connection attempt the test settles. */
export class FakePendingSocket implements PendingSocket {
  readonly socket: Promise<StreamSocket>;
  cancelled = false;
  resolve!: (socket: StreamSocket) => void;
  reject!: (error: unknown) => void;

  constructor(readonly options: TcpConnectOptions | TlsConnectOptions) {
    // The executor runs during construction, so `resolve` and `reject` are usable as soon as the
    // attempt exists, which `onTls` relies on.
    this.socket = new Promise((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
    // Marks a rejection as handled, so an attempt failed before anyone awaits it does not raise an
    // unhandled rejection. Callers awaiting `socket` still see the error.
    this.socket.catch(() => undefined);
  }

  cancel(): void {
    // Only a flag: the promise stays pending until the test settles it.
    this.cancelled = true;
  }
}

/** Sockets in memory: every server, datagram socket and connection attempt is kept for the test. */
export class FakeSocketPort implements SocketPort {
  readonly servers: FakeTcpServer[] = [];
  readonly datagrams: FakeDatagramSocket[] = [];
  readonly tlsAttempts: FakePendingSocket[] = [];
  readonly tcpAttempts: FakePendingSocket[] = [];
  /** Called on every TLS attempt, to settle it at once if the test wishes. */
  onTls: ((attempt: FakePendingSocket) => void) | undefined;
  /** When set, `connectTls` throws it at once. */
  tlsStartError: Error | undefined;
  /**
   * Shared by TCP and UDP, so assigned ports do not repeat within one port object.
   */
  private nextPort = 50000;

  listenTcp(
    options: TcpListenOptions,
    onConnection: (socket: StreamSocket) => void,
  ): Promise<TcpServerSocket> {
    // Port 0 asks for any free port: the first such request gets 50000, the next 50001. A port
    // named in the options is kept and leaves the counter untouched.
    const server = new FakeTcpServer(options, options.port || this.nextPort++, onConnection);
    this.servers.push(server);
    return Promise.resolve(server);
  }

  connectTcp(options: TcpConnectOptions): PendingSocket {
    const attempt = new FakePendingSocket(options);
    this.tcpAttempts.push(attempt);
    return attempt;
  }

  connectTls(options: TlsConnectOptions): PendingSocket {
    // Thrown synchronously instead of through the attempt's promise, and before anything is added
    // to `tlsAttempts`.
    if (this.tlsStartError !== undefined) throw this.tlsStartError;
    const attempt = new FakePendingSocket(options);
    this.tlsAttempts.push(attempt);
    // Runs after the attempt is listed but before the caller receives it, so the caller may get
    // one that is already settled.
    this.onTls?.(attempt);
    return attempt;
  }

  bindUdp(
    options: UdpBindOptions,
    onMessage?: (bytes: Uint8Array, from: DatagramSender) => void,
  ): Promise<DatagramSocket> {
    const socket = new FakeDatagramSocket(options, options.port || this.nextPort++, onMessage);
    this.datagrams.push(socket);
    return Promise.resolve(socket);
  }
}

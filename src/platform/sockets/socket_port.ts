/**
 * Sockets as the app needs them: a TCP server on a free port, TCP and TLS client connections,
 * and UDP with broadcast. Adapters own the library's quirks; code above sees only these types.
 */

/** Receives the events of one {@link StreamSocket}. */
export interface StreamSocketListener {
  /** One read of the socket, as delivered. */
  data(chunk: Uint8Array): void;
  /** The receiving side has ended (the peer closed, or the socket was closed); at most once. */
  end(): void;
  /** The socket failed; {@link end} may follow. */
  error(error: unknown): void;
}

/** One open TCP or TLS connection. */
export interface StreamSocket {
  readonly remoteAddress: string | undefined;
  readonly remotePort: number | undefined;
  /**
   * Sets the listener. Events that arrived before are kept and delivered first, so nothing is lost
   * between the socket's arrival and this call.
   */
  listen(listener: StreamSocketListener): void;
  /** Writes the bytes at once, unchanged. */
  write(bytes: Uint8Array): void;
  /** Ends the sending side and resolves when the socket has flushed and closed its side. */
  close(): Promise<void>;
  /** Ends both directions at once. */
  destroy(): void;
}

/** A connection that is being made. */
export interface PendingSocket {
  /** Resolves with the open socket (after the TLS handshake for TLS), or rejects with why it failed. */
  readonly socket: Promise<StreamSocket>;
  /** Gives the attempt up; an open socket is destroyed. */
  cancel(): void;
}

/** A listening TCP server. */
export interface TcpServerSocket {
  readonly port: number;
  /** Stops accepting connections; connections already handed over stay open. */
  close(): Promise<void>;
}

/** Where a datagram came from. */
export interface DatagramSender {
  readonly address: string;
  readonly port: number;
}

/** A bound UDP socket. */
export interface DatagramSocket {
  readonly port: number;
  send(bytes: Uint8Array, address: string, port: number): Promise<void>;
  close(): void;
}

export interface TcpListenOptions {
  /** The address to listen on: "0.0.0.0" for every IPv4 interface. */
  readonly host: string;
  /** 0 lets the system pick a free port. */
  readonly port: number;
}

export interface UdpBindOptions {
  readonly address: string;
  readonly port: number;
  readonly reuseAddress: boolean;
  readonly broadcast: boolean;
  /** Time to live of sent datagrams; left to the system when absent. */
  readonly ttl?: number;
}

export interface TcpConnectOptions {
  readonly host: string;
  readonly port: number;
}

export interface TlsConnectOptions extends TcpConnectOptions {
  /**
   * Certificate authorities to trust, in PEM; absent means the platform's trust store.
   * The server's certificate is always verified, chain and host name: it must be issued for
   * `host`, and the socket is handed over only after both checks.
   */
  readonly ca?: readonly string[];
}

/** The server's certificate was not trusted; the connection was refused. */
export class BadCertificateError extends Error {
  constructor(readonly reason: string) {
    super(`Bad certificate: ${reason}`);
    this.name = 'BadCertificateError';
  }
}

/** The sockets of the platform. */
export interface SocketPort {
  /** Listens for TCP connections; each one is handed to `onConnection` as it arrives. */
  listenTcp(
    options: TcpListenOptions,
    onConnection: (socket: StreamSocket) => void,
  ): Promise<TcpServerSocket>;
  connectTcp(options: TcpConnectOptions): PendingSocket;
  /** Starts a TLS connection; throws at once when it cannot even be started. */
  connectTls(options: TlsConnectOptions): PendingSocket;
  bindUdp(
    options: UdpBindOptions,
    onMessage?: (bytes: Uint8Array, from: DatagramSender) => void,
  ): Promise<DatagramSocket>;
}

import type {
  DatagramSender,
  DatagramSocket,
  PendingSocket,
  SocketPort,
  StreamSocket,
  TcpConnectOptions,
  TcpListenOptions,
  TcpServerSocket,
  TlsConnectOptions,
  UdpBindOptions,
} from './socket_port';

/**
 * A socket port whose code is fetched when it is first used (in the browser build, a chunk of its
 * own that the first screen does not download). Every call waits for the port; a fetch that failed
 * fails the calls that waited for it and is tried again by the next call. An attempt given up
 * before the port arrived is given up as soon as it is made.
 */
export class OnDemandSocketPort<P extends SocketPort = SocketPort> implements SocketPort {
  private port: Promise<P> | undefined;
  private arrived: P | undefined;

  constructor(private readonly fetch: () => Promise<P>) {}

  /** The port once it has arrived. */
  get current(): P | undefined {
    return this.arrived;
  }

  listenTcp(
    options: TcpListenOptions,
    onConnection: (socket: StreamSocket) => void,
  ): Promise<TcpServerSocket> {
    return this.loaded().then((port) => port.listenTcp(options, onConnection));
  }

  bindUdp(
    options: UdpBindOptions,
    onMessage?: (bytes: Uint8Array, from: DatagramSender) => void,
  ): Promise<DatagramSocket> {
    return this.loaded().then((port) => port.bindUdp(options, onMessage));
  }

  connectTcp(options: TcpConnectOptions): PendingSocket {
    return this.pending((port) => port.connectTcp(options));
  }

  connectTls(options: TlsConnectOptions): PendingSocket {
    return this.pending((port) => port.connectTls(options));
  }

  private loaded(): Promise<P> {
    this.port ??= this.fetch().then(
      (port) => (this.arrived = port),
      (error: unknown) => {
        this.port = undefined;
        throw error;
      },
    );
    return this.port;
  }

  private pending(open: (port: P) => PendingSocket): PendingSocket {
    let cancelled = false;
    let attempt: PendingSocket | undefined;
    const socket = this.loaded().then((port) => {
      attempt = open(port);
      if (cancelled) attempt.cancel();
      return attempt.socket;
    });
    return {
      socket,
      cancel: () => {
        cancelled = true;
        attempt?.cancel();
      },
    };
  }
}

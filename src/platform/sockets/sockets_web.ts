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

/** A browser has no raw sockets. */
export class SocketsNotAvailableError extends Error {
  constructor(what: string) {
    super(`${what} is not available in the browser`);
    this.name = 'SocketsNotAvailableError';
  }
}

function refused(what: string): PendingSocket {
  const socket = Promise.reject<StreamSocket>(new SocketsNotAvailableError(what));
  // The caller may give up before it looks at the outcome.
  socket.catch(() => undefined);
  return { socket, cancel: () => undefined };
}

/** Sockets in the browser: every operation reports that sockets are not available. */
export class WebSockets implements SocketPort {
  listenTcp(
    _options: TcpListenOptions,
    _onConnection: (socket: StreamSocket) => void,
  ): Promise<TcpServerSocket> {
    return Promise.reject(new SocketsNotAvailableError('A TCP server'));
  }

  connectTcp(_options: TcpConnectOptions): PendingSocket {
    return refused('A TCP connection');
  }

  connectTls(_options: TlsConnectOptions): PendingSocket {
    return refused('A TLS connection');
  }

  bindUdp(
    _options: UdpBindOptions,
    _onMessage?: (bytes: Uint8Array, from: DatagramSender) => void,
  ): Promise<DatagramSocket> {
    return Promise.reject(new SocketsNotAvailableError('UDP'));
  }
}

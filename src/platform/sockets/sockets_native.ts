import TcpSocket from 'react-native-tcp-socket';
import UdpSockets from 'react-native-udp';
import { LibraryStreamSocket, pendingSocket } from './library_stream_socket';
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

type RnSocket = InstanceType<typeof TcpSocket.Socket>;

/** Longest wait for a socket to report its close. */
const closeWaitMs = 1000;

/** A socket of react-native-tcp-socket. */
class NativeStreamSocket extends LibraryStreamSocket<RnSocket> {
  close(): Promise<void> {
    const socket = this.socket;
    if (socket.destroyed) return Promise.resolve();
    return new Promise((resolve, reject) => {
      // The library reports the close through the native side; a peer that never answers the
      // close must not hold the caller, so the wait is bounded.
      const bound = setTimeout(resolve, closeWaitMs);
      socket.once('error', (error) => {
        clearTimeout(bound);
        reject(error);
      });
      socket.once('close', () => {
        clearTimeout(bound);
        resolve();
      });
      socket.end();
    });
  }
}

function pending(socket: RnSocket, readyEvent: 'connect' | 'secureConnect'): PendingSocket {
  return pendingSocket(socket, {
    readyEvent,
    open: (s) => new NativeStreamSocket(s),
    // The Android and iOS messages with which the handshake refuses an untrusted certificate.
    certificateRefusal: (error) =>
      /certif|CertPath|trust anchor|SSLHandshake/i.test(String(error)) ? error.message : undefined,
    giveUp: (s, settled) => {
      s.destroy();
      if (!settled) s.emit('error', new Error('Connection attempt given up'));
    },
  });
}

/**
 * Sockets over react-native-tcp-socket and react-native-udp. TLS verification is never switched
 * off: with `ca` the chain must lead to one of those authorities (the library takes one), without
 * it the platform's trust store decides.
 */
export class NativeSockets implements SocketPort {
  listenTcp(
    options: TcpListenOptions,
    onConnection: (socket: StreamSocket) => void,
  ): Promise<TcpServerSocket> {
    const server = TcpSocket.createServer((connection) => onConnection(new NativeStreamSocket(connection)));
    return new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen({ port: options.port, host: options.host }, () => {
        server.off('error', reject);
        resolve({
          port: server.address()?.port ?? options.port,
          close: () => {
            server.close();
            return Promise.resolve();
          },
        });
      });
    });
  }

  connectTcp(options: TcpConnectOptions): PendingSocket {
    const socket = TcpSocket.createConnection({ host: options.host, port: options.port }, () => undefined);
    return pending(socket, 'connect');
  }

  connectTls(options: TlsConnectOptions): PendingSocket {
    const ca = options.ca?.[0];
    const socket = TcpSocket.connectTLS({ host: options.host, port: options.port, ...(ca ? { ca } : {}) });
    return pending(socket, 'secureConnect');
  }

  bindUdp(
    options: UdpBindOptions,
    onMessage?: (bytes: Uint8Array, from: DatagramSender) => void,
  ): Promise<DatagramSocket> {
    const socket = UdpSockets.createSocket({ type: 'udp4', reusePort: options.reuseAddress });
    if (onMessage) {
      socket.on('message', (msg: Uint8Array, info: DatagramSender) =>
        onMessage(new Uint8Array(msg), { address: info.address, port: info.port }),
      );
    }
    return new Promise((resolve, reject) => {
      socket.once('error', reject);
      socket.bind(options.port, options.address, () => {
        socket.off('error', reject);
        socket.on('error', () => undefined);
        socket.setBroadcast(options.broadcast);
        // The library has no time-to-live setting (setTTL only warns); the system's default applies.
        let closed = false;
        resolve({
          port: socket.address().port,
          send: (bytes, address, port) =>
            new Promise<void>((done, fail) =>
              socket.send(bytes, 0, bytes.length, port, address, (error) => (error ? fail(error) : done())),
            ),
          close: () => {
            if (closed) return;
            closed = true;
            socket.close();
          },
        });
      });
    });
  }
}

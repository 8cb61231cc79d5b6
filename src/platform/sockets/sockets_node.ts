/*
 * Implements the socket port with Node's own network modules. Outgoing TCP and TLS connections go
 * through one helper, which tells pendingSocket which event means ready, how to recognise a
 * refused certificate and how to abandon the attempt. Listening and binding return promises that
 * reject on an error before the socket is ready and drop that listener once it is. Certificate
 * checks stay at Node's defaults, as no option here changes them.
 */
import dgram from 'node:dgram';
import net from 'node:net';
import tls from 'node:tls';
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

/** A TCP or TLS socket of node:net / node:tls. */
class NodeStreamSocket extends LibraryStreamSocket<net.Socket> {
  close(): Promise<void> {
    const socket = this.socket;
    // A socket whose written data is already flushed after an earlier end has nothing left to wait
    // for.
    if (socket.destroyed || socket.writableFinished) return Promise.resolve();
    return new Promise((resolve, reject) => {
      socket.once('error', reject);
      socket.once('close', () => resolve());
      // The callback runs once the written data is flushed, so closing does not wait for the peer
      // to end its side. The 'close' listener covers a socket that is torn down before that.
      socket.end(() => resolve());
    });
  }
}

/**
 * On a TLS socket 'connect' comes before the handshake, so TLS callers must pass 'secureConnect',
 * which follows the certificate check.
 */
function pending(socket: net.Socket, readyEvent: 'connect' | 'secureConnect'): PendingSocket {
  return pendingSocket(socket, {
    readyEvent,
    open: (s) => new NodeStreamSocket(s),
    // Codes with which node:tls refuses a certificate it does not trust.
    certificateRefusal: (error) => {
      const code = (error as { code?: unknown }).code;
      // ERR_TLS_CERT_ALTNAME_INVALID and UNABLE_TO_VERIFY_LEAF_SIGNATURE match and give "code:
      // message"; ECONNREFUSED does not and gives undefined, so it stays an ordinary connection
      // failure.
      return typeof code === 'string' && /CERT|SIGNATURE|ALTNAME|ISSUER|SELF_SIGNED/.test(code)
        ? `${code}: ${error.message}`
        : undefined;
    },
    giveUp: (s, settled) => {
      // Destroying with an error makes the socket emit 'error', so an attempt still waiting learns
      // that it failed. Once settled, nobody waits for that, and a plain destroy emits no error.
      if (!settled) s.destroy(new Error('Connection attempt given up'));
      else s.destroy();
    },
  });
}

/** Sockets over node:net, node:tls and node:dgram. */
export class NodeSockets implements SocketPort {
  listenTcp(
    options: TcpListenOptions,
    onConnection: (socket: StreamSocket) => void,
  ): Promise<TcpServerSocket> {
    const server = net.createServer((connection) => onConnection(new NodeStreamSocket(connection)));
    return new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen({ host: options.host, port: options.port }, () => {
        server.off('error', reject);
        const address = server.address();
        // address() can also be a string for a pipe, or null. When port 0 was asked for, the
        // object form carries the port the system chose.
        const port = typeof address === 'object' && address !== null ? address.port : options.port;
        resolve({
          port,
          close: () => {
            // Resolves at once: connections already accepted stay open, so waiting for the
            // server's final close would wait for them too.
            server.close(() => undefined);
            return Promise.resolve();
          },
        });
      });
    });
  }

  connectTcp(options: TcpConnectOptions): PendingSocket {
    return pending(net.connect({ host: options.host, port: options.port }), 'connect');
  }

  connectTls(options: TlsConnectOptions): PendingSocket {
    const socket = tls.connect({
      host: options.host,
      port: options.port,
      ...(net.isIP(options.host) === 0 ? { servername: options.host } : {}),
      ...(options.ca ? { ca: [...options.ca] } : {}),
    });
    return pending(socket, 'secureConnect');
  }

  bindUdp(
    options: UdpBindOptions,
    onMessage?: (bytes: Uint8Array, from: DatagramSender) => void,
  ): Promise<DatagramSocket> {
    const socket = dgram.createSocket({ type: 'udp4', reuseAddr: options.reuseAddress });
    // Attached before bind, so that no datagram arrives without a listener. The handler gets a
    // copy of the bytes as a plain Uint8Array, not Node's Buffer.
    if (onMessage) {
      socket.on('message', (msg, info) =>
        onMessage(new Uint8Array(msg), { address: info.address, port: info.port }),
      );
    }
    return new Promise((resolve, reject) => {
      socket.once('error', reject);
      socket.bind({ address: options.address, port: options.port }, () => {
        socket.off('error', reject);
        // Failures of single sends come back through their callbacks.
        socket.on('error', () => undefined);
        // Node throws when broadcast is set on an unbound socket, so this has to wait for the bind
        // callback.
        socket.setBroadcast(options.broadcast);
        if (options.ttl !== undefined) socket.setTTL(options.ttl);
        let closed = false;
        resolve({
          port: socket.address().port,
          // A failed send rejects its own promise only. After close, send throws inside the
          // executor, which rejects the promise too.
          send: (bytes, address, port) =>
            new Promise<void>((done, fail) =>
              socket.send(bytes, port, address, (error) => (error ? fail(error) : done())),
            ),
          close: () => {
            // Closing a datagram socket twice throws in Node; the flag turns later calls into
            // no-ops.
            if (closed) return;
            closed = true;
            socket.close();
          },
        });
      });
    });
  }
}

import {
  BadCertificateError,
  type PendingSocket,
  type StreamSocket,
  type StreamSocketListener,
} from './socket_port';
import { SocketEventBuffer } from './socket_stream_buffer';

/** What the adapters use of a socket library's TCP socket: node:net's and react-native-tcp-socket's alike. */
export interface LibrarySocket {
  readonly remoteAddress?: string | undefined;
  readonly remotePort?: number | undefined;
  on(event: 'data', listener: (data: Uint8Array | string) => void): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
  on(event: 'end' | 'close', listener: () => void): unknown;
  once(event: 'error', listener: (error: Error) => void): unknown;
  once(event: 'connect' | 'secureConnect', listener: () => void): unknown;
  off(event: 'error', listener: (error: Error) => void): unknown;
  write(bytes: Uint8Array): unknown;
  destroy(): unknown;
}

/**
 * A {@link StreamSocket} over a library socket; each adapter says how it closes. The libraries emit
 * data whether or not anyone listens, so events are held until the listener is set.
 */
export abstract class LibraryStreamSocket<S extends LibrarySocket> implements StreamSocket {
  private readonly events = new SocketEventBuffer();

  constructor(protected readonly socket: S) {
    socket.on('data', (data) =>
      this.events.data(typeof data === 'string' ? new TextEncoder().encode(data) : new Uint8Array(data)),
    );
    socket.on('error', (error) => this.events.error(error));
    socket.on('end', () => this.events.end());
    socket.on('close', () => this.events.end());
  }

  get remoteAddress(): string | undefined {
    return this.socket.remoteAddress;
  }

  get remotePort(): number | undefined {
    return this.socket.remotePort;
  }

  listen(listener: StreamSocketListener): void {
    this.events.listen(listener);
  }

  write(bytes: Uint8Array): void {
    this.socket.write(bytes);
  }

  abstract close(): Promise<void>;

  destroy(): void {
    this.socket.destroy();
  }
}

/** How an adapter finishes a connection attempt over its library. */
export interface PendingSocketOptions<S extends LibrarySocket> {
  /** The event after which the socket is open: "connect", or "secureConnect" after a TLS handshake. */
  readonly readyEvent: 'connect' | 'secureConnect';
  /** The open socket. */
  readonly open: (socket: S) => StreamSocket;
  /** The library's message with which the handshake refused an untrusted certificate, if this is one. */
  readonly certificateRefusal: (error: Error) => string | undefined;
  /** Gives the attempt up; `settled` tells whether it had already ended either way. */
  readonly giveUp: (socket: S, settled: boolean) => void;
}

/** The attempt of a library socket that is connecting. */
export function pendingSocket<S extends LibrarySocket>(
  socket: S,
  options: PendingSocketOptions<S>,
): PendingSocket {
  let settled = false;
  const ready = new Promise<StreamSocket>((resolve, reject) => {
    const onError = (error: Error): void => {
      settled = true;
      const refusal = options.certificateRefusal(error);
      reject(refusal === undefined ? error : new BadCertificateError(refusal));
    };
    socket.once('error', onError);
    socket.once(options.readyEvent, () => {
      settled = true;
      socket.off('error', onError);
      resolve(options.open(socket));
    });
  });
  // The caller may give up without awaiting; a late failure is then nobody's concern.
  ready.catch(() => undefined);
  return { socket: ready, cancel: () => options.giveUp(socket, settled) };
}

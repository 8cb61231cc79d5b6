import type {
  DatagramSender,
  DatagramSocket,
  SocketPort,
  UdpBindOptions,
} from '../../platform/sockets/socket_port';

/** Receives one datagram of the answer socket. */
export type AnswerHandler = (bytes: Uint8Array, from: DatagramSender) => void;

/** The answer socket of a run: hands every datagram to its listener until it is closed. */
export class EspServer {
  private handler: AnswerHandler | undefined;
  private closed = false;

  private constructor(private readonly socket: DatagramSocket) {}

  /** Binds the answer socket; datagrams before {@link listen} are dropped. */
  static async bind(sockets: SocketPort, options: UdpBindOptions): Promise<EspServer> {
    const bound: { server?: EspServer } = {};
    const socket = await sockets.bindUdp(options, (bytes, from) => bound.server?.handler?.(bytes, from));
    bound.server = new EspServer(socket);
    return bound.server;
  }

  listen(handler: AnswerHandler): void {
    if (!this.closed) this.handler = handler;
  }

  /** Stops listening and closes the socket. */
  interrupt(): void {
    if (this.closed) return;
    this.closed = true;
    this.handler = undefined;
    this.socket.close();
  }
}

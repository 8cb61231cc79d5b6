import { Observable, Subject } from 'rxjs';
import { errorSummary } from '../../domain/core/error_summary';
import { Logger } from '../../domain/core/logger';
import type { StreamSocket } from '../../platform/sockets/socket_port';

/**
 * One open link to a controller over a TCP (local path) or TLS (relay path) socket: its received
 * chunks as a stream, writing, a one-time end signal and closing.
 */
export class DeviceSocket {
  private readonly logger = Logger.get('DeviceSocket');
  private readonly chunks = new Subject<Uint8Array>();
  /** Bytes read already that belong to the next listener, ahead of every later chunk. */
  private readonly unread: Uint8Array[] = [];
  private readonly doneSignal: Promise<void>;
  private completeDone!: () => void;
  private isDone = false;

  constructor(private readonly socket: StreamSocket) {
    this.doneSignal = new Promise((resolve) => (this.completeDone = resolve));
    socket.listen({
      data: (chunk) => this.chunks.next(chunk),
      end: () => {
        if (this.isDone) return;
        this.logger.info('Socket data stream closed');
        this.chunks.complete();
        this.finish();
      },
      error: (error) => {
        if (this.isDone) return;
        this.logger.warning(`Socket error: ${errorSummary(error)}`);
        this.chunks.error(error);
        this.finish();
      },
    });
  }

  /**
   * The received chunks, each one read of the socket; broadcast, without replay, but for the bytes
   * handed back with {@link pushBack}, which the next listener receives first. Ends with the socket.
   */
  get data(): Observable<Uint8Array> {
    return new Observable<Uint8Array>((subscriber) => {
      for (const chunk of this.unread.splice(0)) subscriber.next(chunk);
      return this.chunks.subscribe(subscriber);
    });
  }

  /**
   * Hands back bytes that a listener read but that are not its own (the relay's answer can share a
   * read with the controller's first frame): the next listener of {@link data} receives them first.
   */
  pushBack(bytes: Uint8Array): void {
    if (bytes.length > 0) this.unread.push(bytes);
  }

  /** Completes once, when the socket has ended or was disconnected. */
  get done(): Promise<void> {
    return this.doneSignal;
  }

  /** The peer's address, as the socket reports it. */
  get remoteAddress(): string | undefined {
    return this.socket.remoteAddress;
  }

  /** Writes the bytes at once; pacing is the connection repository's. */
  send(bytes: Uint8Array): void {
    if (this.isDone) return;
    try {
      this.socket.write(bytes);
    } catch (error) {
      this.logger.warning(`Socket error: ${errorSummary(error)}`);
      this.chunks.error(error);
      this.finish();
    }
  }

  /** Closes and destroys the socket, ends the data stream and completes {@link done}. */
  async disconnect(): Promise<void> {
    try {
      await this.socket.close();
    } catch (error) {
      this.logger.warning(`Error closing socket: ${errorSummary(error)}`);
    }
    this.socket.destroy();
    this.chunks.complete();
    this.finish();
  }

  private finish(): void {
    if (this.isDone) return;
    this.isDone = true;
    this.completeDone();
  }
}

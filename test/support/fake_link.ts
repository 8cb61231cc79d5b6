import { Subject } from 'rxjs';
import type { ConnectionStatus } from '../../src/domain/connection/connection_status';
import { StreamEvent } from '../../src/domain/core/stream_event';
import type { ConnectionRepository } from '../../src/infrastructure/connection/connection_repository';
import { toHex } from './hex';

/** One frame handed to the link, in spaced hex, with its pause. */
export interface SentFrame {
  readonly bytes: string;
  readonly delay: number;
}

/**
 * The device link as the link's state machines see it: the test publishes statuses and received
 * chunks, and reads back what was asked of the link.
 */
export class FakeLink implements Pick<
  ConnectionRepository,
  'status' | 'data' | 'connect' | 'send' | 'disconnect' | 'dispose'
> {
  readonly statuses = new Subject<ConnectionStatus>();
  readonly chunks = new Subject<StreamEvent<Uint8Array>>();
  readonly connects: string[] = [];
  readonly sent: SentFrame[] = [];
  disconnects = 0;
  disposed = false;

  get status() {
    return this.statuses.asObservable();
  }

  get data() {
    return this.chunks.asObservable();
  }

  connect(mac: string): Promise<void> {
    this.connects.push(mac);
    return Promise.resolve();
  }

  send(bytes: Uint8Array, delay = 300): void {
    this.sent.push({ bytes: toHex(bytes), delay });
  }

  disconnect(): Promise<void> {
    this.disconnects++;
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.disposed = true;
    return Promise.resolve();
  }

  /** A chunk from the controller. */
  receive(bytes: Uint8Array): void {
    this.chunks.next(StreamEvent.data(bytes));
  }

  /** A failure of the socket, as the link passes it on. */
  fail(error: unknown): void {
    this.chunks.next(StreamEvent.error(error));
  }
}

import { HoldUntilListener } from '../../domain/core/hold_until_listener';
import type { StreamSocketListener } from './socket_port';

/**
 * Holds a socket's events until its listener is set, so that a controller's first frame, sent
 * the moment it connects, is not lost. Ends are reported once.
 */
export class SocketEventBuffer {
  private readonly events = new HoldUntilListener<StreamSocketListener>();
  private ended = false;

  /** Sets the one listener and hands it what was held; a second listener is refused. */
  listen(listener: StreamSocketListener): void {
    this.events.listen(listener);
  }

  data(chunk: Uint8Array): void {
    this.events.deliver((l) => l.data(chunk));
  }

  error(error: unknown): void {
    this.events.deliver((l) => l.error(error));
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.events.deliver((l) => l.end());
  }
}

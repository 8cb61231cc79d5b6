import type { StreamSocketListener } from './socket_port';

/**
 * Holds a socket's events until its listener is set, so that a controller's first frame, sent
 * the moment it connects, is not lost. Ends are reported once.
 */
export class SocketEventBuffer {
  private listener: StreamSocketListener | undefined;
  private readonly held: ((l: StreamSocketListener) => void)[] = [];
  private ended = false;

  listen(listener: StreamSocketListener): void {
    if (this.listener) throw new Error('Socket listener already set');
    this.listener = listener;
    for (const event of this.held.splice(0)) event(listener);
  }

  data(chunk: Uint8Array): void {
    this.deliver((l) => l.data(chunk));
  }

  error(error: unknown): void {
    this.deliver((l) => l.error(error));
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.deliver((l) => l.end());
  }

  private deliver(event: (l: StreamSocketListener) => void): void {
    if (this.listener) event(this.listener);
    else this.held.push(event);
  }
}

import { errorSummary } from '../../domain/core/error_summary';
import { Logger } from '../../domain/core/logger';
import type { DatagramSocket } from '../../platform/sockets/socket_port';
import type { InterruptibleWaits } from '../task/interruptible_waits';

/** The sending socket of a run: groups of datagrams with a pause after each datagram. */
export class EspClient {
  private readonly logger = Logger.get('EspClient');
  private closed = false;
  private interrupted = false;
  private sending = false;
  private failedSends = 0;

  constructor(
    private readonly socket: DatagramSocket,
    private readonly waits: InterruptibleWaits,
  ) {}

  /**
   * Sends each non-empty datagram to `address`:`port`, pausing `gapMs` after each; stops after the
   * datagram in flight when interrupted.
   */
  async send(datagrams: readonly Uint8Array[], address: string, port: number, gapMs: number): Promise<void> {
    if (this.closed || datagrams.length === 0) return;
    this.sending = true;
    try {
      for (const datagram of datagrams) {
        if (this.interrupted) break;
        if (datagram.length === 0) continue;
        try {
          await this.socket.send(datagram, address, port);
        } catch (error) {
          // Without a route to the groups every datagram fails alike: say so once, keep the pace.
          if (this.failedSends++ === 0) this.logger.warning(`Datagram not sent: ${errorSummary(error)}`);
        }
        await this.waits.wait(gapMs);
      }
    } finally {
      this.sending = false;
      if (this.interrupted) this.close();
    }
  }

  /** Stops sending; the socket closes now, or when the datagram in flight is out. */
  interrupt(): void {
    this.interrupted = true;
    if (!this.sending) this.close();
  }

  private close(): void {
    if (this.closed) return;
    this.closed = true;
    this.socket.close();
  }
}

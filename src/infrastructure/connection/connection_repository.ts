import { Subject, type Observable, type Subscription } from 'rxjs';
import { ConnectionFailure } from '../../domain/connection/connection_failure';
import { ConnectionStatus } from '../../domain/connection/connection_status';
import { DevicePacket, DevicePacketX, defaultSendDelayMs } from '../../domain/connection/device_packet';
import { left, type Either } from '../../domain/core/either';
import { errorSummary } from '../../domain/core/error_summary';
import { Logger } from '../../domain/core/logger';
import { StreamEvent, type ErrorPassingStream } from '../../domain/core/stream_event';
import { match } from '../../domain/core/union';
import { valueText } from '../../domain/core/value';
import type { NetworkInfo } from '../../domain/network/network_info';
import type { NetworkDataSource } from '../network/network_data_source';
import type { DeviceConnectionMethod } from './device_connection_method';
import type { DeviceSocket } from './device_socket';

/** Time between adopting a socket and reporting the link as connected. */
const connectedDelayMs = 500;

/**
 * The app's answer to the controller's wake-up frame: the raw frame CC DD, written when it is
 * first sent, so that loading this file builds none of the codec's tables.
 */
function wakeAnswer(): Uint8Array {
  return DevicePacketX.toBytes(DevicePacket.raw(Uint8Array.of(0xcc, 0xdd)));
}

/** The controller's wake-up frame: exactly F1 EE x F0. */
export function isWakeUpFrame(chunk: Uint8Array): boolean {
  return chunk.length === 4 && chunk[0] === 0xf1 && chunk[1] === 0xee && chunk[3] === 0xf0;
}

/** One frame waiting for its turn, with the pause that follows it. */
interface CommandQueueEntry {
  readonly bytes: Uint8Array;
  readonly delay: number;
}

/**
 * The device link: opens the link to the controller on screen by the path the network allows
 * (local with the relay as fall-back on Wi-Fi, the relay alone on mobile data), publishes its
 * status and every received chunk, answers the wake-up frame, and writes frames one at a time,
 * each followed by its own pause.
 *
 * An attempt counter makes every `connect` and `disconnect` supersede the attempts before it: a
 * socket that arrives for a superseded attempt is closed and publishes nothing. Frames still
 * queued when a link ends, by request or by loss, are dropped, never written to the next link.
 */
export class ConnectionRepository {
  private readonly logger = Logger.get('ConnectionRepository');
  private readonly statusSubject = new Subject<ConnectionStatus>();
  private readonly dataSubject = new Subject<StreamEvent<Uint8Array>>();
  private readonly queue: CommandQueueEntry[] = [];
  private sendTimer: ReturnType<typeof setTimeout> | undefined;
  private socket: DeviceSocket | undefined;
  private socketSubscription: Subscription | undefined;
  private attempt = 0;

  constructor(
    private readonly network: NetworkDataSource,
    private readonly local: DeviceConnectionMethod,
    private readonly remote: DeviceConnectionMethod,
  ) {}

  /** Every change of the link; broadcast, without replay. */
  get status(): Observable<ConnectionStatus> {
    return this.statusSubject.asObservable();
  }

  /**
   * Every chunk received on the held socket, wake-up frames removed; one chunk is one read of the
   * socket. A socket's error arrives as an error event; the stream stays open. Broadcast, without replay.
   */
  get data(): ErrorPassingStream<Uint8Array> {
    return this.dataSubject.asObservable();
  }

  /**
   * Opens the link to the controller with this MAC; resolves once the path is chosen and its
   * attempt started. The outcome arrives on {@link status}. A link held from before is closed first.
   */
  async connect(mac: string): Promise<void> {
    const attempt = ++this.attempt;
    this.releaseLink();
    this.publish(ConnectionStatus.connecting);
    let info: NetworkInfo;
    try {
      info = await this.network.getNetworkInfo();
    } catch (error) {
      if (attempt !== this.attempt) return;
      this.logger.warning(`Network unknown: ${errorSummary(error)}`);
      this.publish(ConnectionStatus.disconnected(ConnectionFailure.exception));
      return;
    }
    if (attempt !== this.attempt) return;
    const paths = match<NetworkInfo, readonly DeviceConnectionMethod[]>(info, {
      wifi: () => [this.local, this.remote],
      mobile: () => [this.remote],
      none: () => [],
    });
    if (paths.length === 0) {
      this.publish(ConnectionStatus.disconnected(ConnectionFailure.exception));
      return;
    }
    void this.tryPaths(attempt, mac, paths);
  }

  /**
   * Writes the frame now if no pause is running, else queues it; after it, the next frame waits
   * `delay` ms. Never waits, never fails; without a held socket the frame is dropped.
   * A delay of 0 lets the next frame go out at once.
   */
  send(bytes: Uint8Array, delay: number = defaultSendDelayMs): void {
    if (this.sendTimer === undefined) {
      this.logger.fine(() => `Sending ${bytes.length} bytes: ${valueText(bytes)}`);
      this.write(bytes);
      this.pause(delay);
    } else {
      this.logger.fine(() => `Add to queue: ${valueText(bytes)}`);
      this.queue.push({ bytes, delay });
    }
  }

  /** Closes the link on request; resolves when the socket is closed. */
  async disconnect(): Promise<void> {
    this.attempt++;
    this.publish(ConnectionStatus.disconnected());
    this.stopSending();
    const socket = this.socket;
    this.dropSocket();
    if (socket) {
      try {
        await socket.disconnect();
      } catch (error) {
        this.logger.warning(`Exception during disconnect: ${errorSummary(error)}`);
      }
    }
  }

  /** Closes the link and both streams; the repository is not used afterwards. */
  async dispose(): Promise<void> {
    await this.disconnect();
    this.dataSubject.complete();
    this.statusSubject.complete();
  }

  private async tryPaths(
    attempt: number,
    mac: string,
    paths: readonly DeviceConnectionMethod[],
  ): Promise<void> {
    let failure: ConnectionFailure = ConnectionFailure.exception;
    for (const path of paths) {
      let result: Either<ConnectionFailure, DeviceSocket>;
      try {
        result = await path.connect(mac);
      } catch (error) {
        // A path that throws (a socket that cannot be bound, say) counts as failed, so the
        // fall-back is still tried and the status never stays at connecting.
        this.logger.warning(`Connection attempt failed: ${errorSummary(error)}`);
        result = left(ConnectionFailure.exception);
      }
      if (attempt !== this.attempt) {
        if (result.isRight) await this.closeQuietly(result.value);
        return;
      }
      if (result.isRight) {
        this.adopt(result.value);
        return;
      }
      failure = result.value;
    }
    this.publish(ConnectionStatus.disconnected(failure));
  }

  private adopt(socket: DeviceSocket): void {
    this.socket = socket;
    this.socketSubscription = socket.data.subscribe({
      next: (chunk) => this.onChunk(chunk),
      error: (error: unknown) => this.dataSubject.next(StreamEvent.error(error)),
    });
    void socket.done.then(() => {
      this.logger.warning('DeviceConnection closed');
      if (this.socket === socket) this.onLinkLost(socket);
    });
    setTimeout(() => {
      if (this.socket === socket) this.publish(ConnectionStatus.connected);
    }, connectedDelayMs);
  }

  private onChunk(chunk: Uint8Array): void {
    this.logger.info(() => `Data: ${valueText(chunk)}`);
    if (isWakeUpFrame(chunk)) {
      this.logger.info('Sending wake message');
      this.send(wakeAnswer());
      return;
    }
    this.dataSubject.next(StreamEvent.data(chunk));
  }

  private onLinkLost(socket: DeviceSocket): void {
    this.publish(ConnectionStatus.disconnected(ConnectionFailure.exception));
    this.dropSocket();
    this.queue.length = 0;
    void this.closeQuietly(socket);
  }

  /** Ends a link held from an earlier `connect`, without a status of its own. */
  private releaseLink(): void {
    this.stopSending();
    const socket = this.socket;
    this.dropSocket();
    if (socket) void this.closeQuietly(socket);
  }

  private dropSocket(): void {
    this.socketSubscription?.unsubscribe();
    this.socketSubscription = undefined;
    this.socket = undefined;
  }

  private async closeQuietly(socket: DeviceSocket): Promise<void> {
    try {
      await socket.disconnect();
    } catch (error) {
      this.logger.warning(`Exception during disconnect: ${errorSummary(error)}`);
    }
  }

  private write(bytes: Uint8Array): void {
    this.socket?.send(bytes);
  }

  private pause(delay: number): void {
    if (delay > 0) this.sendTimer = setTimeout(() => this.onPauseEnd(), delay);
  }

  private onPauseEnd(): void {
    this.sendTimer = undefined;
    // Frames with no pause of their own follow each other at once.
    while (this.sendTimer === undefined) {
      const next = this.queue.shift();
      if (!next) return;
      this.logger.fine(() => `Sending from queue: ${valueText(next.bytes)}`);
      this.write(next.bytes);
      this.pause(next.delay);
    }
  }

  private stopSending(): void {
    if (this.sendTimer !== undefined) clearTimeout(this.sendTimer);
    this.sendTimer = undefined;
    this.queue.length = 0;
  }

  private publish(status: ConnectionStatus): void {
    this.statusSubject.next(status);
  }
}

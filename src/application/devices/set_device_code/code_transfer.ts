import type { Subscription } from 'rxjs';
import { DevicePacket, DevicePacketX } from '../../../domain/connection/device_packet';
import { maxDeviceCode } from '../../../domain/connection/device_packet_bytes';
import { errorSummary } from '../../../domain/core/error_summary';
import type { Logger } from '../../../domain/core/logger';
import { dataOnly } from '../../../domain/core/stream_event';
import type { DeviceCodeKeyEntity } from '../../../domain/devices/device_code_key_entity';
import type { SubDeviceType } from '../../../domain/devices/sub_device_type';
import type { ConnectionRepository } from '../../../infrastructure/connection/connection_repository';

/** The device link as the transfers use it. */
export type TransferLink = Pick<ConnectionRepository, 'data' | 'send'>;

/** How long the controller has to confirm a code set of its own memory. */
export const setCodeTimeoutMs = 5000;
/** How long one library key may take, counted from its first frame however many chunks follow. */
export const keyTransferTimeoutMs = 15000;
/** The pause after a set-code frame before the next frame leaves. */
export const setCodeSpacingMs = 1000;
/** Data bytes in one chunk of a key-by-key transfer. */
export const keyChunkBytes = 100;

/**
 * The longest chunk taken as an answer. Every answer of these exchanges is at most 6 bytes; a
 * longer chunk is no answer and is not decoded.
 */
const maxAnswerBytes = 16;
/** How often one bulk download sends the key's data again when the controller asks for it again. */
const maxDataSends = 3;

/** What a running exchange does with each answer: finish it with a result, or not yet. */
type AnswerHandler = (packet: DevicePacket, finish: (result: boolean) => void) => void;

/**
 * Whether an answer of the key transfer is about the key under transfer: its type byte and key
 * those the begin frame announced.
 */
function aboutKey(answer: { type: SubDeviceType; key: number }, type: SubDeviceType, key: number): boolean {
  return DevicePacketX.sameTypeByte(answer.type, type) && answer.key === key;
}

/**
 * The three exchanges by which a code set or library keys go into the open controller. Each
 * sends its opening frame, takes the controller's answers only while it runs, and ends with true
 * (done) or false (refused, timed out, or interrupted). One exchange runs at a time: starting one
 * ends the one before it as failed. Answers that name a type or key count only for the type and
 * key asked about; the set-code confirmation alone counts whatever it names.
 */
export class CodeTransfer {
  private frameSubscription: Subscription | undefined;
  private waitCompleter: ((result: boolean) => void) | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Chunks sent so far of the key under transfer. */
  private packetsSent = 0;

  constructor(
    private readonly link: TransferLink,
    private readonly logger: Logger,
  ) {}

  /** Whether an exchange waits for the controller now. */
  get running(): boolean {
    return this.waitCompleter !== undefined;
  }

  /** Ends the running exchange as failed: the link dropped or its machine closed. */
  interrupt(): void {
    this.end(false);
  }

  /**
   * Makes the controller use the code set `code` of its own memory; true when it confirms with
   * setCodeSuccess (of any type and code) within 5 s. A code the frame cannot carry is refused here.
   */
  setCodeAndWaitForAck(type: SubDeviceType, code: number): Promise<boolean> {
    if (!Number.isInteger(code) || code < 0 || code > maxDeviceCode) {
      this.logger.warning(`Set code: ${code} does not fit the set-code frame`);
      return Promise.resolve(false);
    }
    return this.run(
      setCodeTimeoutMs,
      () => this.link.send(DevicePacketX.toBytes(DevicePacket.setCode(type, code)), setCodeSpacingMs),
      (packet, finish) => {
        if (packet.tag === 'setCodeSuccess') {
          this.logger.info('Set code: success');
          finish(true);
        } else if (packet.tag === 'setCodeFailure') {
          this.logger.warning('Set code: failure');
          finish(false);
        }
      },
      () => this.logger.warning('Set code: timed out waiting for ack'),
    );
  }

  /** The bulk download of one library key (controllers of models 6, 8 and 10). */
  plusDownloadCode(type: SubDeviceType, key: DeviceCodeKeyEntity): Promise<boolean> {
    this.logger.info(`Plus download: sending handshake for key ${key.key}`);
    const length = Math.floor(key.data.length / 2);
    let dataSends = 0;
    return this.run(
      keyTransferTimeoutMs,
      () => this.link.send(DevicePacketX.toBytes(DevicePacket.plusDownloadHandshake(type, length))),
      (packet, finish) => {
        switch (packet.tag) {
          case 'plusDownloadReady':
            if (!DevicePacketX.sameTypeByte(packet.type, type)) return;
            if (dataSends >= maxDataSends) return;
            dataSends++;
            this.logger.info('Plus download: device ready, sending data');
            this.link.send(DevicePacketX.toBytes(DevicePacket.plusDownloadData(key.data)));
            return;
          case 'plusDownloadSuccess':
            this.logger.info('Plus download: success');
            finish(true);
            return;
          case 'plusDownloadFailure':
            this.logger.warning('Plus download: failure');
            finish(false);
            return;
          default:
            return;
        }
      },
    );
  }

  /** The key-by-key transfer of one library key in chunks of 100 bytes (every other model). */
  learnDownloadedKey(type: SubDeviceType, key: DeviceCodeKeyEntity): Promise<boolean> {
    this.logger.info(`Learning key: ${String(key)}`);
    const chunks = Math.ceil(Math.floor(key.data.length / 2) / keyChunkBytes);
    const sendChunk = (): void => {
      this.link.send(DevicePacketX.toBytes(DevicePacket.sendKeyCode(key.data, this.packetsSent)));
      this.packetsSent++;
    };
    return this.run(
      keyTransferTimeoutMs,
      () => {
        this.packetsSent = 0;
        this.link.send(DevicePacketX.toBytes(DevicePacket.beginKeyCodeLearning(type, key.key)));
      },
      (packet, finish) => {
        switch (packet.tag) {
          case 'enteredKeyCodeLearning':
            // Only the first: the controller is ready once per key.
            if (this.packetsSent === 0 && aboutKey(packet, type, key.key)) sendChunk();
            return;
          case 'keyCodeLearningSuccess':
            // Each success asks for the next chunk; past the last one it gets the one empty frame
            // and nothing more, however often it asks.
            if (this.packetsSent > 0 && this.packetsSent <= chunks) sendChunk();
            return;
          case 'keyCodeLearningFinished':
            if (aboutKey(packet, type, key.key)) finish(true);
            else this.logger.info(`Answer for another key ignored: ${String(packet)}`);
            return;
          case 'keyCodeLearningFailure':
            finish(false);
            return;
          default:
            return;
        }
      },
    );
  }

  /**
   * One exchange: the pending result, the one-shot timer, the listener (before the opening frame,
   * so that an immediate answer is not missed), then the opening frame.
   */
  private run(
    timeoutMs: number,
    open: () => void,
    onAnswer: AnswerHandler,
    onTimeout?: () => void,
  ): Promise<boolean> {
    this.end(false);
    const result = new Promise<boolean>((resolve) => {
      this.waitCompleter = resolve;
    });
    const completer = this.waitCompleter;
    const finish = (value: boolean): void => {
      if (this.waitCompleter === completer) this.end(value);
    };
    this.timer = setTimeout(() => {
      if (this.waitCompleter !== completer) return;
      onTimeout?.();
      this.end(false);
    }, timeoutMs);
    this.frameSubscription = this.link.data.pipe(dataOnly(this.logger)).subscribe((chunk) => {
      const packet = this.decode(chunk);
      if (packet) onAnswer(packet, finish);
    });
    try {
      open();
    } catch (error) {
      // A frame that cannot be written (key data that is not hexadecimal, say) fails the exchange.
      this.logger.warning(`Exchange not started: ${errorSummary(error)}`);
      this.end(false);
    }
    return result;
  }

  /** A chunk from the controller as one frame; nothing for a chunk that is no answer. */
  private decode(chunk: Uint8Array): DevicePacket | undefined {
    if (chunk.length > maxAnswerBytes) return undefined;
    try {
      return DevicePacket.fromBytes(chunk);
    } catch (error) {
      this.logger.warning(`Unreadable answer ignored: ${errorSummary(error)}`);
      return undefined;
    }
  }

  private end(result: boolean): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.frameSubscription?.unsubscribe();
    this.frameSubscription = undefined;
    const completer = this.waitCompleter;
    this.waitCompleter = undefined;
    completer?.(result);
  }
}

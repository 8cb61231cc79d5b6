/**
 * The exchanges by which the app sets a simulated controller up: code sets of its memory, the
 * bulk download and the chunked transfer of library keys, key learning from the appliance's own
 * remote, the learning space, and automatic matching. The controller reads the app's frames from
 * their bytes as a real one does (the app's codec reads most of them as raw) and answers in the
 * controller's own frames. Every exchange's behaviour can be scripted per test: answer, stay
 * silent, answer late, or fail. Chunks that are none of these go to the script that was in place
 * before (the air conditioners, say).
 */
import { DevicePacket, DevicePacketX, bytesToDeviceCode } from '../../../src/domain/connection/device_packet';
import { SubDeviceType } from '../../../src/domain/devices/sub_device_type';
import type { ControllerScript, SimulatedController } from './simulated_controller';

/** How the controller meets one kind of exchange. */
export type ExchangeBehaviour =
  | { readonly kind: 'answer' }
  | { readonly kind: 'silent' }
  /** The answer that opens the exchange comes after this many milliseconds of the global clock. */
  | { readonly kind: 'late'; readonly afterMs: number }
  /** The controller's refusal frame. */
  | { readonly kind: 'fail' };

export const ExchangeBehaviour = {
  answer: { kind: 'answer' } as ExchangeBehaviour,
  silent: { kind: 'silent' } as ExchangeBehaviour,
  late: (afterMs: number): ExchangeBehaviour => ({ kind: 'late', afterMs }),
  fail: { kind: 'fail' } as ExchangeBehaviour,
} as const;

/** The exchanges whose behaviour a test can script. */
export type ExchangeKind = 'setCode' | 'download' | 'keyTransfer' | 'learning' | 'learningSpace' | 'matching';

/** A key the controller keeps: learned from the remote, or transferred from the library. */
export interface StoredKey {
  readonly type: number;
  readonly key: number;
  readonly source: 'learned' | 'transfer' | 'download';
  /** The infrared data it was given, for transferred keys. */
  readonly data?: Uint8Array;
}

export interface ControllerExchangesOptions {
  /** Candidates that matching proposes, for every type. */
  readonly candidates?: readonly number[];
  /** Time from the learned key's press on the appliance's remote to the controller's answer. */
  readonly learnDelayMs?: number;
  /** The learning space: used and total. */
  readonly learningSpace?: { used: number; total: number };
}

/** A bulk download waiting for its data. */
interface PendingDownload {
  readonly type: number;
  readonly length: number;
  received: number[];
}

/** A chunked transfer of one key in progress. */
interface PendingTransfer {
  readonly type: number;
  readonly key: number;
  data: number[];
}

const chunkBytes = 100;

/** A code number as binary-coded decimal bytes, an even count of digits (123 gives 01 23). */
export function codeToBcd(code: number): number[] {
  let digits = String(code);
  if (digits.length % 2 !== 0) digits = `0${digits}`;
  const bytes: number[] = [];
  for (let i = 0; i < digits.length; i += 2) bytes.push(parseInt(digits.slice(i, i + 2), 16));
  return bytes;
}

/** The frame of one of the controller's replies, written by the app's codec. */
function frameOf(packet: DevicePacket): Uint8Array {
  return DevicePacketX.toBytes(packet);
}

/** The kind of a type byte; the codec writes it back as the same byte. */
const kindOf = (type: number): SubDeviceType => SubDeviceType.fromCode(type);

/** The code set of the bytes Ch Cl, or undefined when they are not binary-coded decimal. */
function codeOf(high: number, low: number): number | undefined {
  try {
    return bytesToDeviceCode(high, low);
  } catch {
    return undefined;
  }
}

export class ControllerExchanges {
  /** Each exchange as a real controller meets it until a test says otherwise. */
  readonly behaviours: Record<ExchangeKind, ExchangeBehaviour> = {
    setCode: ExchangeBehaviour.answer,
    download: ExchangeBehaviour.answer,
    keyTransfer: ExchangeBehaviour.answer,
    learning: ExchangeBehaviour.answer,
    learningSpace: ExchangeBehaviour.answer,
    matching: ExchangeBehaviour.answer,
  };
  /** The code set in use per type code. */
  readonly codes = new Map<number, number>();
  /** The keys the controller keeps, by type code and key code. */
  readonly keys = new Map<string, StoredKey>();
  /** Every key press it received, as type code and key code. */
  readonly presses: { type: number; key: number }[] = [];
  /** The type code it is in learning mode for; the exit frame ends learning. */
  learningType: number | undefined;
  candidates: readonly number[];
  learnDelayMs: number;
  learningSpace: { used: number; total: number };

  private download: PendingDownload | undefined;
  private transfer: PendingTransfer | undefined;
  private matchQueue: number[] = [];
  private matchType: number | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly otherwise: ControllerScript;

  constructor(
    private readonly controller: SimulatedController,
    options: ControllerExchangesOptions = {},
  ) {
    this.otherwise = controller.script;
    this.candidates = options.candidates ?? [];
    this.learnDelayMs = options.learnDelayMs ?? 1000;
    this.learningSpace = options.learningSpace ?? { used: 10, total: 100 };
    controller.script = this.script;
  }

  /** Scripts one exchange. */
  behave(kind: ExchangeKind, behaviour: ExchangeBehaviour): this {
    this.behaviours[kind] = behaviour;
    return this;
  }

  /** The key the controller keeps under a type code and key code. */
  key(type: number, key: number): StoredKey | undefined {
    return this.keys.get(`${type}:${key}`);
  }

  /** Drops pending late answers; the controller's stop leaves none behind. */
  stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  readonly script: ControllerScript = (chunk, controller) =>
    this.answer(Array.from(chunk)) ?? this.otherwise(chunk, controller);

  /** The answers to one chunk, or undefined for a chunk none of these exchanges takes. */
  private answer(b: readonly number[]): readonly Uint8Array[] | undefined {
    // Once data of a download or a transfer has begun, every chunk is more of it: its bytes may
    // look like anything.
    if (this.download && this.download.received.length > 0) return this.downloadData(this.download, b);
    if (this.transfer && this.transfer.data.length > 0) return this.transferChunk(this.transfer, b);
    if (b.length === 2 && b[0] === 0xcc && b[1] === 0xdd) return [];
    const framed = this.frame(b);
    if (framed) return framed;
    if (this.download) return this.downloadData(this.download, b);
    if (this.transfer) return this.transferChunk(this.transfer, b);
    return undefined;
  }

  /** One of the app's frames; a new exchange ends a download or transfer still waiting for data. */
  private frame(b: readonly number[]): readonly Uint8Array[] | undefined {
    const handle = (answer: () => readonly Uint8Array[]): readonly Uint8Array[] => {
      this.download = undefined;
      this.transfer = undefined;
      return answer();
    };
    const [b0, b1, b2, b3, b4] = b;
    switch (b.length) {
      case 4:
        if (b0 === 0xff && b1 === 0xf8 && b2 === 0xf7 && b3 === 0xf0)
          return handle(() => this.queryLearningSpace());
        if (b0 === 0xff && b1 === 0xf7 && b3 === 0xf0) return handle(() => this.enterLearning(b2 ?? 0));
        if (b0 === 0xf7 && b1 === 0xff && b3 === 0xf0) return handle(() => this.exitLearning());
        if (b0 === 0xff && b1 !== 0xf3 && b3 === 0xf0) {
          // A key press outside learning is the appliance's business (the air conditioners, say).
          this.presses.push({ type: b1 ?? 0, key: b2 ?? 0 });
          return this.learningType === b1 ? handle(() => this.learn(b1 ?? 0, b2 ?? 0)) : undefined;
        }
        return undefined;
      case 5:
        if (b0 === 0xff && b1 === 0xf8 && b4 === 0xf0) {
          return handle(() => {
            this.keys.delete(`${b2}:${b3}`);
            return [];
          });
        }
        if (b0 === 0xef && b1 === 0xf1 && b4 === 0xf0)
          return handle(() => this.beginTransfer(b2 ?? 0, b3 ?? 0));
        return undefined;
      case 6:
        if (b0 === 0xff && b1 === 0xf5 && b2 === 0xf4 && b[5] === 0xf0) {
          if (b3 === 0xf1) return handle(() => this.startMatch(b4 ?? 0));
          if (b3 === 0xf3) return handle(() => this.nextMatch(b4 ?? 0));
          return undefined;
        }
        if (b0 === 0xff && b1 === 0xf5 && b[5] === 0xf0)
          return handle(() => this.setCode(b2 ?? 0, b3 ?? 0, b4 ?? 0));
        return undefined;
      case 7:
        if (b0 === 0xa1 && b1 === 0xfa && b2 === 0xc7 && b[6] === 0xf0) {
          return handle(() => this.handshake(b3 ?? 0, ((b4 ?? 0) << 8) | (b[5] ?? 0)));
        }
        return undefined;
      default:
        return undefined;
    }
  }

  /**
   * The answer of an exchange as its behaviour says: at once, later, not at all, or the refusal
   * in its place.
   */
  private reply(kind: ExchangeKind, answer: Uint8Array, refusal?: Uint8Array): Uint8Array[] {
    const behaviour = this.behaviours[kind];
    switch (behaviour.kind) {
      case 'answer':
        return [answer];
      case 'silent':
        return [];
      case 'fail':
        return refusal ? [refusal] : [];
      case 'late':
        this.later(behaviour.afterMs, answer);
        return [];
    }
  }

  private later(ms: number, frame: Uint8Array): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.controller.send(frame);
    }, ms);
    this.timers.add(timer);
  }

  private setCode(type: number, high: number, low: number): readonly Uint8Array[] {
    const refusal = frameOf(DevicePacket.setCodeFailure);
    const code = codeOf(high, low);
    if (code === undefined) return [refusal];
    if (this.behaviours.setCode.kind !== 'fail' && this.behaviours.setCode.kind !== 'silent') {
      this.codes.set(type, code);
    }
    return this.reply('setCode', frameOf(DevicePacket.setCodeSuccess(kindOf(type), code)), refusal);
  }

  /** The key pressed in learning mode is the one to keep; the user now presses it on the appliance's remote. */
  private learn(type: number, key: number): readonly Uint8Array[] {
    const behaviour = this.behaviours.learning;
    if (behaviour.kind === 'silent') return [];
    const delay = this.learnDelayMs + (behaviour.kind === 'late' ? behaviour.afterMs : 0);
    if (behaviour.kind === 'fail') {
      this.later(delay, frameOf(DevicePacket.learningFailed));
    } else {
      this.keys.set(`${type}:${key}`, { type, key, source: 'learned' });
      this.learningSpace = { ...this.learningSpace, used: this.learningSpace.used + 1 };
      this.later(delay, frameOf(DevicePacket.learningSuccess(kindOf(type))));
    }
    return [];
  }

  private enterLearning(type: number): readonly Uint8Array[] {
    this.learningType = type;
    return [];
  }

  private exitLearning(): readonly Uint8Array[] {
    this.learningType = undefined;
    return [];
  }

  private queryLearningSpace(): readonly Uint8Array[] {
    const { used, total } = this.learningSpace;
    return this.reply('learningSpace', frameOf(DevicePacket.learningSpace(used, total)));
  }

  private handshake(type: number, length: number): readonly Uint8Array[] {
    const behaviour = this.behaviours.download;
    if (behaviour.kind === 'fail') return [frameOf(DevicePacket.plusDownloadFailure)];
    if (behaviour.kind === 'silent') return [];
    this.download = { type, length, received: [] };
    return this.reply('download', frameOf(DevicePacket.plusDownloadReady(kindOf(type))));
  }

  private downloadData(download: PendingDownload, b: readonly number[]): readonly Uint8Array[] {
    download.received.push(...b);
    if (download.received.length < download.length) return [];
    this.download = undefined;
    const data = Uint8Array.from(download.received.slice(0, download.length));
    // The key of a bulk download is the code set's; the controller keeps it as its power key.
    this.keys.set(`${download.type}:160`, { type: download.type, key: 160, source: 'download', data });
    return [frameOf(DevicePacket.plusDownloadSuccess)];
  }

  private beginTransfer(type: number, key: number): readonly Uint8Array[] {
    const behaviour = this.behaviours.keyTransfer;
    if (behaviour.kind === 'fail') return [frameOf(DevicePacket.keyCodeLearningFailure)];
    if (behaviour.kind === 'silent') return [];
    this.transfer = { type, key, data: [] };
    return this.reply('keyTransfer', frameOf(DevicePacket.enteredKeyCodeLearning(kindOf(type), key)));
  }

  /**
   * One chunk of a key: EF F2 before the first; exactly 100 data bytes ask for the next chunk,
   * anything shorter, or 100 bytes and F0, is the last.
   */
  private transferChunk(transfer: PendingTransfer, b: readonly number[]): readonly Uint8Array[] {
    let body = b;
    if (transfer.data.length === 0) {
      if (b[0] !== 0xef || b[1] !== 0xf2) {
        this.transfer = undefined;
        return [frameOf(DevicePacket.keyCodeLearningFailure)];
      }
      body = b.slice(2);
    }
    if (body.length === chunkBytes) {
      transfer.data.push(...body);
      return [frameOf(DevicePacket.keyCodeLearningSuccess)];
    }
    this.transfer = undefined;
    if (body.length === 0 || body[body.length - 1] !== 0xf0)
      return [frameOf(DevicePacket.keyCodeLearningFailure)];
    transfer.data.push(...body.slice(0, -1));
    this.keys.set(`${transfer.type}:${transfer.key}`, {
      type: transfer.type,
      key: transfer.key,
      source: 'transfer',
      data: Uint8Array.from(transfer.data),
    });
    return [frameOf(DevicePacket.keyCodeLearningFinished(kindOf(transfer.type), transfer.key))];
  }

  private startMatch(type: number): readonly Uint8Array[] {
    this.matchType = type;
    this.matchQueue = [...this.candidates];
    const behaviour = this.behaviours.matching;
    if (behaviour.kind === 'fail') return [Uint8Array.of(0xfb, 0xf5, 0x00)];
    return this.reply('matching', this.nextCandidate(type));
  }

  private nextMatch(type: number): readonly Uint8Array[] {
    if (this.matchType !== type) return [];
    return [this.nextCandidate(type)];
  }

  /**
   * The next candidate, or the end marker FF FF once none is left. Written by hand: a candidate
   * may take more than the two bytes of a set-code frame.
   */
  private nextCandidate(type: number): Uint8Array {
    const code = this.matchQueue.shift();
    if (code === undefined) {
      this.matchType = undefined;
      return Uint8Array.of(0xfa, 0xf5, type, 0xff, 0xff, 0xf0);
    }
    return Uint8Array.of(0xfa, 0xf5, type, ...codeToBcd(code), 0xf0);
  }
}

/**
 * A simulated Qorel Plus controller as it speaks BluFi: it reads the frames the phone writes to
 * its characteristic ff01 and gives the frames it notifies on ff02 in answer. Like a real
 * controller it numbers each connection's frames from 0 and refuses a frame whose sequence
 * number is not the next one (repeated or skipped) with a sequence-error report, taking nothing
 * from it. It answers the MAC request, the Wi-Fi list (whole or in fragments) and the status
 * query, and records the credentials it received. It knows the protocol from its own tables, not
 * from the app's, so that a wrong number in the app shows.
 */
import { field, optional, recordOf } from '../../../src/domain/core/record';

const control = 0;
const data = 1;

/** The frame types by kind and subtype, as the protocol numbers them. */
const frame = {
  setOpMode: (0x02 << 2) | control,
  connectAp: (0x03 << 2) | control,
  getWifiStatus: (0x05 << 2) | control,
  getWifiList: (0x09 << 2) | control,
  staSsid: (0x02 << 2) | data,
  staPassword: (0x03 << 2) | data,
  wifiConnectionState: (0x0f << 2) | data,
  wifiList: (0x11 << 2) | data,
  error: (0x12 << 2) | data,
  customData: (0x13 << 2) | data,
} as const;

const frameControl = { encrypted: 0x01, checksum: 0x02, toPhone: 0x04, fragment: 0x10 } as const;

/** The error code of a frame out of sequence. */
export const sequenceErrorCode = 0x00;

/** The custom data of the MAC request. */
const macRequest = [0xa1, 0xfa, 0xb0] as const;

/** Station states of the Wi-Fi state report. */
export const stationState = { connected: 0, disconnected: 1 } as const;

/** A network the controller can see. */
export interface SimulatedNetwork {
  readonly ssid: string;
  readonly rssi: number;
}

/** The credentials the phone sent, as far as they came. */
export class ReceivedCredentials extends recordOf('ReceivedCredentials', {
  ssid: optional<string>(),
  password: optional<string>('secret'),
  /** Whether the phone asked the controller to connect with them. */
  connectRequested: field<boolean>(),
}) {}

/** One frame the controller took, with its number. */
export interface TakenFrame {
  readonly type: number;
  readonly sequence: number;
  readonly data: Uint8Array;
}

/** A frame refused for its sequence number. */
export interface RefusedFrame {
  readonly type: number;
  readonly sequence: number;
  readonly expected: number;
}

export interface SimulatedBlufiOptions {
  /** The six MAC bytes; none: the MAC request is never answered. */
  readonly mac?: Uint8Array;
  /** How many MAC requests of a connection go unanswered before it answers (0: the first is answered). */
  readonly macRequestsIgnored?: number;
  /** The networks it sees, in the order it lists them. */
  readonly networks?: readonly SimulatedNetwork[];
  /** The largest list content of one frame; a longer list goes in fragments. None: one frame. */
  readonly wifiListFragmentSize?: number;
  /** Whether it answers the Wi-Fi list query. */
  readonly answersWifiList?: boolean;
  /** Whether it answers the status query. */
  readonly answersStatus?: boolean;
  /**
   * The station states it reports to the status queries after a connect request, one per query
   * (the last one repeats). None: connected when the network is among `networks` and the
   * password is `acceptedPassword`, else disconnected.
   */
  readonly stationStates?: readonly number[];
  /** The password of every network it sees. */
  readonly acceptedPassword?: string;
}

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

function decoded(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}

export class SimulatedBlufiController {
  private readonly options: SimulatedBlufiOptions;
  private expected = 0;
  private sent = 0;
  private macRequests = 0;
  private statusQueries = 0;
  private ssid: string | undefined;
  private password: string | undefined;
  private connectRequested = false;
  private opMode = 0;
  /** Every frame taken, over all connections. */
  readonly taken: TakenFrame[] = [];
  /** Every frame refused for its number, over all connections. */
  readonly refused: RefusedFrame[] = [];
  /** Connections so far. */
  connections = 0;

  constructor(options: SimulatedBlufiOptions = {}) {
    this.options = options;
  }

  /** The credentials received, the password masked in the text form. */
  get credentials(): ReceivedCredentials {
    return new ReceivedCredentials({
      ssid: this.ssid,
      password: this.password,
      connectRequested: this.connectRequested,
    });
  }

  /** The station mode byte last set. */
  get operatingMode(): number {
    return this.opMode;
  }

  /** A new connection: both directions count from 0 again. */
  connected(): void {
    this.connections++;
    this.expected = 0;
    this.sent = 0;
    this.macRequests = 0;
  }

  /** Reads one written frame; gives the frames to notify in answer. */
  receive(bytes: Uint8Array): Uint8Array[] {
    if (bytes.length < 4) return [];
    const [type = 0, control = 0, sequence = 0, length = 0] = bytes;
    if (sequence !== this.expected) {
      this.refused.push({ type, sequence, expected: this.expected });
      return [this.frame(frame.error, Uint8Array.of(sequenceErrorCode))];
    }
    this.expected = (this.expected + 1) & 0xff;
    // The phone sends neither encrypted nor checksummed frames; such a frame is not read.
    if ((control & (frameControl.encrypted | frameControl.checksum)) !== 0) return [];
    const content = bytes.slice(4, 4 + length);
    this.taken.push({ type, sequence, data: content });
    switch (type) {
      case frame.setOpMode:
        this.opMode = content[0] ?? 0;
        return [];
      case frame.staSsid:
        this.ssid = decoded(content);
        return [];
      case frame.staPassword:
        this.password = decoded(content);
        return [];
      case frame.connectAp:
        this.connectRequested = true;
        this.statusQueries = 0;
        return [];
      case frame.getWifiStatus:
        return this.options.answersStatus === false ? [] : [this.statusReport()];
      case frame.getWifiList:
        return this.options.answersWifiList === false ? [] : this.wifiList();
      case frame.customData:
        return this.customData(content);
      default:
        return [];
    }
  }

  private statusReport(): Uint8Array {
    const state = this.stationStateNow();
    this.statusQueries++;
    return this.frame(frame.wifiConnectionState, Uint8Array.of(this.opMode, state, 0));
  }

  private stationStateNow(): number {
    if (!this.connectRequested) return stationState.disconnected;
    const script = this.options.stationStates;
    if (script !== undefined && script.length > 0) {
      return script[Math.min(this.statusQueries, script.length - 1)]!;
    }
    const known = (this.options.networks ?? []).some((n) => n.ssid === this.ssid);
    const accepted = this.password === (this.options.acceptedPassword ?? this.password);
    return known && accepted ? stationState.connected : stationState.disconnected;
  }

  private wifiList(): Uint8Array[] {
    const entries: number[] = [];
    for (const network of this.options.networks ?? []) {
      const ssid = utf8(network.ssid);
      entries.push(ssid.length + 1, network.rssi & 0xff, ...ssid);
    }
    const content = Uint8Array.from(entries);
    const size = this.options.wifiListFragmentSize;
    if (size === undefined || content.length <= size) return [this.frame(frame.wifiList, content)];
    const frames: Uint8Array[] = [];
    let at = 0;
    while (content.length - at > size) {
      const remaining = content.length - at;
      const part = new Uint8Array(2 + size);
      part.set([remaining & 0xff, remaining >> 8]);
      part.set(content.subarray(at, at + size), 2);
      frames.push(this.frame(frame.wifiList, part, frameControl.fragment));
      at += size;
    }
    frames.push(this.frame(frame.wifiList, content.subarray(at)));
    return frames;
  }

  private customData(content: Uint8Array): Uint8Array[] {
    const isMacRequest = content.length === macRequest.length && macRequest.every((b, i) => content[i] === b);
    if (!isMacRequest || this.options.mac === undefined) return [];
    this.macRequests++;
    if (this.macRequests <= (this.options.macRequestsIgnored ?? 0)) return [];
    return [this.frame(frame.customData, Uint8Array.of(...macRequest, ...this.options.mac))];
  }

  private frame(type: number, content: Uint8Array, extraControl = 0): Uint8Array {
    const out = new Uint8Array(4 + content.length);
    out.set([type, frameControl.toPhone | extraControl, this.sent, content.length]);
    out.set(content, 4);
    this.sent = (this.sent + 1) & 0xff;
    return out;
  }
}

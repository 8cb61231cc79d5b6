import { isCaseOf, none, unionOf, type CaseOf, type UnionOf } from '../core/union';
import { unexpectedSubclass } from '../core/value';
import { SubDeviceType, type SubDeviceTypeAirConditioner } from '../devices/sub_device_type';
import { AirConditionerStatus, AirConditionerStatusX } from './air_conditioner_status';
import {
  acSlotByte,
  bytesToDeviceCode,
  bytesToHex,
  deviceCodeToBytes,
  hexToBytes,
} from './device_packet_bytes';

export { FormatError, bytesToDeviceCode, deviceCodeToBytes } from './device_packet_bytes';

/** Pause after a frame unless the sender asks for another, in milliseconds. */
export const defaultSendDelayMs = 300;

// ---------------------------------------------------------------------------------------------
// The case table: each case of DevicePacket is one row, and the row is all there is of it. Its
// factory gives the fields (names, types and order of the text form), `encode` writes its frame,
// and `reads` lists the frames that decode as it. The union's rows (and so its classes and
// factories), the encoder and the decoder are all made from this table.

/** One byte of a frame pattern: the byte itself, or a test of it. */
type Mark = number | ((byte: number) => boolean);

/** A byte that is not looked at. */
const any: Mark = () => true;
/** B0 of a key-command frame: FA as the controller sends it, FF as the app writes it. */
const keyLead: Mark = (byte) => byte === 0xfa || byte === 0xff;
const noneOf =
  (...bytes: number[]): Mark =>
  (byte) =>
    !bytes.includes(byte);

/** One byte of a frame whose length the pattern has already checked. */
type Byte = (index: number) => number;

/** A frame that decodes as a case: the pattern of its bytes and the factory's arguments. */
interface FrameReading<A extends readonly unknown[]> {
  readonly frame: readonly Mark[];
  args(this: void, b: Byte, frame: Uint8Array): A;
}

/** One row of the case table: a case with fields. */
interface FieldsCase<A extends readonly unknown[], F extends object> {
  /** The fields, in the order of the text form, from the factory's arguments. */
  readonly make: (...args: A) => F;
  /** The frame bytes. */
  encode(this: void, fields: Readonly<F>): Uint8Array;
  /** The frames that decode as this case; none for a case the app only sends. */
  readonly reads: readonly FrameReading<A>[];
}

/** One row of the case table: a case without fields, one shared constant. */
interface ConstantCase {
  readonly make?: undefined;
  encode(this: void): Uint8Array;
  readonly reads: readonly FrameReading<[]>[];
}

/** A case with fields. */
function withFields<A extends unknown[], F extends object>(row: {
  make: (...args: A) => F;
  encode: (fields: Readonly<F>) => Uint8Array;
  // Written as a spread so that the readers' array literals are read as the factory's tuple.
  reads?: readonly {
    readonly frame: readonly Mark[];
    readonly args: (b: Byte, frame: Uint8Array) => [...A];
  }[];
}): FieldsCase<A, F> {
  return { ...row, reads: row.reads ?? [] };
}

/** A case without fields, a shared constant; `reads` are the patterns of the frames it is read from. */
function constant(row: { encode: () => Uint8Array; reads?: readonly (readonly Mark[])[] }): ConstantCase {
  return {
    encode: row.encode,
    reads: (row.reads ?? []).map((frame) => ({ frame, args: () => [] })),
  };
}

/** A frame of the given bytes, each written as its low eight bits. */
function of(...bytes: number[]): Uint8Array {
  // A typed array keeps a number's low eight bits, as `& 0xff` would.
  return Uint8Array.of(...bytes);
}

/** The type byte T of a kind: its code, 00 when it has none. */
function typeByte(type: SubDeviceType): number {
  return (type.code ?? 0) & 0xff;
}

/** The slot byte S of an air-conditioner kind. */
function slotOf(acSubType: SubDeviceTypeAirConditioner): number {
  return acSlotByte(acSubType.subType);
}

/** The air conditioner of an anti-mould frame's slot byte: A0 is sub-type 0, any other 1. */
function acOfSlot(slot: number): SubDeviceTypeAirConditioner {
  return slot === 0xa0 ? acSlot0 : acSlot1;
}

const acSlot0 = SubDeviceType.airConditioner(0);
const acSlot1 = SubDeviceType.airConditioner(1);

function onByte(on: boolean): number {
  return on ? 0x01 : 0x00;
}

/** The bytes Ch Cl of a device code. */
function codeBytes(code: number): readonly [number, number] {
  const bytes = deviceCodeToBytes(code);
  return [bytes[0] ?? 0, bytes[1] ?? 0];
}

const keyChunkSize = 100;

/** Chunk `packetsSent` of a library key's data: EF F2 before the first, F0 after the last. */
function keyCodeChunk(data: string, packetsSent: number): Uint8Array {
  const bytes = hexToBytes(data);
  const chunks = Math.ceil(bytes.length / keyChunkSize);
  if (!Number.isInteger(packetsSent) || packetsSent < 0 || packetsSent >= chunks) return new Uint8Array(0);
  const body = bytes.subarray(packetsSent * keyChunkSize, (packetsSent + 1) * keyChunkSize);
  const first = packetsSent === 0;
  const last = packetsSent === chunks - 1;
  const out = new Uint8Array((first ? 2 : 0) + body.length + (last ? 1 : 0));
  if (first) out.set([0xef, 0xf2]);
  out.set(body, first ? 2 : 0);
  if (last) out[out.length - 1] = 0xf0;
  return out;
}

const fromCode = (code: number): SubDeviceType => SubDeviceType.fromCode(code);

// The patterns of one length exclude each other (a row names the bytes that tell it apart), so
// the order of the rows does not decide a reading ({@link overlappingFramePatterns}).
const packetCases = {
  /** Press one key of a sub-device's remote. */
  command: withFields({
    make: (type: SubDeviceType, byte: number) => ({ type, byte }),
    encode: (p) => of(0xff, typeByte(p.type), p.byte, 0xf0),
    // F3, F7 and F8 in the type byte's place are acQuery and the learning frames, never a key.
    reads: [{ frame: [keyLead, noneOf(0xf3, 0xf7, 0xf8), any, any], args: (b) => [fromCode(b(1)), b(2)] }],
  }),
  /** Select the infrared code set `code` for a sub-device type. */
  setCode: withFields({
    make: (type: SubDeviceType, code: number) => ({ type, code }),
    encode: (p) => of(0xff, 0xf5, typeByte(p.type), ...codeBytes(p.code), 0xf0),
  }),
  /** The controller took the code set. */
  setCodeSuccess: withFields({
    make: (type: SubDeviceType, code: number) => ({ type, code }),
    encode: (p) => of(0xfa, 0xf5, typeByte(p.type), ...codeBytes(p.code), 0xf0),
    reads: [
      {
        frame: [0xfa, 0xf5, any, any, any, 0xf0],
        args: (b) => [fromCode(b(2)), bytesToDeviceCode(b(3), b(4))],
      },
    ],
  }),
  /** The controller refused the code set. */
  setCodeFailure: constant({ encode: () => of(0xfb, 0xf5), reads: [[0xfb, 0xf5]] }),
  /** Ask for the state of the air conditioners. */
  acQuery: constant({ encode: () => of(0xff, 0xf3, 0xf2, 0xf0), reads: [[keyLead, 0xf3, any, any]] }),
  /** Ask for the state of one air-conditioner slot. */
  acQuerySingleType: withFields({
    make: (acSubType: number) => ({ acSubType }),
    encode: (p) => of(0xff, 0xf3, 0xf2, acSlotByte(p.acSubType), 0xf0),
  }),
  /** The whole state of an air conditioner. */
  acCommand: withFields({
    make: (deviceCode: number, status: AirConditionerStatus, subType: number) => ({
      deviceCode,
      status,
      subType,
    }),
    encode: (p) => AirConditionerStatusX.toBytes(p.status, p.deviceCode, p.subType),
    reads: [
      // A status report, whatever its bytes.
      {
        frame: Array<Mark>(14).fill(any),
        args: (b, f) => [
          bytesToDeviceCode(b(2), b(3)),
          AirConditionerStatus.fromBytes(f),
          b(1) === 0xa1 ? 1 : 0,
        ],
      },
      // An air-conditioner command, whatever its bytes.
      {
        frame: Array<Mark>(15).fill(any),
        args: (b, f) => [
          bytesToDeviceCode(b(3), b(4)),
          AirConditionerStatus.fromCommandBytes(f),
          b(1) === 0xa1 ? 1 : 0,
        ],
      },
    ],
  }),
  /** Any bytes, written as they are; also every frame that no row reads. */
  raw: withFields({
    // A copy of the given bytes, so the packet stays unchanged.
    make: (bytes: Uint8Array) => ({ bytes: Uint8Array.from(bytes) }),
    encode: (p) => Uint8Array.from(p.bytes),
  }),
  /** Start matching a code set. */
  startMatch: withFields({
    make: (type: SubDeviceType) => ({ type }),
    encode: (p) => of(0xff, 0xf5, 0xf4, 0xf1, typeByte(p.type), 0xf0),
  }),
  /** The next matching step. */
  nextMatch: withFields({
    make: (type: SubDeviceType) => ({ type }),
    encode: (p) => of(0xff, 0xf5, 0xf4, 0xf3, typeByte(p.type), 0xf0),
  }),
  /** Enter key learning. */
  enterLearning: withFields({
    make: (type: SubDeviceType) => ({ type }),
    encode: (p) => of(0xff, 0xf7, typeByte(p.type), 0xf0),
  }),
  /** Leave key learning. */
  exitLearning: withFields({
    make: (type: SubDeviceType) => ({ type }),
    encode: (p) => of(0xf7, 0xff, typeByte(p.type), 0xf0),
  }),
  /** Learning ended without a key. */
  learningOver: withFields({
    make: (type: SubDeviceType) => ({ type }),
    encode: (p) => of(0xf7, 0xfa, typeByte(p.type), 0xf0),
    reads: [{ frame: [0xf7, 0xfa, any, any], args: (b) => [fromCode(b(2))] }],
  }),
  /** A key was learnt. */
  learningSuccess: withFields({
    make: (type: SubDeviceType) => ({ type }),
    encode: (p) => of(0xfa, 0xf7, typeByte(p.type), 0xf0),
    // The controller's FA F7 T, whatever its last byte. The app's own enter-learning frame
    // FF F7 T x, echoed or read back, must never count as a learned key: it stays raw.
    reads: [{ frame: [0xfa, 0xf7, any, any], args: (b) => [fromCode(b(2))] }],
  }),
  /** Learning failed. */
  learningFailed: constant({ encode: () => of(0xfb, 0xf7), reads: [[0xfb, 0xf7]] }),
  /** Delete one learnt key. */
  deleteLearnedKey: withFields({
    make: (type: SubDeviceType, keyCode: number) => ({ type, keyCode }),
    encode: (p) => of(0xff, 0xf8, typeByte(p.type), p.keyCode, 0xf0),
  }),
  /** Announce the download of one library key. */
  beginKeyCodeLearning: withFields({
    make: (type: SubDeviceType, key: number) => ({ type, key }),
    encode: (p) => of(0xef, 0xf1, typeByte(p.type), p.key, 0xf0),
  }),
  /** One chunk of a library key's signal data (`data` as hexadecimal text). */
  sendKeyCode: withFields({
    make: (data: string, packetsSent: number) => ({ data, packetsSent }),
    encode: (p) => keyCodeChunk(p.data, p.packetsSent),
  }),
  /** The controller is ready for the first chunk of key data. */
  enteredKeyCodeLearning: withFields({
    make: (type: SubDeviceType, key: number) => ({ type, key }),
    encode: (p) => of(0xea, 0xf1, typeByte(p.type), p.key, 0xf0),
    reads: [{ frame: [0xea, 0xf1, any, any, 0xf0], args: (b) => [fromCode(b(2)), b(3)] }],
  }),
  /** A chunk arrived; the next one is wanted. */
  keyCodeLearningSuccess: constant({
    encode: () => of(0xea, 0xe1, 0xf1, 0xf0),
    reads: [[0xea, 0xe1, 0xf1, 0xf0]],
  }),
  /** The key is stored; the download is over. */
  keyCodeLearningFinished: withFields({
    make: (type: SubDeviceType, key: number) => ({ type, key }),
    // Received only; written in the controller's own form so that reading it back is exact.
    encode: (p) => of(0xea, 0xf5, typeByte(p.type), p.key, 0xf0),
    reads: [{ frame: [0xea, 0xf5, any, any, 0xf0], args: (b) => [fromCode(b(2)), b(3)] }],
  }),
  /** The key download failed. */
  keyCodeLearningFailure: constant({ encode: () => of(0xeb, 0xf5), reads: [[0xeb, 0xf5]] }),
  /** Ask how much learning memory is used. */
  queryLearningSpace: constant({
    encode: () => of(0xff, 0xf8, 0xf7, 0xf0),
    // Any other B2 or B3 after FA or FF, F8 is no frame of the protocol: raw.
    reads: [[keyLead, 0xf8, 0xf7, 0xf0]],
  }),
  /** Learning memory used and total. */
  learningSpace: withFields({
    make: (used: number, total: number) => ({ used, total }),
    encode: (p) => of(0xfa, 0xf7, p.used >> 8, p.used, p.total >> 8, p.total, 0xf0),
    reads: [
      { frame: [0xfa, 0xf7, any, any, any, any, 0xf0], args: (b) => [b(2) * 256 + b(3), b(4) * 256 + b(5)] },
    ],
  }),
  /** Ask for the anti-mould setting of an air conditioner. */
  queryAntiMold: withFields({
    make: (acSubType: SubDeviceTypeAirConditioner) => ({ acSubType }),
    encode: (p) => of(0xa1, 0xfa, 0xac, slotOf(p.acSubType), 0xf0),
    reads: [{ frame: [0xa1, 0xfa, 0xac, any, 0xf0], args: (b) => [acOfSlot(b(3))] }],
  }),
  /** The anti-mould setting: mode byte, minutes, on or off. */
  antiMoldStatus: withFields({
    make: (acSubType: SubDeviceTypeAirConditioner, mode: number, time: number, on: boolean) => ({
      acSubType,
      mode,
      time,
      on,
    }),
    encode: (p) => of(0xa2, 0xfa, 0xac, slotOf(p.acSubType), p.mode, p.time, onByte(p.on), 0xf0),
    reads: [
      {
        frame: [0xa2, 0xfa, 0xac, any, any, any, any, 0xf0],
        args: (b) => [acOfSlot(b(3)), b(4), b(5), b(6) === 0x01],
      },
    ],
  }),
  /** Switch anti-mould drying on or off. */
  setAntiMold: withFields({
    make: (acSubType: SubDeviceTypeAirConditioner, on: boolean) => ({ acSubType, on }),
    encode: (p) => of(0xa1, 0xfa, 0xac, slotOf(p.acSubType), onByte(p.on), 0xf0),
    reads: [{ frame: [0xa1, 0xfa, 0xac, any, any, 0xf0], args: (b) => [acOfSlot(b(3)), b(4) === 0x01] }],
  }),
  /** Anti-mould drying is on or off. */
  antiMoldPowerStatus: withFields({
    make: (acSubType: SubDeviceTypeAirConditioner, on: boolean) => ({ acSubType, on }),
    encode: (p) => of(0xa2, 0xfa, 0xac, slotOf(p.acSubType), onByte(p.on), 0xf0),
    reads: [{ frame: [0xa2, 0xfa, 0xac, any, any, 0xf0], args: (b) => [acOfSlot(b(3)), b(4) === 0x01] }],
  }),
  /** Announce a code-set download of `dataByteLength` bytes. */
  plusDownloadHandshake: withFields({
    make: (type: SubDeviceType, dataByteLength: number) => ({ type, dataByteLength }),
    encode: (p) => of(0xa1, 0xfa, 0xc7, typeByte(p.type), p.dataByteLength >> 8, p.dataByteLength, 0xf0),
  }),
  /** The code-set data (hexadecimal text). */
  plusDownloadData: withFields({
    make: (data: string) => ({ data }),
    encode: (p) => hexToBytes(p.data),
  }),
  /** The controller is ready for the download. */
  plusDownloadReady: withFields({
    make: (type: SubDeviceType) => ({ type }),
    encode: (p) => of(0xa2, 0xfa, 0xc7, typeByte(p.type), 0xf0),
    // 00 and 01 in the type byte's place are plusDownloadFailure and plusDownloadSuccess.
    reads: [{ frame: [0xa2, 0xfa, 0xc7, noneOf(0x00, 0x01), 0xf0], args: (b) => [fromCode(b(3))] }],
  }),
  /** The download was stored. */
  plusDownloadSuccess: constant({
    encode: () => of(0xa2, 0xfa, 0xc7, 0x01, 0xf0),
    reads: [[0xa2, 0xfa, 0xc7, 0x01, 0xf0]],
  }),
  /** The download failed. */
  plusDownloadFailure: constant({
    encode: () => of(0xa2, 0xfa, 0xc7, 0x00, 0xf0),
    reads: [[0xa2, 0xfa, 0xc7, 0x00, 0xf0]],
  }),
};

type PacketTable = typeof packetCases;

// ---------------------------------------------------------------------------------------------
// The union, made from the table

/** A row of the table as the code that walks the table sees it. */
interface AnyPacketCase {
  readonly make?: (...args: never[]) => object;
  encode(this: void, fields: object): Uint8Array;
  readonly reads: readonly FrameReading<readonly unknown[]>[];
}

// The table with its rows' types widened for the code that walks it. Each packet was made by the
// factory of its own row, so that row's encoder takes it.
const rows: Readonly<Record<DevicePacketTag, AnyPacketCase>> = packetCases;

/** The union's row of each case: its factory, or `none` for a case without fields. */
type UnionRows = {
  readonly [K in DevicePacketTag]: PacketTable[K] extends FieldsCase<infer A, infer F>
    ? (...args: A) => F
    : typeof none;
};

const cases = unionOf(
  'DevicePacket',
  Object.fromEntries(Object.entries(rows).map(([tag, row]) => [tag, row.make ?? none])) as UnionRows,
);

/**
 * One frame between the app and a controller, as a value: one case per kind of frame, each with
 * the fields the frame carries. {@link DevicePacketX.toBytes} writes the frame,
 * {@link DevicePacket.fromBytes} reads one, and the command text is the frame in lowercase
 * hexadecimal ({@link DevicePacketX.toCodeString}, {@link DevicePacket.fromString}). Cases without
 * fields are shared constants.
 */
export const DevicePacket = {
  ...cases,

  /**
   * The packet of one frame, chosen by its length and then its marker bytes; an unrecognised
   * frame is `raw` with its bytes.
   *
   * @throws FormatError when a binary-coded decimal field (a device code, or the temperature or
   * timer of an air-conditioner frame) has a half-byte above 9.
   */
  fromBytes(bytes: Uint8Array): DevicePacket {
    return decode(bytes);
  },

  /**
   * The packet of a command text: two hexadecimal digits per byte, either case; a last single
   * character is not used.
   *
   * @throws FormatError for a character pair that is not hexadecimal, and as {@link fromBytes}.
   */
  fromString(text: string): DevicePacket {
    return decode(hexToBytes(text));
  },
};
export type DevicePacket = UnionOf<typeof cases>;

/** The case names of {@link DevicePacket}, in declared order, for exhaustive switches on `tag`. */
export type DevicePacketTag = keyof PacketTable;

/**
 * The case `K` of {@link DevicePacket}: `DevicePacketCase<'command'>` is the class the protocol
 * calls `DevicePacketCommand` (which is also its name at run time).
 */
export type DevicePacketCase<K extends DevicePacketTag> = CaseOf<typeof cases, K>;

// ---------------------------------------------------------------------------------------------
// Decoding: by length first, then by the marker bytes; only the bytes a pattern names are looked
// at, and a frame that no pattern takes is `raw`.

interface Reading {
  readonly tag: DevicePacketTag;
  readonly frame: readonly Mark[];
  readonly packet: (b: Byte, frame: Uint8Array) => DevicePacket;
}

/** The union's maker of each case: its factory, or the constant of a case without fields. */
const makers: Readonly<Record<DevicePacketTag, DevicePacket | ((...args: never[]) => DevicePacket)>> = cases;

/** The packet of a case from the arguments that a reading of its own row gave. */
function packetOf(tag: DevicePacketTag, args: readonly unknown[]): DevicePacket {
  const maker = makers[tag];
  // A row's readings give its factory's arguments: the table checks them against its `make`.
  return typeof maker === 'function' ? maker(...(args as never[])) : maker;
}

let readingsByLength: ReadonlyMap<number, readonly Reading[]> | undefined;

/** The readings of every row by frame length, gathered on first use. */
function readings(): ReadonlyMap<number, readonly Reading[]> {
  if (readingsByLength) return readingsByLength;
  const byLength = new Map<number, Reading[]>();
  for (const tag of Object.keys(rows) as DevicePacketTag[]) {
    for (const { frame, args } of rows[tag].reads) {
      const list = byLength.get(frame.length) ?? [];
      list.push({ tag, frame, packet: (b, f) => packetOf(tag, args(b, f)) });
      byLength.set(frame.length, list);
    }
  }
  readingsByLength = byLength;
  return byLength;
}

function fits(mark: Mark, byte: number): boolean {
  return typeof mark === 'number' ? byte === mark : mark(byte);
}

function marksOverlap(a: Mark, b: Mark): boolean {
  for (let byte = 0; byte <= 0xff; byte++) if (fits(a, byte) && fits(b, byte)) return true;
  return false;
}

/**
 * The pairs of cases whose frame patterns some one frame fits. The decoder takes the first
 * pattern that fits, so this must stay empty for the order of the table not to matter; the codec
 * test checks it.
 */
export function overlappingFramePatterns(): readonly (readonly [DevicePacketTag, DevicePacketTag])[] {
  const pairs: [DevicePacketTag, DevicePacketTag][] = [];
  for (const list of readings().values()) {
    list.forEach((a, i) => {
      for (const b of list.slice(i + 1)) {
        if (a.frame.every((mark, at) => marksOverlap(mark, b.frame[at] ?? any))) pairs.push([a.tag, b.tag]);
      }
    });
  }
  return pairs;
}

function decode(f: Uint8Array): DevicePacket {
  // Every index a reading asks for is within the length of its pattern.
  const b: Byte = (i) => f[i] ?? 0;
  for (const { frame, packet } of readings().get(f.length) ?? []) {
    if (frame.every((mark, i) => fits(mark, b(i)))) return packet(b, f);
  }
  return cases.raw(f);
}

/** The byte form and the command text of a packet. */
export const DevicePacketX = {
  /**
   * The frame bytes of a packet. Every number is written as its low eight bits.
   *
   * @throws RangeError for a device code outside 0 to 9999 (and a temperature or timer outside
   * 0 to 99), which the frame cannot hold.
   * @throws FormatError for a `data` text whose character pairs are not hexadecimal.
   * @throws StateError "Unexpected subclass" for a value of no listed case.
   */
  toBytes(packet: DevicePacket): Uint8Array {
    return isCaseOf(DevicePacket, packet) ? rows[packet.tag].encode(packet) : unexpectedSubclass();
  },

  /** The command text of a packet: its frame bytes as lowercase hexadecimal, without separator. */
  toCodeString(packet: DevicePacket): string {
    return bytesToHex(DevicePacketX.toBytes(packet));
  },

  /**
   * Whether the kind an answer names is the one an exchange asked about. A frame carries only the
   * type byte, so kinds that share it (the two learning slots) answer for each other.
   */
  sameTypeByte(answer: SubDeviceType, asked: SubDeviceType): boolean {
    return typeByte(answer) === typeByte(asked);
  },
} as const;

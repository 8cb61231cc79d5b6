/*
 * Checks the codec between packets and controller frames: fixed tables pin exact bytes, and
 * fast-check properties then cover generated packets, damaged frames and arbitrary text. Expected
 * frames are spaced uppercase hexadecimal, so a packet is encoded and passed through `toHex`
 * before it is compared, while a frame to decode passes through `hex` first. The value tests share
 * one list holding a packet of every case, which drives the checks of printing and of the
 * visitors. The properties group their packets by what decoding gives back: the same packet, a
 * normalised one, or raw bytes. A new row of the packet table therefore needs an entry in that
 * list and a place in one of those groups.
 */
import fc from 'fast-check';

import {
  acSlotArb,
  byteArb,
  deviceCodeArb,
  hexTextArb,
  kindArb,
  offStateArb,
  onStateArb,
} from '../../../test/support/device_packet_arbitraries';
import { hex, toHex } from '../../../test/support/hex';
import { UnionCase, isCaseOf, match, maybeMatch } from '../core/union';
import { StateError } from '../core/value';
import { SubDeviceType } from '../devices/sub_device_type';
import {
  AirConditionerDirection,
  AirConditionerMode,
  AirConditionerStatus,
  type AirConditionerStatusOn,
} from './air_conditioner_status';
import { AntiMoldStatus } from './anti_mold_status';
import {
  DevicePacket,
  DevicePacketX,
  FormatError,
  bytesToDeviceCode,
  deviceCodeToBytes,
  overlappingFramePatterns,
  type DevicePacketTag,
} from './device_packet';

const P = DevicePacket;
/**
 * In the frames below `tv` shows up as type byte 0A, `ac0` as slot byte A0 and `ac1` as slot byte
 * A1.
 */
const tv = SubDeviceType.tv;
const ac0 = SubDeviceType.airConditioner(0);
const ac1 = SubDeviceType.airConditioner(1);

/**
 * Serves both directions: it is encoded below and also expected from decoding. That works because
 * it holds what a decoded frame yields: key press 6, the report default for anti-mould, and a
 * single flag (sleep).
 */
const coolSleep: AirConditionerStatusOn = AirConditionerStatus.on({
  temperature: 24,
  mode: AirConditionerMode.cool,
  direction: AirConditionerDirection.two,
  speed: 2,
  turbo: false,
  sleep: true,
  timer: 0,
  keyPress: 6,
  powerSaving: false,
  antiMoldStatus: AntiMoldStatus.reportDefault(0),
});

/** Data text of n bytes 00, 01, 02, … */
function dataOf(n: number): string {
  // The bytes count upwards, so a chunk cut at the wrong offset shows up as wrong values and not
  // just as a wrong length. The mask would wrap at 256, which the 250 bytes used here never reach.
  return Array.from({ length: n }, (_, i) => (i & 0xff).toString(16).padStart(2, '0')).join('');
}

/**
 * Bytes `from` up to but not including `to` of the same counting data, in the spaced form of the
 * expected frames.
 */
function bytesOf(from: number, to: number): string {
  return toHex(hex(dataOf(to)).subarray(from, to));
}

const bytes = (p: DevicePacket): string => toHex(DevicePacketX.toBytes(p));

describe('DevicePacketX.toBytes', () => {
  // Device codes are written as decimal digits, two per byte, so 1234 becomes 12 34 and 56 becomes
  // 00 56. Other numbers are binary and cut to the width of their field: key 300 is 0x12C and
  // leaves 2C, and a length of 0x1012C leaves 01 2C. The off state writes a short frame without
  // the device code, which is why 123456 passes there although it has too many digits for a code
  // field.
  test.each<[string, DevicePacket, string]>([
    ['command of a TV, key 17', P.command(tv, 17), 'FF 0A 11 F0'],
    ['command keeps the low eight bits of the key', P.command(tv, 300), 'FF 0A 2C F0'],
    ['command of a light on channel 3 has type byte 00', P.command(SubDeviceType.light(3), 1), 'FF 00 01 F0'],
    ['setCode 1234', P.setCode(tv, 1234), 'FF F5 0A 12 34 F0'],
    ['setCode 7', P.setCode(tv, 7), 'FF F5 0A 00 07 F0'],
    ['setCodeSuccess of AC 1, 56', P.setCodeSuccess(ac1, 56), 'FA F5 A1 00 56 F0'],
    ['setCodeFailure', P.setCodeFailure, 'FB F5'],
    ['acQuery', P.acQuery, 'FF F3 F2 F0'],
    ['acQuerySingleType 0', P.acQuerySingleType(0), 'FF F3 F2 A0 F0'],
    ['acQuerySingleType 1', P.acQuerySingleType(1), 'FF F3 F2 A1 F0'],
    ['acQuerySingleType 2', P.acQuerySingleType(2), 'FF F3 F2 A1 F0'],
    ['acCommand on', P.acCommand(1234, coolSleep, 0), 'FF A0 06 12 34 24 00 20 40 08 08 00 00 00 F0'],
    ['acCommand off, sub-type 0', P.acCommand(1234, AirConditionerStatus.off(5), 0), 'FF A0 A2 F0'],
    ['acCommand off, sub-type 1', P.acCommand(0, AirConditionerStatus.off(99), 1), 'FF A1 A2 F0'],
    [
      'acCommand off sends no device code',
      P.acCommand(123456, AirConditionerStatus.off(0), 1),
      'FF A1 A2 F0',
    ],
    ['raw of no bytes', P.raw(new Uint8Array(0)), ''],
    ['raw 01 02', P.raw(hex('01 02')), '01 02'],
    ['startMatch', P.startMatch(tv), 'FF F5 F4 F1 0A F0'],
    ['nextMatch', P.nextMatch(tv), 'FF F5 F4 F3 0A F0'],
    ['enterLearning', P.enterLearning(tv), 'FF F7 0A F0'],
    ['exitLearning', P.exitLearning(tv), 'F7 FF 0A F0'],
    ['learningOver', P.learningOver(tv), 'F7 FA 0A F0'],
    ['learningSuccess', P.learningSuccess(tv), 'FA F7 0A F0'],
    ['learningFailed', P.learningFailed, 'FB F7'],
    ['deleteLearnedKey', P.deleteLearnedKey(tv, 5), 'FF F8 0A 05 F0'],
    ['beginKeyCodeLearning', P.beginKeyCodeLearning(SubDeviceType.learning(1), 3), 'EF F1 0E 03 F0'],
    ['enteredKeyCodeLearning', P.enteredKeyCodeLearning(tv, 3), 'EA F1 0A 03 F0'],
    ['keyCodeLearningSuccess', P.keyCodeLearningSuccess, 'EA E1 F1 F0'],
    ['keyCodeLearningFinished', P.keyCodeLearningFinished(tv, 3), 'EA F5 0A 03 F0'],
    ['keyCodeLearningFailure', P.keyCodeLearningFailure, 'EB F5'],
    ['queryLearningSpace', P.queryLearningSpace, 'FF F8 F7 F0'],
    ['learningSpace 5 of 300', P.learningSpace(5, 300), 'FA F7 00 05 01 2C F0'],
    ['queryAntiMold of AC 1', P.queryAntiMold(ac1), 'A1 FA AC A1 F0'],
    ['antiMoldStatus', P.antiMoldStatus(ac0, 0x18, 20, true), 'A2 FA AC A0 18 14 01 F0'],
    ['setAntiMold AC 0 on', P.setAntiMold(ac0, true), 'A1 FA AC A0 01 F0'],
    ['setAntiMold AC 0 off', P.setAntiMold(ac0, false), 'A1 FA AC A0 00 F0'],
    ['setAntiMold AC 1 off', P.setAntiMold(ac1, false), 'A1 FA AC A1 00 F0'],
    ['antiMoldPowerStatus AC 1 on', P.antiMoldPowerStatus(ac1, true), 'A2 FA AC A1 01 F0'],
    ['plusDownloadHandshake 300 bytes', P.plusDownloadHandshake(tv, 300), 'A1 FA C7 0A 01 2C F0'],
    [
      'plusDownloadHandshake keeps the low 16 bits',
      P.plusDownloadHandshake(tv, 0x1012c),
      'A1 FA C7 0A 01 2C F0',
    ],
    ['plusDownloadData, either case, odd last character dropped', P.plusDownloadData('0aFf1'), '0A FF'],
    ['plusDownloadReady', P.plusDownloadReady(tv), 'A2 FA C7 0A F0'],
    ['plusDownloadSuccess', P.plusDownloadSuccess, 'A2 FA C7 01 F0'],
    ['plusDownloadFailure', P.plusDownloadFailure, 'A2 FA C7 00 F0'],
  ])('%s', (_, packet, frame) => {
    expect(bytes(packet)).toBe(frame);
  });

  // With 100 data bytes per chunk, 250 bytes make three chunks. The lead EF F2 belongs to chunk 0
  // and the closing F0 to the last one, so data of up to 100 bytes carries both in a single chunk.
  // A chunk number past the end gives an empty frame, and empty data has no chunks at all, so even
  // chunk 0 is empty.
  test.each<[string, string, number, string]>([
    ['250 bytes, chunk 0', dataOf(250), 0, `EF F2 ${bytesOf(0, 100)}`],
    ['250 bytes, chunk 1', dataOf(250), 1, bytesOf(100, 200)],
    ['250 bytes, chunk 2', dataOf(250), 2, `${bytesOf(200, 250)} F0`],
    ['250 bytes, chunk 3', dataOf(250), 3, ''],
    ['100 bytes, chunk 0', dataOf(100), 0, `EF F2 ${bytesOf(0, 100)} F0`],
    ['100 bytes, chunk 1', dataOf(100), 1, ''],
    ['no data, chunk 0', '', 0, ''],
    ['no data, chunk 1', '', 1, ''],
    ['3 bytes, chunk 0', 'a1b2c3', 0, 'EF F2 A1 B2 C3 F0'],
  ])('sendKeyCode of %s', (_, data, chunk, frame) => {
    expect(bytes(P.sendKeyCode(data, chunk))).toBe(frame);
  });

  test('sendKeyCode chunk lengths for 250 bytes are 102, 100, 51 and 0', () => {
    // 102 is the two lead bytes and 100 of data, and 51 is the remaining 50 and the closing F0.
    // Together they make 253, the 250 data bytes and three marker bytes.
    const lengths = [0, 1, 2, 3].map((p) => DevicePacketX.toBytes(P.sendKeyCode(dataOf(250), p)).length);
    expect(lengths).toEqual([102, 100, 51, 0]);
  });

  // The factories take the text unchecked, so building these packets succeeds and the error comes
  // only when the frame is written.
  test.each([P.sendKeyCode('0a zz', 0), P.plusDownloadData('0g')])(
    '%s fails with a format error',
    (packet) => {
      expect(() => DevicePacketX.toBytes(packet)).toThrow(FormatError);
    },
  );

  // Four decimal digits hold 0 to 9999 and no fraction. Cutting the value as other numbers are cut
  // would select a different code set, so the encoder throws. The air-conditioner command needs an
  // on state here, because the off frame carries no code to check.
  test.each([10000, -1, 12.5])('device code %p is refused rather than written wrongly', (code) => {
    expect(() => DevicePacketX.toBytes(P.setCode(tv, code))).toThrow(RangeError);
    expect(() => DevicePacketX.toBytes(P.setCodeSuccess(tv, code))).toThrow('does not fit');
    expect(() => DevicePacketX.toBytes(P.acCommand(code, coolSleep, 0))).toThrow(RangeError);
    expect(() => deviceCodeToBytes(code)).toThrow(RangeError);
  });
});

describe('DevicePacket.fromBytes and fromString', () => {
  // A ninth character has no partner and is dropped, so `ff0a11f0a` reads as the four-byte key
  // command. Three bytes match the length of no pattern, nor do zero bytes, so both become `raw`.
  test.each<[string, DevicePacket]>([
    ['ff0a11f0', P.command(tv, 17)],
    ['FF0A11F0', P.command(tv, 17)],
    ['fa0a11f0', P.command(tv, 17)],
    ['ff0a11f0a', P.command(tv, 17)],
    ['ff0a11', P.raw(hex('FF 0A 11'))],
    ['', P.raw(new Uint8Array(0))],
  ])('text %p gives %s', (text, packet) => {
    // `toEqual` compares structure and ignores classes, whereas `equals` is the comparison that
    // the packets themselves define; both must agree.
    expect(P.fromString(text)).toEqual(packet);
    expect(P.fromString(text).equals(packet)).toBe(true);
  });

  // A pair has to be two hexadecimal digits. `parseInt` would accept ` f` as 15 and `0g` as 0, so
  // these texts rule out a lenient parse.
  test.each(['ff0g11f0', 'zz', ' f'])('text %p fails with a format error', (text) => {
    expect(() => P.fromString(text)).toThrow(FormatError);
  });

  test.each<[DevicePacket, string]>([
    [P.command(tv, 17), 'ff0a11f0'],
    [P.raw(hex('01 0A FF')), '010aff'],
    [P.raw(hex('FF F3 F5 A0 F0')), 'fff3f5a0f0'],
  ])('toCodeString of %s is %p', (packet, text) => {
    expect(DevicePacketX.toCodeString(packet)).toBe(text);
  });

  const raw = (frame: string): DevicePacket => P.raw(hex(frame));

  // Neighbouring rows differ in one marker byte to show which bytes a pattern looks at. `FA 0A 11
  // 00` is still a key command because its last byte is not checked, while `EA E1 F1 00` is raw
  // because there it is. Odd slot bytes fall to different sides: an anti-mould frame reads
  // anything but A0 as sub-type 1, so A5 and 00 give `ac1`, but a 14 or 15 byte state frame reads
  // anything but A1 as sub-type 0. Learning memory is high byte first: 01 2C is 300 and 02 58 is
  // 600.
  test.each<[string, DevicePacket]>([
    ['FB F7', P.learningFailed],
    ['FB F5', P.setCodeFailure],
    ['EB F5', P.keyCodeLearningFailure],
    ['FB F6', raw('FB F6')],
    ['FA 0A 11 00', P.command(tv, 17)],
    ['FF A1 A2 F0', P.command(ac1, 0xa2)],
    ['FF C8 01 F0', P.command(SubDeviceType.unknown(200), 1)],
    ['FA F7 0A F0', P.learningSuccess(tv)],
    ['FF F7 0A F0', raw('FF F7 0A F0')],
    ['FA F7 0A 00', P.learningSuccess(tv)],
    ['FF F7 0A 00', raw('FF F7 0A 00')],
    ['F7 FA 0A F0', P.learningOver(tv)],
    ['EA E1 F1 F0', P.keyCodeLearningSuccess],
    ['EA E1 F1 00', raw('EA E1 F1 00')],
    ['FA F3 00 00', P.acQuery],
    ['FA F8 F7 F0', P.queryLearningSpace],
    ['FF F8 F7 00', raw('FF F8 F7 00')],
    ['FF F8 0A F0', raw('FF F8 0A F0')],
    ['F8 0A 11 F0', raw('F8 0A 11 F0')],
    ['FB 0A 11 F0', raw('FB 0A 11 F0')],
    ['F7 FF 0A F0', raw('F7 FF 0A F0')],
    ['A2 FA C7 01 F0', P.plusDownloadSuccess],
    ['A2 FA C7 00 F0', P.plusDownloadFailure],
    ['A2 FA C7 0A F0', P.plusDownloadReady(tv)],
    ['A2 FA C7 01 00', raw('A2 FA C7 01 00')],
    ['A1 FA AC A5 F0', P.queryAntiMold(ac1)],
    ['A1 FA AC A0 F0', P.queryAntiMold(ac0)],
    ['EA F1 0A 03 F0', P.enteredKeyCodeLearning(tv, 3)],
    ['EA F5 0A 03 F0', P.keyCodeLearningFinished(tv, 3)],
    ['FF F3 F2 A0 F0', raw('FF F3 F2 A0 F0')],
    ['FA F5 0A 12 34 F0', P.setCodeSuccess(tv, 1234)],
    ['FF F5 0A 12 34 F0', raw('FF F5 0A 12 34 F0')],
    ['A1 FA AC A0 01 F0', P.setAntiMold(ac0, true)],
    ['A1 FA AC A0 02 F0', P.setAntiMold(ac0, false)],
    ['A2 FA AC 00 01 F0', P.antiMoldPowerStatus(ac1, true)],
    ['FA F7 01 2C 02 58 F0', P.learningSpace(300, 600)],
    ['FA F7 01 2C 02 58 00', raw('FA F7 01 2C 02 58 00')],
    ['A2 FA AC A1 18 14 01 F0', P.antiMoldStatus(ac1, 0x18, 20, true)],
    ['A2 FA AC A0 18 14 00 F0', P.antiMoldStatus(ac0, 0x18, 20, false)],
    ['01 02 03 04 05 06 07 08 09', raw('01 02 03 04 05 06 07 08 09')],
    ['FF FF FF FF FF FF FF FF FF', raw('FF FF FF FF FF FF FF FF FF')],
    ['00 00 00 00 00 00 00 00 00 00 00 00 00 00', P.acCommand(0, AirConditionerStatus.off(0), 0)],
    ['00 A1 00 00 00 00 00 00 00 00 00 00 00 00', P.acCommand(0, AirConditionerStatus.off(0), 1)],
    ['FF A0 12 34 24 00 20 40 08 08 00 00 00 F0', P.acCommand(1234, coolSleep, 0)],
    ['FF A0 08 12 34 24 00 20 40 08 08 00 00 00 F0', P.acCommand(1234, coolSleep, 0)],
    ['FF A5 00 00 01 00 00 00 00 00 00 00 00 00 00', P.acCommand(1, AirConditionerStatus.off(0), 0)],
    ['01', raw('01')],
    ['01 02 03', raw('01 02 03')],
  ])('%s gives %s', (frame, packet) => {
    const got = P.fromBytes(hex(frame));
    // Comparing the printed forms first makes a failure name both packets; `equals` alone would
    // report only true or false.
    expect(got.toString()).toBe(packet.toString());
    expect(got.equals(packet)).toBe(true);
  });

  // Each frame fits a pattern but has a half-byte above 9 in a decimal field: the first three in
  // the device code, the fourth in the temperature (2A), the last in the timer (0B). They must
  // fail and not fall back to `raw`.
  test.each([
    'FA F5 0A 1A 34 F0',
    'FA F5 0A 12 3F F0',
    'FF A0 1A 34 24 00 20 40 08 08 00 00 00 F0',
    'FF A0 12 34 2A 00 20 40 08 08 00 00 00 F0',
    'FF A0 06 12 34 24 0B 20 40 08 08 00 00 00 F0',
  ])('%s fails with a format error', (frame) => {
    expect(() => P.fromBytes(hex(frame))).toThrow(FormatError);
  });

  // The decoder returns the first pattern that fits. As long as this list is empty at most one can
  // fit, so rows may be moved or inserted freely. A new row that overlaps another fails here with
  // both names.
  test('no frame fits the patterns of two cases, so the order of the case table decides nothing', () => {
    expect(overlappingFramePatterns()).toEqual([]);
  });

  test('raw keeps its own copy of the bytes', () => {
    const frame = hex('01 02 03');
    const packet = P.fromBytes(frame);
    // Changing the caller's buffer after decoding must not reach the packet. If the packet kept
    // the same array, it would now hold 09 02 03 and the comparison would fail.
    frame[0] = 9;
    expect(packet.equals(P.raw(hex('01 02 03')))).toBe(true);
  });

  test.each<[string, number]>([
    ['00 00', 0],
    ['99 99', 9999],
    ['12 34', 1234],
    ['00 56', 56],
  ])('bytesToDeviceCode(%s) is %p', (pair, code) => {
    // `hex` gives two bytes for every pair in the table, so the defaults only satisfy the type
    // checker.
    const [high = 0, low = 0] = hex(pair);
    expect(bytesToDeviceCode(high, low)).toBe(code);
    expect(toHex(deviceCodeToBytes(code))).toBe(pair);
  });
});

describe('DevicePacket values', () => {
  const status = AirConditionerStatus.off(5);
  // One packet of every case with its printed text. The field names and their order in the text
  // come from the object that the case's factory returns, so renaming or reordering a field there
  // changes the text expected here.
  const every: readonly [DevicePacket, string][] = [
    [P.command(tv, 17), 'DevicePacket.command(type: SubDeviceType.tv(), byte: 17)'],
    [P.setCode(tv, 12), 'DevicePacket.setCode(type: SubDeviceType.tv(), code: 12)'],
    [P.setCodeSuccess(tv, 12), 'DevicePacket.setCodeSuccess(type: SubDeviceType.tv(), code: 12)'],
    [P.setCodeFailure, 'DevicePacket.setCodeFailure()'],
    [P.acQuery, 'DevicePacket.acQuery()'],
    [P.acQuerySingleType(1), 'DevicePacket.acQuerySingleType(acSubType: 1)'],
    [
      P.acCommand(7, status, 1),
      'DevicePacket.acCommand(deviceCode: 7, status: AirConditionerStatus.off(timer: 5), subType: 1)',
    ],
    [P.raw(hex('01 0A')), 'DevicePacket.raw(bytes: [1, 10])'],
    [P.startMatch(tv), 'DevicePacket.startMatch(type: SubDeviceType.tv())'],
    [P.nextMatch(tv), 'DevicePacket.nextMatch(type: SubDeviceType.tv())'],
    [P.enterLearning(tv), 'DevicePacket.enterLearning(type: SubDeviceType.tv())'],
    [P.exitLearning(tv), 'DevicePacket.exitLearning(type: SubDeviceType.tv())'],
    [P.learningOver(tv), 'DevicePacket.learningOver(type: SubDeviceType.tv())'],
    [P.learningSuccess(tv), 'DevicePacket.learningSuccess(type: SubDeviceType.tv())'],
    [P.learningFailed, 'DevicePacket.learningFailed()'],
    [P.deleteLearnedKey(tv, 3), 'DevicePacket.deleteLearnedKey(type: SubDeviceType.tv(), keyCode: 3)'],
    [P.beginKeyCodeLearning(tv, 3), 'DevicePacket.beginKeyCodeLearning(type: SubDeviceType.tv(), key: 3)'],
    [P.sendKeyCode('0a0b', 0), 'DevicePacket.sendKeyCode(data: 0a0b, packetsSent: 0)'],
    [
      P.enteredKeyCodeLearning(tv, 3),
      'DevicePacket.enteredKeyCodeLearning(type: SubDeviceType.tv(), key: 3)',
    ],
    [P.keyCodeLearningSuccess, 'DevicePacket.keyCodeLearningSuccess()'],
    [
      P.keyCodeLearningFinished(tv, 3),
      'DevicePacket.keyCodeLearningFinished(type: SubDeviceType.tv(), key: 3)',
    ],
    [P.keyCodeLearningFailure, 'DevicePacket.keyCodeLearningFailure()'],
    [P.queryLearningSpace, 'DevicePacket.queryLearningSpace()'],
    [P.learningSpace(5, 300), 'DevicePacket.learningSpace(used: 5, total: 300)'],
    [P.queryAntiMold(ac1), 'DevicePacket.queryAntiMold(acSubType: SubDeviceType.airConditioner(subType: 1))'],
    [
      P.antiMoldStatus(ac0, 24, 20, true),
      'DevicePacket.antiMoldStatus(acSubType: SubDeviceType.airConditioner(subType: 0), mode: 24, time: 20, on: true)',
    ],
    [
      P.setAntiMold(ac0, false),
      'DevicePacket.setAntiMold(acSubType: SubDeviceType.airConditioner(subType: 0), on: false)',
    ],
    [
      P.antiMoldPowerStatus(ac1, true),
      'DevicePacket.antiMoldPowerStatus(acSubType: SubDeviceType.airConditioner(subType: 1), on: true)',
    ],
    [
      P.plusDownloadHandshake(tv, 300),
      'DevicePacket.plusDownloadHandshake(type: SubDeviceType.tv(), dataByteLength: 300)',
    ],
    [P.plusDownloadData('0a'), 'DevicePacket.plusDownloadData(data: 0a)'],
    [P.plusDownloadReady(tv), 'DevicePacket.plusDownloadReady(type: SubDeviceType.tv())'],
    [P.plusDownloadSuccess, 'DevicePacket.plusDownloadSuccess()'],
    [P.plusDownloadFailure, 'DevicePacket.plusDownloadFailure()'],
  ];

  test('there are 33 cases, each with its own tag', () => {
    // The set drops repeated tags, so an entry listed twice in place of another case brings the
    // number below 33.
    expect(new Set(every.map(([p]) => p.tag)).size).toBe(33);
  });

  test.each(every)('%s prints as the case and its fields', (packet, text) => {
    expect(packet.toString()).toBe(text);
  });

  // `match` takes no fallback, so a case missing from this object is a compile error. A case with
  // fields hands its packet to the callback; the constants have their tag written out.
  const tagOf = (p: DevicePacket): DevicePacketTag =>
    match<DevicePacket, DevicePacketTag>(p, {
      command: (v) => v.tag,
      setCode: (v) => v.tag,
      setCodeSuccess: (v) => v.tag,
      setCodeFailure: () => 'setCodeFailure',
      acQuery: () => 'acQuery',
      acQuerySingleType: (v) => v.tag,
      acCommand: (v) => v.tag,
      raw: (v) => v.tag,
      startMatch: (v) => v.tag,
      nextMatch: (v) => v.tag,
      enterLearning: (v) => v.tag,
      exitLearning: (v) => v.tag,
      learningOver: (v) => v.tag,
      learningSuccess: (v) => v.tag,
      learningFailed: () => 'learningFailed',
      deleteLearnedKey: (v) => v.tag,
      beginKeyCodeLearning: (v) => v.tag,
      sendKeyCode: (v) => v.tag,
      enteredKeyCodeLearning: (v) => v.tag,
      keyCodeLearningSuccess: () => 'keyCodeLearningSuccess',
      keyCodeLearningFinished: (v) => v.tag,
      keyCodeLearningFailure: () => 'keyCodeLearningFailure',
      queryLearningSpace: () => 'queryLearningSpace',
      learningSpace: (v) => v.tag,
      queryAntiMold: (v) => v.tag,
      antiMoldStatus: (v) => v.tag,
      setAntiMold: (v) => v.tag,
      antiMoldPowerStatus: (v) => v.tag,
      plusDownloadHandshake: (v) => v.tag,
      plusDownloadData: (v) => v.tag,
      plusDownloadReady: (v) => v.tag,
      plusDownloadSuccess: () => 'plusDownloadSuccess',
      plusDownloadFailure: () => 'plusDownloadFailure',
    });

  test.each(every)('the visitors reach the callback of %s', (packet) => {
    expect(tagOf(packet)).toBe(packet.tag);
    // Without a callback for its tag a packet falls to `orElse`; the next check adds that one
    // callback under a computed key and expects it to win.
    expect(maybeMatch(packet, { orElse: () => 'fallback' })).toBe('fallback');
    expect(maybeMatch(packet, { [packet.tag]: () => 'hit', orElse: () => 'fallback' })).toBe('hit');
  });

  test('the visitors fail for a class outside the 33 cases', () => {
    // It extends the same base class as the real cases but has a tag that the table lacks.
    // `toBytes` tests for membership before it looks up the row, which turns a failed lookup into
    // the named error expected below.
    class Stranger extends UnionCase {
      readonly tag = 'stranger';
    }
    // A stranger is no case of the union, so only a cast lets it in.
    const stranger = new Stranger() as unknown as DevicePacket;
    expect(() => tagOf(stranger)).toThrow(StateError);
    expect(() => DevicePacketX.toBytes(stranger)).toThrow('Unexpected subclass');
  });

  test('the tag narrows a packet to its case, and a visitor must name every case', () => {
    // Reading `p.byte` compiles only because the tag test has narrowed `p` to the command case, so
    // the type check is as much a part of this test as the values.
    const byteOf = (p: DevicePacket) => (p.tag === 'command' ? p.byte : undefined);
    expect(byteOf(P.command(tv, 17))).toBe(17);
    expect(byteOf(P.acQuery)).toBeUndefined();
    // @ts-expect-error the other 32 cases are missing
    expect(() => match<DevicePacket, number>(P.acQuery, { command: () => 1 })).toThrow(StateError);
  });

  // Packets with equal bytes must also share a hash code, or they would count as different keys in
  // a hashed collection. `startMatch` and `nextMatch` carry identical fields, so only the case
  // tells them apart. The last check uses identity because a case without fields is one shared
  // object.
  test('equality compares the case and the fields, raw bytes element by element', () => {
    expect(P.raw(hex('01 02')).equals(P.raw(hex('01 02')))).toBe(true);
    expect(P.raw(hex('01 02')).hashCode()).toBe(P.raw(hex('01 02')).hashCode());
    expect(P.raw(hex('01 02')).equals(P.raw(hex('02 01')))).toBe(false);
    expect(P.command(tv, 1).equals(P.command(tv, 2))).toBe(false);
    expect(P.startMatch(tv).equals(P.nextMatch(tv))).toBe(false);
    expect(P.acQuery).toBe(P.acQuery);
  });
});

describe('DevicePacket properties', () => {
  const runs = { numRuns: 200 };
  // Sends a packet through both routes, the bytes and the command text, so each property below has
  // to hold for the two results alike.
  const readBack = (p: DevicePacket): [DevicePacket, DevicePacket] => [
    P.fromBytes(DevicePacketX.toBytes(p)),
    P.fromString(DevicePacketX.toCodeString(p)),
  ];
  // Decoding yields only sub-type 0 or 1, so a packet with a larger sub-type could not come back
  // equal.
  const slot = fc.integer({ min: 0, max: 1 });
  // The fields built from this take two bytes in a frame; anything above 0xFFFF would lose its
  // high bits and not read back.
  const u16 = fc.integer({ min: 0, max: 0xffff });

  // Type bytes F3, F7 and F8 in a key command's place mean acQuery, learningSuccess and
  // queryLearningSpace; 00 and 01 in plusDownloadReady's place mean failure and success.
  const selfReading: fc.Arbitrary<DevicePacket> = fc.oneof(
    fc.tuple(kindArb(0xf3, 0xf7, 0xf8), byteArb).map(([t, k]) => P.command(t, k)),
    fc.constant(P.acQuery),
    fc.constant(P.queryLearningSpace),
    acSlotArb.map((a) => P.queryAntiMold(a)),
    fc.tuple(acSlotArb, fc.boolean()).map(([a, on]) => P.setAntiMold(a, on)),
    fc.tuple(kindArb(), deviceCodeArb).map(([t, c]) => P.setCodeSuccess(t, c)),
    fc.constant(P.setCodeFailure),
    kindArb().map((t) => P.learningOver(t)),
    kindArb().map((t) => P.learningSuccess(t)),
    fc.constant(P.learningFailed),
    fc.tuple(kindArb(), byteArb).map(([t, k]) => P.enteredKeyCodeLearning(t, k)),
    fc.constant(P.keyCodeLearningSuccess),
    fc.tuple(kindArb(), byteArb).map(([t, k]) => P.keyCodeLearningFinished(t, k)),
    fc.constant(P.keyCodeLearningFailure),
    fc.tuple(u16, u16).map(([u, n]) => P.learningSpace(u, n)),
    fc.tuple(acSlotArb, byteArb, byteArb, fc.boolean()).map(([a, m, t, on]) => P.antiMoldStatus(a, m, t, on)),
    fc.tuple(acSlotArb, fc.boolean()).map(([a, on]) => P.antiMoldPowerStatus(a, on)),
    kindArb(0x00, 0x01).map((t) => P.plusDownloadReady(t)),
    fc.constant(P.plusDownloadSuccess),
    fc.constant(P.plusDownloadFailure),
    fc
      .uint8Array({ maxLength: 120 })
      .filter((b) => [0, 1, 3, 9, 10, 11, 12, 13].includes(b.length) || b.length >= 16)
      .map((b) => P.raw(b)),
  );

  // The generated `raw` packets are limited to lengths that no pattern has. Random bytes of length
  // 14, for example, would be read as an air-conditioner state and not come back as `raw`.
  test('frames with a reading of their own come back as the same packet, from bytes and from text', () => {
    fc.assert(
      fc.property(selfReading, (p) => {
        // A mismatch throws here with both printed forms, which fast-check reports for the
        // shrunken example; the returned value then covers `equals`.
        for (const q of readBack(p)) expect(q.toString()).toBe(p.toString());
        return readBack(p).every((q) => q.equals(p));
      }),
      runs,
    );
  });

  test('an air-conditioner command comes back with key press 6, the report anti-mould part and one flag', () => {
    fc.assert(
      fc.property(deviceCodeArb, onStateArb, slot, (code, state, subType) => {
        // A frame brings back one of the three flags at most: power saving wins over turbo, and
        // turbo over sleep. With all three set only power saving survives; with turbo and sleep
        // set, turbo does. Key press and anti-mould are replaced by constants, as they do not come
        // back as they were given.
        const expected = P.acCommand(
          code,
          state.copyWith({
            keyPress: 6,
            antiMoldStatus: AntiMoldStatus.reportDefault(subType),
            turbo: state.turbo && !state.powerSaving,
            sleep: state.sleep && !state.powerSaving && !state.turbo,
          }),
          subType,
        );
        return readBack(P.acCommand(code, state, subType)).every((q) => q.equals(expected));
      }),
      runs,
    );
  });

  // The off frame for sub-type 0 is FF A0 A2 F0, four bytes that fit the pattern of a key command
  // with key A2. The device code and the timer are not in it, so they cannot be recovered.
  test('an air-conditioner command of the off state comes back as the off key of that air conditioner', () => {
    fc.assert(
      fc.property(deviceCodeArb, offStateArb, slot, (code, state, subType) =>
        readBack(P.acCommand(code, state, subType)).every((q) =>
          q.equals(P.command(SubDeviceType.airConditioner(subType), 0xa2)),
        ),
      ),
      runs,
    );
  });

  test('sent frames without a reading of their own come back as raw with the same bytes', () => {
    // These rows have no readings, and their lead bytes keep them out of the others. `setCode`,
    // for one, starts with FF where `setCodeSuccess` of the same length needs FA, and
    // `exitLearning` has FF in second place where `learningOver` needs FA.
    const sentOnly = fc.oneof(
      fc.tuple(kindArb(), deviceCodeArb).map(([t, c]) => P.setCode(t, c)),
      byteArb.map((s) => P.acQuerySingleType(s)),
      kindArb().map((t) => P.startMatch(t)),
      kindArb().map((t) => P.nextMatch(t)),
      kindArb().map((t) => P.exitLearning(t)),
      fc.tuple(kindArb(), byteArb).map(([t, k]) => P.deleteLearnedKey(t, k)),
      fc.tuple(kindArb(), byteArb).map(([t, k]) => P.beginKeyCodeLearning(t, k)),
      fc.tuple(kindArb(), u16).map(([t, n]) => P.plusDownloadHandshake(t, n)),
    );
    fc.assert(
      fc.property(sentOnly, (p) => {
        const frame = DevicePacketX.toBytes(p);
        return readBack(p).every((q) => q.equals(P.raw(frame)));
      }),
      runs,
    );
  });

  test('enterLearning reads back as raw, never as learningSuccess', () => {
    // The frame is FF F7 T F0. The key command pattern shuts out F7 in second place and
    // `learningSuccess` wants FA in front, so no four-byte pattern is left, whatever the type
    // byte.
    fc.assert(
      fc.property(kindArb(), (t) =>
        readBack(P.enterLearning(t)).every((q) => q.equals(P.raw(DevicePacketX.toBytes(P.enterLearning(t))))),
      ),
      runs,
    );
  });

  test('the chunks of a library key are EF F2, the data and F0, at most 103 bytes each', () => {
    fc.assert(
      fc.property(hexTextArb(450), (data) => {
        const n = data.length / 2;
        const count = Math.ceil(n / 100);
        // Asks for one chunk more than the data needs, to check that the sender's end signal, an
        // empty frame, follows directly. For 100 bytes `count` is 1: chunk 0 holds everything in
        // 103 bytes and chunk 1 is empty.
        const chunks = Array.from({ length: count + 1 }, (_, p) =>
          DevicePacketX.toBytes(P.sendKeyCode(data, p)),
        );
        // Empty chunks are removed before joining, as each would leave a stray space in the text.
        const joined = chunks.map(toHex).filter((c) => c !== '');
        expect(joined.join(' ')).toBe(n === 0 ? '' : `EF F2 ${toHex(hex(data))} F0`);
        expect(chunks[count]).toHaveLength(0);
        return chunks.every((c) => c.length <= 103);
      }),
      runs,
    );
  });

  test('command text is the frame in lowercase hexadecimal', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 40 }), (b) => {
        const text = DevicePacketX.toCodeString(P.raw(b));
        // The pattern demands lowercase digits in whole pairs and allows the empty text of an
        // empty frame; the second half checks that the digits stand for the same bytes.
        return /^([0-9a-f]{2})*$/.test(text) && toHex(hex(text)) === toHex(b);
      }),
      runs,
    );
  });

  // Frames the encoder really writes, as the starting point for the damaged ones below. Purely
  // random bytes would seldom carry the marker bytes that lead into a particular pattern.
  const validFrame: fc.Arbitrary<Uint8Array> = fc
    .oneof(
      selfReading,
      fc.tuple(deviceCodeArb, onStateArb, slot).map(([c, s, t]) => P.acCommand(c, s, t)),
      fc.tuple(kindArb(), deviceCodeArb).map(([t, c]) => P.setCode(t, c)),
    )
    .map((p) => DevicePacketX.toBytes(p));

  // One byte changed, one cut off or one added: the frames a decoder meets when a chunk is damaged.
  const nearMiss: fc.Arbitrary<Uint8Array> = fc
    .tuple(validFrame, fc.nat(), byteArb, fc.constantFrom('change', 'cut', 'add'))
    .map(([frame, at, byte, how]) => {
      // A typed array has a fixed length, so the frame becomes a plain array before a byte is cut
      // out or inserted.
      const list = Array.from(frame);
      // The remainder brings any number into the frame's range. An empty frame needs its own
      // branch because a remainder by zero is NaN.
      const i = list.length === 0 ? 0 : at % list.length;
      if (how === 'change' && list.length > 0) list[i] = byte;
      if (how === 'cut') list.splice(i, 1);
      if (how === 'add') list.splice(i, 0, byte);
      return Uint8Array.from(list);
    });

  // Lengths 14 and 15 get a generator of their own. Any bytes of those lengths fit an
  // air-conditioner pattern and go on to the decimal fields, where the format error arises, but
  // lengths up to 120 would seldom hit them.
  const anyFrame = fc.oneof(
    fc.uint8Array({ maxLength: 120 }),
    fc.uint8Array({ minLength: 14, maxLength: 15 }),
    nearMiss,
  );

  test('any frame of 0 to 120 bytes gives a packet or the format error, nothing else', () => {
    fc.assert(
      fc.property(anyFrame, (frame) => {
        try {
          return isCaseOf(DevicePacket, P.fromBytes(frame));
        } catch (error) {
          // Any other error, such as a RangeError or TypeError from deeper in the decoder, makes
          // the property false, so callers need to expect the format error alone.
          return error instanceof FormatError;
        }
      }),
      { numRuns: 1000 },
    );
  });

  test('any text gives a packet or the format error, nothing else', () => {
    // Arbitrary strings mostly stop at the hexadecimal check; the hexadecimal texts get past it
    // and exercise the decoder itself.
    fc.assert(
      fc.property(fc.oneof(fc.string({ maxLength: 40 }), hexTextArb(60)), (text) => {
        try {
          return isCaseOf(DevicePacket, P.fromString(text));
        } catch (error) {
          return error instanceof FormatError;
        }
      }),
      runs,
    );
  });

  test('a device code of 0 to 9999 survives its two bytes', () => {
    fc.assert(
      fc.property(deviceCodeArb, (code) => {
        const [high = 0, low = 0] = deviceCodeToBytes(code);
        return bytesToDeviceCode(high, low) === code;
      }),
      runs,
    );
  });
});

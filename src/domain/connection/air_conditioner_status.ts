import { caseOf, match, maybeMatch, type CaseClasses, type Cases, type MaybeCases } from '../core/union';
import { Value, fieldsOf } from '../core/value';
import { SubDeviceType } from '../devices/sub_device_type';
import { AntiMoldStatus } from './anti_mold_status';
import {
  AirConditionerDirection,
  AirConditionerMode,
  AirConditionerModeX,
  type AirConditionerDirectionName,
} from './air_conditioner_status_modes';
import { bcdToNumber, deviceCodeToBytes, hexToBytes, numberToBcd } from './device_packet_bytes';

export {
  AirConditionerDirection,
  AirConditionerDirectionX,
  AirConditionerMode,
  AirConditionerModeX,
  type AirConditionerDirectionName,
  type AirConditionerModeName,
} from './air_conditioner_status_modes';

/** The case names of {@link AirConditionerStatus}. */
export type AirConditionerStatusTag = AirConditionerStatus['tag'];

/** One callback per case, given the case's value. */
export type AirConditionerStatusCases<R> = Cases<AirConditionerStatus, R>;

/** The fields of an air conditioner that is on, in order. */
export interface AirConditionerStatusOnFields {
  /** The set point, 0 to 99: degrees, or per cent humidity for dehumidifier code sets. */
  readonly temperature: number;
  readonly mode: AirConditionerMode;
  readonly direction: AirConditionerDirection;
  /** Fan speed, 0 to 3. */
  readonly speed: number;
  readonly turbo: boolean;
  readonly sleep: boolean;
  /** The timer value the controller reports, 0 to 99. */
  readonly timer: number;
  /** The key code of the remote key that caused the change; a state read from a frame has 6. */
  readonly keyPress: number;
  readonly powerSaving: boolean;
  readonly antiMoldStatus: AntiMoldStatus;
}

/** Base of the cases of {@link AirConditionerStatus}; at run time it is `AirConditionerStatus` itself. */
abstract class AirConditionerStatusBase extends Value {
  abstract readonly tag: AirConditionerStatusTag;
  /** The timer value; both cases have one. */
  abstract readonly timer: number;

  static off(timer: number): AirConditionerStatusOff {
    return new AirConditionerStatusOff(timer);
  }

  static on(fields: AirConditionerStatusOnFields): AirConditionerStatusOn {
    return new AirConditionerStatusOn(fields);
  }

  /**
   * The state of a 14-byte status report: FF, S, device code (2 bytes), temperature, timer, mode,
   * speed, direction, flags, 00 00 00, F0. Only offsets 1 and 4 to 9 are read.
   *
   * @throws FormatError when the temperature or timer byte is not binary-coded decimal.
   * @throws RangeError when the bytes are too short for the offsets read.
   */
  static fromBytes(bytes: Uint8Array): AirConditionerStatus {
    const temperatureByte = byteAt(bytes, 4);
    const timerByte = byteAt(bytes, 5);
    const modeByte = byteAt(bytes, 6);
    if (temperatureByte === 0 && modeByte === 0) return AirConditionerStatus.off(bcdToNumber(timerByte));
    const flags = byteAt(bytes, 9);
    return AirConditionerStatus.on({
      temperature: bcdToNumber(temperatureByte),
      mode: modeFromByte(modeByte),
      direction: directionFromByte(byteAt(bytes, 8)),
      speed: speedFromByte(byteAt(bytes, 7)),
      turbo: (flags & 0x04) !== 0,
      sleep: (flags & 0x08) !== 0,
      timer: bcdToNumber(timerByte),
      keyPress: 6,
      powerSaving: (flags & 0x01) !== 0,
      antiMoldStatus: AntiMoldStatus.reportDefault(byteAt(bytes, 1) === 0xa0 ? 0 : 1),
    });
  }

  /**
   * The state of a 15-byte air-conditioner command: the key byte (offset 2) is dropped and the
   * rest read as a status report, so the state has `keyPress` 6.
   */
  static fromCommandBytes(bytes: Uint8Array): AirConditionerStatus {
    const report = new Uint8Array(Math.max(bytes.length - 1, 0));
    report.set(bytes.subarray(0, 2));
    report.set(bytes.subarray(3), 2);
    return AirConditionerStatus.fromBytes(report);
  }

  /**
   * The state of the command text of a 15-byte air-conditioner command (two hexadecimal digits
   * per byte, either case; a last single character is not used).
   *
   * @throws FormatError for a character pair that is not hexadecimal.
   */
  static fromStringBytes(text: string): AirConditionerStatus {
    return AirConditionerStatus.fromCommandBytes(hexToBytes(text));
  }

  protected override get textName(): string {
    return `AirConditionerStatus.${this.tag}`;
  }

  /**
   * Exhaustive visitor.
   * @throws StateError "Unexpected subclass" for a value of no listed case.
   */
  map<R>(cases: AirConditionerStatusCases<R>): R {
    return match(caseOf(this, airConditionerStatusClasses), cases);
  }

  /** Partial visitor: the callback of this case when given, else `orElse`. */
  maybeMap<R>(cases: MaybeCases<AirConditionerStatus, R>): R {
    return maybeMatch(caseOf(this, airConditionerStatusClasses), cases);
  }
}

/** The air conditioner is off. */
export class AirConditionerStatusOff extends AirConditionerStatusBase {
  readonly tag = 'off' as const;
  constructor(readonly timer: number) {
    super();
  }

  /** A copy with the given fields replaced. */
  copyWith(changes: { readonly timer?: number }): AirConditionerStatusOff {
    return new AirConditionerStatusOff(changes.timer ?? this.timer);
  }

  protected override fields() {
    return fieldsOf(this, 'timer');
  }
}

/** The air conditioner is on, with the whole wanted state. */
export class AirConditionerStatusOn extends AirConditionerStatusBase implements AirConditionerStatusOnFields {
  readonly tag = 'on' as const;
  readonly temperature: number;
  readonly mode: AirConditionerMode;
  readonly direction: AirConditionerDirection;
  readonly speed: number;
  readonly turbo: boolean;
  readonly sleep: boolean;
  readonly timer: number;
  readonly keyPress: number;
  readonly powerSaving: boolean;
  readonly antiMoldStatus: AntiMoldStatus;

  constructor(fields: AirConditionerStatusOnFields) {
    super();
    this.temperature = fields.temperature;
    this.mode = fields.mode;
    this.direction = fields.direction;
    this.speed = fields.speed;
    this.turbo = fields.turbo;
    this.sleep = fields.sleep;
    this.timer = fields.timer;
    this.keyPress = fields.keyPress;
    this.powerSaving = fields.powerSaving;
    this.antiMoldStatus = fields.antiMoldStatus;
  }

  /** A copy with the given fields replaced. */
  copyWith(changes: Partial<AirConditionerStatusOnFields>): AirConditionerStatusOn {
    return new AirConditionerStatusOn({
      temperature: changes.temperature ?? this.temperature,
      mode: changes.mode ?? this.mode,
      direction: changes.direction ?? this.direction,
      speed: changes.speed ?? this.speed,
      turbo: changes.turbo ?? this.turbo,
      sleep: changes.sleep ?? this.sleep,
      timer: changes.timer ?? this.timer,
      keyPress: changes.keyPress ?? this.keyPress,
      powerSaving: changes.powerSaving ?? this.powerSaving,
      antiMoldStatus: changes.antiMoldStatus ?? this.antiMoldStatus,
    });
  }

  protected override fields() {
    return fieldsOf(
      this,
      'temperature',
      'mode',
      'direction',
      'speed',
      'turbo',
      'sleep',
      'timer',
      'keyPress',
      'powerSaving',
      'antiMoldStatus',
    );
  }
}

/**
 * The whole state of an air conditioner, as every air-conditioner command carries it and the
 * controller reports it back: off with a timer, or on.
 */
export type AirConditionerStatus = AirConditionerStatusOff | AirConditionerStatusOn;
export const AirConditionerStatus = AirConditionerStatusBase;

const airConditionerStatusClasses: CaseClasses<AirConditionerStatus> = {
  off: AirConditionerStatusOff,
  on: AirConditionerStatusOn,
};

export const AirConditionerStatusX = {
  /**
   * The frame bytes of a state for the air conditioner of sub-type `subType` with code set
   * `deviceCode`. Off is the plain key command FF S A2 F0 (neither timer nor device code is sent);
   * on is the 15-byte air-conditioner command.
   *
   * @throws RangeError for a device code outside 0 to 9999, or a temperature or timer outside
   * 0 to 99, which their bytes cannot hold.
   */
  toBytes(status: AirConditionerStatus, deviceCode: number, subType: number): Uint8Array {
    const slot = SubDeviceType.airConditioner(subType).code ?? 0xa0;
    return status.map({
      off: () => Uint8Array.of(0xff, slot, 0xa2, 0xf0),
      on: (on) => {
        const code = deviceCodeToBytes(deviceCode);
        return Uint8Array.of(
          0xff,
          slot,
          on.keyPress & 0xff,
          code[0] ?? 0,
          code[1] ?? 0,
          numberToBcd(on.temperature, 'Temperature'),
          numberToBcd(on.timer, 'Timer'),
          AirConditionerModeX.modeByte(on.mode),
          speedByte(on.speed),
          directionBytes[on.direction.key],
          flagsByte(on),
          0x00,
          0x00,
          0x00,
          0xf0,
        );
      },
    });
  },
} as const;

function byteAt(bytes: Uint8Array, offset: number): number {
  const byte = bytes[offset];
  if (byte === undefined) {
    throw new RangeError(`Air-conditioner frame of ${bytes.length} bytes has no offset ${offset}`);
  }
  return byte;
}

const directionBytes: Readonly<Record<AirConditionerDirectionName, number>> = {
  off: 0x00,
  auto: 0x01,
  one: 0x04,
  two: 0x08,
  three: 0x80,
  four: 0x40,
  five: 0x20,
};

function speedByte(speed: number): number {
  switch (speed) {
    case 0:
      return 0x01;
    case 1:
      return 0x20;
    case 2:
      return 0x40;
    case 3:
      return 0x80;
    default:
      return 0x00;
  }
}

// Only one special function is ever sent, power saving before turbo before sleep.
function flagsByte(on: AirConditionerStatusOn): number {
  if (on.powerSaving) return 0x01;
  if (on.turbo) return 0x04;
  if (on.sleep) return 0x08;
  return 0x00;
}

function firstBit<T>(byte: number, bits: readonly (readonly [number, T])[], none: T): T {
  for (const [bit, value] of bits) if ((byte & bit) !== 0) return value;
  return none;
}

const modeBits = [
  [0x08, AirConditionerMode.heat],
  [0x10, AirConditionerMode.auto],
  [0x20, AirConditionerMode.cool],
  [0x40, AirConditionerMode.dry],
  [0x80, AirConditionerMode.fan],
] as const;

const directionBits = [
  [0x01, AirConditionerDirection.auto],
  [0x04, AirConditionerDirection.one],
  [0x08, AirConditionerDirection.two],
  [0x80, AirConditionerDirection.three],
  [0x40, AirConditionerDirection.four],
  [0x20, AirConditionerDirection.five],
] as const;

const speedBits = [
  [0x01, 0],
  [0x20, 1],
  [0x40, 2],
  [0x80, 3],
] as const;

function modeFromByte(byte: number): AirConditionerMode {
  return firstBit<AirConditionerMode>(byte, modeBits, AirConditionerMode.auto);
}

function directionFromByte(byte: number): AirConditionerDirection {
  return firstBit<AirConditionerDirection>(byte, directionBits, AirConditionerDirection.off);
}

function speedFromByte(byte: number): number {
  return firstBit<number>(byte, speedBits, 0);
}

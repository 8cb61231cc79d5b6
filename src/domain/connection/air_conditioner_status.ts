import { field } from '../core/record';
import { match, unionOf, type CaseOf, type UnionOf } from '../core/union';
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

const cases = unionOf('AirConditionerStatus', {
  /** The air conditioner is off. */
  off: (timer: number) => ({ timer }),
  /** The air conditioner is on, with the whole wanted state. */
  on: {
    /** The set point, 0 to 99: degrees, or per cent humidity for dehumidifier code sets. */
    temperature: field<number>(),
    mode: field<AirConditionerMode>(),
    direction: field<AirConditionerDirection>(),
    /** Fan speed, 0 to 3. */
    speed: field<number>(),
    turbo: field<boolean>(),
    sleep: field<boolean>(),
    /** The timer value the controller reports, 0 to 99. */
    timer: field<number>(),
    /** The key code of the remote key that caused the change; a state read from a frame has 6. */
    keyPress: field<number>(),
    powerSaving: field<boolean>(),
    antiMoldStatus: field<AntiMoldStatus>(),
  },
});

/**
 * The whole state of an air conditioner, as every air-conditioner command carries it and the
 * controller reports it back: off with a timer, or on. Both cases have a `timer`.
 */
export const AirConditionerStatus = {
  ...cases,

  /**
   * The state of a 14-byte status report: FF, S, device code (2 bytes), temperature, timer, mode,
   * speed, direction, flags, 00 00 00, F0. Only offsets 1 and 4 to 9 are read.
   *
   * @throws FormatError when the temperature or timer byte is not binary-coded decimal.
   * @throws RangeError when the bytes are too short for the offsets read.
   */
  fromBytes(bytes: Uint8Array): AirConditionerStatus {
    const temperatureByte = byteAt(bytes, 4);
    const timerByte = byteAt(bytes, 5);
    const modeByte = byteAt(bytes, 6);
    if (temperatureByte === 0 && modeByte === 0) return cases.off(bcdToNumber(timerByte));
    const flags = byteAt(bytes, 9);
    return cases.on({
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
  },

  /**
   * The state of a 15-byte air-conditioner command: the key byte (offset 2) is dropped and the
   * rest read as a status report, so the state has `keyPress` 6.
   */
  fromCommandBytes(bytes: Uint8Array): AirConditionerStatus {
    const report = new Uint8Array(Math.max(bytes.length - 1, 0));
    report.set(bytes.subarray(0, 2));
    report.set(bytes.subarray(3), 2);
    return AirConditionerStatus.fromBytes(report);
  },

  /**
   * The state of the command text of a 15-byte air-conditioner command (two hexadecimal digits
   * per byte, either case; a last single character is not used).
   *
   * @throws FormatError for a character pair that is not hexadecimal.
   */
  fromStringBytes(text: string): AirConditionerStatus {
    return AirConditionerStatus.fromCommandBytes(hexToBytes(text));
  },
};
export type AirConditionerStatus = UnionOf<typeof cases>;
export type AirConditionerStatusOn = CaseOf<typeof cases, 'on'>;

/** What an `on` state is made from. */
export type AirConditionerStatusOnFields = Parameters<typeof cases.on>[0];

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
    return match(status, {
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
          directionBytes[on.direction.name],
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

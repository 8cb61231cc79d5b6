/**
 * Frames a controller sends of its own accord: sensor readings, air-conditioner status reports
 * and anti-mould reports, built with the app's codec where it has the frame.
 */
import {
  AirConditionerStatusX,
  AirConditionerModeX,
} from '../../../src/domain/connection/air_conditioner_status';
import type { AirConditionerStatus } from '../../../src/domain/connection/air_conditioner_status';
import type { AntiMoldStatus } from '../../../src/domain/connection/anti_mold_status';
import { DevicePacket, DevicePacketX } from '../../../src/domain/connection/device_packet';
import { deviceCodeToBytes, numberToBcd } from '../../../src/domain/connection/device_packet_bytes';
import { SubDeviceType } from '../../../src/domain/devices/sub_device_type';

/** The raw 16-bit readings of the controller's sensor, as the frame carries them. */
export interface RawSensorReading {
  readonly hum: number;
  readonly temp: number;
}

/** "SENSOR" and the JSON text {"hum":"…","temp":"…"}, one byte per character. */
export function sensorReadingFrame(reading: RawSensorReading): Uint8Array {
  return ascii(`SENSOR${JSON.stringify({ hum: String(reading.hum), temp: String(reading.temp) })}`);
}

/** Any text after "SENSOR", for frames the app must refuse. */
export function sensorFrameOfText(text: string): Uint8Array {
  return ascii(`SENSOR${text}`);
}

/**
 * The raw readings that the app shows as this humidity (per cent) and temperature (degrees, on a
 * controller other than the single air conditioner), rounded to whole raw steps.
 */
export function rawSensorReading(humidity: number, temperature: number): RawSensorReading {
  // The app corrects t to −0.00322·t² + 1.05·t + 0.235; this is the root of that near t.
  const a = -0.00322;
  const b = 1.05;
  const c = 0.235 - temperature;
  const t = (-b + Math.sqrt(b * b - 4 * a * c)) / (2 * a);
  return {
    hum: Math.round((humidity / 100) * 65536),
    temp: Math.round(((t + 45) / 175) * 65536),
  };
}

/** Where a report comes from: the slot (0 or 1) and the code set of the air conditioner. */
export interface AirConditionerSlot {
  readonly subType: number;
  readonly deviceCode: number;
}

/**
 * The 14-byte status report of a state: the air-conditioner command without its key byte; off
 * is reported with temperature and mode bytes 00 and its timer.
 */
export function statusReportFrame(status: AirConditionerStatus, slot: AirConditionerSlot): Uint8Array {
  const s = SubDeviceType.airConditioner(slot.subType).code ?? 0xa0;
  if (status.tag === 'off') {
    const code = deviceCodeToBytes(slot.deviceCode);
    return Uint8Array.of(
      0xff,
      s,
      code[0] ?? 0,
      code[1] ?? 0,
      0x00,
      numberToBcd(status.timer, 'Timer'),
      ...Array<number>(7).fill(0),
      0xf0,
    );
  }
  const command = AirConditionerStatusX.toBytes(status, slot.deviceCode, slot.subType);
  return Uint8Array.of(...command.subarray(0, 2), ...command.subarray(3));
}

/** The anti-mould report A2 FA AC S M t O F0 of a setting. */
export function antiMoldReportFrame(setting: AntiMoldStatus): Uint8Array {
  return DevicePacketX.toBytes(
    DevicePacket.antiMoldStatus(
      SubDeviceType.airConditioner(setting.acType.subType),
      AirConditionerModeX.antiMoldModeByte(setting.mode),
      setting.minutes,
      setting.on,
    ),
  );
}

/** Anti-mould drying on or off: A2 FA AC S O F0. */
export function antiMoldPowerFrame(subType: number, on: boolean): Uint8Array {
  return DevicePacketX.toBytes(DevicePacket.antiMoldPowerStatus(SubDeviceType.airConditioner(subType), on));
}

function ascii(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);
}

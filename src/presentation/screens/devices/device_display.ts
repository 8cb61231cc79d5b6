import { match } from '../../../domain/core/union';
import type { DeviceEntity } from '../../../domain/devices/device_entity';
import type { SensorEntity } from '../../../domain/devices/sensor_entity';
import type { LearnedKeyEntity } from '../../../domain/devices/learned_key_entity';
import type { SubDeviceEntity } from '../../../domain/devices/sub_device_entity';
import type { SubDeviceType } from '../../../domain/devices/sub_device_type';

/** The distinct rooms of the list, in the order they first appear; rooms compare by exact text. */
export function roomsOf(devices: readonly DeviceEntity[]): readonly string[] {
  return [...new Set(devices.map((d) => d.room))];
}

/** A controller's readings as a person may be shown them; absent where none is known. */
export interface KnownReadings {
  readonly temperature: number | undefined;
  readonly humidity: number | undefined;
}

/**
 * The readings of a controller that are known. The stored controllers carry 0.0 for both until a
 * live reading arrives, and a controller whose cloud record has none keeps them (the classic
 * model never gets one): that pair stands for "no reading", not for 0.0 °C at 0 %.
 */
export function knownReadings(sensors: SensorEntity): KnownReadings {
  const { temperature, humidity } = sensors;
  if (temperature === 0 && humidity === 0) return { temperature: undefined, humidity: undefined };
  return { temperature, humidity };
}

/** A temperature with one decimal, rounded to the nearest tenth: 21 reads "21.0°C". */
export function temperatureText(temperature: number): string {
  return `${(Math.round(temperature * 10) / 10).toFixed(1)}°C`;
}

/** A humidity rounded to a whole number, halves away from zero: 44.5 reads "45%". */
export function humidityText(humidity: number): string {
  const rounded = Math.sign(humidity) * Math.round(Math.abs(humidity));
  // Math.sign keeps a negative zero, which would print as "0" anyway; normalise it.
  return `${rounded === 0 ? 0 : rounded}%`;
}

/** The first twelve characters of a MAC as pairs joined by ":" (A1B2C3D4E5F6 as A1:B2:C3:D4:E5:F6). */
export function macText(mac: string): string {
  return (mac.slice(0, 12).match(/.{1,2}/g) ?? []).join(':');
}

/** The sub-device names under the settings tile: all of them up to three, else three and "...". */
export function subDeviceNamesText(subDevices: readonly SubDeviceEntity[]): string | undefined {
  if (subDevices.length === 0) return undefined;
  const names = subDevices.slice(0, 3).map((s) => s.name);
  return subDevices.length > 3 ? `${names.join(', ')}...` : names.join(', ');
}

/** Set up: the sub-device has a code set, or at least one learned key of its own. */
export function isSetUp(sub: SubDeviceEntity, keys: readonly LearnedKeyEntity[]): boolean {
  return sub.deviceCode !== undefined || keys.some((k) => k.subDeviceId === sub.id);
}

/**
 * Whether a set-up sub-device shares its type (equal by value, sub-type included) with another
 * sub-device of the same controller; its power then selects its code set first.
 */
export function hasTwin(
  device: DeviceEntity,
  sub: SubDeviceEntity,
  keys: readonly LearnedKeyEntity[],
): boolean {
  if (!isSetUp(sub, keys)) return false;
  return device.subDevices.some((other) => other.id !== sub.id && other.type.equals(sub.type));
}

/** The power keys of a kind: two (on, off) or one (a power toggle). */
export type PowerKeys =
  | { readonly kind: 'onOff'; readonly on: number; readonly off: number }
  | {
      readonly kind: 'toggle';
      readonly power: number;
    };

/** The key codes that the power buttons of a sub-device send. */
export function powerKeysOf(sub: SubDeviceEntity): PowerKeys {
  return match<SubDeviceType, PowerKeys>(sub.type, {
    airConditioner: () => ({ kind: 'onOff', on: 161, off: 162 }),
    light: () => ({ kind: 'onOff', on: 1, off: 5 }),
    // Slots 0 and 1 of the sub-type's block of learning keys.
    learning: (l) => ({ kind: 'onOff', on: 176 + 10 * l.subType, off: 177 + 10 * l.subType }),
    aux: () => ({ kind: 'toggle', power: 160 }),
    cleaner: () => ({ kind: 'toggle', power: 160 }),
    dvd: () => ({ kind: 'toggle', power: 160 }),
    fan: () => ({ kind: 'toggle', power: 160 }),
    topBox: () => ({ kind: 'toggle', power: 160 }),
    tv: () => ({ kind: 'toggle', power: 160 }),
    unknown: () => ({ kind: 'toggle', power: 160 }),
  });
}

/** Single-air-conditioner models hold one appliance: the add button shows only while they have none. */
export function shouldShowAddButton(device: DeviceEntity): boolean {
  return device.deviceType === 4 || device.deviceType === 8 ? device.subDevices.length === 0 : true;
}

import { SensorReadingEntity } from '../../domain/devices/sensor_reading_entity';
import { dtoOf, json } from '../core/dto';
import { JsonReadError } from '../core/json_reader';

const owner = 'SensorReadingDto';

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * The moment of a stored reading. An offset written as sign and four digits ("+0800") gains a
 * colon; with an offset (or "Z") the text names a UTC moment, without one a local time. A blank
 * or "T" separates date and time. Text that does not parse fails the read.
 */
export function parseSensorReadingTime(text: string): Date {
  const normalised = text.replace(/([+-]\d{2})(\d{2})$/, '$1:$2');
  const m = isoDateTime.exec(normalised);
  if (!m) throw new JsonReadError(`${owner}: "time" is not a date and time: ${text}`);
  const part = (i: number): number => (m[i] === undefined ? 0 : Number(m[i]));
  const [year, month, day, hour, minute, second] = [part(1), part(2), part(3), part(4), part(5), part(6)];
  const millis = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    throw new JsonReadError(`${owner}: "time" is not a date and time: ${text}`);
  }
  const zone = m[8];
  if (zone === undefined) return new Date(year, month - 1, day, hour, minute, second, millis);
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  if (zone === 'Z' || zone === 'z') return new Date(utc);
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return new Date(utc - sign * offsetMinutes * 60_000);
}

/** The cloud's record of one stored sensor reading; "temperature" and "humidity" written only when present. */
export class SensorReadingDto extends dtoOf(owner, {
  time: json.string(),
  temperature: json.optionalDouble(),
  humidity: json.optionalDouble(),
}) {}

export const SensorReadingDtoX = {
  /** The entity: temperature and humidity copied, the time read by {@link parseSensorReadingTime}. */
  toEntity(dto: SensorReadingDto): SensorReadingEntity {
    return new SensorReadingEntity({
      time: parseSensorReadingTime(dto.time),
      temperature: dto.temperature,
      humidity: dto.humidity,
    });
  },
} as const;

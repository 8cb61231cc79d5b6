import { optional, recordOf } from '../core/record';

/**
 * The latest temperature and humidity reading of a controller. An absent value means that no
 * reading is known.
 */
export class SensorEntity extends recordOf('SensorEntity', {
  /** Relative humidity in percent. */
  humidity: optional<number>('double'),
  /** Degrees Celsius. */
  temperature: optional<number>('double'),
}) {}

import { field, optional, recordOf } from '../core/record';

/** One stored reading of a controller's sensor; an absent value was not measured. */
export class SensorReadingEntity extends recordOf('SensorReadingEntity', {
  // The time prints in ISO form, as every date of a text form does.
  time: field<Date>(),
  /** Degrees Celsius. */
  temperature: optional<number>('double'),
  /** Relative humidity in percent. */
  humidity: optional<number>('double'),
}) {}

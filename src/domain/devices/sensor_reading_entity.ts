import { Value, fieldsOf } from '../core/value';

/** One stored reading of a controller's sensor; an absent value was not measured. */
export class SensorReadingEntity extends Value {
  constructor(
    readonly time: Date,
    /** Degrees Celsius. */
    readonly temperature: number | undefined,
    /** Relative humidity in percent. */
    readonly humidity: number | undefined,
  ) {
    super();
  }

  protected override get textName(): string {
    return 'SensorReadingEntity';
  }

  protected override fields() {
    // The time prints in ISO form, as every date of a text form does.
    return fieldsOf(this, 'time', ['temperature', 'double'], ['humidity', 'double']);
  }
}

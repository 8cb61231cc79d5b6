import { Value, fieldsOf } from '../core/value';

/**
 * The latest temperature and humidity reading of a controller. An absent value means that no
 * reading is known.
 */
export class SensorEntity extends Value {
  constructor(
    /** Relative humidity in percent. */
    readonly humidity?: number,
    /** Degrees Celsius. */
    readonly temperature?: number,
  ) {
    super();
  }

  protected override get textName(): string {
    return 'SensorEntity';
  }

  protected override fields() {
    return fieldsOf(this, ['humidity', 'double'], ['temperature', 'double']);
  }
}

import { Value, fieldsOf } from '../../../domain/core/value';

/** The fields of a {@link SensorsEventGet}. */
export interface SensorsQueryFields {
  readonly deviceId: number;
  /** The first moment asked for; never more than three days back is asked of the cloud. */
  readonly startDate: Date;
  /** Never set by any sender. */
  readonly endDate?: Date | undefined;
  /** 0: hourly readings with the function history; 1: daily readings. */
  readonly range: number;
}

/** Load the controller's stored readings (and, hourly, the runs of its timed functions). */
export class SensorsEventGet extends Value implements SensorsQueryFields {
  readonly tag = 'get' as const;
  readonly deviceId: number;
  readonly startDate: Date;
  readonly endDate: Date | undefined;
  readonly range: number;

  constructor(fields: SensorsQueryFields) {
    super();
    this.deviceId = fields.deviceId;
    this.startDate = new Date(fields.startDate.getTime());
    this.endDate = fields.endDate === undefined ? undefined : new Date(fields.endDate.getTime());
    this.range = fields.range;
  }

  // The text form is the protocol's: "SensorsEvent.check(…", although the case is `get`.
  protected override get textName(): string {
    return 'SensorsEvent.check';
  }

  protected override fields() {
    return fieldsOf(this, 'deviceId', 'startDate', 'endDate', 'range');
  }
}

/** The events of the sensor chart. */
export type SensorsEvent = SensorsEventGet;

export const SensorsEvent = {
  get: (fields: SensorsQueryFields): SensorsEventGet => new SensorsEventGet(fields),
} as const;

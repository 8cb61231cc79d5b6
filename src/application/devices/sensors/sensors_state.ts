import type { HttpFailure } from '../../../domain/core/http_failure';
import { Value, fieldsOf, type FieldList } from '../../../domain/core/value';
import type { SensorReadingEntity } from '../../../domain/devices/sensor_reading_entity';
import type { FunctionHistoryEntity } from '../../../domain/functions/function_history_entity';

abstract class SensorsStateCase extends Value {
  abstract readonly tag: SensorsState['tag'];

  protected override get textName(): string {
    return `SensorsState.${this.tag}`;
  }

  protected override fields(): FieldList {
    return fieldsOf(this);
  }
}

export class SensorsStateLoading extends SensorsStateCase {
  readonly tag = 'loading' as const;
}

/** The fields of a {@link SensorsStateSuccess}. */
export interface SensorsHistoryFields {
  readonly deviceId: number;
  readonly sensors: readonly SensorReadingEntity[];
  /** The start actually asked for. */
  readonly startDate: Date;
  /** The runs of the controller's timed functions; empty for daily readings. */
  readonly history: readonly FunctionHistoryEntity[];
}

/** The controller's readings since the start asked for, with the runs of its timed functions. */
export class SensorsStateSuccess extends SensorsStateCase implements SensorsHistoryFields {
  readonly tag = 'success' as const;
  readonly deviceId: number;
  readonly sensors: readonly SensorReadingEntity[];
  readonly startDate: Date;
  readonly history: readonly FunctionHistoryEntity[];

  constructor(fields: SensorsHistoryFields) {
    super();
    this.deviceId = fields.deviceId;
    this.sensors = Object.freeze([...fields.sensors]);
    this.startDate = new Date(fields.startDate.getTime());
    this.history = Object.freeze([...fields.history]);
  }

  protected override fields() {
    return fieldsOf(this, 'deviceId', 'sensors', 'startDate', 'history');
  }
}

export class SensorsStateError extends SensorsStateCase {
  readonly tag = 'error' as const;
  constructor(readonly error: HttpFailure) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'error');
  }
}

/** The sensor chart: loading, the history, or a failure. */
export type SensorsState = SensorsStateLoading | SensorsStateSuccess | SensorsStateError;

export const SensorsState = {
  loading: new SensorsStateLoading(),
  success: (fields: SensorsHistoryFields): SensorsStateSuccess => new SensorsStateSuccess(fields),
  error: (error: HttpFailure): SensorsStateError => new SensorsStateError(error),
} as const;

import type { HttpFailure } from '../../../domain/core/http_failure';
import { field } from '../../../domain/core/record';
import { none, unionOf, type UnionOf } from '../../../domain/core/union';
import type { SensorReadingEntity } from '../../../domain/devices/sensor_reading_entity';
import type { FunctionHistoryEntity } from '../../../domain/functions/function_history_entity';

/** The sensor chart: loading, the history, or a failure. */
export const SensorsState = unionOf('SensorsState', {
  loading: none,
  /** The controller's readings since the start asked for, with the runs of its timed functions. */
  success: {
    deviceId: field<number>(),
    sensors: field<readonly SensorReadingEntity[]>(),
    /** The start actually asked for. */
    startDate: field<Date>(),
    /** The runs of the controller's timed functions; empty for daily readings. */
    history: field<readonly FunctionHistoryEntity[]>(),
  },
  error: (error: HttpFailure) => ({ error }),
});
export type SensorsState = UnionOf<typeof SensorsState>;

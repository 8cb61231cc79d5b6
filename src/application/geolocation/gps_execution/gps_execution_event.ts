import { unionOf, type UnionOf } from '../../../domain/core/union';
import type { GpsFunctionEntity } from '../../../domain/geolocation/gps_function_entity';

/** The events of GpsExecutionBloc. */
export const GpsExecutionEvent = unionOf('GpsExecutionEvent', {
  /** Send the function's commands now. */
  start: (fn: GpsFunctionEntity) => ({ function: fn }),
});
export type GpsExecutionEvent = UnionOf<typeof GpsExecutionEvent>;

import { unionOf, type UnionOf } from '../../../domain/core/union';
import type { GpsFunctionEntity } from '../../../domain/geolocation/gps_function_entity';

/** The events of GpsFunctionsBloc. */
export const GpsFunctionsEvent = unionOf('GpsFunctionsEvent', {
  /** A new list of the store; the machine sends it to itself. */
  set: (functions: readonly GpsFunctionEntity[]) => ({ functions }),
});
export type GpsFunctionsEvent = UnionOf<typeof GpsFunctionsEvent>;

import { unionOf, type UnionOf } from '../../../domain/core/union';
import type { GpsFunctionEntity } from '../../../domain/geolocation/gps_function_entity';

/** The events of GpsFunctionFormBloc. */
export const GpsFunctionFormEvent = unionOf('GpsFunctionFormEvent', {
  /** Store the function: created when it has no id, else replaced. */
  save: (fn: GpsFunctionEntity) => ({ function: fn }),
  delete: (fn: GpsFunctionEntity) => ({ function: fn }),
});
export type GpsFunctionFormEvent = UnionOf<typeof GpsFunctionFormEvent>;

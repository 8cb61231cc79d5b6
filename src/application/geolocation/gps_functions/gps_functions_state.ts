import { recordOf, withDefault } from '../../../domain/core/record';
import type { GpsFunctionEntity } from '../../../domain/geolocation/gps_function_entity';

/** Every location function, in the store's order; empty until the store's first list. */
export class GpsFunctionsState extends recordOf('GpsFunctionsState', {
  functions: withDefault<readonly GpsFunctionEntity[]>([]),
}) {}

import type { AirConditionerStatus } from '../../../domain/connection/air_conditioner_status';
import { unionOf, type UnionOf } from '../../../domain/core/union';

/** Events of {@link AirConditionerBloc}. */
export const AirConditionerEvent = unionOf('AirConditionerEvent', {
  /** A new map of states arrived from the repository. */
  set: (status: ReadonlyMap<number, AirConditionerStatus>) => ({ status }),
  /** The remote-control screen shows this air conditioner: received frames are applied to it. */
  setActive: (id: number, subType: number) => ({ id, subType }),
});
export type AirConditionerEvent = UnionOf<typeof AirConditionerEvent>;

import type { AirConditionerMode } from '../../../domain/connection/air_conditioner_status';
import type { AntiMoldStatus } from '../../../domain/connection/anti_mold_status';
import { unionOf, type UnionOf } from '../../../domain/core/union';

/** Events of {@link AntiMoldBloc}. */
export const AntiMoldEvent = unionOf('AntiMoldEvent', {
  /** Ask the controller for the setting of the air conditioner of sub-type `acType`. */
  get: (acType: number) => ({ acType }),
  /** Write a new setting: drying in `mode` for `minutes`. */
  set: (acType: number, mode: AirConditionerMode, minutes: number) => ({ acType, mode, minutes }),
  /** The screen changed the minutes of its entry. */
  setTime: (status: ReadonlyMap<number, AntiMoldStatus>) => ({ status }),
  /** The screen changed the mode of its entry. */
  setMode: (status: ReadonlyMap<number, AntiMoldStatus>) => ({ status }),
});
export type AntiMoldEvent = UnionOf<typeof AntiMoldEvent>;

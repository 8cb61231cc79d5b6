import type { AntiMoldStatus } from '../../../domain/connection/anti_mold_status';
import { none, unionOf, type UnionOf } from '../../../domain/core/union';

const cases = unionOf('AntiMoldState', {
  /** Waiting for the controller's setting of the air conditioner of sub-type `acType`. */
  loading: (acType: number) => ({ acType }),
  /** The anti-mould settings known, by sub-device id, as the screen edits them. */
  loaded: (status: ReadonlyMap<number, AntiMoldStatus>) => ({ status }),
  /** The new setting was written to the controller. */
  setFinished: none,
});

/** States of {@link AntiMoldBloc}. */
export const AntiMoldState = {
  ...cases,
  /** Before anything is known: loading for sub-type 1. */
  initial: () => cases.loading(1),
};
export type AntiMoldState = UnionOf<typeof cases>;

import type { NetworkInfo } from '../../../domain/network/network_info';
import { unionOf, type UnionOf } from '../../../domain/core/union';

/** Events of {@link NetworkBloc}: a single case, refresh. */
export const NetworkEvent = unionOf('NetworkEvent', {
  /** Sets the network to `networkInfo`, or reads the current one when none is given. */
  refresh: (networkInfo?: NetworkInfo) => ({ networkInfo }),
});
export type NetworkEvent = UnionOf<typeof NetworkEvent>;

import type { ApNetwork } from '../../../domain/new_device/ap_network';
import { none, unionOf, type UnionOf } from '../../../domain/core/union';

/** The states of {@link WifiListBloc}. */
export const WifiListState = unionOf('WifiListState', {
  /** The phone is not on a controller's hotspot. */
  notAp: none,
  querying: none,
  /** The networks the controller sees, strongest first; empty also when the query failed. */
  networks: (availableNetworks: readonly ApNetwork[]) => ({ availableNetworks }),
});
export type WifiListState = UnionOf<typeof WifiListState>;

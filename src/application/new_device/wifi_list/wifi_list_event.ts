import type { NetworkInfo } from '../../../domain/network/network_info';
import { none, unionOf, type UnionOf } from '../../../domain/core/union';

/** The events of {@link WifiListBloc}. */
export const WifiListEvent = unionOf('WifiListEvent', {
  /** The phone's network, as read or as it changed. */
  networkChange: (networkInfo: NetworkInfo) => ({ networkInfo }),
  /** Asks the controller again which networks it sees. */
  query: none,
});
export type WifiListEvent = UnionOf<typeof WifiListEvent>;

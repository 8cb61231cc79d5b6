import { NetworkInfo } from '../../../domain/network/network_info';
import { field, recordOf } from '../../../domain/core/record';

/** The phone's network as a screen sees it. */
export class NetworkState extends recordOf('NetworkState', {
  networkInfo: field<NetworkInfo>(),
}) {
  /** Before the first reading: none. */
  static initial(): NetworkState {
    return new NetworkState({ networkInfo: NetworkInfo.none });
  }
}

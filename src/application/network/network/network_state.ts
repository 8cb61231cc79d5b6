import { NetworkInfo } from '../../../domain/network/network_info';
import { Value, fieldsOf } from '../../../domain/core/value';

/** The phone's network as a screen sees it. */
export class NetworkState extends Value {
  constructor(readonly networkInfo: NetworkInfo) {
    super();
  }

  /** Before the first reading: none. */
  static initial(): NetworkState {
    return new NetworkState(NetworkInfo.none);
  }

  protected override get textName(): string {
    return 'NetworkState';
  }

  protected override fields() {
    return fieldsOf(this, 'networkInfo');
  }
}

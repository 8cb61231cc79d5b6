import type { NetworkInfo } from '../../../domain/network/network_info';
import { Value, fieldsOf } from '../../../domain/core/value';

/** Sets the network to `networkInfo`, or reads the current one when none is given. */
export class NetworkEventRefresh extends Value {
  readonly tag = 'refresh' as const;

  constructor(readonly networkInfo?: NetworkInfo) {
    super();
  }

  protected override get textName(): string {
    return `NetworkEvent.${this.tag}`;
  }

  protected override fields() {
    return fieldsOf(this, 'networkInfo');
  }
}

/** Events of {@link NetworkBloc}: a single case, refresh. */
export type NetworkEvent = NetworkEventRefresh;

export const NetworkEvent = {
  refresh: (networkInfo?: NetworkInfo): NetworkEventRefresh => new NetworkEventRefresh(networkInfo),
} as const;

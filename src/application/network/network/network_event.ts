import type { NetworkInfo } from '../../../domain/network/network_info';
import { Value, type Field } from '../../../domain/core/value';

/** Events of {@link NetworkBloc}: a single case, refresh. */
export abstract class NetworkEvent extends Value {
  /** Sets the network to `networkInfo`, or reads the current one when none is given. */
  static refresh(networkInfo?: NetworkInfo): NetworkEvent {
    return new NetworkEventRefresh(networkInfo);
  }
}

export class NetworkEventRefresh extends NetworkEvent {
  constructor(readonly networkInfo?: NetworkInfo) {
    super();
  }

  protected get textName(): string {
    return 'NetworkEvent.refresh';
  }

  protected fields(): readonly Field[] {
    return [['networkInfo', this.networkInfo]];
  }
}

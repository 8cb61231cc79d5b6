import { LegacyBloc as Bloc } from '../../../domain/core/legacy_bloc';
import type { NetworkRepository } from '../../../infrastructure/network/network_repository';
import { NetworkEvent, NetworkEventRefresh } from './network_event';
import { NetworkState } from './network_state';

/** Holds the phone's current network for a screen: follows the changes and reads it on refresh. */
export class NetworkBloc extends Bloc<NetworkEvent, NetworkState> {
  constructor(private readonly repository: NetworkRepository) {
    super(NetworkState.initial());
    this.on(NetworkEventRefresh, async (event, emit) => {
      emit(new NetworkState(event.networkInfo ?? (await this.repository.getNetworkInfo())));
    });
    this.track(
      repository.networkInfo.subscribe((event) => {
        if (event.kind === 'data') this.add(NetworkEvent.refresh(event.value));
        else this.logger.warning(`Network reading failed: ${String(event.error)}`, event.error);
      }),
    );
  }
}

import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import { dataOnly } from '../../../domain/core/stream_event';
import type { NetworkRepository } from '../../../infrastructure/network/network_repository';
import { NetworkEvent } from './network_event';
import { NetworkState } from './network_state';

/** Holds the phone's current network for a screen: follows the changes and reads it on refresh. */
export class NetworkBloc extends Bloc<NetworkEvent, NetworkState> {
  protected readonly handlers: HandlersOf<NetworkEvent, NetworkState> = {
    refresh: async (event, emit) => {
      emit(new NetworkState({ networkInfo: event.networkInfo ?? (await this.repository.getNetworkInfo()) }));
    },
  };

  constructor(private readonly repository: Pick<NetworkRepository, 'getNetworkInfo' | 'networkInfo'>) {
    // A reading that fails leaves the network last known.
    super(NetworkState.initial(), 'NetworkBloc', 'keepState');
    this.track(
      repository.networkInfo
        .pipe(dataOnly(this.logger))
        .subscribe((networkInfo) => this.add(NetworkEvent.refresh(networkInfo))),
    );
  }
}

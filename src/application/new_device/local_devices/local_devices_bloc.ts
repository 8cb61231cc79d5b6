/*
 * Shows a loading state and then the controllers that answered, each time a search event is
 * handled. The event comes from a caller or from the subscription made in the constructor, so both
 * ways share the one handler.
 */
import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import { dataOnly } from '../../../domain/core/stream_event';
import type { NetworkRepository } from '../../../infrastructure/network/network_repository';
import type { LocalDevicesRepository } from '../../../infrastructure/new_device/local_devices_repository';
import { LocalDevicesEvent } from './local_devices_event';
import { LocalDevicesState } from './local_devices_state';

/** The controllers on the phone's Wi-Fi: searched on request and whenever the phone joins a Wi-Fi. */
export class LocalDevicesBloc extends Bloc<LocalDevicesEvent, LocalDevicesState> {
  protected readonly handlers: HandlersOf<LocalDevicesEvent, LocalDevicesState> = {
    search: async (_event, emit) => {
      emit(LocalDevicesState.loading);
      emit(LocalDevicesState.found(await this.repository.search()));
    },
  };

  constructor(
    private readonly repository: Pick<LocalDevicesRepository, 'search'>,
    network: Pick<NetworkRepository, 'networkInfo'>,
  ) {
    // A search that throws ends in an empty list, so the state does not stay at loading.
    super(LocalDevicesState.found([]), 'LocalDevicesBloc', {
      errorState: () => LocalDevicesState.found([]),
    });
    this.track(
      network.networkInfo.pipe(dataOnly(this.logger)).subscribe((info) => {
        // Reports of any other network start nothing, and the last list stays.
        if (info.tag === 'wifi') this.add(LocalDevicesEvent.search);
      }),
    );
  }
}

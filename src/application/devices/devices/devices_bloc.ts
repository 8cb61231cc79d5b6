import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import type { DeviceRepository } from '../../../infrastructure/devices/device_repository';
import { DevicesEvent } from './devices_event';
import { DevicesState, listedDevices } from './devices_state';

/** The app-wide holder of the controller list: the repository's stream as states, and its refreshes. */
export class DevicesBloc extends Bloc<DevicesEvent, DevicesState> {
  protected readonly handlers: HandlersOf<DevicesEvent, DevicesState> = {
    get: async (_event, emit) => {
      // The list on screen stays while the refresh runs and when it fails.
      emit(DevicesState.loading(listedDevices(this.state)));
      const result = await this.repository.fetch();
      emit(result.isLeft ? DevicesState.error(listedDevices(this.state)) : DevicesState.loaded(result.value));
    },
    update: (event, emit) => emit(DevicesState.loaded(event.devices)),
    // The new readings arrive through the stream.
    updateSensors: () => this.repository.updateSensors(),
  };

  constructor(
    private readonly repository: Pick<DeviceRepository, 'devices' | 'fetch' | 'updateSensors' | 'close'>,
  ) {
    // A refresh that fails in any other way ends in error too, never left in loading.
    super(DevicesState.initial, 'DevicesBloc', {
      errorState: (_error, current) => DevicesState.error(listedDevices(current)),
    });
    this.track(
      repository.devices().subscribe({
        next: (devices) => this.add(DevicesEvent.update(devices)),
        error: (error: unknown) => this.fail(error),
      }),
    );
  }

  /** Ends the stream and the machine, then the sensor repository, which stops for the rest of the run. */
  override async close(): Promise<void> {
    if (this.isClosed) return;
    await super.close();
    await this.repository.close();
  }
}

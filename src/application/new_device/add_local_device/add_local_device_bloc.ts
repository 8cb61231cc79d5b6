/*
 * Adds a controller by its MAC and reports loading, then success or error. The repository answers
 * with a plain yes or no, so the success state takes its MAC from the event.
 */
import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import type { LocalDevicesRepository } from '../../../infrastructure/new_device/local_devices_repository';
import type { AddLocalDeviceEvent } from './add_local_device_event';
import { AddLocalDeviceState } from './add_local_device_state';

/** Adds a controller found on the home network: it must acknowledge within the window. */
export class AddLocalDeviceBloc extends Bloc<AddLocalDeviceEvent, AddLocalDeviceState> {
  protected readonly handlers: HandlersOf<AddLocalDeviceEvent, AddLocalDeviceState> = {
    add: async (event, emit) => {
      emit(AddLocalDeviceState.loading);
      const added = await this.repository.add(event.mac);
      emit(added ? AddLocalDeviceState.success(event.mac) : AddLocalDeviceState.error);
    },
  };

  constructor(private readonly repository: Pick<LocalDevicesRepository, 'add'>) {
    // A call that throws ends in the same error state as a refusal, so loading is never left
    // standing.
    super(AddLocalDeviceState.initial, 'AddLocalDeviceBloc', { errorState: () => AddLocalDeviceState.error });
  }
}

/*
 * Turns an add event into one call of the repository's add and lets runResultOperation publish the
 * outcome as AddSubDeviceState.
 */
import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import { endsInException, runResultOperation } from '../../../domain/core/operation_state';
import type { SubDeviceRepository } from '../../../infrastructure/devices/sub_device_repository';
import type { AddSubDeviceEvent } from './add_sub_device_event';
import { AddSubDeviceState } from './add_sub_device_state';

/** Creates a sub-device. */
export class AddSubDeviceBloc extends Bloc<AddSubDeviceEvent, AddSubDeviceState> {
  protected readonly handlers: HandlersOf<AddSubDeviceEvent, AddSubDeviceState> = {
    // The arrow reads this.repository only when an event arrives, so the field may be initialised
    // before the constructor has set it.
    add: (event, emit) =>
      runResultOperation(emit, AddSubDeviceState, () =>
        this.repository.add(event.deviceId, event.name, event.type),
      ),
  };

  constructor(private readonly repository: Pick<SubDeviceRepository, 'add'>) {
    super(AddSubDeviceState.initial, 'AddSubDeviceBloc', endsInException(AddSubDeviceState));
  }
}

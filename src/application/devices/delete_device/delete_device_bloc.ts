/*
 * Turns a delete event into one repository call for the controller's id, with runOperation
 * publishing the progress as DeleteDeviceState.
 */
import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import { endsInException, runOperation } from '../../../domain/core/operation_state';
import type { DeviceRepository } from '../../../infrastructure/devices/device_repository';
import type { DeleteDeviceEvent } from './delete_device_event';
import { DeleteDeviceState } from './delete_device_state';

/** Deletes a controller. */
export class DeleteDeviceBloc extends Bloc<DeleteDeviceEvent, DeleteDeviceState> {
  protected readonly handlers: HandlersOf<DeleteDeviceEvent, DeleteDeviceState> = {
    // The key must equal the event's tag, 'delete', because the handler is found by it.
    delete: (event, emit) => runOperation(emit, DeleteDeviceState, () => this.repository.delete(event.id)),
  };

  constructor(private readonly repository: Pick<DeviceRepository, 'delete'>) {
    super(DeleteDeviceState.initial, 'DeleteDeviceBloc', endsInException(DeleteDeviceState));
  }
}

/*
 * Passes an edit event's id, name and room to the repository and reports the course as loading,
 * then success or an error with the failure; runOperation does the emitting.
 */
import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import { endsInException, runOperation } from '../../../domain/core/operation_state';
import type { DeviceRepository } from '../../../infrastructure/devices/device_repository';
import type { DeviceFormEvent } from './device_form_event';
import { DeviceFormState } from './device_form_state';

/** Renames a controller and sets its room. */
export class DeviceFormBloc extends Bloc<DeviceFormEvent, DeviceFormState> {
  protected readonly handlers: HandlersOf<DeviceFormEvent, DeviceFormState> = {
    edit: (event, emit) =>
      runOperation(emit, DeviceFormState, () => this.repository.edit(event.id, event.name, event.room)),
  };

  constructor(private readonly repository: Pick<DeviceRepository, 'edit'>) {
    // A rejected edit ends in error with HttpFailure.exception, so the form is not left in
    // loading.
    super(DeviceFormState.initial, 'DeviceFormBloc', endsInException(DeviceFormState));
  }
}

/*
 * Turns a rename or delete event into one repository call and hands it to runOperation with the
 * emitter and the state set, so both events report in the same way. The options from
 * endsInException cover a call that throws instead of returning its failure.
 */
import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import { endsInException, runOperation } from '../../../domain/core/operation_state';
import type { SubDeviceRepository } from '../../../infrastructure/devices/sub_device_repository';
import type { ManageSubDevicesEvent } from './manage_sub_devices_event';
import { ManageSubDevicesState } from './manage_sub_devices_state';

/** Renames or deletes sub-devices; both report through the same states. */
export class ManageSubDevicesBloc extends Bloc<ManageSubDevicesEvent, ManageSubDevicesState> {
  protected readonly handlers: HandlersOf<ManageSubDevicesEvent, ManageSubDevicesState> = {
    // The call is passed as a function, so it has not begun when runOperation takes over.
    rename: (event, emit) =>
      runOperation(emit, ManageSubDevicesState, () => this.repository.rename(event.id, event.name)),
    delete: (event, emit) =>
      runOperation(emit, ManageSubDevicesState, () => this.repository.delete(event.id)),
  };

  constructor(private readonly repository: Pick<SubDeviceRepository, 'rename' | 'delete'>) {
    super(ManageSubDevicesState.initial, 'ManageSubDevicesBloc', endsInException(ManageSubDevicesState));
  }
}

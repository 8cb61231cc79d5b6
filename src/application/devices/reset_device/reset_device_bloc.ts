/*
 * Passes the controller id of a reset event to the repository and lets runOperation report the
 * course of the call as states. A call that throws is handled by the options from endsInException,
 * so the handler needs no catch of its own.
 */
import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import { endsInException, runOperation } from '../../../domain/core/operation_state';
import type { DeviceRepository } from '../../../infrastructure/devices/device_repository';
import type { ResetDeviceEvent } from './reset_device_event';
import { ResetDeviceState } from './reset_device_state';

/** Resets a controller. */
export class ResetDeviceBloc extends Bloc<ResetDeviceEvent, ResetDeviceState> {
  protected readonly handlers: HandlersOf<ResetDeviceEvent, ResetDeviceState> = {
    reset: (event, emit) =>
      runOperation(emit, ResetDeviceState, () => this.repository.resetDevice(event.deviceId)),
  };

  constructor(private readonly repository: Pick<DeviceRepository, 'resetDevice'>) {
    super(ResetDeviceState.initial, 'ResetDeviceBloc', endsInException(ResetDeviceState));
  }
}

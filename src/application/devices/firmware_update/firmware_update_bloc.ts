import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import { endsInException } from '../../../domain/core/operation_state';
import type { DeviceRepository } from '../../../infrastructure/devices/device_repository';
import type { FirmwareUpdateEvent } from './firmware_update_event';
import { FirmwareUpdateState } from './firmware_update_state';

/** How long the controller is given to install the update before the versions are checked. */
export const firmwareUpdateWaitMs = 40000;

/** What the firmware update asks of the controller repository. */
export type FirmwareUpdater = Pick<
  DeviceRepository,
  'checkFirmware' | 'updateFirmware' | 'setFirmwareVersion'
>;

/** Starts a controller's firmware update in the cloud, waits, and checks that it took. */
export class FirmwareUpdateBloc extends Bloc<FirmwareUpdateEvent, FirmwareUpdateState> {
  protected readonly handlers: HandlersOf<FirmwareUpdateEvent, FirmwareUpdateState> = {
    update: async (event, emit) => {
      emit(FirmwareUpdateState.loading);
      const failure = await this.devices.updateFirmware(event.deviceId);
      if (failure !== undefined) {
        emit(FirmwareUpdateState.error(failure));
        return;
      }
      emit(FirmwareUpdateState.waiting);
      // Cut short when the machine closes, which then emits nothing more.
      await this.delay(firmwareUpdateWaitMs);
      if (this.isClosed) return;
      const versions = await this.devices.checkFirmware(event.deviceId);
      if (versions.isLeft) {
        emit(FirmwareUpdateState.error(versions.value));
        return;
      }
      const { current, latest } = versions.value;
      if (current !== latest) {
        emit(FirmwareUpdateState.failed);
        return;
      }
      await this.devices.setFirmwareVersion(event.deviceId, current);
      emit(FirmwareUpdateState.success);
    },
  };

  constructor(private readonly devices: FirmwareUpdater) {
    super(FirmwareUpdateState.initial, 'FirmwareUpdateBloc', endsInException(FirmwareUpdateState));
  }
}

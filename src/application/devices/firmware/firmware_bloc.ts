/*
 * One check asks the repository once: loading goes out first, then the answer's left value as the
 * error state or its right value's two versions as success. The numbers are passed on uncompared,
 * so whoever reads the state must tell whether they differ.
 */
import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import { endsInException } from '../../../domain/core/operation_state';
import type { DeviceRepository } from '../../../infrastructure/devices/device_repository';
import type { FirmwareEvent } from './firmware_event';
import { FirmwareState } from './firmware_state';

/** What the firmware check asks of the controller repository. */
export type FirmwareCheck = Pick<DeviceRepository, 'checkFirmware'>;

/** The firmware screen's versions: the controller's and the latest the cloud offers. */
export class FirmwareBloc extends Bloc<FirmwareEvent, FirmwareState> {
  protected readonly handlers: HandlersOf<FirmwareEvent, FirmwareState> = {
    check: async (event, emit) => {
      // Each check starts here again, so a repeated one replaces the old versions or error while
      // the request runs.
      emit(FirmwareState.loading);
      const result = await this.devices.checkFirmware(event.deviceId);
      emit(
        result.isLeft
          ? FirmwareState.error(result.value)
          : FirmwareState.success(result.value.current, result.value.latest),
      );
    },
  };

  constructor(private readonly devices: FirmwareCheck) {
    super(FirmwareState.loading, 'FirmwareBloc', endsInException(FirmwareState));
  }
}

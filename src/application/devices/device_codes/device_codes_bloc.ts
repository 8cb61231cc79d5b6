import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import { endsInException } from '../../../domain/core/operation_state';
import type { DeviceCodeRepository } from '../../../infrastructure/devices/device_code_repository';
import type { DeviceCodesEvent } from './device_codes_event';
import { DeviceCodesState } from './device_codes_state';

/** The brand list's machine: the part of the catalogue that fits one sub-device. */
export class DeviceCodesBloc extends Bloc<DeviceCodesEvent, DeviceCodesState> {
  protected readonly handlers: HandlersOf<DeviceCodesEvent, DeviceCodesState> = {
    get: async (event, emit) => {
      emit(DeviceCodesState.loading);
      const result = await this.repository.loadCodes(event.subId);
      emit(
        result.isLeft
          ? DeviceCodesState.error(result.value)
          : DeviceCodesState.loaded(result.value.deviceCodes, result.value.brands),
      );
    },
  };

  constructor(private readonly repository: Pick<DeviceCodeRepository, 'loadCodes'>) {
    // Whatever goes wrong ends in the error state, which has a retry, never in loading.
    super(DeviceCodesState.initial, 'DeviceCodesBloc', endsInException(DeviceCodesState));
  }
}

import { DevicePacket } from '../../../domain/connection/device_packet';
import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import { errorSummary } from '../../../domain/core/error_summary';
import { HttpFailure } from '../../../domain/core/http_failure';
import type { DeviceRepository } from '../../../infrastructure/devices/device_repository';
import type { SubPowerEvent } from './sub_power_event';
import { SubPowerState } from './sub_power_state';

/** Switches appliances on and off from the controller list, through the cloud's command operation. */
export class SubPowerBloc extends Bloc<SubPowerEvent, SubPowerState> {
  protected readonly handlers: HandlersOf<SubPowerEvent, SubPowerState> = {
    send: async (event, emit) => {
      const { sub } = event;
      emit(SubPowerState.loading(sub.id));
      // A frame names only the appliance type: with a twin on the controller, its code set first.
      const frames: DevicePacket[] =
        event.setDeviceCode && sub.deviceCode !== undefined
          ? [DevicePacket.setCode(sub.type, sub.deviceCode), event.command]
          : [event.command];
      let failure: HttpFailure | undefined;
      try {
        failure = await this.repository.sendCommandsToDevice(frames, event.deviceId);
      } catch (error) {
        // The error state names the sub-device, which the kit's policy would not know.
        this.logger.warning(`Send for sub-device ${sub.id} failed: ${errorSummary(error)}`);
        failure = HttpFailure.exception;
      }
      if (failure !== undefined) emit(SubPowerState.error(sub.id, failure));
      else emit(event.controllerOnline ? SubPowerState.success(sub.id) : SubPowerState.undelivered(sub.id));
    },
  };

  constructor(private readonly repository: Pick<DeviceRepository, 'sendCommandsToDevice'>) {
    super(SubPowerState.initial, 'SubPowerBloc', 'keepState');
  }
}

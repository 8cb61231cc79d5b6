import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import { right, type Either } from '../../../domain/core/either';
import { errorSummary } from '../../../domain/core/error_summary';
import { HttpFailure } from '../../../domain/core/http_failure';
import type { DeviceEntity } from '../../../domain/devices/device_entity';
import type { DeviceRepository } from '../../../infrastructure/devices/device_repository';
import type { RegisterDeviceEvent } from './register_device_event';
import { RegisterDeviceState } from './register_device_state';

/** The cloud's answer when the controller already has an owner. */
const conflict = 409;

/** The MAC as the cloud takes it: colons removed; any other text unchanged. */
export function registrationMac(mac: string): string {
  return mac.includes(':') ? mac.split(':').join('') : mac;
}

/**
 * Adds a new controller to the account by its MAC, with one retry at once. A retry after a
 * time-out that the cloud refuses as already owned may mean the first attempt did reach it: the
 * account's list then tells, and a controller with this MAC in it counts as registered.
 */
export class RegisterDeviceBloc extends Bloc<RegisterDeviceEvent, RegisterDeviceState> {
  protected readonly handlers: HandlersOf<RegisterDeviceEvent, RegisterDeviceState> = {
    start: async (event, emit) => {
      emit(RegisterDeviceState.loading);
      const mac = registrationMac(event.mac);
      try {
        const result = await this.register(mac);
        emit(
          result.isRight
            ? RegisterDeviceState.success(result.value)
            : RegisterDeviceState.error(result.value, mac),
        );
      } catch (error) {
        // Ends in the error state with the MAC, so the dialog can try again.
        this.logger.warning(`Registration failed: ${errorSummary(error)}`);
        emit(RegisterDeviceState.error(HttpFailure.exception, mac));
      }
    },
  };

  constructor(private readonly repository: Pick<DeviceRepository, 'add' | 'fetch'>) {
    super(RegisterDeviceState.initial, 'RegisterDeviceBloc', {
      errorState: () => RegisterDeviceState.error(HttpFailure.exception, ''),
    });
  }

  private async register(mac: string): Promise<Either<HttpFailure, DeviceEntity>> {
    const first = await this.repository.add(mac);
    if (first.isRight) return first;
    const second = await this.repository.add(mac);
    if (second.isRight) return second;
    const ownedAfterTimeout =
      first.value.tag === 'timeout' && second.value.tag === 'status' && second.value.status === conflict;
    if (!ownedAfterTimeout) return second;
    const list = await this.repository.fetch();
    const mine = list.isRight
      ? list.value.find((device) => device.mac.toLowerCase() === mac.toLowerCase())
      : undefined;
    if (mine === undefined) return second;
    this.logger.info('Registered by the attempt that timed out');
    return right(mine);
  }
}

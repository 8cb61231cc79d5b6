import type { DevicePacketCase } from '../../../domain/connection/device_packet';
import { unionOf, type UnionOf } from '../../../domain/core/union';
import type { SubDeviceEntity } from '../../../domain/devices/sub_device_entity';

/** The events of SubPowerBloc. */
export const SubPowerEvent = unionOf('SubPowerEvent', {
  /**
   * Send one power frame for one sub-device of the controller `deviceId` through the cloud.
   * `setDeviceCode` asks for the sub-device's code set to be selected first: the controller holds
   * another appliance of the same type, and a frame names only the type.
   */
  send: (
    deviceId: number,
    sub: SubDeviceEntity,
    command: DevicePacketCase<'command'>,
    setDeviceCode: boolean,
  ) => ({ deviceId, sub, command, setDeviceCode }),
});
export type SubPowerEvent = UnionOf<typeof SubPowerEvent>;

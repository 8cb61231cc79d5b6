import type { DevicePacketCase } from '../../../domain/connection/device_packet';
import { unionOf, withKinds, type UnionOf } from '../../../domain/core/union';
import type { SubDeviceEntity } from '../../../domain/devices/sub_device_entity';

/** The events of SubPowerBloc. */
export const SubPowerEvent = unionOf('SubPowerEvent', {
  /**
   * Send one power frame for one sub-device of the controller `deviceId` through the cloud.
   * `setDeviceCode` asks for the sub-device's code set to be selected first: the controller holds
   * another appliance of the same type, and a frame names only the type. `controllerOnline` is
   * whether the cloud last reported the controller as connected to it (compared, not printed):
   * the cloud takes a command for an offline controller but cannot deliver it.
   */
  send: withKinds(
    (
      deviceId: number,
      sub: SubDeviceEntity,
      command: DevicePacketCase<'command'>,
      setDeviceCode: boolean,
      controllerOnline = true,
    ) => ({ deviceId, sub, command, setDeviceCode, controllerOnline }),
    { controllerOnline: 'hidden' },
  ),
});
export type SubPowerEvent = UnionOf<typeof SubPowerEvent>;

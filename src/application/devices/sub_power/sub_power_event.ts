import type { DevicePacketCase } from '../../../domain/connection/device_packet';
import { Value, fieldsOf } from '../../../domain/core/value';
import type { SubDeviceEntity } from '../../../domain/devices/sub_device_entity';

/**
 * Send one power frame for one sub-device through the cloud. `setDeviceCode` asks for the
 * sub-device's code set to be selected first: the controller holds another appliance of the same
 * type, and a frame names only the type.
 */
export class SubPowerEventSend extends Value {
  readonly tag = 'send' as const;

  constructor(
    /** The controller. */
    readonly deviceId: number,
    readonly sub: SubDeviceEntity,
    readonly command: DevicePacketCase<'command'>,
    readonly setDeviceCode: boolean,
  ) {
    super();
  }

  protected override get textName(): string {
    return `SubPowerEvent.${this.tag}`;
  }

  protected override fields() {
    return fieldsOf(this, 'deviceId', 'sub', 'command', 'setDeviceCode');
  }
}

/** The events of SubPowerBloc. */
export type SubPowerEvent = SubPowerEventSend;

export const SubPowerEvent = {
  send: (
    deviceId: number,
    sub: SubDeviceEntity,
    command: DevicePacketCase<'command'>,
    setDeviceCode: boolean,
  ): SubPowerEventSend => new SubPowerEventSend(deviceId, sub, command, setDeviceCode),
} as const;

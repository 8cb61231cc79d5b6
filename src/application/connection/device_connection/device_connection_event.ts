import type { ConnectionStatus } from '../../../domain/connection/connection_status';
import { defaultSendDelayMs, type DevicePacket } from '../../../domain/connection/device_packet';
import { none, unionOf, type UnionOf } from '../../../domain/core/union';

/** Events of {@link DeviceConnectionBloc}. */
export const DeviceConnectionEvent = unionOf('DeviceConnectionEvent', {
  /** Open the link to controller `deviceId`, of device type `deviceType`. */
  connect: (deviceId: number, deviceType: number) => ({ deviceId, deviceType }),
  /** Close the link. */
  disconnect: none,
  /** Try again after the link failed or broke. */
  reconnect: (deviceId: number, deviceType: number) => ({ deviceId, deviceType }),
  /** Write one frame, then pause `delay` ms before the next. */
  send: (packet: DevicePacket, delay: number = defaultSendDelayMs) => ({ packet, delay }),
  /** A status from the link; the machine makes these itself. */
  setStatus: (status: ConnectionStatus) => ({ status }),
});
export type DeviceConnectionEvent = UnionOf<typeof DeviceConnectionEvent>;

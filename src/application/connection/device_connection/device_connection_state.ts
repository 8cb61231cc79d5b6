import { ConnectionStatus } from '../../../domain/connection/connection_status';
import { field, optional, recordOf } from '../../../domain/core/record';

/** The device link as the screens see it: its latest status and the controller concerned. */
export class DeviceConnectionState extends recordOf('DeviceConnectionState', {
  status: field<ConnectionStatus>(),
  /** The controller being connected or open; kept after a disconnect. */
  deviceId: optional<number>(),
}) {
  /** Before any connect: disconnected without a failure, no controller. */
  static initial(): DeviceConnectionState {
    return new DeviceConnectionState({ status: ConnectionStatus.disconnected() });
  }
}

import { ConnectionStatus } from '../../../domain/connection/connection_status';
import { Value, fieldsOf } from '../../../domain/core/value';

/** The device link as the screens see it: its latest status and the controller concerned. */
export class DeviceConnectionState extends Value {
  constructor(
    readonly status: ConnectionStatus,
    /** The controller being connected or open; kept after a disconnect. */
    readonly deviceId?: number,
  ) {
    super();
  }

  /** Before any connect: disconnected without a failure, no controller. */
  static initial(): DeviceConnectionState {
    return new DeviceConnectionState(ConnectionStatus.disconnected());
  }

  protected override get textName(): string {
    return 'DeviceConnectionState';
  }

  protected override fields() {
    return fieldsOf(this, 'status', 'deviceId');
  }
}

import type { ConnectionStatus } from '../../../domain/connection/connection_status';
import { defaultSendDelayMs, type DevicePacket } from '../../../domain/connection/device_packet';
import { Value, fieldsOf } from '../../../domain/core/value';

abstract class DeviceConnectionEventCase extends Value {
  abstract readonly tag: DeviceConnectionEvent['tag'];

  protected override get textName(): string {
    return `DeviceConnectionEvent.${this.tag}`;
  }
}

/** Open the link to controller `deviceId`, of device type `deviceType`. */
export class DeviceConnectionEventConnect extends DeviceConnectionEventCase {
  readonly tag = 'connect' as const;
  constructor(
    readonly deviceId: number,
    readonly deviceType: number,
  ) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'deviceId', 'deviceType');
  }
}

/** Close the link. */
export class DeviceConnectionEventDisconnect extends DeviceConnectionEventCase {
  static readonly instance = new DeviceConnectionEventDisconnect();
  readonly tag = 'disconnect' as const;
  private constructor() {
    super();
  }
  protected override fields() {
    return fieldsOf(this);
  }
}

/** Try again after the link failed or broke. */
export class DeviceConnectionEventReconnect extends DeviceConnectionEventCase {
  readonly tag = 'reconnect' as const;
  constructor(
    readonly deviceId: number,
    readonly deviceType: number,
  ) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'deviceId', 'deviceType');
  }
}

/** Write one frame, then pause `delay` ms before the next. */
export class DeviceConnectionEventSend extends DeviceConnectionEventCase {
  readonly tag = 'send' as const;
  constructor(
    readonly packet: DevicePacket,
    readonly delay: number = defaultSendDelayMs,
  ) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'packet', 'delay');
  }
}

/** A status from the link; the machine makes these itself. */
export class DeviceConnectionEventSetStatus extends DeviceConnectionEventCase {
  readonly tag = 'setStatus' as const;
  constructor(readonly status: ConnectionStatus) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'status');
  }
}

/** Events of {@link DeviceConnectionBloc}. */
export type DeviceConnectionEvent =
  | DeviceConnectionEventConnect
  | DeviceConnectionEventDisconnect
  | DeviceConnectionEventReconnect
  | DeviceConnectionEventSend
  | DeviceConnectionEventSetStatus;

export const DeviceConnectionEvent = {
  connect: (deviceId: number, deviceType: number): DeviceConnectionEventConnect =>
    new DeviceConnectionEventConnect(deviceId, deviceType),
  disconnect: (): DeviceConnectionEventDisconnect => DeviceConnectionEventDisconnect.instance,
  reconnect: (deviceId: number, deviceType: number): DeviceConnectionEventReconnect =>
    new DeviceConnectionEventReconnect(deviceId, deviceType),
  send: (packet: DevicePacket, delay: number = defaultSendDelayMs): DeviceConnectionEventSend =>
    new DeviceConnectionEventSend(packet, delay),
  setStatus: (status: ConnectionStatus): DeviceConnectionEventSetStatus =>
    new DeviceConnectionEventSetStatus(status),
} as const;

import { Value, fieldsOf } from '../../domain/core/value';
import { frozenList } from './json_reader';

/** One command of a batch: the controller, the sub-device and the command text of a frame. */
export class DeviceCommandRequestDto extends Value {
  constructor(
    readonly deviceId: number,
    readonly subDeviceId: number,
    /** Command text: two lowercase hexadecimal digits per frame byte, no separators. */
    readonly command: string,
  ) {
    super();
  }

  toJson(): { deviceId: number; subDeviceId: number; command: string } {
    return { deviceId: this.deviceId, subDeviceId: this.subDeviceId, command: this.command };
  }

  protected get textName(): string {
    return 'DeviceCommandRequestDto';
  }

  protected fields() {
    return fieldsOf(this, 'deviceId', 'subDeviceId', 'command');
  }
}

/** Body of the batch operation: commands for several controllers, in order. */
export class SendCommandsRequestDto extends Value {
  readonly commands: readonly DeviceCommandRequestDto[];

  constructor(commands: readonly DeviceCommandRequestDto[]) {
    super();
    this.commands = frozenList(commands);
  }

  toJson(): { commands: Array<ReturnType<DeviceCommandRequestDto['toJson']>> } {
    return { commands: this.commands.map((c) => c.toJson()) };
  }

  protected get textName(): string {
    return 'SendCommandsRequestDto';
  }

  protected fields() {
    return fieldsOf(this, 'commands');
  }
}

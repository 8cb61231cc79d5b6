import { Value, fieldsOf } from '../../domain/core/value';
import { frozenList, withoutAbsent } from './json_reader';

/**
 * One command of a batch: the controller, the sub-device when the command is for one (a
 * controller without sub-devices takes commands too) and the command text of a frame.
 */
export class DeviceCommandRequestDto extends Value {
  constructor(
    readonly deviceId: number,
    readonly subDeviceId: number | undefined,
    /** Command text: two lowercase hexadecimal digits per frame byte, no separators. */
    readonly command: string,
  ) {
    super();
  }

  /** `deviceId`, `subDeviceId` only when present, then `command`. */
  toJson(): { deviceId: number; subDeviceId?: number; command: string } {
    return withoutAbsent({ deviceId: this.deviceId, subDeviceId: this.subDeviceId, command: this.command });
  }

  protected override get textName(): string {
    return 'DeviceCommandRequestDto';
  }

  protected override fields() {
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

  protected override get textName(): string {
    return 'SendCommandsRequestDto';
  }

  protected override fields() {
    return fieldsOf(this, 'commands');
  }
}

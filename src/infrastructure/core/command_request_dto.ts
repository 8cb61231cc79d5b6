import { Value, type Field } from '../../domain/core/value';

/** One command for one controller: the command text of a frame, for a sub-device when given. */
export class CommandRequestDto extends Value {
  constructor(
    /** Command text: two lowercase hexadecimal digits per frame byte, no separators. */
    readonly command: string,
    readonly subDeviceId?: number,
  ) {
    super();
  }

  /** `subDeviceId` only when present, then `command`. */
  toJson(): { subDeviceId?: number; command: string } {
    return this.subDeviceId === undefined
      ? { command: this.command }
      : { subDeviceId: this.subDeviceId, command: this.command };
  }

  protected get textName(): string {
    return 'CommandRequestDto';
  }

  protected fields(): readonly Field[] {
    return [
      ['subDeviceId', this.subDeviceId],
      ['command', this.command],
    ];
  }
}

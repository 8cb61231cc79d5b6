import { Value, fieldsOf } from '../../domain/core/value';
import { withoutAbsent } from './json_reader';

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
    return withoutAbsent({ subDeviceId: this.subDeviceId, command: this.command });
  }

  protected override get textName(): string {
    return 'CommandRequestDto';
  }

  protected override fields() {
    return fieldsOf(this, 'subDeviceId', 'command');
  }
}

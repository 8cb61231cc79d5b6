import { Value, fieldsOf } from '../../domain/core/value';
import { reader } from '../core/json_reader';

/** Body of a controller change: the new name and room, always both. */
export class EditDeviceRequestDto extends Value {
  constructor(
    readonly name: string,
    readonly room: string,
  ) {
    super();
  }

  static fromJson(json: unknown): EditDeviceRequestDto {
    const r = reader(json, 'EditDeviceRequestDto');
    return new EditDeviceRequestDto(r.string('name'), r.string('room'));
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, room: this.room };
  }

  protected override get textName(): string {
    return 'EditDeviceRequestDto';
  }

  protected override fields() {
    return fieldsOf(this, 'name', 'room');
  }
}

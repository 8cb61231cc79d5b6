import { Value, type Field } from '../../domain/core/value';
import { readObject, requiredString } from '../core/json_reader';

/** Body of a controller change: the new name and room, always both. */
export class EditDeviceRequestDto extends Value {
  constructor(
    readonly name: string,
    readonly room: string,
  ) {
    super();
  }

  static fromJson(json: unknown): EditDeviceRequestDto {
    const o = readObject(json, 'EditDeviceRequestDto');
    return new EditDeviceRequestDto(
      requiredString(o, 'name', 'EditDeviceRequestDto'),
      requiredString(o, 'room', 'EditDeviceRequestDto'),
    );
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, room: this.room };
  }

  protected get textName(): string {
    return 'EditDeviceRequestDto';
  }

  protected fields(): readonly Field[] {
    return [
      ['name', this.name],
      ['room', this.room],
    ];
  }
}

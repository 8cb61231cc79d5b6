import { Value, type Field } from '../../domain/core/value';
import { optionalInt, optionalString, readObject } from '../core/json_reader';

/** Body of a sub-device change; it carries only what it changes. */
export class EditSubDeviceRequestDto extends Value {
  constructor(
    readonly name?: string,
    readonly deviceCode?: number,
  ) {
    super();
  }

  static fromJson(json: unknown): EditSubDeviceRequestDto {
    const o = readObject(json, 'EditSubDeviceRequestDto');
    return new EditSubDeviceRequestDto(
      optionalString(o, 'name', 'EditSubDeviceRequestDto'),
      optionalInt(o, 'deviceCode', 'EditSubDeviceRequestDto'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      ...(this.name === undefined ? {} : { name: this.name }),
      ...(this.deviceCode === undefined ? {} : { deviceCode: this.deviceCode }),
    };
  }

  protected get textName(): string {
    return 'EditSubDeviceRequestDto';
  }

  protected fields(): readonly Field[] {
    return [
      ['name', this.name],
      ['deviceCode', this.deviceCode],
    ];
  }
}

import { Value, fieldsOf } from '../../domain/core/value';
import { reader, withoutAbsent } from '../core/json_reader';

/** Body of a sub-device change; it carries only what it changes. */
export class EditSubDeviceRequestDto extends Value {
  constructor(
    readonly name?: string,
    readonly deviceCode?: number,
  ) {
    super();
  }

  static fromJson(json: unknown): EditSubDeviceRequestDto {
    const r = reader(json, 'EditSubDeviceRequestDto');
    return new EditSubDeviceRequestDto(r.optionalString('name'), r.optionalInt('deviceCode'));
  }

  toJson(): Record<string, unknown> {
    return withoutAbsent({ name: this.name, deviceCode: this.deviceCode });
  }

  protected override get textName(): string {
    return 'EditSubDeviceRequestDto';
  }

  protected override fields() {
    return fieldsOf(this, 'name', 'deviceCode');
  }
}

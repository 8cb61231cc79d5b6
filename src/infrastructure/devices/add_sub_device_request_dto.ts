import { Value, fieldsOf } from '../../domain/core/value';
import { reader, withoutAbsent } from '../core/json_reader';

/** Body of a new sub-device. `subType` is sent only for a light (its channel). */
export class AddSubDeviceRequestDto extends Value {
  constructor(
    /** The controller's id. */
    readonly deviceId: number,
    readonly name: string,
    /** The cloud type number of the kind. */
    readonly type: number,
    readonly subType?: number,
  ) {
    super();
  }

  static fromJson(json: unknown): AddSubDeviceRequestDto {
    const r = reader(json, 'AddSubDeviceRequestDto');
    return new AddSubDeviceRequestDto(
      r.int('deviceId'),
      r.string('name'),
      r.int('type'),
      r.optionalInt('subType'),
    );
  }

  toJson(): Record<string, unknown> {
    return withoutAbsent({
      deviceId: this.deviceId,
      name: this.name,
      type: this.type,
      subType: this.subType,
    });
  }

  protected override get textName(): string {
    return 'AddSubDeviceRequestDto';
  }

  protected override fields() {
    return fieldsOf(this, 'deviceId', 'name', 'type', 'subType');
  }
}

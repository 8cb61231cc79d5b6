import { Value, type Field } from '../../domain/core/value';
import { optionalInt, readObject, requiredInt, requiredString } from '../core/json_reader';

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
    const o = readObject(json, 'AddSubDeviceRequestDto');
    return new AddSubDeviceRequestDto(
      requiredInt(o, 'deviceId', 'AddSubDeviceRequestDto'),
      requiredString(o, 'name', 'AddSubDeviceRequestDto'),
      requiredInt(o, 'type', 'AddSubDeviceRequestDto'),
      optionalInt(o, 'subType', 'AddSubDeviceRequestDto'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      deviceId: this.deviceId,
      name: this.name,
      type: this.type,
      ...(this.subType === undefined ? {} : { subType: this.subType }),
    };
  }

  protected get textName(): string {
    return 'AddSubDeviceRequestDto';
  }

  protected fields(): readonly Field[] {
    return [
      ['deviceId', this.deviceId],
      ['name', this.name],
      ['type', this.type],
      ['subType', this.subType],
    ];
  }
}

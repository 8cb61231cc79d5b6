import { Value, fieldsOf } from '../../domain/core/value';
import { DeviceCodeKeyEntity } from '../../domain/devices/device_code_key_entity';
import { frozenList, reader } from '../core/json_reader';

const owner = 'GetDeviceCodeKeysResponseDto';

/** Reads one library key: "key" (a number, cut to an integer) and "data" (a text). */
export function deviceCodeKeyEntityFromJson(json: unknown): DeviceCodeKeyEntity {
  const r = reader(json, 'DeviceCodeKeyEntity');
  return new DeviceCodeKeyEntity(r.int('key'), r.string('data'));
}

export function deviceCodeKeyEntityToJson(entity: DeviceCodeKeyEntity): { key: number; data: string } {
  return { key: entity.key, data: entity.data };
}

/** Reply of the key library of one code set. */
export class GetDeviceCodeKeysResponseDto extends Value {
  readonly keys: readonly DeviceCodeKeyEntity[];

  constructor(keys: readonly DeviceCodeKeyEntity[]) {
    super();
    this.keys = frozenList(keys);
  }

  static fromJson(json: unknown): GetDeviceCodeKeysResponseDto {
    return new GetDeviceCodeKeysResponseDto(
      reader(json, owner).objectList('keys', deviceCodeKeyEntityFromJson),
    );
  }

  toJson(): { keys: Array<{ key: number; data: string }> } {
    return { keys: this.keys.map(deviceCodeKeyEntityToJson) };
  }

  protected get textName(): string {
    return owner;
  }

  protected fields() {
    return fieldsOf(this, 'keys');
  }
}

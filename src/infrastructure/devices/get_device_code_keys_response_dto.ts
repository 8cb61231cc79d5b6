import { Value, type Field } from '../../domain/core/value';
import { DeviceCodeKeyEntity } from '../../domain/devices/device_code_key_entity';
import { frozenList, readObject, requiredInt, requiredObjectList, requiredString } from '../core/json_reader';

const owner = 'GetDeviceCodeKeysResponseDto';

/** Reads one library key: "key" (a number, cut to an integer) and "data" (a text). */
export function deviceCodeKeyEntityFromJson(json: unknown): DeviceCodeKeyEntity {
  const o = readObject(json, 'DeviceCodeKeyEntity');
  return new DeviceCodeKeyEntity(
    requiredInt(o, 'key', 'DeviceCodeKeyEntity'),
    requiredString(o, 'data', 'DeviceCodeKeyEntity'),
  );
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
    const o = readObject(json, owner);
    return new GetDeviceCodeKeysResponseDto(
      requiredObjectList(o, 'keys', owner, deviceCodeKeyEntityFromJson),
    );
  }

  toJson(): { keys: Array<{ key: number; data: string }> } {
    return { keys: this.keys.map(deviceCodeKeyEntityToJson) };
  }

  protected get textName(): string {
    return owner;
  }

  protected fields(): readonly Field[] {
    return [['keys', this.keys]];
  }
}

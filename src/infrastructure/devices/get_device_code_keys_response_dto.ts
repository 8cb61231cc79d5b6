import { DeviceCodeKeyEntity } from '../../domain/devices/device_code_key_entity';
import { dtoOf, json } from '../core/dto';
import { reader } from '../core/json_reader';

/** Reads one library key: "key" (a number, cut to an integer) and "data" (a text). */
export function deviceCodeKeyEntityFromJson(json: unknown): DeviceCodeKeyEntity {
  const r = reader(json, 'DeviceCodeKeyEntity');
  return new DeviceCodeKeyEntity({ key: r.int('key'), data: r.string('data') });
}

export function deviceCodeKeyEntityToJson(entity: DeviceCodeKeyEntity): { key: number; data: string } {
  return { key: entity.key, data: entity.data };
}

/** Reply of the key library of one code set. */
export class GetDeviceCodeKeysResponseDto extends dtoOf('GetDeviceCodeKeysResponseDto', {
  keys: json.listWith({ read: deviceCodeKeyEntityFromJson, write: deviceCodeKeyEntityToJson }),
}) {}

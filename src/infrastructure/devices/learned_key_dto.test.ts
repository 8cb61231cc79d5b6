/*
 * Follows learned-key records from JSON to entity, along with the request and reply for downloaded
 * keys. Reading is lenient about absent fields but strict about their types; the fields an entity
 * cannot do without are demanded later, in LearnedKeyDtoX. That split is why some records read
 * well and still fail to convert.
 */
import { LearnedKeyEntity } from '../../domain/devices/learned_key_entity';
import { JsonReadError } from '../core/json_reader';
import { LearnedKeyDto, LearnedKeyDtoX } from './learned_key_dto';
import { RegisterDownloadedKeysRequestDto } from './register_downloaded_keys_request_dto';
import { RegisterDownloadedKeysResponseDto } from './register_downloaded_keys_response_dto';

describe('LearnedKeyDto', () => {
  test('reads numbers as integers; "remote" absent or null reads as false', () => {
    expect(LearnedKeyDto.fromJson({ id: 9.7, subDeviceId: 31, key: 160, name: 'Power' })).toEqual(
      new LearnedKeyDto({ id: 9, subDeviceId: 31, key: 160, name: 'Power', remote: false }),
    );
    // Every other key is absent here and reading still succeeds, since the rest are optional.
    expect(LearnedKeyDto.fromJson({ remote: null }).remote).toBe(false);
    expect(LearnedKeyDto.fromJson({ remote: true }).remote).toBe(true);
  });

  // Values of the wrong type are refused, not coerced: the text "160" does not become the number
  // 160.
  test.each([{ remote: 'yes' }, { key: '160' }, { name: 5 }])('%p cannot be read', (json) => {
    expect(() => LearnedKeyDto.fromJson(json)).toThrow(JsonReadError);
  });

  test('writes present fields in order and "remote" always', () => {
    // The false was never passed in; it is the default of remote, which is written even when the
    // other absent fields are left out.
    expect(JSON.stringify(new LearnedKeyDto({ name: 'Power' }).toJson())).toBe(
      '{"name":"Power","remote":false}',
    );
    expect(
      Object.keys(new LearnedKeyDto({ id: 1, subDeviceId: 2, key: 3, name: 'n', remote: true }).toJson()),
    ).toEqual(['id', 'subDeviceId', 'key', 'name', 'remote']);
  });

  test('the entity needs subDeviceId and key', () => {
    const dto = new LearnedKeyDto({ id: 9, subDeviceId: 31, key: 160, remote: true });
    expect(LearnedKeyDtoX.toEntity(dto)).toEqual(
      new LearnedKeyEntity({ id: 9, subDeviceId: 31, key: 160, remote: true }),
    );
    // Both records are valid DTOs; the error comes from required() during conversion, once for the
    // missing subDeviceId and once for the missing key.
    expect(() => LearnedKeyDtoX.toEntity(new LearnedKeyDto({ key: 160 }))).toThrow(JsonReadError);
    expect(() => LearnedKeyDtoX.toEntity(new LearnedKeyDto({ subDeviceId: 31 }))).toThrow(JsonReadError);
  });

  test('a key listed under a sub-device takes that sub-device id', () => {
    const dto = new LearnedKeyDto({ id: 9, subDeviceId: 99, key: 160 });
    // The record says 99 but was listed under sub-device 31, and the id passed as argument wins.
    expect(LearnedKeyDtoX.toEntityOf(dto, 31).subDeviceId).toBe(31);
  });

  test('downloaded keys: the request writes deviceCodeId, the reply needs a list of objects', () => {
    expect(new RegisterDownloadedKeysRequestDto({ deviceCodeId: 2 }).toJson()).toEqual({ deviceCodeId: 2 });
    const reply = RegisterDownloadedKeysResponseDto.fromJson({
      keys: [{ id: 1, subDeviceId: 3, key: 4, remote: true }],
    });
    expect(reply.keys[0]?.remote).toBe(true);
    expect(() => RegisterDownloadedKeysResponseDto.fromJson({})).toThrow(JsonReadError);
    // A single element that is not an object makes the whole reply unreadable.
    expect(() => RegisterDownloadedKeysResponseDto.fromJson({ keys: [1] })).toThrow(JsonReadError);
  });
});

/*
 * Pins how catalogue JSON becomes brands, code sets and library keys, and what is lost or left out
 * when the reply is written back. Reading is strict about required keys and lenient about a few
 * optional ones, so the cases pair a tolerated gap with one that raises JsonReadError.
 */
import { DeviceCodeEntity } from '../../domain/connection/device_code_entity';
import { DeviceCodeKeyEntity } from '../../domain/devices/device_code_key_entity';
import { JsonReadError } from '../core/json_reader';
import {
  brandEntityFromJson,
  DeviceCodesResponseDto,
  deviceCodeEntityFromJson,
} from './device_codes_response_dto';
import { GetDeviceCodeKeysResponseDto } from './get_device_code_keys_response_dto';

/**
 * Holds the required fields alone; tests spread it and add the optional field they are about.
 */
const code = { id: 2, type: 1, country: 3, version: 4, code: 1001, brandId: 7 };

describe('the infrared code catalogue records', () => {
  test('a code set without "remote" and "popular" is neither; a "subversion" of null is absent', () => {
    const entity = deviceCodeEntityFromJson({ ...code, subversion: null });
    expect(entity).toEqual(new DeviceCodeEntity({ ...code }));
    expect(entity.remote).toBe(false);
    expect(entity.popular).toBe(false);
    expect(entity.subversion).toBeUndefined();
    // Zero is a real subversion and has to stay distinct from an absent one.
    expect(deviceCodeEntityFromJson({ ...code, subversion: 0, remote: true }).subversion).toBe(0);
  });

  test('a brand without "localizations" cannot be read; an empty list gives an empty map', () => {
    expect(() => brandEntityFromJson({ id: 1, name: 'Acme' })).toThrow(JsonReadError);
    expect(brandEntityFromJson({ id: 1, name: 'Acme', localizations: [] }).localizations.size).toBe(0);
  });

  test('localizations map language and country to the name; a later entry of a locale wins', () => {
    // 'ZH'/'tw' and 'zh'/'TW' both become the key zh_TW. Setting an existing Map key replaces its
    // value but keeps its position, so zh_TW still comes first, now with the later name.
    const brand = brandEntityFromJson({
      id: 1,
      name: 'Acme',
      localizations: [
        { languageCode: 'ZH', countryCode: 'tw', name: 'first' },
        { languageCode: 'ja', countryCode: 'JP', name: 'アクメ' },
        { languageCode: 'zh', countryCode: 'TW', name: '愛克美' },
      ],
    });
    expect([...brand.localizations]).toEqual([
      ['zh_TW', '愛克美'],
      ['ja_JP', 'アクメ'],
    ]);
  });

  test('the reply keeps the order of brands and code sets and writes localizations back empty', () => {
    const reply = DeviceCodesResponseDto.fromJson({
      brands: [
        { id: 2, name: 'beta', localizations: [{ languageCode: 'en', countryCode: 'US', name: 'B' }] },
        { id: 1, name: 'Alpha', localizations: [] },
      ],
      deviceCodes: [
        { ...code, id: 9 },
        { ...code, id: 3 },
      ],
    });
    expect(reply.brands.map((b) => b.name)).toEqual(['beta', 'Alpha']);
    expect(reply.deviceCodes.map((c) => c.id)).toEqual([9, 3]);
    expect((reply.toJson().brands as unknown[])[0]).toEqual({ id: 2, name: 'beta', localizations: [] });
    // Looks at the key names because toEqual treats a key holding undefined like a missing one.
    expect(Object.keys((reply.toJson().deviceCodes as object[])[0]!)).not.toContain('subversion');
    // Here "deviceCodes" is the missing key; an empty "brands" list is fine by itself.
    expect(() => DeviceCodesResponseDto.fromJson({ brands: [] })).toThrow(JsonReadError);
  });

  test('library keys read "key" and "data"', () => {
    const reply = GetDeviceCodeKeysResponseDto.fromJson({ keys: [{ key: 160.0, data: '00ff' }] });
    expect(reply.keys).toEqual([new DeviceCodeKeyEntity({ key: 160, data: '00ff' })]);
    expect(String(reply)).toBe(
      'GetDeviceCodeKeysResponseDto(keys: [DeviceCodeKeyEntity(key: 160, data: 00ff)])',
    );
    // A key number without its "data" makes the whole reply unreadable.
    expect(() => GetDeviceCodeKeysResponseDto.fromJson({ keys: [{ key: 1 }] })).toThrow(JsonReadError);
  });
});

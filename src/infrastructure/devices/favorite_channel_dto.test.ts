/*
 * Covers reading, writing and converting favourite-channel records, the list reply around them,
 * and the firmware check reply. Fractions are cut rather than rounded, and a missing required key
 * raises JsonReadError.
 */
import { FavoriteChannelEntity } from '../../domain/devices/favorite_channel_entity';
import { CheckFirmwareResponseDto } from './check_firmware_response_dto';
import { JsonReadError } from '../core/json_reader';
import { FavoriteChannelDto, FavoriteChannelDtoX } from './favorite_channel_dto';
import { GetFavoriteChannelsResponseDto } from './get_favorite_channels_response_dto';

describe('FavoriteChannelDto', () => {
  test('reads numbers as integers and writes only present optional keys, in order', () => {
    const dto = FavoriteChannelDto.fromJson({ id: 3.2, name: null, channel: 42.9 });
    // Cutting turns 3.2 into 3 and 42.9 into 42; a null name reads like a missing one, prints as
    // null and is left out of the JSON.
    expect(String(dto)).toBe('FavoriteChannelDto(id: 3, name: null, channel: 42, type: null)');
    // Comparing the text rather than the object checks the key order as well.
    expect(JSON.stringify(dto.toJson())).toBe('{"id":3,"channel":42}');
    expect(Object.keys(new FavoriteChannelDto({ id: 1, name: 'n', channel: 2, type: 7 }).toJson())).toEqual([
      'id',
      'name',
      'channel',
      'type',
    ]);
    expect(() => FavoriteChannelDto.fromJson({ name: 'x' })).toThrow(JsonReadError);
  });

  test('the entity takes type 0 when the record has none', () => {
    // The record keeps type undefined; the 0 appears in toEntity, so the DTO can still tell a
    // missing type from a given one.
    expect(FavoriteChannelDtoX.toEntity(new FavoriteChannelDto({ channel: 5 }))).toEqual(
      new FavoriteChannelEntity({ channel: 5, type: 0 }),
    );
  });

  test('the list reply needs "favorites"', () => {
    const reply = GetFavoriteChannelsResponseDto.fromJson({ favorites: [{ channel: 1 }, { channel: 2 }] });
    expect(reply.favorites.map((f) => f.channel)).toEqual([1, 2]);
    expect(() => GetFavoriteChannelsResponseDto.fromJson({})).toThrow(JsonReadError);
  });
});

describe('CheckFirmwareResponseDto', () => {
  test('reads both versions as integers and gives the firmware versions', () => {
    const dto = CheckFirmwareResponseDto.fromJson({ currentVersion: 3.0, latestVersion: 4.6 });
    // The latest version 4.6 is cut to 4, not rounded to 5.
    expect(dto.toFirmwareVersions().toJson()).toEqual({ current: 3, latest: 4 });
    expect(String(dto.toFirmwareVersions())).toBe('FirmwareVersions(current: 3, latest: 4)');
    expect(() => CheckFirmwareResponseDto.fromJson({ currentVersion: 3 })).toThrow(JsonReadError);
  });
});

/*
 * Checks that the request body for a new sub-device is written to JSON, read back and printed as
 * expected, with and without the optional subType.
 */
import { SubDeviceType } from '../../domain/devices/sub_device_type';
import { AddSubDeviceRequestDto } from './add_sub_device_request_dto';

describe('AddSubDeviceRequestDto', () => {
  test.each<[string, AddSubDeviceRequestDto, Record<string, unknown>]>([
    [
      'a fan, without "subType"',
      new AddSubDeviceRequestDto({ deviceId: 5, name: 'Fan', type: SubDeviceType.fan.typeId }),
      { deviceId: 5, name: 'Fan', type: 4 },
    ],
    [
      'a light on channel 3, with its channel',
      new AddSubDeviceRequestDto({
        deviceId: 5,
        name: 'Lamp',
        type: SubDeviceType.light(2).typeId,
        subType: 2,
      }),
      { deviceId: 5, name: 'Lamp', type: 5, subType: 2 },
    ],
  ])('writes %s', (_, dto, json) => {
    // toStrictEqual, unlike toEqual, fails on a key present with the value undefined, so the fan's
    // body must leave subType out altogether.
    expect(dto.toJson()).toStrictEqual(json);
    expect(AddSubDeviceRequestDto.fromJson(json).equals(dto)).toBe(true);
  });

  test('prints its fields in order', () => {
    // An omitted subType is left out of the JSON but still printed, as null.
    expect(new AddSubDeviceRequestDto({ deviceId: 5, name: 'Fan', type: 4 }).toString()).toBe(
      'AddSubDeviceRequestDto(deviceId: 5, name: Fan, type: 4, subType: null)',
    );
  });
});

/*
 * Checks that a sub-device change carries just the fields it was given, so that an unchanged field
 * is absent from the body.
 */
import { EditSubDeviceRequestDto } from './edit_sub_device_request_dto';

describe('EditSubDeviceRequestDto', () => {
  test.each<[string, EditSubDeviceRequestDto, Record<string, unknown>]>([
    ['only a name', new EditSubDeviceRequestDto({ name: 'Kitchen' }), { name: 'Kitchen' }],
    ['only a device code', new EditSubDeviceRequestDto({ deviceCode: 1203 }), { deviceCode: 1203 }],
    [
      'both',
      new EditSubDeviceRequestDto({ name: 'Kitchen', deviceCode: 0 }),
      { name: 'Kitchen', deviceCode: 0 },
    ],
  ])('with %s writes only those keys', (_, dto, json) => {
    // Strict equality also rejects a key present with the value undefined; the last case shows
    // that code 0 counts as given.
    expect(dto.toJson()).toStrictEqual(json);
    expect(EditSubDeviceRequestDto.fromJson(json).equals(dto)).toBe(true);
  });

  test('prints its fields in order', () => {
    expect(new EditSubDeviceRequestDto({ name: 'Kitchen' }).toString()).toBe(
      'EditSubDeviceRequestDto(name: Kitchen, deviceCode: null)',
    );
  });
});

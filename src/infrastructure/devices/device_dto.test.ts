/*
 * Pins the reading, conversion and writing of one controller record. The tests start from a
 * complete record and change one thing at a time, which separates two stages: fromJson rejects
 * wrong or missing JSON, while toEntity decides whether the type number has a model and whether
 * the sub-devices can be converted.
 */
import { DeviceEntity, type DeviceEntityTag } from '../../domain/devices/device_entity';
import { SensorEntity } from '../../domain/devices/sensor_entity';
import { SubDeviceEntity } from '../../domain/devices/sub_device_entity';
import { SubDeviceType } from '../../domain/devices/sub_device_type';
import { DeviceDto, DeviceDtoX } from './device_dto';
import { JsonReadError } from '../core/json_reader';

/**
 * Builds a new object per call with the overrides applied last, so a test may change or delete
 * keys without affecting another.
 */
const record = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 5,
  mac: 'AA:BB:CC:DD:EE:FF',
  name: 'Living',
  room: 'Lounge',
  firmware: 12,
  subDevices: [{ id: 11, deviceId: 5, name: 'TV', type: 7, deviceCode: 1001 }],
  type: 10,
  country: 886,
  version: 3,
  subversion: 2,
  sensors: { humidity: 45.5, temperature: 24 },
  online: true,
  ...overrides,
});

/**
 * Removes the key altogether, which differs from setting it to null; both forms are tested below.
 */
const without = (key: string): Record<string, unknown> => {
  const r = record();
  delete r[key];
  return r;
};

describe('DeviceDto', () => {
  test('reads a record and converts it to a controller', () => {
    const device = DeviceDtoX.toEntity(DeviceDto.fromJson(record()));
    expect(device?.tag).toBe('mervo');
    expect(device?.deviceType).toBe(10);
    expect(
      device?.equals(
        DeviceEntity.mervo({
          id: 5,
          mac: 'AA:BB:CC:DD:EE:FF',
          name: 'Living',
          room: 'Lounge',
          firmware: 12,
          country: 886,
          version: 3,
          subversion: 2,
          subDevices: [new SubDeviceEntity({ id: 11, name: 'TV', type: SubDeviceType.tv, deviceCode: 1001 })],
          sensors: new SensorEntity({ humidity: 45.5, temperature: 24 }),
          online: true,
        }),
      ),
    ).toBe(true);
  });

  // The numbers 3, 12 and 0 have no model and give undefined. For the others the entity has to
  // report the same number it was made from.
  test.each<[number, DeviceEntityTag | undefined]>([
    [1, 'qorelClassic'],
    [2, 'qorelPro'],
    [3, undefined],
    [4, 'singleAc'],
    [6, 'qorelProPlus'],
    [8, 'qorelAcPlus'],
    [10, 'mervo'],
    [12, undefined],
    [0, undefined],
  ])('"type": %d converts to %s', (type, tag) => {
    const device = DeviceDtoX.toEntity(DeviceDto.fromJson(record({ type })));
    expect(device?.tag).toBe(tag);
    if (device) expect(device.deviceType).toBe(type);
  });

  // Missing and null both mean no subversion, but 0 must survive, so a truthiness check in the
  // conversion would break the last row.
  test.each<[string, Record<string, unknown>, number | undefined]>([
    ['missing', without('subversion'), undefined],
    ['null', record({ subversion: null }), undefined],
    ['0', record({ subversion: 0 }), 0],
  ])('"subversion" %s gives subversion %s', (_, json, subversion) => {
    expect(DeviceDtoX.toEntity(DeviceDto.fromJson(json))?.subversion).toBe(subversion);
  });

  test('cuts fractional numbers of integer fields toward zero', () => {
    const dto = DeviceDto.fromJson(
      record({ id: 5.9, firmware: -12.7, country: 886.2, version: 3.99, type: 10.5 }),
    );
    // Truncation, not rounding: -12.7 gives -12 where rounding down would give -13, and 3.99 gives
    // 3.
    expect([dto.id, dto.firmware, dto.country, dto.version, dto.type]).toEqual([5, -12, 886, 3, 10]);
  });

  // Lists the keys of the record except "subversion", the one that may be absent.
  test.each([
    'id',
    'mac',
    'name',
    'room',
    'firmware',
    'subDevices',
    'type',
    'country',
    'version',
    'sensors',
    'online',
  ])('fails to read without "%s", or with null there', (key) => {
    expect(() => DeviceDto.fromJson(without(key))).toThrow(JsonReadError);
    expect(() => DeviceDto.fromJson(without(key))).toThrow(`missing required key "${key}"`);
    expect(() => DeviceDto.fromJson(record({ [key]: null }))).toThrow(JsonReadError);
  });

  // Values are not coerced: the string '5' is no id and 1 is no boolean. "subversion" may be
  // absent, but when present it must still be a number.
  test.each<[string, unknown]>([
    ['id', '5'],
    ['mac', 5],
    ['online', 1],
    ['subDevices', {}],
    ['sensors', []],
    ['subversion', '2'],
  ])('fails to read "%s" of another JSON type', (key, value) => {
    expect(() => DeviceDto.fromJson(record({ [key]: value }))).toThrow(JsonReadError);
  });

  test.each([null, [], 'device', 5])('fails to read %p as a record', (json) => {
    expect(() => DeviceDto.fromJson(json)).toThrow(JsonReadError);
  });

  test('converting a sub-device of cloud type 0 without a sub-type fails', () => {
    // Reading succeeds, since the record is well formed; the missing sub-type matters only when
    // toEntity converts the sub-device.
    const dto = DeviceDto.fromJson(record({ subDevices: [{ id: 1, deviceId: 5, name: 'AC', type: 0 }] }));
    expect(() => DeviceDtoX.toEntity(dto)).toThrow('needs a sub-type');
  });

  test('a record of a type without a model converts nothing else', () => {
    // The same sub-device makes the conversion throw in the test above. Getting undefined here
    // instead shows that the type number is checked before any sub-device is converted.
    const dto = DeviceDto.fromJson(
      record({ type: 3, subDevices: [{ id: 1, deviceId: 5, name: 'AC', type: 0 }] }),
    );
    expect(DeviceDtoX.toEntity(dto)).toBeUndefined();
  });

  test('writes the record back, leaving out an absent subversion', () => {
    const json = without('subversion');
    const written = DeviceDto.fromJson(json).toJson();
    expect(written).not.toHaveProperty('subversion');
    // The input had no "learnedKeys", but writing adds an empty list, so the round trip is equal
    // by value and not key for key.
    expect(written).toEqual({
      ...json,
      subDevices: [{ id: 11, deviceId: 5, name: 'TV', type: 7, deviceCode: 1001, learnedKeys: [] }],
    });
    expect(DeviceDto.fromJson(written).equals(DeviceDto.fromJson(json))).toBe(true);
    expect(DeviceDto.fromJson(record()).toJson()).toHaveProperty('subversion', 2);
  });

  test('compares by value and prints its fields in order', () => {
    const dto = DeviceDto.fromJson(record({ subDevices: [] }));
    expect(dto.equals(DeviceDto.fromJson(record({ subDevices: [] })))).toBe(true);
    expect(dto.equals(DeviceDto.fromJson(record()))).toBe(false);
    // The whole temperature 24 prints as 24.0, while the integer fields print without a decimal
    // part.
    expect(dto.toString()).toBe(
      'DeviceDto(id: 5, mac: AA:BB:CC:DD:EE:FF, name: Living, room: Lounge, firmware: 12, subDevices: [], ' +
        'type: 10, country: 886, version: 3, subversion: 2, ' +
        'sensors: SensorDto(humidity: 45.5, temperature: 24.0), online: true)',
    );
  });
});

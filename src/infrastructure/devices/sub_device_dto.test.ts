/*
 * Checks the cloud's sub-device record in both directions: reading JSON, turning the record into a
 * domain sub-device, and writing it back. Reading and converting are separate steps with separate
 * failures. A missing or wrongly typed field stops `fromJson` with a `JsonReadError`, while a
 * record that reads well can still be refused by `toEntity`.
 */
import { SubDeviceEntity } from '../../domain/devices/sub_device_entity';
import { SubDeviceType } from '../../domain/devices/sub_device_type';
import { JsonReadError } from '../core/json_reader';
import { LearnedKeyDto } from './learned_key_dto';
import { SubDeviceDto, SubDeviceDtoX } from './sub_device_dto';

/**
 * A complete, valid record. An override of `undefined` leaves the key present without a value,
 * which these tests use to stand for a missing field.
 */
const record = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 11,
  deviceId: 5,
  name: 'Bedroom',
  type: 0,
  subType: 1,
  deviceCode: 1203,
  ...overrides,
});

const toEntity = (json: unknown) => SubDeviceDtoX.toEntity(SubDeviceDto.fromJson(json));

describe('SubDeviceDto', () => {
  test('converts a record to a sub-device', () => {
    expect(
      toEntity(record()).equals(
        new SubDeviceEntity({
          id: 11,
          name: 'Bedroom',
          type: SubDeviceType.airConditioner(1),
          deviceCode: 1203,
        }),
      ),
    ).toBe(true);
  });

  // Type 8 without a sub-type falls back to the unknown kind and does not throw, unlike types 0
  // and 5 below. An unknown kind keeps only its type number, so the sub-type 3 of type 12 is lost.
  test.each<[string, Record<string, unknown>, SubDeviceType]>([
    ['type 8 with sub-type 1', record({ type: 8, subType: 1 }), SubDeviceType.learning(1)],
    ['type 8 without sub-type', record({ type: 8, subType: undefined }), SubDeviceType.unknown(8)],
    ['type 8 with sub-type null', record({ type: 8, subType: null }), SubDeviceType.unknown(8)],
    ['type 5 with channel 2', record({ type: 5, subType: 2 }), SubDeviceType.light(2)],
    ['type 7', record({ type: 7, subType: undefined }), SubDeviceType.tv],
    ['type 12', record({ type: 12, subType: 3 }), SubDeviceType.unknown(12)],
  ])('%s converts to %s', (_, json, type) => {
    expect(toEntity(json).type.equals(type)).toBe(true);
  });

  test.each([0, 5])('cloud type %d without a sub-type reads but does not convert', (type) => {
    // Read outside the `expect`, so an error while reading would fail the test and only the
    // conversion may throw.
    const dto = SubDeviceDto.fromJson(record({ type, subType: undefined }));
    expect(() => SubDeviceDtoX.toEntity(dto)).toThrow(Error);
  });

  test.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
  ])('"learnedKeys" %s reads as an empty list', (_, learnedKeys) => {
    expect(SubDeviceDto.fromJson(record({ learnedKeys })).learnedKeys).toEqual([]);
  });

  test('reads the learned keys in order', () => {
    const dto = SubDeviceDto.fromJson(
      record({
        learnedKeys: [
          { id: 1, key: 30 },
          { id: 2, key: 31, remote: true },
        ],
      }),
    );
    // The first key has no `remote` and reads as false.
    expect(dto.learnedKeys.map((k) => [k.id, k.key, k.remote])).toEqual([
      [1, 30, false],
      [2, 31, true],
    ]);
  });

  test('"deviceCode" missing or null gives none, a fraction is cut', () => {
    expect(toEntity(record({ deviceCode: undefined })).deviceCode).toBeUndefined();
    expect(toEntity(record({ deviceCode: null })).deviceCode).toBeUndefined();
    // Whole-number fields are cut towards zero, not rounded: 1203.8 gives 1203 and 5.9 gives 5.
    expect(toEntity(record({ deviceCode: 1203.8, id: 5.9 }))).toMatchObject({ id: 5, deviceCode: 1203 });
  });

  test.each(['id', 'deviceId', 'name', 'type'])('fails to read without "%s"', (key) => {
    const json = record();
    // Both forms of absence are tried for a required field: the key removed, then the key holding
    // null.
    delete json[key];
    expect(() => SubDeviceDto.fromJson(json)).toThrow(JsonReadError);
    expect(() => SubDeviceDto.fromJson(record({ [key]: null }))).toThrow(JsonReadError);
  });

  // Optional does not mean lenient: a sub-type may be absent, but the text '1' is not turned into
  // a number. A list is refused as well when one of its elements is no record.
  test.each<[string, unknown]>([
    ['learnedKeys', {}],
    ['learnedKeys', [5]],
    ['subType', '1'],
    ['name', 3],
  ])('fails to read "%s" holding %p', (key, value) => {
    expect(() => SubDeviceDto.fromJson(record({ [key]: value }))).toThrow(JsonReadError);
  });

  test('writes optional keys only when present, learned keys always', () => {
    expect(new SubDeviceDto({ id: 1, deviceId: 5, name: 'Fan', type: 4 }).toJson()).toEqual({
      id: 1,
      deviceId: 5,
      name: 'Fan',
      type: 4,
      learnedKeys: [],
    });
    const dto = new SubDeviceDto({
      id: 1,
      deviceId: 5,
      name: 'AC',
      type: 0,
      subType: 1,
      deviceCode: 77,
      learnedKeys: [new LearnedKeyDto({ key: 30 })],
    });
    expect(dto.toJson()).toEqual({
      id: 1,
      deviceId: 5,
      name: 'AC',
      type: 0,
      subType: 1,
      deviceCode: 77,
      learnedKeys: [{ key: 30, remote: false }],
    });
    // A round trip: what is written reads back as an equal record, including a learned key that
    // has no id.
    expect(SubDeviceDto.fromJson(dto.toJson()).equals(dto)).toBe(true);
  });

  test('prints its fields in order', () => {
    // An absent optional field is printed as null, not left out.
    expect(new SubDeviceDto({ id: 1, deviceId: 5, name: 'Fan', type: 4, deviceCode: 9 }).toString()).toBe(
      'SubDeviceDto(id: 1, deviceId: 5, name: Fan, type: 4, subType: null, deviceCode: 9, learnedKeys: [])',
    );
  });
});

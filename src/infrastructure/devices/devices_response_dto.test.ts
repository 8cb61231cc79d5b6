/*
 * Reads controller-list replies through DevicesResponseDto and converts them with
 * DevicesResponseDtoX.toEntities, separating what fails the whole reply from what costs a single
 * record. A root log listener fills a fresh buffer for each test, which is how a silent drop is
 * told from one with a warning. The listener and the root level are shared by everything that
 * logs, so both are put back after each test.
 */
import { Level, Logger, type LogRecord } from '../../domain/core/logger';
import { SubDeviceType } from '../../domain/devices/sub_device_type';
import { JsonReadError } from '../core/json_reader';
import { DevicesResponseDto, DevicesResponseDtoX } from './devices_response_dto';

/**
 * The id becomes the last digit of the MAC, so a one-digit id keeps the address well formed: id 3
 * gives 00:00:00:00:00:03.
 */
const device = (id: number, type: number, subDevices: unknown[] = []): Record<string, unknown> => ({
  id,
  mac: `00:00:00:00:00:0${id}`,
  name: `Box ${id}`,
  room: 'Hall',
  firmware: 1,
  subDevices,
  type,
  country: 1,
  version: 1,
  sensors: {},
  online: false,
});

describe('DevicesResponseDto', () => {
  let records: LogRecord[];
  let stop: () => void;
  // Read while the suite is being defined, before beforeEach first changes the level, so afterEach
  // has the earlier value to return to.
  const level = Logger.rootLevel;

  beforeEach(() => {
    records = [];
    Logger.rootLevel = Level.all;
    stop = Logger.onRecord((r) => records.push(r));
  });

  afterEach(() => {
    stop();
    Logger.rootLevel = level;
  });

  test.each<[string, unknown]>([
    ['without "devices"', {}],
    ['with "devices": null', { devices: null }],
    ['with "devices" not an array', { devices: {} }],
    ['with a record that is not an object', { devices: [7] }],
    ['with a record that lacks a key', { devices: [{ id: 1 }] }],
  ])('fails to read a reply %s', (_, json) => {
    expect(() => DevicesResponseDto.fromJson(json)).toThrow(JsonReadError);
  });

  test('keeps the controllers in order and drops records of types without a model silently', () => {
    const dto = DevicesResponseDto.fromJson({ devices: [device(1, 2), device(2, 3), device(3, 1)] });
    // Type 3 yields undefined from lenientEntity, so toEntities leaves out id 2 and the others
    // keep their relative order.
    expect(DevicesResponseDtoX.toEntities(dto).map((d) => [d.id, d.tag])).toEqual([
      [1, 'qorelPro'],
      [3, 'qorelClassic'],
    ]);
    expect(records).toEqual([]);
  });

  test('skips a sub-device record that cannot be converted with a warning, keeping the rest', () => {
    const dto = DevicesResponseDto.fromJson({
      devices: [
        device(1, 2, [
          { id: 10, deviceId: 1, name: 'AC', type: 0 },
          { id: 11, deviceId: 1, name: 'TV', type: 7 },
        ]),
        device(2, 6, [{ id: 20, deviceId: 2, name: 'Lamp', type: 5, subType: 1 }]),
      ],
    });
    const devices = DevicesResponseDtoX.toEntities(dto);
    expect(devices.map((d) => d.subDevices.map((s) => [s.id, s.type.toString()]))).toEqual([
      [[11, SubDeviceType.tv.toString()]],
      [[20, SubDeviceType.light(1).toString()]],
    ]);
    // Type 0 makes SubDeviceDtoX.toEntity throw for id 10; lenientSubDevice catches that, logs
    // once and returns undefined, so the controller itself survives with sub-device 11.
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({ level: Level.warning, loggerName: 'DevicesResponseDto' });
    expect(records[0]?.message).toContain('Sub-device 10 of controller 1 skipped');
  });

  test('writes the list back and prints its records', () => {
    const json = { devices: [device(1, 2)] };
    const dto = DevicesResponseDto.fromJson(json);
    expect(DevicesResponseDto.fromJson(dto.toJson()).equals(dto)).toBe(true);
    expect(dto.toString()).toMatch(/^DevicesResponseDto\(devices: \[DeviceDto\(id: 1, /);
    expect(Object.isFrozen(dto.devices)).toBe(true);
  });
});

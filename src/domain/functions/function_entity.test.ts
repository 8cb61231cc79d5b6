import { match } from '../core/union';
import { DevicePacket } from '../connection/device_packet';
import { SubDeviceType } from '../devices/sub_device_type';
import { FunctionCommandEntity } from './function_command_entity';
import {
  FunctionEntity,
  rotateToNextDay,
  rotateToPreviousDay,
  type FunctionEntityFields,
} from './function_entity';
import { FunctionIntConditionEntity } from './function_int_condition_entity';
import { FunctionTimeEntity } from './function_time_entity';
import { NotificationTriggerEntity } from './notification_trigger_entity';

const tv17 = DevicePacket.command(SubDeviceType.tv, 17);

const base: Omit<FunctionEntityFields, 'time' | 'days'> = {
  id: 12,
  deviceId: 3,
  name: 'Morning',
  category: undefined,
  notification: NotificationTriggerEntity.confirm,
  active: true,
  commands: [],
};

function local(
  localStart: number,
  localEnd: number | undefined,
  offset: number,
  days: number,
): FunctionEntity {
  return FunctionEntity.fromLocal({ ...base, localStart, localEnd, offset, days });
}

describe('weekday rotation', () => {
  test.each([0, 127])('a mask of %i is unchanged by either rotation', (days) => {
    expect(rotateToPreviousDay(days)).toBe(days);
    expect(rotateToNextDay(days)).toBe(days);
  });

  test('Monday moves to Sunday and back, Tuesday to Monday', () => {
    expect(rotateToPreviousDay(0b1)).toBe(0b1000000);
    expect(rotateToPreviousDay(0b10)).toBe(0b1);
    expect(rotateToNextDay(0b1000000)).toBe(0b1);
  });
});

describe('FunctionEntity.fromLocal and getLocalDays', () => {
  test.each([
    // offset, mask, start, end, UTC start, length, UTC mask
    [480, 5, 450, 540, 1410, 90, 66],
    [-300, 64, 1320, undefined, 180, 0, 1],
    [120, 31, 0, 1440, 1320, 1440, 79],
    [0, 9, 600, 660, 600, 60, 9],
    [60, 3, 1380, 60, 1320, 120, 3],
    [0, 3, 600, 600, 600, 0, 3],
  ])(
    'at offset %i, mask %i from %i to %s gives start %i, length %i, mask %i',
    (offset, days, start, end, utcStart, length, utcDays) => {
      const f = local(start, end, offset, days);
      expect(f.time).toEqual(new FunctionTimeEntity({ start: utcStart, length }));
      expect(f.days).toBe(utcDays);
      expect(f.getLocalDays(offset)).toBe(days);
    },
  );

  test.each([
    [1410, 0, false],
    [1410, 29, false],
    [1410, 30, 'next'],
    [10, -60, 'previous'],
    [10, -10, false],
  ])('start %i seen at offset %i rotates: %s', (start, offset, rotation) => {
    const f = FunctionEntity.fromData({
      ...base,
      days: 0b11,
      time: new FunctionTimeEntity({ start, length: 0 }),
    });
    const expected =
      rotation === 'next'
        ? rotateToNextDay(0b11)
        : rotation === 'previous'
          ? rotateToPreviousDay(0b11)
          : 0b11;
    expect(f.getLocalDays(offset)).toBe(expected);
  });
});

describe('FunctionEntity.fromData', () => {
  const time = new FunctionTimeEntity({ start: 480, length: 0 });

  test('only a humidity condition gives the advanced variant without temperature', () => {
    const humidity = new FunctionIntConditionEntity({ value: 60, above: false });
    const f = FunctionEntity.fromData({ ...base, days: 1, time, humidity });
    expect(f.tag).toBe('advanced');
    expect(match(f, { advanced: (a) => [a.temperature, a.humidity], simple: () => [] })).toEqual([
      undefined,
      humidity,
    ]);
  });

  test('neither condition gives the simple variant', () => {
    expect(FunctionEntity.fromData({ ...base, days: 1, time }).tag).toBe('simple');
  });

  test('a copy with other commands keeps the variant and every other field', () => {
    const f = FunctionEntity.fromData({
      ...base,
      days: 1,
      time,
      temperature: new FunctionIntConditionEntity({ value: 28, above: true }),
    });
    const commands = [new FunctionCommandEntity({ id: 5, subDeviceId: 7, command: tv17 })];
    const copy = f.copyWith({ commands });
    expect(copy).toEqual(
      FunctionEntity.fromData({
        ...base,
        days: 1,
        time,
        temperature: new FunctionIntConditionEntity({ value: 28, above: true }),
        commands,
      }),
    );
    expect(copy.tag).toBe('advanced');
  });

  test('text forms', () => {
    const f = FunctionEntity.fromData({
      ...base,
      days: 1,
      time,
      commands: [new FunctionCommandEntity({ id: 5, command: tv17 })],
      humidity: new FunctionIntConditionEntity({ value: 60, above: false }),
    });
    expect(f.toString()).toBe(
      'FunctionEntity.advanced(id: 12, deviceId: 3, name: Morning, category: null, days: 1, ' +
        'notification: NotificationTriggerEntity.confirm(), active: true, ' +
        'commands: [FunctionCommandEntity(id: 5, subDeviceId: null, command: DevicePacket.command(type: SubDeviceType.tv(), byte: 17))], ' +
        'time: FunctionTimeEntity(start: 480, length: 0), temperature: null, ' +
        'humidity: FunctionIntConditionEntity(value: 60, above: false))',
    );
    expect(FunctionEntity.fromData({ ...base, days: 1, time }).toString()).toMatch(
      /^FunctionEntity\.simple\(id: 12, /,
    );
  });
});

describe('NotificationTriggerEntity', () => {
  test.each([
    [0, 'none', 'NotificationTriggerEntity.None'],
    [1, 'confirm', 'NotificationTriggerEntity.Confirm'],
    [2, 'result', 'NotificationTriggerEntity.Result'],
  ])('code %i is %s', (code, name, key) => {
    const trigger = NotificationTriggerEntity.fromInt(code);
    expect(trigger.toString()).toBe(`NotificationTriggerEntity.${name}()`);
    expect(trigger.toIntValue()).toBe(code);
    expect(trigger.toTranslationString()).toBe(key);
  });

  test.each([7, -1, 3])('code %i reads as none', (code) => {
    expect(NotificationTriggerEntity.fromInt(code)).toBe(NotificationTriggerEntity.none);
  });
});

describe('FunctionCommandEntity', () => {
  test('keeps the command text it came with and sends it; its own packet text otherwise', () => {
    const given = FunctionCommandEntity.fromCommandText({ id: 1, subDeviceId: 2, commandText: 'fa0a11f0' });
    expect(given.command).toEqual(tv17);
    expect(given.commandText).toBe('fa0a11f0');
    expect(new FunctionCommandEntity({ id: 1, subDeviceId: 2, command: tv17 }).commandText).toBe('ff0a11f0');
    expect(given.equals(new FunctionCommandEntity({ id: 1, subDeviceId: 2, command: tv17 }))).toBe(false);
    expect(FunctionCommandEntity.fromCommandText({ id: 1, subDeviceId: 2, commandText: 'ff0a11f0' })).toEqual(
      new FunctionCommandEntity({ id: 1, subDeviceId: 2, command: tv17 }),
    );
  });

  test('a text that is not hexadecimal does not make a command', () => {
    expect(() =>
      FunctionCommandEntity.fromCommandText({ id: 1, subDeviceId: 2, commandText: 'ff0g' }),
    ).toThrow();
  });
});

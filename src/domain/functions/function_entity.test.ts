/*
 * Checks how a timed function moves between the phone's local time and the UTC form it is stored
 * in, along with the small values it is built from. A local window and weekday mask go through
 * `fromLocal` into a UTC start, a length and a rotated mask, then are read back with
 * `getLocalDays` and `LocalTimeWindow.of` at the same offset. Other cases cover refused ranges,
 * the choice between the simple and advanced variants, text forms, notification codes and the
 * command text a command keeps. Fixed offsets are passed in as plain minutes, so no result depends
 * on the machine's time zone.
 */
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
import { LocalTimeWindow, TimeOfDay, endsOnNextDay, minuteOfDayText } from './local_time_window';
import { NotificationTriggerEntity } from './notification_trigger_entity';

/**
 * Its own command text is `ff0a11f0`, where 17 appears as hexadecimal 11; the command text cases
 * at the end rely on that.
 */
const tv17 = DevicePacket.command(SubDeviceType.tv, 17);

/**
 * Time and days are left out so that each test must supply them. With no condition here,
 * `fromData` yields the simple variant unless a test adds one.
 */
const base: Omit<FunctionEntityFields, 'time' | 'days'> = {
  id: 12,
  deviceId: 3,
  name: 'Morning',
  category: undefined,
  notification: NotificationTriggerEntity.confirm,
  active: true,
  commands: [],
};

/**
 * An undefined `localEnd` makes a single moment, and 1440 stands for all day.
 */
function local(
  localStart: number,
  localEnd: number | undefined,
  offset: number,
  days: number,
): FunctionEntity {
  return FunctionEntity.fromLocal({ ...base, localStart, localEnd, offset, days });
}

describe('weekday rotation', () => {
  // With all seven bits equal, moving them round the week changes nothing: 127 shifts to 126, and
  // Sunday's bit returns as Monday's.
  test.each([0, 127])('a mask of %i is unchanged by either rotation', (days) => {
    expect(rotateToPreviousDay(days)).toBe(days);
    expect(rotateToNextDay(days)).toBe(days);
  });

  test('Monday moves to Sunday and back, Tuesday to Monday', () => {
    // The shift alone would lose Monday's bit, so it is carried to bit 6.
    expect(rotateToPreviousDay(0b1)).toBe(0b1000000);
    expect(rotateToPreviousDay(0b10)).toBe(0b1);
    // Sunday's bit shifts to 128, is cut off by the 127 mask and comes back as bit 0.
    expect(rotateToNextDay(0b1000000)).toBe(0b1);
  });
});

describe('FunctionEntity.fromLocal and getLocalDays', () => {
  // The worked examples and edge cases: the local window and mask, the stored UTC form, and the
  // window read back at the same offset.
  test.each([
    // name, offset, local mask, local start, local end, UTC start, length, UTC mask, local end read back
    ['UTC+8, Mon and Wed 07:30-09:00', 480, 5, 450, 540, 1410, 90, 66, 540],
    ['UTC-5, Sunday, a moment at 22:00', -300, 64, 1320, undefined, 180, 0, 1, undefined],
    ['UTC+2, all day Monday to Friday', 120, 31, 0, 1440, 1320, 1440, 79, 0],
    ['offset 0 stores what was chosen', 0, 9, 600, 660, 600, 60, 9, 660],
    ['23:00 to 01:00 at offset 60 keeps its days', 60, 3, 1380, 60, 1320, 120, 3, 60],
    ['an end equal to the start is a moment', 0, 3, 600, 600, 600, 0, 3, undefined],
    ['UTC-5, 23:00 Saturday moves to Sunday', -300, 32, 1380, undefined, 240, 0, 64, undefined],
  ])('%s', (_name, offset, days, start, end, utcStart, length, utcDays, endBack) => {
    // First row traced: 450 - 480 is -30, which wraps to 1410 on the previous UTC day, so mask 5
    // (Monday, Wednesday) becomes 66 (Sunday, Tuesday). The length is 540 - 450 = 90.
    const f = local(start, end, offset, days);
    expect(f.time).toEqual(new FunctionTimeEntity({ start: utcStart, length }));
    expect(f.days).toBe(utcDays);
    // The way back needs only the UTC start: 1410 + 480 is 1890, past 1439, so 66 rotates forward
    // to 5 again.
    expect(f.getLocalDays(offset)).toBe(days);
    const window = LocalTimeWindow.of(f.time, offset);
    // An all-day end of 1440 reads back as 0, because the end is reduced into the day; an end
    // equal to the start has length 0 and reads back as undefined.
    expect([window.start, window.end]).toEqual([start % 1440, endBack]);
    expect(window.allDay).toBe(end === 1440);
  });

  // Both edges of the day are covered: 1410 + 29 is 1439 and stays, 1410 + 30 is 1440 and moves
  // on; 10 - 10 is 0 and stays, 10 - 60 is negative and moves back.
  test.each([
    [1410, 0, 'unchanged'],
    [1410, 29, 'unchanged'],
    [1410, 30, 'next'],
    [10, -60, 'previous'],
    [10, -10, 'unchanged'],
  ])('start %i seen at offset %i: the mask is %s', (start, offset, rotation) => {
    const f = FunctionEntity.fromData({
      ...base,
      days: 0b11,
      time: new FunctionTimeEntity({ start, length: 0 }),
    });
    // Monday and Tuesday become Tuesday and Wednesday, or Sunday and Monday.
    const expected = { next: 0b110, previous: 0b1000001, unchanged: 0b11 }[rotation];
    expect(f.getLocalDays(offset)).toBe(expected);
  });
});

describe('the time values', () => {
  // Each row breaks one rule. A start of 1440 is refused although a length of 1440 is allowed,
  // since it would already be minute 0 of the next day.
  test.each([
    [{ start: -1, length: 0 }],
    [{ start: 1440, length: 0 }],
    [{ start: 10, length: 1441 }],
    [{ start: 10, length: -5 }],
    [{ start: 10.5, length: 0 }],
  ])('%p is no window', (given) => {
    expect(() => new FunctionTimeEntity(given)).toThrow(RangeError);
  });

  // 128 would need an eighth bit. The window given here is valid, so the RangeError can come only
  // from the mask.
  test.each([-1, 128, 2.5])('a weekday mask of %p is refused', (days) => {
    expect(() =>
      FunctionEntity.fromData({ ...base, days, time: new FunctionTimeEntity({ start: 0, length: 0 }) }),
    ).toThrow(RangeError);
  });

  // Values outside the day wrap: 1501 becomes 61, and -30 becomes 1410. The remainder of a
  // negative number is negative in JavaScript, hence the extra day added in `minuteOfDay`.
  test.each([
    [450, '07:30'],
    [0, '00:00'],
    [1439, '23:59'],
    [1440 + 61, '01:01'],
    [-30, '23:30'],
  ])('minute %i reads %s', (minute, text) => {
    expect(minuteOfDayText(minute)).toBe(text);
  });

  // One minute earlier is enough to reach the next day: 08:29 is 509, below 510 for 08:30. Equal
  // times stay on the same day.
  test.each([
    [[8, 30], [8, 30], false],
    [[18, 20], [4, 20], true],
    [[8, 30], [8, 29], true],
    [[8, 30], [9, 0], false],
    [[8, 30], undefined, false],
    [undefined, [8, 30], false],
  ] as const)('from %p to %p ends on the next day: %p', (from, to, next) => {
    const time = (t: readonly [number, number] | undefined) =>
      t === undefined ? undefined : new TimeOfDay({ hour: t[0], minute: t[1] });
    expect(endsOnNextDay(time(from), time(to))).toBe(next);
  });

  test('a stored window in local time: start 1380 for 120 minutes at offset 0 runs to 01:00', () => {
    expect(LocalTimeWindow.of(new FunctionTimeEntity({ start: 1380, length: 120 }), 0)).toEqual(
      new LocalTimeWindow({ start: 1380, end: 60, allDay: false }),
    );
    // All day needs a local start of 0 as well as 1440 minutes: 960 + 480 wraps to 0, while the
    // next case starts at 60 and is not all day.
    expect(LocalTimeWindow.of(new FunctionTimeEntity({ start: 960, length: 1440 }), 480).allDay).toBe(true);
    expect(LocalTimeWindow.of(new FunctionTimeEntity({ start: 0, length: 1440 }), 60).allDay).toBe(false);
  });
});

describe('FunctionEntity.fromData', () => {
  const time = new FunctionTimeEntity({ start: 480, length: 0 });

  test('only a humidity condition gives the advanced variant without temperature', () => {
    const humidity = new FunctionIntConditionEntity({ value: 60, above: false });
    const f = FunctionEntity.fromData({ ...base, days: 1, time, humidity });
    expect(f.tag).toBe('advanced');
    // The missing temperature stays undefined in the advanced variant rather than getting a
    // default.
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
    // The copy is compared with a function built afresh from the same values, so a field lost in
    // copying would show up.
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
    // Absent optional fields print as null, yet the command's `keptText` does not appear at all
    // because it is declared hidden.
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
    // `toBe` demands the very same object, so unknown codes must give the shared `none` value, not
    // an equal copy.
    expect(NotificationTriggerEntity.fromInt(code)).toBe(NotificationTriggerEntity.none);
  });
});

describe('FunctionCommandEntity', () => {
  test('keeps the command text it came with and sends it; its own packet text otherwise', () => {
    // This text decodes to the same packet as `tv17`, but the packet writes itself as `ff0a11f0`,
    // so the given text differs and is kept.
    const given = FunctionCommandEntity.fromCommandText({ id: 1, subDeviceId: 2, commandText: 'fa0a11f0' });
    expect(given.command).toEqual(tv17);
    expect(given.commandText).toBe('fa0a11f0');
    expect(new FunctionCommandEntity({ id: 1, subDeviceId: 2, command: tv17 }).commandText).toBe('ff0a11f0');
    // The kept text counts in equality even though it is hidden in print: equal packets that send
    // different texts are different commands.
    expect(given.equals(new FunctionCommandEntity({ id: 1, subDeviceId: 2, command: tv17 }))).toBe(false);
    // A text identical to the packet's own is not kept, which makes both ways of building the
    // command equal.
    expect(FunctionCommandEntity.fromCommandText({ id: 1, subDeviceId: 2, commandText: 'ff0a11f0' })).toEqual(
      new FunctionCommandEntity({ id: 1, subDeviceId: 2, command: tv17 }),
    );
  });

  test('a text that is not hexadecimal does not make a command', () => {
    // The `g` is no hexadecimal digit, so decoding throws before the constructor is reached.
    expect(() =>
      FunctionCommandEntity.fromCommandText({ id: 1, subDeviceId: 2, commandText: 'ff0g' }),
    ).toThrow();
  });
});

/*
 * Pins down the pure display helpers of the device screens with small fixture controllers and
 * appliances, without rendering anything. The tables concentrate on boundaries: halves and
 * negative zero in rounding, short and long input, and the counts at which a text or button
 * changes. The set-up and twin tests belong together, since the twin check first asks whether the
 * sub-device is set up.
 */
import { SubDeviceType } from '../../../domain/devices/sub_device_type';
import { appliance, device, learnedKey } from '../../../../test/support/screen_devices';
import {
  hasTwin,
  humidityText,
  isSetUp,
  macText,
  powerKeysOf,
  roomsOf,
  shouldShowAddButton,
  subDeviceNamesText,
  temperatureText,
} from './device_display';

test('rooms in order of first appearance; rooms differing only in case are two rooms, an empty one is its own', () => {
  const list = [
    device(1, { room: 'Kitchen' }),
    device(2, { room: 'kitchen' }),
    device(3, { room: 'Kitchen' }),
    device(4, { room: '' }),
  ];
  expect(roomsOf(list)).toEqual(['Kitchen', 'kitchen', '']);
});

// -3.25 becomes -32.5 tenths, and Math.round takes a half towards positive infinity, so it reads
// -3.2 and not -3.3. -0.04 rounds to a negative zero, which must print without a sign.
test.each([
  [21, '21.0°C'],
  [23.44, '23.4°C'],
  [23.46, '23.5°C'],
  [-0.04, '0.0°C'],
  [-3.25, '-3.2°C'],
])('temperature %p reads %s', (value, text) => {
  expect(temperatureText(value)).toBe(text);
});

// Unlike the temperature, the sign is taken off before rounding: -2.5 rounds as 2.5 to 3 and reads
// -3%.
test.each([
  [44.5, '45%'],
  [44.4, '44%'],
  [-2.5, '-3%'],
  [0.2, '0%'],
])('humidity %p reads %s (halves away from zero)', (value, text) => {
  expect(humidityText(value)).toBe(text);
});

// Characters past the twelfth are dropped, and an odd count leaves a single character as the last
// group.
test.each([
  ['A1B2C3D4E5F6', 'A1:B2:C3:D4:E5:F6'],
  ['A1B2C3D4E5F6FF', 'A1:B2:C3:D4:E5:F6'],
  ['A1B2C', 'A1:B2:C'],
])('MAC %s reads %s', (mac, text) => {
  expect(macText(mac)).toBe(text);
});

test.each([
  [0, undefined],
  [3, 'A, B, C'],
  [4, 'A, B, C...'],
])('%d sub-devices under the settings tile: %p', (count, text) => {
  const subs = ['A', 'B', 'C', 'D'].slice(0, count).map((name, i) => appliance(i + 1, { name }));
  expect(subDeviceNamesText(subs)).toBe(text);
});

test("set up by a code set or by a learned key of its own; another sub-device's key does not count", () => {
  const bare = appliance(1);
  expect(isSetUp(bare, [])).toBe(false);
  expect(isSetUp(bare, [learnedKey(2, 160)])).toBe(false);
  expect(isSetUp(bare, [learnedKey(1, 160)])).toBe(true);
  expect(isSetUp(appliance(1, { deviceCode: 123 }), [])).toBe(true);
});

// The two TVs carry different code sets and are still twins, because only the type is compared.
test('a twin is another sub-device of an equal type; air conditioners of different slots are not twins', () => {
  const tv1 = appliance(1, { deviceCode: 123 });
  const tv2 = appliance(2, { deviceCode: 456 });
  const ac0 = appliance(3, { type: SubDeviceType.airConditioner(0), deviceCode: 1 });
  const ac1 = appliance(4, { type: SubDeviceType.airConditioner(1), deviceCode: 1 });
  const both = device(1, { subDevices: [tv1, tv2, ac0, ac1] });
  expect(hasTwin(both, tv1, [])).toBe(true);
  expect(hasTwin(both, ac0, [])).toBe(false);
  expect(hasTwin(device(1, { subDevices: [tv1] }), tv1, [])).toBe(false);
  // Only a set-up sub-device is asked.
  const bareTv = appliance(5);
  // tv1 has an equal type here, so only the missing set-up of bareTv can make this false.
  expect(hasTwin(device(1, { subDevices: [tv1, bareTv] }), bareTv, [])).toBe(false);
});

// Learning keys move by ten per sub-type: sub-type 1 gives 176 + 10 = 186 and 177 + 10 = 187. The
// sub-type of a light or an air conditioner does not change its keys.
test.each([
  [SubDeviceType.airConditioner(1), { kind: 'onOff', on: 161, off: 162 }],
  [SubDeviceType.light(2), { kind: 'onOff', on: 1, off: 5 }],
  [SubDeviceType.learning(0), { kind: 'onOff', on: 176, off: 177 }],
  [SubDeviceType.learning(1), { kind: 'onOff', on: 186, off: 187 }],
  [SubDeviceType.tv, { kind: 'toggle', power: 160 }],
  [SubDeviceType.fan, { kind: 'toggle', power: 160 }],
  [SubDeviceType.unknown(42), { kind: 'toggle', power: 160 }],
])('power keys of %s', (type, keys) => {
  expect(powerKeysOf(appliance(1, { type }))).toEqual(keys);
});

test.each([
  [4, 0, true],
  [4, 1, false],
  [8, 0, true],
  [8, 1, false],
  [2, 5, true],
  [6, 1, true],
  [10, 1, true],
])('type %d with %d sub-devices shows the add button: %p', (type, count, shown) => {
  const subs = Array.from({ length: count }, (_, i) => appliance(i + 1));
  expect(shouldShowAddButton(device(1, { type, subDevices: subs }))).toBe(shown);
});

/*
 * Checks the pure rules behind the air-conditioner chooser without rendering anything. Key
 * sequences are folded from the initial state and compared as whole values, while the tables for
 * button visibility and packets feed one function each and cover both outcomes of its conditions.
 * Most expected states are derived from initialAcStatus by copyWith, so the literal check of that
 * constant is what ties them to concrete values.
 */
import {
  AirConditionerDirection,
  AirConditionerMode,
  AirConditionerStatus,
} from '../../../domain/connection/air_conditioner_status';
import { DevicePacket } from '../../../domain/connection/device_packet';
import { SubDeviceEntity } from '../../../domain/devices/sub_device_entity';
import { SubDeviceType } from '../../../domain/devices/sub_device_type';
import {
  acStatusAfterKey,
  antiMoldOffered,
  chooserPacket,
  initialAcStatus,
  statusButtonShown,
  type AcCommandType,
} from './add_command_rules';

/**
 * Folds the keys from left to right, each result being the input for the next key. reduce also
 * passes an index and the array, which acStatusAfterKey ignores because it takes two parameters.
 */
const press = (...keys: number[]) => keys.reduce(acStatusAfterKey, initialAcStatus as AirConditionerStatus);
const switchedOn = initialAcStatus.copyWith({
  mode: AirConditionerMode.auto,
  direction: AirConditionerDirection.off,
});

test('the chooser starts on, 24 degrees, cooling, direction auto, speed 0', () => {
  expect(String(initialAcStatus)).toBe(
    'AirConditionerStatus.on(temperature: 24, mode: AirConditionerMode.cool, direction: AirConditionerDirection.auto, ' +
      'speed: 0, turbo: false, sleep: false, timer: 0, keyPress: 6, powerSaving: false, ' +
      'antiMoldStatus: AntiMoldStatus(acType: SubDeviceType.airConditioner(subType: 0), on: false, minutes: 10, mode: AirConditionerMode.fan))',
  );
});

// Speed runs 0, 3, 2, 1, 0. From 0 the rule computes ((0 - 1) % 4 + 4) % 4 = 3; the added 4 is
// needed because -1 % 4 is -1 in JavaScript.
test.each<[string, readonly number[], AirConditionerStatus]>([
  ['off, then direction: still off', [162, 2], AirConditionerStatus.off(0)],
  ['off, then on: the default on state', [162, 2, 161], switchedOn],
  ['speed four times from 0: round to 0', [5, 5, 5, 5], initialAcStatus],
  ['speed once from 0: 3', [5], initialAcStatus.copyWith({ speed: 3 })],
  ['speed three times: 1', [5, 5, 5], initialAcStatus.copyWith({ speed: 1 })],
  [
    'direction from auto: the next one',
    [2],
    initialAcStatus.copyWith({ direction: AirConditionerDirection.one }),
  ],
  ['turbo and sleep flip', [34, 35, 34], initialAcStatus.copyWith({ sleep: true })],
  ['power saving and any other key change nothing', [14, 8, 99], initialAcStatus],
  ['off, then turbo: still off', [162, 34, 35, 5], AirConditionerStatus.off(0)],
])('%s', (_, keys, expected) => {
  expect(press(...keys)).toEqual(expected);
});

// An undefined code set equals neither 16 nor 19, so the button stays even on subversion 210623.
test.each([
  [210623, 16, false],
  [210623, 19, false],
  [210623, 20, true],
  [210623, undefined, true],
  [210624, 19, true],
  [0, 16, true],
])('subversion %i with code set %p shows the whole-state button: %p', (subversion, code, shown) => {
  expect(statusButtonShown(subversion, code)).toBe(shown);
});

// Types 4 and 2 fail whatever their modes are. On type 8 an empty list fails too, because some()
// over no elements is false.
test.each([
  [4, ['cool', 'heat', 'fan', 'dry'], false],
  [8, ['auto', 'cool'], false],
  [8, [], false],
  [6, ['cool', 'heat', 'fan', 'dry'], true],
  [8, ['auto', 'dry'], true],
  [2, ['heat'], false],
])('device type %i with modes %p offers anti-mould: %p', (deviceType, modes, offered) => {
  expect(antiMoldOffered(deviceType, modes)).toBe(offered);
});

test.each<[AcCommandType, DevicePacket]>([
  ['on', DevicePacket.command(SubDeviceType.airConditioner(1), 161)],
  ['off', DevicePacket.command(SubDeviceType.airConditioner(1), 162)],
  ['status', DevicePacket.acCommand(281, initialAcStatus, 1)],
  ['antiMold', DevicePacket.setAntiMold(SubDeviceType.airConditioner(1), true)],
])('the chooser on %s closes with %s', (type, packet) => {
  const sub = new SubDeviceEntity({
    id: 5,
    name: 'AC',
    type: SubDeviceType.airConditioner(1),
    deviceCode: 281,
  });
  expect(chooserPacket(type, sub, initialAcStatus)).toEqual(packet);
});

// No deviceCode is given, so the first 0 comes from the fallback in chooserPacket; the last 0 is
// the sub-type.
test('an air conditioner without a code set sends the whole state for code set 0', () => {
  const sub = new SubDeviceEntity({ id: 5, name: 'AC', type: SubDeviceType.airConditioner(0) });
  expect(chooserPacket('status', sub, initialAcStatus)).toEqual(
    DevicePacket.acCommand(0, initialAcStatus, 0),
  );
});

/*
 * Checks the display text of each packet kind with a translator that returns the key itself, so
 * the assertions show which table a byte was found in and which arguments were passed. The cases
 * follow the lookup order: the kind's own table, the common table, then the bare number or the
 * unknown text.
 */
import { AirConditionerStatus } from '../../domain/connection/air_conditioner_status';
import {
  AirConditionerDirection,
  AirConditionerMode,
} from '../../domain/connection/air_conditioner_status_modes';
import { AntiMoldStatus } from '../../domain/connection/anti_mold_status';
import { DevicePacket } from '../../domain/connection/device_packet';
import { SubDeviceType } from '../../domain/devices/sub_device_type';
import { translateCommand } from './command_names';
import type { Translate } from './localization';

/** Shows the key, and its arguments where it has any. */
const t: Translate = (key, args) =>
  args === undefined
    ? key
    : `${key}(${Object.entries(args)
        .map(([k, v]) => `${k}: ${String(v)}`)
        .join(', ')})`;

const command = (type: SubDeviceType, byte: number) => translateCommand(t, DevicePacket.command(type, byte));

// TV byte 25 is in the TV table, while DVD byte 25 is in neither table and above 9, so it is
// unknown. Fan byte 5 is missing from the fan table and falls back to the common one. Byte 0 is in
// no table but is a single digit, so it shows as "0".
test.each([
  [SubDeviceType.tv, 25, 'TvCommands.Exit'],
  [SubDeviceType.tv, 26, 'TvCommands.Settings'],
  [SubDeviceType.dvd, 25, 'Commands.Unknown'],
  [SubDeviceType.light(2), 160, 'CommonCommands.Power'],
  [SubDeviceType.light(0), 1, 'LightCommands.FullLight'],
  [SubDeviceType.fan, 5, 'CommonCommands.NumFive'],
  [SubDeviceType.airConditioner(0), 6, 'CommonCommands.NumSix'],
  [SubDeviceType.airConditioner(1), 162, 'AirConditionerCommands.PowerOff'],
  [SubDeviceType.topBox, 10, 'CommonCommands.NumZero'],
  [SubDeviceType.cleaner, 27, 'CommonCommands.Exit'],
  [SubDeviceType.learning(0), 176, 'Commands.Unknown'],
  [SubDeviceType.learning(1), 5, 'CommonCommands.NumFive'],
  [SubDeviceType.unknown(42), 200, 'Commands.Unknown'],
  [SubDeviceType.aux, 0, '0'],
  [SubDeviceType.tv, 0, '0'],
])('%s byte %i reads %s', (type, byte, text) => {
  expect(command(type, byte)).toBe(text);
});

const antiMold = new AntiMoldStatus({
  acType: SubDeviceType.airConditioner(0),
  on: false,
  minutes: 0,
  mode: AirConditionerMode.dry,
});
const on = AirConditionerStatus.on({
  temperature: 24,
  mode: AirConditionerMode.cool,
  direction: AirConditionerDirection.auto,
  speed: 2,
  turbo: false,
  sleep: false,
  timer: 0,
  keyPress: 0,
  powerSaving: false,
  antiMoldStatus: antiMold,
});

test('an air-conditioner command names its mode, speed and temperature; off is off whatever its timer', () => {
  // The mode is translated on its own first, so its key appears here as an argument of the outer
  // text.
  expect(translateCommand(t, DevicePacket.acCommand(281, on, 0))).toBe(
    'Commands.AcCommand(mode: AirConditionerMode.cool, speed: 2, temperature: 24)',
  );
  expect(translateCommand(t, DevicePacket.acCommand(281, AirConditionerStatus.off(0), 0))).toBe(
    'Commands.Off',
  );
  // Only the tag of the status decides, so a timer of 90 reads the same as one of 0.
  expect(translateCommand(t, DevicePacket.acCommand(281, AirConditionerStatus.off(90), 1))).toBe(
    'Commands.Off',
  );
});

test('the anti-mould switch and every other packet have their own texts', () => {
  expect(translateCommand(t, DevicePacket.setAntiMold(SubDeviceType.airConditioner(0), true))).toBe(
    'AntiMoldSetupScreen.AntiMold',
  );
  // A packet of a kind without a text of its own ends at the last fallback.
  expect(translateCommand(t, DevicePacket.queryLearningSpace)).toBe('Commands.Unknown');
});

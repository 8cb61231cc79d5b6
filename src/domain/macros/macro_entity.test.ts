/*
 * Checks how macros and their steps print, compare and copy, and the order of the execution
 * statuses. The copy test follows one step's command text through `fromCommandText` and
 * `copyWith`, where it either survives or gives way to the packet's own text.
 */
import { DevicePacket } from '../connection/device_packet';
import { SubDeviceType } from '../devices/sub_device_type';
import { MacroCommandEntity } from './macro_command_entity';
import { MacroEntity } from './macro_entity';
import { MacroExecutionStatus } from './macro_execution_status';

const tv17 = DevicePacket.command(SubDeviceType.tv, 17);

test('text forms of a macro and its steps', () => {
  const macro = new MacroEntity({
    id: 7,
    name: 'Evening',
    commands: [new MacroCommandEntity({ id: 70, deviceId: 1, command: tv17, delay: 600 })],
  });
  // The absent `subDeviceId` prints as `null`, while the kept text, a hidden field, does not
  // appear.
  expect(macro.toString()).toBe(
    'MacroEntity(id: 7, name: Evening, commands: [MacroCommandEntity(id: 70, deviceId: 1, subDeviceId: null, ' +
      'command: DevicePacket.command(type: SubDeviceType.tv(), byte: 17), delay: 600)])',
  );
});

test('macros compare by id, name and the steps in order', () => {
  const a = new MacroCommandEntity({ id: 1, deviceId: 1, subDeviceId: 2, command: tv17, delay: 200 });
  // Differs from `a` only in its id, which is enough to make the swapped lists below unequal.
  const b = new MacroCommandEntity({ id: 2, deviceId: 1, subDeviceId: 2, command: tv17, delay: 200 });
  expect(new MacroEntity({ id: 7, name: 'x', commands: [a, b] })).toEqual(
    new MacroEntity({ id: 7, name: 'x', commands: [a, b] }),
  );
  expect(
    new MacroEntity({ id: 7, name: 'x', commands: [a, b] }).equals(
      new MacroEntity({ id: 7, name: 'x', commands: [b, a] }),
    ),
  ).toBe(false);
});

test('copies replace what they are given; a step copied with a new command drops the kept text', () => {
  const step = MacroCommandEntity.fromCommandText({
    id: 1,
    deviceId: 1,
    subDeviceId: 2,
    commandText: 'FA0A11F0',
    delay: 200,
  });
  // The upper-case text is returned as it came, because a change of `delay` leaves the command
  // alone.
  expect(step.copyWith({ delay: 900 }).commandText).toBe('FA0A11F0');
  // With a new command the text comes from the packet: lower case, with 17 as `11`.
  expect(step.copyWith({ command: tv17 }).commandText).toBe('ff0a11f0');
  expect(step.copyWith({ subDeviceId: undefined }).subDeviceId).toBeUndefined();
  // Clearing the id gives the same macro as one built without an id.
  expect(new MacroEntity({ id: 7, name: 'x', commands: [] }).copyWith({ id: undefined, name: 'y' })).toEqual(
    new MacroEntity({ name: 'y', commands: [] }),
  );
});

test('the execution statuses in their order', () => {
  // The index follows the order of declaration, so a status inserted before another shifts the
  // later numbers.
  expect(MacroExecutionStatus.values.map((s) => [s.toString(), s.index])).toEqual([
    ['MacroExecutionStatus.waiting', 0],
    ['MacroExecutionStatus.executing', 1],
    ['MacroExecutionStatus.success', 2],
    ['MacroExecutionStatus.failed', 3],
  ]);
});

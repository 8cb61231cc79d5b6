/*
 * Checks the printed form, type string and equality by value of a command shortcut.
 */
import { SiriEntity, SiriEntityX } from './siri_entity';

test('a command shortcut prints its fields in order and has the type "SEND_COMMAND"', () => {
  const entity = SiriEntity.command({
    summary: 'TV: Power',
    deviceId: 1,
    subDeviceId: 2,
    command: 'ff0aa0f0',
  });
  // Values print without quotes, so the summary's own colon stands unmarked beside the field
  // separators.
  expect(String(entity)).toBe(
    'SiriEntity.command(summary: TV: Power, deviceId: 1, subDeviceId: 2, command: ff0aa0f0)',
  );
  expect(SiriEntityX.typeString(entity)).toBe('SEND_COMMAND');
  expect(entity).toEqual(
    SiriEntity.command({ summary: 'TV: Power', deviceId: 1, subDeviceId: 2, command: 'ff0aa0f0' }),
  );
});

/*
 * Checks how timed functions are written, read back, replaced and deleted, on a database opened
 * anew for each test. A controller with sub-devices 10 and 11 is stored first, because functions
 * and commands refer to them by foreign key. Most results are read through the first list of
 * watchAll; raw SQL counts rows the entities do not show, and also plants values that the reading
 * side must cope with. Tests that expect a warning capture the log and stop the capture in a
 * finally block.
 */
import { FunctionCommandEntity } from '../domain/functions/function_command_entity';
import { FunctionEntity, type FunctionEntityData } from '../domain/functions/function_entity';
import { FunctionIntConditionEntity } from '../domain/functions/function_int_condition_entity';
import { FunctionTimeEntity } from '../domain/functions/function_time_entity';
import { NotificationTriggerEntity } from '../domain/functions/notification_trigger_entity';
import { LogCapture } from '../../test/support/log_capture';
import {
  controller,
  firstData,
  subDevice,
  testDatabase,
  tvKey,
  type TestDatabase,
} from '../../test/support/database_fixture';
import { MissingIdError } from './rows';

/**
 * Builds an active function on controller 1 without commands or conditions, starting at 480 with
 * length 30. The changes are spread last, so they win over the defaults, an explicit undefined
 * included.
 */
function fn(id: number | undefined, changes: Partial<FunctionEntityData> = {}): FunctionEntity {
  return FunctionEntity.fromData({
    id,
    deviceId: 1,
    name: `F${id}`,
    days: 31,
    notification: NotificationTriggerEntity.confirm,
    active: true,
    commands: [],
    time: new FunctionTimeEntity({ start: 480, length: 30 }),
    ...changes,
  });
}

const cmd = (id: number | undefined, byte: number, subDeviceId?: number) =>
  new FunctionCommandEntity({ id, subDeviceId, command: tvKey(byte) });
const above = (value: number) => new FunctionIntConditionEntity({ value, above: true });

describe('FunctionsDao', () => {
  let t: TestDatabase;
  beforeEach(async () => {
    t = testDatabase();
    await t.db.devicesDao.add(controller(1, { subDevices: [subDevice(10, 'TV'), subDevice(11, 'Box')] }));
  });
  afterEach(() => t.close());

  const all = () => firstData(t.db.functionsDao.watchAll());
  // Counts rows past the DAO, so commands or conditions left behind without their function would
  // still show up.
  const count = (table: string) =>
    (t.raw().prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

  test('a function reads back as written, with its conditions, trigger and commands', async () => {
    const stored = fn(5, {
      category: 'Home',
      notification: NotificationTriggerEntity.result,
      active: false,
      commands: [cmd(50, 1, 10), cmd(51, 2)],
      temperature: above(28),
      humidity: new FunctionIntConditionEntity({ value: 60, above: false }),
    });
    await t.db.functionsDao.add(stored);
    expect(await all()).toEqual([stored]);
    // The order numbers come from the list positions; a command without a sub-device is stored
    // with NULL.
    expect(
      t.raw().prepare('SELECT sub_device_id, command FROM function_commands ORDER BY order_no').all(),
    ).toEqual([
      { sub_device_id: 10, command: 'ff0a01f0' },
      { sub_device_id: null, command: 'ff0a02f0' },
    ]);
  });

  test('an advanced function written without conditions reads back as simple', async () => {
    // Undefined conditions write no rows and the kind itself is not stored, so on reading nothing
    // tells this function from a simple one.
    await t.db.functionsDao.add(
      FunctionEntity.advanced({ ...fn(5), temperature: undefined, humidity: undefined }),
    );
    expect((await all())[0]?.tag).toBe('simple');
  });

  test('the empty category reads back as none', async () => {
    // The empty string is falsy, so the write leaves the column out and it stays NULL; the read
    // then turns NULL into undefined.
    await t.db.functionsDao.add(fn(5, { category: '' }));
    expect((await all())[0]?.category).toBeUndefined();
    expect(t.raw().prepare('SELECT category FROM functions').get()).toEqual({ category: null });
  });

  test('commands read back in the order given, whatever their ids', async () => {
    await t.db.functionsDao.add(fn(5, { commands: [cmd(59, 1), cmd(51, 2), cmd(55, 3)] }));
    expect((await all())[0]?.commands.map((c) => c.id)).toEqual([59, 51, 55]);
  });

  test('functions without category come first, then by category and by name regardless of case', async () => {
    await t.db.functionsDao.set([
      fn(1, { category: 'Work', name: 'alpha' }),
      fn(2, { category: 'Home', name: 'beta' }),
      fn(3, { category: 'Home', name: 'Alpha' }),
      fn(4, { name: 'zulu' }),
    ]);
    // Id 4 has a NULL category, which SQLite sorts before other values; then Home comes before
    // Work, and within Home the name Alpha (3) before beta (2).
    expect((await all()).map((f) => f.id)).toEqual([4, 3, 2, 1]);
  });

  test('add over a stored function with a temperature fails on the unique condition and leaves it; edit succeeds', async () => {
    await t.db.functionsDao.add(fn(5, { temperature: above(28), commands: [cmd(50, 1)] }));
    const changed = fn(5, { temperature: above(30), commands: [cmd(60, 2)] });
    // The function row alone could be updated, but function 5 already has a temperature row and
    // add deletes nothing, so a second one is refused. The rollback also takes back command 60,
    // written before the condition.
    await expect(t.db.functionsDao.add(changed)).rejects.toThrow(
      'UNIQUE constraint failed: function_temperatures.function_id',
    );
    expect(await all()).toEqual([fn(5, { temperature: above(28), commands: [cmd(50, 1)] })]);
    // Edit deletes function 5 first, which takes its old temperature and command 50 along, so the
    // same entity now fits.
    await t.db.functionsDao.edit(changed);
    expect(await all()).toEqual([changed]);
  });

  test('set with an empty list empties all four tables', async () => {
    await t.db.functionsDao.add(
      fn(5, { temperature: above(28), humidity: above(50), commands: [cmd(50, 1)] }),
    );
    // Set deletes from the functions table only; the other three are emptied by cascade.
    await t.db.functionsDao.set([]);
    for (const table of ['functions', 'function_commands', 'function_temperatures', 'function_humidities']) {
      expect(count(table)).toBe(0);
    }
  });

  test('set stores the functions it can and logs one warning for one naming an unknown controller', async () => {
    const logs = new LogCapture();
    try {
      // Controller 99 does not exist, so function 2 fails inside its own nested transaction; 1,
      // stored before it, and 3, stored after it, are untouched.
      await t.db.functionsDao.set([fn(1), fn(2, { deviceId: 99, commands: [cmd(20, 1)] }), fn(3)]);
      expect((await all()).map((f) => f.id)).toEqual([1, 3]);
      expect(logs.lines('FunctionsDao', 'WARNING')).toEqual([
        'WARNING Exception during set: SqliteError: FOREIGN KEY constraint failed',
      ]);
      expect(count('function_commands')).toBe(0);
    } finally {
      logs.stop();
    }
  });

  test('deleting a sub-device removes its commands from every function; the functions keep the others', async () => {
    await t.db.functionsDao.set([
      fn(1, { commands: [cmd(10, 1, 10), cmd(11, 2, 11)] }),
      fn(2, { commands: [cmd(20, 3, 10)] }),
    ]);
    await t.db.subDevicesDao.deleteById(10);
    // Function 2 had only a command of sub-device 10 and is still listed, with no commands left.
    expect((await all()).map((f) => [f.id, f.commands.map((c) => c.id)])).toEqual([
      [1, [11]],
      [2, []],
    ]);
  });

  test.each([
    [127, true],
    [128, false],
  ])('days %i stored: %s', async (days, ok) => {
    // A copy skips the entity's own check, so the table's check is what refuses 128.
    const write = t.db.functionsDao.add(fn(5).copyWith({ days }));
    if (ok) await write;
    else await expect(write).rejects.toThrow('CHECK constraint failed');
    expect(count('functions')).toBe(ok ? 1 : 0);
  });

  test('a function or command without id is refused and nothing of it is written', async () => {
    await expect(t.db.functionsDao.add(fn(undefined))).rejects.toThrow(MissingIdError);
    await expect(t.db.functionsDao.edit(fn(undefined))).rejects.toThrow(MissingIdError);
    // Function row 5 and command 50 are written before the missing id is found; the count of 0
    // below shows that they are rolled back.
    await expect(t.db.functionsDao.add(fn(5, { commands: [cmd(50, 1), cmd(undefined, 2)] }))).rejects.toThrow(
      'FunctionCommandEntity without id',
    );
    expect(count('functions') + count('function_commands')).toBe(0);
  });

  test('a command is stored and read back with the command text the cloud gave', async () => {
    // The upper-case text decodes to the same command as tvKey(0x11), but is kept letter for
    // letter instead of being encoded again.
    const given = FunctionCommandEntity.fromCommandText({ id: 50, subDeviceId: 10, commandText: 'FA0A11F0' });
    await t.db.functionsDao.add(fn(5, { commands: [given] }));
    expect(t.raw().prepare('SELECT command FROM function_commands').get()).toEqual({ command: 'FA0A11F0' });
    const [read] = (await all())[0]!.commands;
    expect(read?.commandText).toBe('FA0A11F0');
    expect(read?.command).toEqual(tvKey(0x11));
    expect(read).toEqual(given);
  });

  test('a function with a command text that does not decode is left out with a warning; the others are listed', async () => {
    await t.db.functionsDao.set([fn(1, { commands: [cmd(10, 1)] }), fn(2, { commands: [cmd(20, 2)] })]);
    // The text is spoiled by raw SQL, behind the DAO, so the failure happens on reading and not on
    // writing.
    t.raw().exec("UPDATE function_commands SET command = 'zz' WHERE id = 20");
    const logs = new LogCapture();
    try {
      expect((await all()).map((f) => f.id)).toEqual([1]);
      const [warning] = logs.lines('FunctionsDao', 'WARNING');
      expect(warning).toContain(
        'Skipped function 2 with unreadable row FunctionCommand(id: 20, functionId: 2',
      );
    } finally {
      logs.stop();
    }
  });

  // The table accepts these values, so it is the building of the entity that refuses them, with a
  // RangeError that the read catches for that function alone.
  test.each([
    ['a start past the day', 'start_time = 1440'],
    ['a negative start', 'start_time = -5'],
    ['a length past a day', 'time_interval = 1441'],
  ])('a stored function with %s is left out with a warning; the others are listed', async (_, change) => {
    await t.db.functionsDao.set([fn(1), fn(2), fn(3)]);
    t.raw().exec(`UPDATE functions SET ${change} WHERE id = 2`);
    const logs = new LogCapture();
    try {
      expect((await all()).map((f) => f.id)).toEqual([1, 3]);
      expect(logs.lines('FunctionsDao', 'WARNING')[0]).toContain('Skipped function 2 with unreadable row');
    } finally {
      logs.stop();
    }
  });

  test('deleteById deletes the function with its commands and conditions; an unknown id changes nothing', async () => {
    await t.db.functionsDao.add(fn(5, { temperature: above(28), commands: [cmd(50, 1)] }));
    await t.db.functionsDao.deleteById(42);
    expect(count('functions')).toBe(1);
    await t.db.functionsDao.deleteById(5);
    expect(count('functions') + count('function_commands') + count('function_temperatures')).toBe(0);
  });
});

/*
 * Tests of how macros and their ordered steps are stored, replaced and read back, run against a
 * fixture database. Writes go through the DAO, or through raw SQL where a test needs a row that
 * the DAO would not write in that form. Results are read from the first list of the change stream,
 * or straight from the table where the stored columns matter. The steps refer to the controllers
 * and the sub-device added before each test, so a step naming another sub-device breaks a foreign
 * key.
 */
import { DevicePacket } from '../domain/connection/device_packet';
import { MacroCommandEntity } from '../domain/macros/macro_command_entity';
import { MacroEntity } from '../domain/macros/macro_entity';
import { LogCapture } from '../../test/support/log_capture';
import {
  controller,
  firstData,
  Recorder,
  settle,
  subDevice,
  testDatabase,
  tvKey,
  type TestDatabase,
} from '../../test/support/database_fixture';
import { MissingIdError } from './rows';

/**
 * The id may be undefined, for the tests of a step that cannot be stored.
 */
const step = (id: number | undefined, byte: number, subDeviceId?: number, delay = 600, deviceId = 1) =>
  new MacroCommandEntity({ id, deviceId, subDeviceId, command: tvKey(byte), delay });

describe('MacrosDao', () => {
  let t: TestDatabase;
  beforeEach(async () => {
    t = testDatabase();
    await t.db.devicesDao.add(controller(1, { subDevices: [subDevice(10, 'TV')] }));
    await t.db.devicesDao.add(controller(2));
  });
  afterEach(() => t.close());

  const all = () => firstData(t.db.macrosDao.watchAll());
  // Reads the table itself: `order_no` reaches the entities merely as a place in the list, and a
  // step whose macro is gone would not show up in `all()`.
  const steps = () =>
    t.raw().prepare('SELECT id, sub_device_id, order_no FROM macro_commands ORDER BY id').all();

  test('steps come out by position, whatever order they were written in; a NULL delay reads as 200', async () => {
    t.raw().exec("INSERT INTO macros VALUES (7, 'Evening')");
    // Written with positions 2, 0, 1, so neither insertion order nor a sort by position alone in
    // reverse could give 70, 71, 72. The NULL delay of step 70 becomes `defaultMacroDelay` on
    // reading.
    t.raw().exec(
      "INSERT INTO macro_commands VALUES (72, 7, 1, NULL, 'ff0a03f0', 900, 2), (70, 7, 1, 10, 'ff0a01f0', NULL, 0), (71, 7, 1, NULL, 'ff0a02f0', 300, 1)",
    );
    expect(await all()).toEqual([
      new MacroEntity({
        id: 7,
        name: 'Evening',
        commands: [step(70, 1, 10, 200), step(71, 2, undefined, 300), step(72, 3, undefined, 900)],
      }),
    ]);
  });

  test('macros come out by name regardless of case', async () => {
    await t.db.macrosDao.set([
      new MacroEntity({ id: 1, name: 'Bravo', commands: [] }),
      new MacroEntity({ id: 2, name: 'alpha', commands: [] }),
      new MacroEntity({ id: 3, name: 'Charlie', commands: [] }),
    ]);
    // A bytewise sort would give Bravo, Charlie, alpha, and insertion order Bravo, alpha, Charlie.
    // The query names no collation, so the order comes from the column.
    expect((await all()).map((m) => m.name)).toEqual(['alpha', 'Bravo', 'Charlie']);
  });

  test('two macros whose names differ only in case each keep exactly their own steps in order', async () => {
    await t.db.macrosDao.set([
      new MacroEntity({ id: 1, name: 'night', commands: [step(10, 1), step(11, 2)] }),
      new MacroEntity({ id: 2, name: 'Night', commands: [step(20, 3), step(21, 4)] }),
    ]);
    const list = await all();
    // The two names tie in the sort, so rows can arrive interleaved by position, as 10, 20, 11,
    // 21; grouping by macro id keeps the steps apart. The tie also leaves the order of the macros
    // open, hence the `sort()`.
    expect(list.map((m) => [m.id, m.commands.map((s) => s.id)]).sort()).toEqual([
      [1, [10, 11]],
      [2, [20, 21]],
    ]);
  });

  test('add with fewer steps replaces the written positions and keeps the later ones; edit keeps only the new steps', async () => {
    await t.db.macrosDao.add(
      new MacroEntity({ id: 7, name: 'Evening', commands: [step(70, 1), step(71, 2), step(72, 3)] }),
    );
    await t.db.macrosDao.add(new MacroEntity({ id: 7, name: 'Evening', commands: [step(80, 4)] }));
    // Step 80 is written at position 0 and displaces step 70 there despite the different id. `add`
    // deletes nothing itself, so positions 1 and 2 keep 71 and 72.
    expect((await all())[0]?.commands.map((s) => s.id)).toEqual([80, 71, 72]);
    await t.db.macrosDao.edit(new MacroEntity({ id: 7, name: 'Evening', commands: [step(80, 4)] }));
    expect((await all())[0]?.commands.map((s) => s.id)).toEqual([80]);
  });

  test('a step without sub-device over a stored one keeps the stored sub-device by add, and has none after edit or set', async () => {
    await t.db.macrosDao.add(new MacroEntity({ id: 7, name: 'Evening', commands: [step(70, 1, 10)] }));
    await t.db.macrosDao.add(new MacroEntity({ id: 7, name: 'Evening', commands: [step(70, 1)] }));
    // `add` leaves an undefined `subDeviceId` out of the upsert, so the stored 10 is not touched.
    // `edit` and `set` delete the macro first, and the step is then inserted afresh with NULL.
    expect(steps()).toEqual([{ id: 70, sub_device_id: 10, order_no: 0 }]);
    await t.db.macrosDao.edit(new MacroEntity({ id: 7, name: 'Evening', commands: [step(70, 1)] }));
    expect(steps()).toEqual([{ id: 70, sub_device_id: null, order_no: 0 }]);
    // Puts sub-device 10 back, so that `set` has a value to lose.
    await t.db.macrosDao.add(new MacroEntity({ id: 7, name: 'Evening', commands: [step(70, 1, 10)] }));
    await t.db.macrosDao.set([new MacroEntity({ id: 7, name: 'Evening', commands: [step(70, 1)] })]);
    expect(steps()).toEqual([{ id: 70, sub_device_id: null, order_no: 0 }]);
  });

  test('set with an empty list empties both tables and the stream emits an empty list', async () => {
    await t.db.macrosDao.add(new MacroEntity({ id: 7, name: 'Evening', commands: [step(70, 1)] }));
    const r = new Recorder(t.db.macrosDao.watchAll());
    await settle();
    await t.db.macrosDao.set([]);
    await settle();
    expect(r.last).toEqual([]);
    // An orphaned step would be invisible to the stream, which starts from `macros`; this shows
    // that the cascade removed it.
    expect(steps()).toEqual([]);
    r.stop();
  });

  test('deleting the controller of every step leaves the macro with no steps', async () => {
    await t.db.macrosDao.add(
      new MacroEntity({
        id: 7,
        name: 'Evening',
        commands: [step(70, 1, undefined, 600, 2), step(71, 2, undefined, 600, 2)],
      }),
    );
    await t.db.devicesDao.deleteById(2);
    // The left join still yields one row for the macro, with no step in it, so the macro is read
    // with an empty list.
    expect(await all()).toEqual([new MacroEntity({ id: 7, name: 'Evening', commands: [] })]);
  });

  test('a command text of three digits yields one byte, and is kept as it came', async () => {
    t.raw().exec("INSERT INTO macros VALUES (7, 'Evening')");
    t.raw().exec("INSERT INTO macro_commands VALUES (70, 7, 1, NULL, 'ff0', 600, 0)");
    const [read] = (await all())[0]!.commands;
    // The digits are read in pairs: `ff` gives 0xff and the single `0` yields no byte. `add`
    // writes `commandText`, so saving the macro again would keep all three digits.
    expect(read?.command).toEqual(DevicePacket.fromBytes(new Uint8Array([0xff])));
    expect(read?.commandText).toBe('ff0');
  });

  test('a macro without id fails before any SQL; a step without id rolls back the macro row too', async () => {
    await expect(t.db.macrosDao.add(new MacroEntity({ name: 'x', commands: [] }))).rejects.toThrow(
      MissingIdError,
    );
    await expect(t.db.macrosDao.edit(new MacroEntity({ name: 'x', commands: [] }))).rejects.toThrow(
      MissingIdError,
    );
    // The id of a step is checked inside the transaction, after macro 7 and step 70 have been
    // written, so the throw has to undo both.
    await expect(
      t.db.macrosDao.add(new MacroEntity({ id: 7, name: 'x', commands: [step(70, 1), step(undefined, 2)] })),
    ).rejects.toThrow('MacroCommandEntity without id');
    await expect(
      t.db.macrosDao.add(new MacroEntity({ id: 8, name: 'x', commands: [step(80, 1, 99)] })),
    ).rejects.toThrow('FOREIGN KEY');
    // Also shows that macro 8 was rolled back when its step named the missing sub-device 99.
    expect(await all()).toEqual([]);
  });

  test('set drops only a macro that fails, with a warning; the others are stored', async () => {
    const logs = new LogCapture();
    try {
      await t.db.macrosDao.set([
        new MacroEntity({ id: 1, name: 'a', commands: [step(10, 1)] }),
        new MacroEntity({ id: 2, name: 'b', commands: [step(20, 1, 99)] }),
        new MacroEntity({ name: 'c', commands: [] }),
        new MacroEntity({ id: 4, name: 'd', commands: [] }),
      ]);
      // Each macro is added in a transaction nested in that of `set`, so the failure of step 20
      // undoes macro 2 alone and the loop goes on to macro 4.
      expect((await all()).map((m) => m.id)).toEqual([1, 4]);
      expect(logs.lines('MacrosDao', 'WARNING')).toEqual([
        'WARNING Exception during set: SqliteError: FOREIGN KEY constraint failed',
        'WARNING Exception during set: MissingIdError: MacroEntity without id cannot be stored',
      ]);
    } finally {
      logs.stop();
    }
  });

  test('a macro with a step that does not decode is left out with a warning', async () => {
    await t.db.macrosDao.set([
      new MacroEntity({ id: 1, name: 'a', commands: [step(10, 1)] }),
      new MacroEntity({ id: 2, name: 'b', commands: [step(20, 2)] }),
    ]);
    // Raw SQL puts in a text that `fromCommandText` rejects. Macro 2 stays in the store; reading
    // leaves it out as a whole, since running it without the step would do something else.
    t.raw().exec("UPDATE macro_commands SET command = 'fa f5' WHERE id = 20");
    const logs = new LogCapture();
    try {
      expect((await all()).map((m) => m.id)).toEqual([1]);
      expect(logs.lines('MacrosDao', 'WARNING')[0]).toContain(
        'Skipped macro 2 with unreadable row MacroCommand(id: 20',
      );
    } finally {
      logs.stop();
    }
  });
});

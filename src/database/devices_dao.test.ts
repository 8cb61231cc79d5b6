/*
 * Checks the controller store against SQLite from two sides: through the data-access objects under
 * test, and through raw SQL that plants rows those objects would not write or reads single
 * columns. Most cases write with add or set and then take the list from a new change stream. They
 * cover the order and grouping of joined rows, tolerance of unreadable rows, replacement by set
 * with its cascades and roll-back, and the events a lasting subscription receives. The tests share
 * the variable `t`, which is renewed before each, so ids and MACs can repeat from one test to the
 * next.
 */
import { LearnedKeyEntity } from '../domain/devices/learned_key_entity';
import { SubDeviceType } from '../domain/devices/sub_device_type';
import { GeofenceEntity } from '../domain/geolocation/geofence_entity';
import { GpsCommandEntity } from '../domain/geolocation/gps_command_entity';
import { GpsFunctionEntity } from '../domain/geolocation/gps_function_entity';
import { NotificationTriggerEntity } from '../domain/functions/notification_trigger_entity';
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

describe('DevicesDao', () => {
  let t: TestDatabase;
  beforeEach(() => {
    t = testDatabase();
  });
  afterEach(() => t.close());

  // Counts with raw SQL, past the data-access objects, so that rows which no list shows, such as
  // leftover properties, still count. The table name goes into the text as it is, because an SQL
  // parameter cannot stand for a table name.
  const count = (table: string) =>
    (t.raw().prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

  test('reads back every model with its properties, sensors 0.0, offline, sub-devices by name regardless of case', async () => {
    // The sub-devices go in as c, A, b, so the order expected below has to come from the read and
    // not from the insertion.
    const stored = controller(1, {
      type: 10,
      subversion: 4,
      subDevices: [subDevice(12, 'c'), subDevice(10, 'A'), subDevice(11, 'b')],
    });
    await t.db.devicesDao.add(stored);
    const list = await firstData(t.db.devicesDao.watchAll());
    // One join row per sub-device, yet the controller comes out once.
    expect(list).toHaveLength(1);
    const [read] = list;
    expect(read).toEqual(
      stored.copyWith({ subDevices: [subDevice(10, 'A'), subDevice(11, 'b'), subDevice(12, 'c')] }),
    );
    expect(read?.tag).toBe('mervo');
  });

  test('a controller without sub-devices has an empty list', async () => {
    await t.db.devicesDao.add(controller(1));
    expect((await firstData(t.db.devicesDao.watchAll()))[0]?.subDevices).toEqual([]);
  });

  test('rooms that differ only in case sort as one room, by name within it', async () => {
    await t.db.devicesDao.add(controller(1, { room: 'kitchen', name: 'Zeta' }));
    await t.db.devicesDao.add(controller(2, { room: 'Bedroom', name: 'Alpha' }));
    await t.db.devicesDao.add(controller(3, { room: 'Kitchen', name: 'alpha' }));
    const list = await firstData(t.db.devicesDao.watchAll());
    // With case ignored, Bedroom puts 2 first; 1 and 3 then share a room, where alpha comes before
    // Zeta.
    expect(list.map((d) => d.id)).toEqual([2, 3, 1]);
  });

  test('a controller of type 3 is left out and logged once per row at every read', async () => {
    await t.db.devicesDao.add(controller(1));
    t.raw().exec("INSERT INTO devices VALUES (3, 'AABBCCDD0003', 'Odd', 'Hall', 1, 3)");
    // Two sub-devices make two join rows for controller 3. The type check comes before any
    // grouping by controller, so each row logs its own line, which gives the two equal lines
    // below.
    t.raw().exec(
      "INSERT INTO sub_devices VALUES (30, 3, 'TV', 7, NULL, NULL), (31, 3, 'Fan', 4, NULL, NULL)",
    );
    const logs = new LogCapture();
    try {
      const list = await firstData(t.db.devicesDao.watchAll());
      expect(list.map((d) => d.id)).toEqual([1]);
      expect(logs.lines('DevicesDao')).toEqual([
        'INFO Unknown device type: 3',
        'INFO Unknown device type: 3',
      ]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the capture running into later
      // tests.
      logs.stop();
    }
  });

  test('unreadable rows are skipped with a warning: a controller without properties, a light without channel', async () => {
    await t.db.devicesDao.add(controller(1, { subDevices: [subDevice(10, 'TV')] }));
    // The left join still returns this controller, but with no properties row to go with it, and
    // building the entity throws.
    t.raw().exec("INSERT INTO devices VALUES (2, 'AABBCCDD0002', 'Bare', 'Hall', 1, 2)");
    // This row hangs on the readable controller 1, so only the sub-device may drop out: 1 keeps 10
    // and loses 11.
    t.raw().exec("INSERT INTO sub_devices VALUES (11, 1, 'Lamp', 5, NULL, NULL)");
    const logs = new LogCapture();
    try {
      const list = await firstData(t.db.devicesDao.watchAll());
      expect(list.map((d) => [d.id, d.subDevices.map((s) => s.id)])).toEqual([[1, [10]]]);
      // The order of the warnings is fixed: controllers are built while the join rows are walked,
      // sub-devices are converted only after that loop.
      const warnings = logs.lines('DevicesDao', 'WARNING');
      expect(warnings).toHaveLength(2);
      expect(warnings[0]).toContain('Device(id: 2, mac: AABBCCDD0002');
      expect(warnings[0]).toContain('Missing qorel_properties row of devices 2');
      expect(warnings[1]).toContain('SubDevice(id: 11, deviceId: 1, name: Lamp, type: 5, subType: null');
    } finally {
      logs.stop();
    }
  });

  test('the properties row is written anew at every add; a subversion the controller lost becomes NULL', async () => {
    await t.db.devicesDao.add(controller(1, { subversion: 4 }));
    const before = t.raw().prepare('SELECT id, subversion FROM qorel_properties').get() as { id: number };
    // The same controller, now without a subversion. An id one higher shows a new row in place of
    // the old one; an update of just the present columns would have left the 4 standing.
    await t.db.devicesDao.add(controller(1));
    const after = t.raw().prepare('SELECT id, subversion FROM qorel_properties').get() as { id: number };
    expect(after).toEqual({ id: before.id + 1, subversion: null });
  });

  test('set keeps the listed controllers and sub-devices; a dropped sub-device goes with its keys', async () => {
    await t.db.devicesDao.set([
      controller(1, { subDevices: [subDevice(10, 'TV'), subDevice(11, 'Box', SubDeviceType.topBox)] }),
      controller(2),
    ]);
    await t.db.learnedKeysDao.set([
      new LearnedKeyEntity({ id: 100, name: 'A', subDeviceId: 10, key: 1, remote: false }),
      new LearnedKeyEntity({ id: 101, name: 'B', subDeviceId: 11, key: 1, remote: false }),
    ]);
    // Controller 2 is missing from the list and goes with its properties, which leaves the single
    // properties row counted below. Controller 1 stays, so its sub-device 11 needs a delete of its
    // own; key 101 follows by cascade, while key 100 survives.
    await t.db.devicesDao.set([controller(1, { subDevices: [subDevice(10, 'TV')] })]);
    const list = await firstData(t.db.devicesDao.watchAll());
    expect(list.map((d) => [d.id, d.subDevices.map((s) => s.id)])).toEqual([[1, [10]]]);
    expect((await firstData(t.db.learnedKeysDao.watchAll())).map((k) => k.id)).toEqual([100]);
    expect(count('qorel_properties')).toBe(1);
  });

  test('set writes the code set and sub-type as the cloud gives them, so a code set cleared in the cloud is cleared here', async () => {
    await t.db.devicesDao.set([controller(1, { subDevices: [subDevice(10, 'TV', SubDeviceType.tv, 1234)] })]);
    // Id 10 is still listed, so its row is updated and not deleted first. An upsert touches only
    // the columns present in the row it is given, so the NULLs below appear only if the cleared
    // values are passed explicitly.
    await t.db.devicesDao.set([controller(1, { subDevices: [subDevice(10, 'TV')] })]);
    expect(t.raw().prepare('SELECT device_code, sub_type FROM sub_devices').get()).toEqual({
      device_code: null,
      sub_type: null,
    });
    // Id 10 changes its type in place: `airConditioner(1)` is stored as type 0 with sub_type 1.
    await t.db.devicesDao.set([
      controller(1, { subDevices: [subDevice(10, 'AC', SubDeviceType.airConditioner(1))] }),
    ]);
    expect(t.raw().prepare('SELECT type, sub_type FROM sub_devices').get()).toEqual({ type: 0, sub_type: 1 });
  });

  test('set with an empty list deletes every controller and what hangs on them; macros and location functions stay', async () => {
    await t.db.devicesDao.set([controller(1, { subDevices: [subDevice(10, 'TV')] })]);
    await t.db.macrosDao.add(
      new MacroEntity({
        id: 7,
        name: 'Evening',
        commands: [
          new MacroCommandEntity({ id: 70, deviceId: 1, subDeviceId: 10, command: tvKey(1), delay: 300 }),
        ],
      }),
    );
    await t.db.gpsFunctionsDao.save(
      new GpsFunctionEntity({
        name: 'Home',
        geofence: new GeofenceEntity({
          latitude: 1,
          longitude: 2,
          radius: 100,
          onEnter: true,
          onExit: false,
        }),
        active: true,
        notification: NotificationTriggerEntity.none,
        commands: [new GpsCommandEntity({ deviceId: 1, subDeviceId: 10, command: tvKey(2) })],
      }),
    );
    // Both id lists are empty here, and "not in" an empty list has to match every row. The macro
    // and the location function belong to no controller and stay; their commands refer to
    // controller 1 and go with it.
    await t.db.devicesDao.set([]);
    expect(await firstData(t.db.devicesDao.watchAll())).toEqual([]);
    expect(await firstData(t.db.macrosDao.watchAll())).toEqual([
      new MacroEntity({ id: 7, name: 'Evening', commands: [] }),
    ]);
    expect((await firstData(t.db.gpsFunctionsDao.watchAll()))[0]?.commands).toEqual([]);
    for (const table of ['devices', 'qorel_properties', 'sub_devices', 'macro_commands', 'gps_commands']) {
      expect(count(table)).toBe(0);
    }
  });

  // The second case has the new id 3, so the upsert finds no existing id to update, and the clash
  // on the MAC fails instead of overwriting controller 1. The expected messages are SQLite's own.
  test.each([
    ['a MAC that is not 12 characters', controller(3, { mac: 'AABBCC' }), 'CHECK constraint failed'],
    [
      'a MAC that another controller holds',
      controller(3, { mac: 'AABBCCDD0001' }),
      'UNIQUE constraint failed: devices.mac',
    ],
  ])('%s fails the add and rolls back set as a whole', async (_, bad, message) => {
    await t.db.devicesDao.set([controller(1), controller(2)]);
    await expect(t.db.devicesDao.add(bad)).rejects.toThrow(message);
    // The bad controller comes last, when the deletes and the upserts of 1 and 2 have already run
    // in the same transaction, so its failure has to undo those too.
    await expect(t.db.devicesDao.set([controller(1), controller(2), bad])).rejects.toThrow(message);
    expect((await firstData(t.db.devicesDao.watchAll())).map((d) => d.id)).toEqual([1, 2]);
  });

  test('edit and setFirmwareVersion write their columns; deleteById of an unknown id changes nothing', async () => {
    await t.db.devicesDao.add(controller(1));
    await t.db.devicesDao.edit(1, 'Hall', 'Upstairs');
    await t.db.devicesDao.setFirmwareVersion(1, 130);
    // No row matches 42, and the call still resolves without an error.
    await t.db.devicesDao.deleteById(42);
    const [read] = await firstData(t.db.devicesDao.watchAll());
    expect([read?.name, read?.room, read?.firmware]).toEqual(['Hall', 'Upstairs', 130]);
  });

  test('the controller list follows writes to its three tables', async () => {
    const r = new Recorder(t.db.devicesDao.watchAll());
    await settle();
    await t.db.devicesDao.add(controller(1));
    await t.db.subDevicesDao.add(1, subDevice(10, 'TV'));
    await t.db.subDevicesDao.edit(10, { name: 'Telly' });
    // The last edit can resolve before the read it wakes has run, so the recorder needs time to
    // receive the final list.
    await settle();
    // One event for the first read, then one per write. The add touches both `devices` and
    // `qorel_properties` but reports them together when its transaction ends; its list has no
    // names yet, hence the second empty entry.
    expect(r.values.map((list) => list.flatMap((d) => d.subDevices.map((s) => s.name)))).toEqual([
      [],
      [],
      ['TV'],
      ['Telly'],
    ]);
    r.stop();
  });
});

/*
 * Tests the writes of sub-devices and learned keys against a real SQLite schema, where foreign
 * keys, cascades and conflict rules do part of the work. Each test starts from a new database
 * holding the controllers that its rows must refer to. Writes go through the DAOs; results are
 * read back through them, through their change streams, or with raw SQL where the stored columns
 * themselves matter.
 */
import { LearnedKeyEntity } from '../domain/devices/learned_key_entity';
import { SubDeviceType } from '../domain/devices/sub_device_type';
import { FunctionCommandEntity } from '../domain/functions/function_command_entity';
import { FunctionEntity } from '../domain/functions/function_entity';
import { FunctionTimeEntity } from '../domain/functions/function_time_entity';
import { NotificationTriggerEntity } from '../domain/functions/notification_trigger_entity';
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
 * The id may be undefined, to build a key that has not been given one and must be refused on
 * writing.
 */
const key = (id: number | undefined, subDeviceId: number, code: number, remote = false, name?: string) =>
  new LearnedKeyEntity({ id, name, subDeviceId, key: code, remote });

describe('SubDevicesDao', () => {
  let t: TestDatabase;
  beforeEach(async () => {
    t = testDatabase();
    // A sub-device row refers to its controller, so controller 1 must be stored before any test
    // adds one.
    await t.db.devicesDao.add(controller(1));
  });
  afterEach(() => t.close());

  // Reads past the DAO, so that a NULL column can be told from a value that the mapping would fill
  // in or drop.
  const row = (id: number) =>
    t.raw().prepare('SELECT name, type, sub_type, device_code FROM sub_devices WHERE id = ?').get(id);

  test('edit with the code set given as none clears it and keeps the name; with only a name it keeps the code set', async () => {
    await t.db.subDevicesDao.add(1, subDevice(10, 'TV', SubDeviceType.tv, 1234));
    // A field left out stays as stored (1234 here), while an explicit null further down writes
    // NULL. Treating the two alike would make every rename lose the code set.
    await t.db.subDevicesDao.edit(10, { name: 'Telly' });
    expect(row(10)).toEqual({ name: 'Telly', type: 7, sub_type: null, device_code: 1234 });
    await t.db.subDevicesDao.edit(10, { deviceCode: null });
    expect(row(10)).toEqual({ name: 'Telly', type: 7, sub_type: null, device_code: null });
    await t.db.subDevicesDao.edit(10, { deviceCode: 56 });
    expect(row(10)).toMatchObject({ device_code: 56 });
  });

  test('edit with nothing to change runs no statement and wakes no stream', async () => {
    const r = new Recorder(t.db.devicesDao.watchAll());
    await settle();
    await t.db.subDevicesDao.edit(10, {});
    await settle();
    // The single event is the first read on listening; a second one would mean that the empty edit
    // had announced a change.
    expect(r.events).toHaveLength(1);
    r.stop();
  });

  test('a light keeps its channel in sub_type, a TV has NULL', async () => {
    await t.db.subDevicesDao.add(1, subDevice(10, 'Lamp', SubDeviceType.light(2)));
    await t.db.subDevicesDao.add(1, subDevice(11, 'TV'));
    expect(row(10)).toMatchObject({ type: 5, sub_type: 2 });
    expect(row(11)).toMatchObject({ type: 7, sub_type: null });
  });

  test('a row of type 8 and sub-type 2 reads as the unknown kind and is written back as it was', async () => {
    // Written as raw SQL to put the exact pair 8 and 2 in the file; the values follow the column
    // order id, device_id, name, type, sub_type, device_code.
    t.raw().exec("INSERT INTO sub_devices VALUES (10, 1, 'Odd', 8, 2, NULL)");
    const [device] = await firstData(t.db.devicesDao.watchAll());
    const odd = device!.subDevices[0]!;
    expect(odd.type).toEqual(SubDeviceType.unknown(8, 2));
    // Adding the controller again writes its sub-devices too, so a kind that the app does not know
    // must carry both numbers through the entity and back.
    await t.db.devicesDao.add(device!);
    expect(row(10)).toEqual({ name: 'Odd', type: 8, sub_type: 2, device_code: null });
  });

  test('adding an id that is stored fails; so does an unknown controller', async () => {
    await t.db.subDevicesDao.add(1, subDevice(10, 'TV'));
    // Unlike adding a controller again, adding a stored sub-device is not an update. Controller 2
    // does not exist, so the second add breaks the foreign key, which SQLite checks only because
    // foreign keys are switched on at every open.
    await expect(t.db.subDevicesDao.add(1, subDevice(10, 'TV'))).rejects.toThrow('UNIQUE constraint failed');
    await expect(t.db.subDevicesDao.add(2, subDevice(11, 'TV'))).rejects.toThrow(
      'FOREIGN KEY constraint failed',
    );
  });

  test('deleting a sub-device removes its keys and the commands that name it', async () => {
    await t.db.devicesDao.add(controller(1, { subDevices: [subDevice(10, 'TV'), subDevice(11, 'Box')] }));
    await t.db.learnedKeysDao.set([key(100, 10, 1), key(101, 11, 1)]);
    await t.db.functionsDao.add(
      FunctionEntity.simple({
        id: 5,
        deviceId: 1,
        name: 'Morning',
        days: 31,
        notification: NotificationTriggerEntity.none,
        active: true,
        commands: [
          new FunctionCommandEntity({ id: 50, subDeviceId: 10, command: tvKey(1) }),
          new FunctionCommandEntity({ id: 51, subDeviceId: 11, command: tvKey(2) }),
        ],
        time: new FunctionTimeEntity({ start: 480, length: 0 }),
      }),
    );
    // Listens before the delete, so that the events show the list before and after it. The delete
    // names only sub_devices; the second event comes because the cascade also reaches
    // learned_keys.
    const keys = new Recorder(t.db.learnedKeysDao.watchAll());
    await settle();
    await t.db.subDevicesDao.deleteById(10);
    await settle();
    expect(keys.values.map((list) => list.map((k) => k.id))).toEqual([[100, 101], [101]]);
    const [f] = await firstData(t.db.functionsDao.watchAll());
    // The automation itself stays: the cascade takes command 50, which names sub-device 10, and
    // leaves command 51.
    expect(f?.commands).toEqual([new FunctionCommandEntity({ id: 51, subDeviceId: 11, command: tvKey(2) })]);
    keys.stop();
  });

  test('deleteByDeviceId deletes every sub-device of that controller only', async () => {
    await t.db.devicesDao.add(controller(1, { subDevices: [subDevice(10, 'TV'), subDevice(11, 'Box')] }));
    await t.db.devicesDao.add(controller(2, { subDevices: [subDevice(20, 'TV')] }));
    await t.db.subDevicesDao.deleteByDeviceId(1);
    expect(t.raw().prepare('SELECT id FROM sub_devices').all()).toEqual([{ id: 20 }]);
  });
});

describe('LearnedKeysDao', () => {
  let t: TestDatabase;
  beforeEach(async () => {
    t = testDatabase();
    // Sub-devices 10 and 11 belong to controller 1 and 20 to controller 2, so a delete by
    // controller can be told from one by sub-device.
    await t.db.devicesDao.add(controller(1, { subDevices: [subDevice(10, 'TV'), subDevice(11, 'Box')] }));
    await t.db.devicesDao.add(controller(2, { subDevices: [subDevice(20, 'Fan', SubDeviceType.fan)] }));
  });
  afterEach(() => t.close());

  const ids = () =>
    (t.raw().prepare('SELECT id FROM learned_keys ORDER BY id').all() as { id: number }[]).map((r) => r.id);

  // The table is UNIQUE on sub-device and key code with ON CONFLICT REPLACE: key 101 has the pair
  // (10, 5) of key 100 and pushes it out, while key 102 has (11, 5) and clashes with nothing.
  test('a key with the code of a stored key of the same sub-device under another id replaces it', async () => {
    await t.db.learnedKeysDao.add(key(100, 10, 5));
    await t.db.learnedKeysDao.add(key(101, 10, 5, false, 'New'));
    await t.db.learnedKeysDao.add(key(102, 11, 5));
    expect(await t.db.learnedKeysDao.getBySubDeviceId(10)).toEqual([key(101, 10, 5, false, 'New')]);
    expect(ids()).toEqual([101, 102]);
  });

  test('a key without id is refused and nothing is written, not even as id 0', async () => {
    await t.db.learnedKeysDao.add(key(100, 10, 1));
    await expect(t.db.learnedKeysDao.add(key(undefined, 10, 2))).rejects.toThrow(MissingIdError);
    // Key 101 is valid and comes first, yet it must not be stored either: one key without id
    // refuses the whole list.
    await expect(t.db.learnedKeysDao.addAll([key(101, 10, 3), key(undefined, 10, 4)])).rejects.toThrow(
      MissingIdError,
    );
    await expect(t.db.learnedKeysDao.set([key(undefined, 10, 4)])).rejects.toThrow(MissingIdError);
    expect(ids()).toEqual([100]);
  });

  test('set with an empty list empties the table', async () => {
    await t.db.learnedKeysDao.set([key(100, 10, 1), key(101, 20, 1)]);
    await t.db.learnedKeysDao.set([]);
    expect(await firstData(t.db.learnedKeysDao.watchAll())).toEqual([]);
  });

  test('set and addAll are atomic: a failing key leaves the table as it was', async () => {
    await t.db.learnedKeysDao.set([key(100, 10, 1)]);
    // Key 102 names sub-device 99, which does not exist. By then set has to have given up the old
    // list, so key 100 is still there only if everything is rolled back together.
    await expect(t.db.learnedKeysDao.set([key(101, 10, 1), key(102, 99, 1)])).rejects.toThrow('FOREIGN KEY');
    await expect(t.db.learnedKeysDao.addAll([key(101, 10, 2), key(102, 99, 1)])).rejects.toThrow(
      'FOREIGN KEY',
    );
    expect(ids()).toEqual([100]);
  });

  test('addAll of a long list stores every key in list order, a later key replacing an earlier one', async () => {
    // Ids 1000 to 1249 take the codes 0 to 249. The 251st key repeats code 7 and replaces id 1007,
    // so 250 rows remain; in any other order the earlier key could win.
    const keys = Array.from({ length: 250 }, (_, i) => key(1000 + i, 10, i));
    keys.push(key(2000, 10, 7, true));
    await t.db.learnedKeysDao.addAll(keys);
    const stored = await t.db.learnedKeysDao.getBySubDeviceId(10);
    expect(stored).toHaveLength(250);
    expect(stored.find((k) => k.key === 7)).toEqual(key(2000, 10, 7, true));
  });

  test.each([
    [0, false],
    [1, true],
  ])('a stored remote of %i reads as %s', async (remote, expected) => {
    t.raw().exec(`INSERT INTO learned_keys VALUES (100, 10, 1, NULL, ${remote})`);
    expect((await t.db.learnedKeysDao.getBySubDeviceId(10))[0]?.remote).toBe(expected);
    // Writing the key back under its own id must give the same number, so the flag survives a
    // round trip in both directions.
    await t.db.learnedKeysDao.add(key(100, 10, 1, expected));
    expect(t.raw().prepare('SELECT remote FROM learned_keys').get()).toEqual({ remote });
  });

  test('setName writes and clears the name; deletes of unknown ids change nothing', async () => {
    await t.db.learnedKeysDao.add(key(100, 10, 1, false, 'Power'));
    await t.db.learnedKeysDao.setName(100, 'On');
    expect((await t.db.learnedKeysDao.getBySubDeviceId(10))[0]?.name).toBe('On');
    await t.db.learnedKeysDao.setName(100, null);
    // A NULL name in the table reads as undefined in the entity, not as null or an empty text.
    expect((await t.db.learnedKeysDao.getBySubDeviceId(10))[0]?.name).toBeUndefined();
    await t.db.learnedKeysDao.deleteById(42);
    await t.db.learnedKeysDao.clearSubDevice(42);
    await t.db.learnedKeysDao.deleteByDeviceId(42);
    expect(ids()).toEqual([100]);
  });

  test('clearSubDevice and deleteByDeviceId delete the keys of one sub-device and of one controller', async () => {
    await t.db.learnedKeysDao.set([key(100, 10, 1), key(101, 11, 1), key(102, 20, 1)]);
    await t.db.learnedKeysDao.clearSubDevice(11);
    expect(ids()).toEqual([100, 102]);
    // Keys hold no controller id, so this delete has to go through the sub-devices: key 100
    // belongs to controller 1 by way of sub-device 10, key 102 to controller 2 by way of 20.
    await t.db.learnedKeysDao.deleteByDeviceId(1);
    expect(ids()).toEqual([102]);
  });
});

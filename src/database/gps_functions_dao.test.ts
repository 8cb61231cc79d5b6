/*
 * Checks saving, reading and deleting of location functions together with their commands, on a
 * database opened anew for each test. Two controllers with their sub-devices are stored first,
 * since commands refer to them. One save method serves both new and stored functions: without an
 * id it assigns one and returns it, with an id it updates, and stored commands not in the given
 * list are deleted. The database takes its clock from a variable here, so saved times can be
 * compared exactly.
 */
import { NotificationTriggerEntity } from '../domain/functions/notification_trigger_entity';
import { GeofenceEntity } from '../domain/geolocation/geofence_entity';
import { GpsCommandEntity } from '../domain/geolocation/gps_command_entity';
import { GpsFunctionEntity } from '../domain/geolocation/gps_function_entity';
import { LogCapture } from '../../test/support/log_capture';
import {
  controller,
  firstData,
  subDevice,
  testDatabase,
  tvKey,
  type TestDatabase,
} from '../../test/support/database_fixture';

const fence = new GeofenceEntity({
  latitude: 25.033,
  longitude: 121.5654,
  radius: 200,
  onEnter: true,
  onExit: false,
});

/**
 * An undefined id stands for a function not saved yet. Expected values pass updatedAt, because a
 * function that was read carries the time of its save.
 */
function gps(
  id: number | undefined,
  name: string,
  commands: readonly GpsCommandEntity[] = [],
  options: { active?: boolean; updatedAt?: Date } = {},
): GpsFunctionEntity {
  return new GpsFunctionEntity({
    id,
    name,
    geofence: fence,
    active: options.active ?? true,
    notification: NotificationTriggerEntity.result,
    commands,
    updatedAt: options.updatedAt,
  });
}

/** A command for sub-device 10 of controller 1 unless told otherwise; null: no sub-device. */
const command = (id: number | undefined, byte: number, subDeviceId: number | null = 10, deviceId = 1) =>
  new GpsCommandEntity({ id, deviceId, subDeviceId: subDeviceId ?? undefined, command: tvKey(byte) });

describe('GpsFunctionsDao', () => {
  let t: TestDatabase;
  // Lives outside beforeEach and is not set back, so a test that moves it on moves it for the
  // later ones too; expectations therefore use this variable and not a fixed time.
  let now = 1_700_000_000_000;
  beforeEach(async () => {
    // The clock is passed as a function, so a later change of the variable is seen by the open
    // database.
    t = testDatabase(undefined, () => now);
    await t.db.devicesDao.add(controller(1, { subDevices: [subDevice(10, 'TV'), subDevice(11, 'Box')] }));
    await t.db.devicesDao.add(controller(2, { subDevices: [subDevice(20, 'TV')] }));
  });
  afterEach(() => t.close());

  const dao = () => t.db.gpsFunctionsDao;
  const commandRows = () =>
    t.raw().prepare('SELECT id, function_id, sub_device_id, command FROM gps_commands ORDER BY id').all();

  test('saving a new function returns the assigned id; its commands carry it; it reads back as saved', async () => {
    const id = await dao().save(gps(undefined, 'Home', [command(undefined, 1), command(undefined, 2, null)]));
    expect(id).toBe(1);
    expect(commandRows()).toEqual([
      { id: 1, function_id: 1, sub_device_id: 10, command: 'ff0a01f0' },
      { id: 2, function_id: 1, sub_device_id: null, command: 'ff0a02f0' },
    ]);
    // The ids missing in the saved entity are filled in on the read one: 1 for the function, 1 and
    // 2 for the commands.
    expect(await dao().getById(1)).toEqual(
      gps(1, 'Home', [command(1, 1), command(2, 2, null)], { updatedAt: new Date(now) }),
    );
  });

  test('saving a stored function again returns its own id, also after other rows were inserted', async () => {
    const first = await dao().save(gps(undefined, 'Home'));
    await dao().save(gps(undefined, 'Work'));
    // The last inserted row is Work, so a save that answered with the id of the last insert would
    // return the wrong one here.
    expect(await dao().save(gps(first, 'Home', [], { active: false }))).toBe(first);
    expect((await dao().getById(first))?.active).toBe(false);
  });

  test('a lost command is deleted, kept ones are updated under their ids and a new one gets a new id', async () => {
    const id = await dao().save(
      gps(undefined, 'Home', [command(undefined, 1), command(undefined, 2), command(undefined, 3)]),
    );
    // Commands 1, 2 and 3 are stored. 1 and 3 are listed and updated in place, 2 is not listed and
    // goes, and the one without id is inserted as 4.
    await dao().save(gps(id, 'Home', [command(1, 7, 11), command(3, 8, null), command(undefined, 9)]));
    expect(commandRows()).toEqual([
      { id: 1, function_id: id, sub_device_id: 11, command: 'ff0a07f0' },
      // A command without a sub-device keeps the one stored.
      { id: 3, function_id: id, sub_device_id: 10, command: 'ff0a08f0' },
      { id: 4, function_id: id, sub_device_id: 10, command: 'ff0a09f0' },
    ]);
  });

  test('saving with an empty command list deletes all its commands', async () => {
    const id = await dao().save(gps(undefined, 'Home', [command(undefined, 1), command(undefined, 2)]));
    await dao().save(gps(id, 'Home', []));
    expect(commandRows()).toEqual([]);
  });

  test('a taken name fails and stores nothing; a name differing only in case is accepted', async () => {
    await dao().save(gps(undefined, 'Home', [command(undefined, 1)]));
    await expect(dao().save(gps(undefined, 'Home', [command(undefined, 2)]))).rejects.toThrow(
      'UNIQUE constraint failed: gps_functions.name',
    );
    expect(commandRows()).toHaveLength(1);
    // Names are compared by case, so 'home' does not clash with 'Home'. The exact id is left open;
    // it only has to be a new one.
    await expect(dao().save(gps(undefined, 'home'))).resolves.toBeGreaterThan(1);
    expect((await dao().getFunctionsById()).size).toBe(2);
  });

  test('a command of an unknown controller rolls the whole save back', async () => {
    const id = await dao().save(gps(undefined, 'Home', [command(undefined, 1)]));
    // Only the command for controller 99 is refused, but the new name and the changed byte of
    // command 1 must vanish with it.
    await expect(
      dao().save(gps(id, 'Renamed', [command(1, 2), command(undefined, 3, null, 99)])),
    ).rejects.toThrow('FOREIGN KEY');
    expect(await dao().getById(id)).toEqual(gps(id, 'Home', [command(1, 1)], { updatedAt: new Date(now) }));
  });

  test('the stored time is the time of the save, whatever the entity carries', async () => {
    const id = await dao().save(gps(undefined, 'Home', [], { updatedAt: new Date(0) }));
    expect(t.raw().prepare('SELECT updated_at FROM gps_functions').get()).toEqual({ updated_at: now });
    // The second save comes a minute later while its entity still carries time 0, so the time read
    // can only be that of the clock.
    now += 60_000;
    await dao().save(gps(id, 'Home', [], { updatedAt: new Date(0) }));
    expect((await dao().getById(id))?.updatedAt).toEqual(new Date(now));
  });

  test('getById of an unknown id gives nothing; of a function without commands, an empty list', async () => {
    const id = await dao().save(gps(undefined, 'Home'));
    expect(await dao().getById(42)).toBeUndefined();
    expect((await dao().getById(id))?.commands).toEqual([]);
  });

  test('getFunctionsById maps every function by id; watchAll lists them all', async () => {
    const home = await dao().save(gps(undefined, 'Home', [command(undefined, 1)]));
    const work = await dao().save(gps(undefined, 'Work'));
    const map = await dao().getFunctionsById();
    expect([...map.keys()].sort()).toEqual([home, work]);
    expect(map.get(home)?.commands).toHaveLength(1);
    expect((await firstData(dao().watchAll())).map((f) => f.name).sort()).toEqual(['Home', 'Work']);
  });

  test('deleting a controller removes the commands that name it; the functions stay', async () => {
    const id = await dao().save(
      gps(undefined, 'Home', [command(undefined, 1), command(undefined, 2, 20, 2)]),
    );
    // Command 2 names controller 2 and goes with it; its function keeps the command for controller
    // 1.
    await t.db.devicesDao.deleteById(2);
    expect((await dao().getById(id))?.commands.map((c) => c.deviceId)).toEqual([1]);
  });

  test('the id of a deleted function is never given again', async () => {
    const first = await dao().save(gps(undefined, 'Home'));
    await dao().deleteById(first);
    await dao().deleteById(42);
    // The deleted id was the highest, which a plain SQLite row id would hand out again; first + 1
    // shows that it is not reused.
    expect(await dao().save(gps(undefined, 'Home'))).toBe(first + 1);
  });

  test('a function with a command that does not decode is left out of every read, with a warning', async () => {
    const home = await dao().save(gps(undefined, 'Home', [command(undefined, 1)]));
    await dao().save(gps(undefined, 'Work'));
    // No WHERE is needed, as the only command stored is that of Home. Work has none and so stays
    // readable.
    t.raw().exec("UPDATE gps_commands SET command = 'xyz1'");
    const logs = new LogCapture();
    try {
      // The single read answers as it does for an unknown id instead of throwing.
      expect(await dao().getById(home)).toBeUndefined();
      expect([...(await dao().getFunctionsById()).values()].map((f) => f.name)).toEqual(['Work']);
      expect(logs.lines('GpsFunctionsDao', 'WARNING')[0]).toContain(
        'Skipped location function 1 with unreadable row GpsCommand(id: 1',
      );
    } finally {
      logs.stop();
    }
  });
});

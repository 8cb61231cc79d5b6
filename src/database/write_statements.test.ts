/*
 * Stores a controller with one sub-device and a learned key, rewrites the sub-device by two routes
 * and checks that no update names its id.
 */
import { controller, subDevice, testDatabase, type TestDatabase } from '../../test/support/database_fixture';
import { LearnedKeyEntity } from '../domain/devices/learned_key_entity';
import { subDevices } from './tables';

describe('upsert', () => {
  let t: TestDatabase;
  beforeEach(() => {
    t = testDatabase();
  });
  afterEach(() => t.close());

  test('an update of a stored row leaves its key alone: children are not checked again and stay', async () => {
    await t.db.devicesDao.add(controller(1, { subDevices: [subDevice(10, 'TV')] }));
    await t.db.learnedKeysDao.add(
      new LearnedKeyEntity({ id: 100, name: 'Power', subDeviceId: 10, key: 3, remote: false }),
    );
    // Records every update that names the key column, whatever its value.
    t.raw().exec(
      'CREATE TABLE key_writes (id INTEGER); ' +
        'CREATE TRIGGER note_key AFTER UPDATE OF id ON sub_devices BEGIN INSERT INTO key_writes VALUES (new.id); END;',
    );

    // Only device_id, name and type reach the DO UPDATE SET list, since buildInsert's SQL leaves
    // the primary key out of it.
    await t.db.executor.upsert(subDevices, { id: 10, deviceId: 1, name: 'Telly', type: 7 });
    await t.db.devicesDao.set([controller(1, { subDevices: [subDevice(10, 'Screen')] })]);

    expect(t.raw().prepare('SELECT count(*) AS n FROM key_writes').get()).toEqual({ n: 0 });
    expect(t.raw().prepare('SELECT id, name FROM sub_devices').all()).toEqual([{ id: 10, name: 'Screen' }]);
    // A delete and re-insert of row 10 would take key 100 with it by cascade, so its survival
    // shows an update in place.
    expect(t.raw().prepare('SELECT id FROM learned_keys').all()).toEqual([{ id: 100 }]);
  });
});

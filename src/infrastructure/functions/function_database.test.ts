/*
 * Drives the function store against a test database whose trigger refuses deletions, so a
 * replacing write fails inside SQLite, and then reads the list back through the store's own
 * stream.
 */
import { LazyAppDb } from '../../database/lazy_app_db';
import { FunctionEntity } from '../../domain/functions/function_entity';
import { FunctionTimeEntity } from '../../domain/functions/function_time_entity';
import { NotificationTriggerEntity } from '../../domain/functions/notification_trigger_entity';
import { controller, firstData, testDatabase } from '../../../test/support/database_fixture';
import { LogCapture } from '../../../test/support/log_capture';
import { FunctionDatabase } from './function_database';

const morning = FunctionEntity.simple({
  id: 5,
  deviceId: 1,
  name: 'Morning',
  days: 31,
  notification: NotificationTriggerEntity.none,
  active: true,
  commands: [],
  time: new FunctionTimeEntity({ start: 480, length: 0 }),
});

test('a set that fails in the database is logged and not passed on; the stored list stays', async () => {
  const t = testDatabase();
  const logs = new LogCapture();
  try {
    const storage = new FunctionDatabase(LazyAppDb.of(t.db));
    // The function below belongs to device 1, so that controller is added before it.
    await t.db.devicesDao.add(controller(1));
    await storage.add(morning);
    // Replacing the list with an empty one has to delete the stored row, which fires this trigger
    // and aborts the statement with the text "refused".
    t.raw().exec(
      "CREATE TRIGGER refuse BEFORE DELETE ON functions BEGIN SELECT RAISE(ABORT, 'refused'); END;",
    );
    await expect(storage.set([])).resolves.toBeUndefined();
    expect(logs.lines('FunctionDatabase')).toEqual(['WARNING Exception during set: SqliteError: refused']);
    // The row outlives the refused replacement unchanged.
    expect(await firstData(storage.functions())).toEqual([morning]);
  } finally {
    logs.stop();
    await t.close();
  }
});

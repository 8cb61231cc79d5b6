/*
 * Runs the three local storages for controllers, sub-devices and learned keys against one test
 * database and reads the result back. Rows are added from parent to child, controller, then
 * sub-device, then key, since each names the one before it. The reads at the end show which fields
 * the edits changed or emptied.
 */
import { LazyAppDb } from '../../database/lazy_app_db';
import { LearnedKeyEntity } from '../../domain/devices/learned_key_entity';
import { SubDeviceType } from '../../domain/devices/sub_device_type';
import { controller, firstData, subDevice, testDatabase } from '../../../test/support/database_fixture';
import { DeviceDatabase } from './device_database';
import { LearnedKeyDatabase } from './learned_key_database';
import { SubDeviceDatabase } from './sub_device_database';

test('the storages forward to the store: a code set given as absent is cleared, a name as absent removed', async () => {
  const t = testDatabase();
  try {
    const devices = new DeviceDatabase(LazyAppDb.of(t.db));
    const subDevices = new SubDeviceDatabase(LazyAppDb.of(t.db));
    const keys = new LearnedKeyDatabase(LazyAppDb.of(t.db));
    await devices.add(controller(1));
    await subDevices.add(1, subDevice(10, 'TV', SubDeviceType.tv, 1234));
    await subDevices.rename(10, 'Telly');
    // The row was added with code 1234. The expected sub-device below has no code, so the old one
    // must be gone.
    await subDevices.setDeviceCode(undefined, 10);
    await keys.add(new LearnedKeyEntity({ id: 100, name: 'Power', subDeviceId: 10, key: 3, remote: false }));
    await keys.setName(100, undefined);
    const [stored] = await firstData(devices.devices());
    expect(stored?.subDevices).toEqual([subDevice(10, 'Telly')]);
    expect(await firstData(keys.keys())).toEqual([
      new LearnedKeyEntity({ id: 100, subDeviceId: 10, key: 3, remote: false }),
    ]);
  } finally {
    // Runs in `finally`, so the database is closed even when an expectation fails.
    await t.close();
  }
});

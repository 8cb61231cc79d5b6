/*
 * Resolves the keys for adding a controller from a fully configured container over fake adapters
 * and checks how long their instances live.
 */
import { fakePlatform } from '../../test/support/fake_platform';
import { AddLocalDeviceBloc } from '../application/new_device/add_local_device/add_local_device_bloc';
import { ApBloc } from '../application/new_device/ap/ap_bloc';
import { LocalDevicesBloc } from '../application/new_device/local_devices/local_devices_bloc';
import { RegisterDeviceBloc } from '../application/new_device/register_device/register_device_bloc';
import { WifiListBloc } from '../application/new_device/wifi_list/wifi_list_bloc';
import { ApRepository } from '../infrastructure/new_device/ap_repository';
import { LocalDevicesDataSource } from '../infrastructure/new_device/local_devices_data_source';
import { LocalDevicesRepository } from '../infrastructure/new_device/local_devices_repository';
import { ServiceLocator } from './get_it';
import { configureInjection } from './injection';

test('the provisioning repositories are made once, on first request; its machines anew each time', async () => {
  const g = new ServiceLocator();
  await configureInjection(fakePlatform().adapters, g);
  for (const key of [ApRepository, LocalDevicesDataSource, LocalDevicesRepository]) {
    // The order of the keys matters: making LocalDevicesRepository also makes the
    // LocalDevicesDataSource it is given. With the repository listed first, the data source would
    // already be made when its turn came, and this check would fail.
    expect(g.isMade(key)).toBe(false);
    expect(g.get<object>(key)).toBe(g.get<object>(key));
  }
  for (const key of [RegisterDeviceBloc, ApBloc, WifiListBloc, LocalDevicesBloc, AddLocalDeviceBloc]) {
    // The five classes are typed by close, the one method the test calls on them, which lets a
    // single loop serve them.
    const [first, second] = [g.get<{ close(): Promise<void> }>(key), g.get<{ close(): Promise<void> }>(key)];
    expect(first).not.toBe(second);
    await first.close();
    await second.close();
  }
});

/*
 * Wires the steps of adding a controller into the container, from the sockets up to the blocs.
 * ApRepository talks to the access point, LocalDevicesRepository sits on a data source for the
 * home network, and the blocs combine these with the device, network and remote-config
 * repositories registered elsewhere. Lookups happen inside the closures, so those other keys may
 * be registered later, as long as they are there at the first request.
 */
import { AddLocalDeviceBloc } from '../application/new_device/add_local_device/add_local_device_bloc';
import { ApBloc } from '../application/new_device/ap/ap_bloc';
import { LocalDevicesBloc } from '../application/new_device/local_devices/local_devices_bloc';
import { RegisterDeviceBloc } from '../application/new_device/register_device/register_device_bloc';
import { WifiListBloc } from '../application/new_device/wifi_list/wifi_list_bloc';
import { DeviceRepository } from '../infrastructure/devices/device_repository';
import { NetworkRepository } from '../infrastructure/network/network_repository';
import { ApRepository } from '../infrastructure/new_device/ap_repository';
import { LocalDevicesDataSource } from '../infrastructure/new_device/local_devices_data_source';
import { LocalDevicesRepository } from '../infrastructure/new_device/local_devices_repository';
import { RemoteConfigRepository } from '../infrastructure/remote_config/remote_config_repository';
import type { ServiceLocator } from './get_it';
import type { PlatformAdapters } from './platform_adapters';
import { AnalyticsClientToken, ApBlocToken, SocketPortToken } from './tokens';

/** Adding a controller: the access point, the search on the home network and the registration. */
export function registerProvisioning(g: ServiceLocator, adapters: PlatformAdapters): void {
  g.registerLazySingleton(
    ApRepository,
    () => new ApRepository(g.get(SocketPortToken), g.get(AnalyticsClientToken), adapters.accessPoint),
  );
  g.registerLazySingleton(LocalDevicesDataSource, () => {
    // The controllers that the local path calls are the ones the search finds, at the same port.
    const local = adapters.localConnection ?? {};
    // Later spreads win, so lanDiscovery overrides the local path: a controllerPort of 9000 there
    // and 9001 in lanDiscovery gives 9001, and 9000 if lanDiscovery is absent. Fields that the
    // local path leaves undefined are omitted, because a key present with the value undefined
    // would still replace a default in an object spread.
    return new LocalDevicesDataSource(g.get(SocketPortToken), {
      ...(local.bindAddress !== undefined ? { bindAddress: local.bindAddress } : {}),
      ...(local.broadcastAddress !== undefined ? { broadcastAddress: local.broadcastAddress } : {}),
      ...(local.controllerPort !== undefined ? { controllerPort: local.controllerPort } : {}),
      ...adapters.lanDiscovery,
    });
  });
  g.registerLazySingleton(
    LocalDevicesRepository,
    () => new LocalDevicesRepository(g.get(LocalDevicesDataSource), g.get(AnalyticsClientToken)),
  );
  g.registerFactory(RegisterDeviceBloc, () => new RegisterDeviceBloc(g.get(DeviceRepository)));
  g.registerFactory(
    ApBloc,
    () =>
      new ApBloc(
        g.get(ApRepository),
        g.get(NetworkRepository),
        g.get(DeviceRepository),
        g.get(RemoteConfigRepository).remoteConfig,
      ),
  );
  // Each get by this key runs the ApBloc factory again, so whoever needs one shared machine must
  // keep the instance it got.
  g.registerFactory(ApBlocToken, () => g.get(ApBloc));
  g.registerFactory(WifiListBloc, () => new WifiListBloc(g.get(ApRepository), g.get(NetworkRepository)));
  g.registerFactory(
    LocalDevicesBloc,
    () => new LocalDevicesBloc(g.get(LocalDevicesRepository), g.get(NetworkRepository)),
  );
  g.registerFactory(AddLocalDeviceBloc, () => new AddLocalDeviceBloc(g.get(LocalDevicesRepository)));
}

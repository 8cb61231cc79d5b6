/*
 * Tells the locator how to build the BluFi objects, from the platform's Bluetooth adapter up to
 * the two blocs. The builders look up their parts only when they run, so nothing touches Bluetooth
 * at registration.
 */
import { BlufiDeviceBloc } from '../application/new_device/blufi_device/blufi_device_bloc';
import { BlufiWifiListBloc } from '../application/new_device/blufi_wifi_list/blufi_wifi_list_bloc';
import { NetworkBloc } from '../application/network/network/network_bloc';
import { EspBlufi } from '../blufi/esp_blufi';
import { BlufiRepository } from '../infrastructure/new_device/blufi_repository';
import type { ServiceLocator } from './get_it';
import type { PlatformAdapters } from './platform_adapters';
import { BluetoothCentralToken } from './tokens';

/** The Bluetooth central, the BluFi client and repository (one each), and the two BluFi machines (new on every request). */
export function registerBlufi(g: ServiceLocator, adapters: PlatformAdapters): void {
  g.registerLazySingleton(BluetoothCentralToken, () => adapters.bluetooth());
  g.registerLazySingleton(
    EspBlufi,
    () => new EspBlufi(g.get(BluetoothCentralToken), { debugLogging: adapters.debugBuild ?? false }),
  );
  g.registerLazySingleton(
    BlufiRepository,
    () => new BlufiRepository(g.get(EspBlufi), g.get(BluetoothCentralToken)),
  );
  // NetworkBloc is not registered here, so the locator must know it before this bloc is requested.
  g.registerFactory(BlufiDeviceBloc, () => new BlufiDeviceBloc(g.get(BlufiRepository), g.get(NetworkBloc)));
  g.registerFactory(BlufiWifiListBloc, () => new BlufiWifiListBloc(g.get(BlufiRepository)));
}

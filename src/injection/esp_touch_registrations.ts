/*
 * Registers the chain that carries out ESP-Touch: the machine asks the repository, the repository
 * its data source, and the data source the runner, which works through in-process workers over the
 * socket port. The requests for dependencies stand inside the closures, so nothing is made during
 * registration, and the sockets, network information, analytics and crash reporting need to be
 * registered only by the first request.
 */
import { EspBloc } from '../application/new_device/esp/esp_bloc';
import { NetworkBloc } from '../application/network/network/network_bloc';
import { EspTouch } from '../esp_touch/esp_touch';
import { InProcessEspWorkers } from '../esp_touch/task/in_process_esp_worker';
import { EspRepository } from '../infrastructure/new_device/esp_repository';
import { EspTouchDataSource } from '../infrastructure/new_device/esp_touch_data_source';
import type { ServiceLocator } from './get_it';
import type { PlatformAdapters } from './platform_adapters';
import {
  AnalyticsClientToken,
  CrashReportingClientToken,
  EspDataSourceToken,
  SocketPortToken,
  WifiInfoServiceToken,
} from './tokens';

/** ESP-Touch: the one runner, its data source and repository, and a machine per screen. */
export function registerEspTouch(g: ServiceLocator, adapters: PlatformAdapters): void {
  // An adapter record without espTouch passes undefined for the settings, and likewise for the
  // configuration of the data source below.
  g.registerLazySingleton(
    EspTouch,
    () => new EspTouch(new InProcessEspWorkers(g.get(SocketPortToken), adapters.espTouch?.settings)),
  );
  g.registerLazySingleton(
    EspDataSourceToken,
    () => new EspTouchDataSource(g.get(EspTouch), g.get(WifiInfoServiceToken), adapters.espTouch?.config),
  );
  g.registerLazySingleton(
    EspRepository,
    () =>
      new EspRepository(
        g.get(EspDataSourceToken),
        g.get(AnalyticsClientToken),
        g.get(CrashReportingClientToken),
      ),
  );
  // Each machine gets a network machine made just for it.
  g.registerFactory(EspBloc, () => new EspBloc(g.get(EspRepository), g.get(NetworkBloc)));
}

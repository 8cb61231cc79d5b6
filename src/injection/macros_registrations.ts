/*
 * Binds the macro storage, repositories and blocs to the container as closures, so running the
 * registration makes none of them. A request for a bloc pulls in its chain: MacrosBloc asks for
 * MacroRepository, which asks for the API client and the local storage, which asks for LazyAppDb.
 * Keys used but not registered here, such as ApiClientToken and DeviceRepository, need to be
 * present only by the time a closure runs.
 */
import { LazyAppDb } from '../database/lazy_app_db';
import { MacroDatabase } from '../infrastructure/macros/macro_database';
import { MacroExecutionBloc } from '../application/macros/macro_execution/macro_execution_bloc';
import { MacroFormBloc } from '../application/macros/macro_form/macro_form_bloc';
import { MacrosBloc } from '../application/macros/macros/macros_bloc';
import { SiriBloc } from '../application/macros/siri/siri_bloc';
import { DeviceRepository } from '../infrastructure/devices/device_repository';
import { MacroRepository } from '../infrastructure/macros/macro_repository';
import { siriChannelName, SiriRepository } from '../infrastructure/macros/siri_repository';
import type { ServiceLocator } from './get_it';
import type { PlatformAdapters } from './platform_adapters';
import {
  AnalyticsClientToken,
  ApiClientToken,
  CrashReportingClientToken,
  MacroLocalStorageToken,
  MacrosBlocToken,
} from './tokens';

/**
 * The macro repository and the voice-shortcut repository (one each), and the macro and shortcut
 * machines (new on every request).
 */
export function registerMacros(g: ServiceLocator, adapters: PlatformAdapters): void {
  g.registerLazySingleton(MacroLocalStorageToken, () => new MacroDatabase(g.get(LazyAppDb)));
  g.registerLazySingleton(
    MacroRepository,
    () => new MacroRepository(g.get(ApiClientToken), g.get(MacroLocalStorageToken)),
  );
  g.registerLazySingleton(
    SiriRepository,
    () =>
      new SiriRepository(
        adapters.methodChannel(siriChannelName(adapters.applicationId)),
        g.get(AnalyticsClientToken),
        g.get(CrashReportingClientToken),
      ),
  );
  g.registerFactory(MacrosBloc, () => new MacrosBloc(g.get(MacroRepository)));
  // Forwards to the class key, so both keys share one recipe. Both are factories, so a get by the
  // token yields a new machine, not the one that another caller already holds.
  g.registerFactory(MacrosBlocToken, () => g.get(MacrosBloc));
  g.registerFactory(MacroFormBloc, () => new MacroFormBloc(g.get(MacroRepository)));
  g.registerFactory(
    MacroExecutionBloc,
    () => new MacroExecutionBloc(g.get(MacroRepository), g.get(DeviceRepository)),
  );
  g.registerFactory(SiriBloc, () => new SiriBloc(g.get(SiriRepository)));
}

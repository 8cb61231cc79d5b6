/*
 * Fills the given locator with closures that look up their dependencies only when they run, so
 * nothing is built during registration. The API client, the storage and the other dependencies may
 * therefore be registered later, as long as they are there before the first request.
 */
import { GpsExecutionBloc } from '../application/geolocation/gps_execution/gps_execution_bloc';
import { GpsFunctionFormBloc } from '../application/geolocation/gps_function_form/gps_function_form_bloc';
import { GpsFunctionsBloc } from '../application/geolocation/gps_functions/gps_functions_bloc';
import { GeolocationRepository } from '../infrastructure/geolocation/geolocation_repository';
import { GpsFunctionRepository } from '../infrastructure/geolocation/gps_function_repository';
import type { ServiceLocator } from './get_it';
import {
  AnalyticsClientToken,
  ApiClientToken,
  GpsFunctionFormBlocToken,
  GpsFunctionLocalStorageToken,
  GpsFunctionsBlocToken,
} from './tokens';

/**
 * The location functions' screens: their repository (one, made on first request) and their three
 * machines (new on every request); in the browser they come with the later screens.
 */
export function registerLocationFunctions(g: ServiceLocator): void {
  // Lazy and single, so the three machines below work on the same repository instance.
  g.registerLazySingleton(
    GpsFunctionRepository,
    () =>
      new GpsFunctionRepository(
        g.get(ApiClientToken),
        g.get(GpsFunctionLocalStorageToken),
        g.get(GeolocationRepository),
        g.get(AnalyticsClientToken),
      ),
  );
  g.registerFactory(GpsFunctionsBloc, () => new GpsFunctionsBloc(g.get(GpsFunctionRepository)));
  // The token forwards to the class's own entry, so both keys follow one recipe, yet each request
  // still yields a separate machine.
  g.registerFactory(GpsFunctionsBlocToken, () => g.get(GpsFunctionsBloc));
  g.registerFactory(GpsFunctionFormBloc, () => new GpsFunctionFormBloc(g.get(GpsFunctionRepository)));
  g.registerFactory(GpsFunctionFormBlocToken, () => g.get(GpsFunctionFormBloc));
  g.registerFactory(GpsExecutionBloc, () => new GpsExecutionBloc(g.get(GpsFunctionRepository)));
}

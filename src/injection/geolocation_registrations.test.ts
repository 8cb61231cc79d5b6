/*
 * Checks the lifetimes of the geolocation services in a configured container: shared repositories
 * that are not made before they are asked for, and machines made for each request. It also checks
 * that no maps key is registered when the adapters bring none.
 */
import { fakePlatform } from '../../test/support/fake_platform';
import { GpsExecutionBloc } from '../application/geolocation/gps_execution/gps_execution_bloc';
import { GpsFunctionFormBloc } from '../application/geolocation/gps_function_form/gps_function_form_bloc';
import { GpsFunctionsBloc } from '../application/geolocation/gps_functions/gps_functions_bloc';
import { GeolocationRepository } from '../infrastructure/geolocation/geolocation_repository';
import { GpsFunctionRepository } from '../infrastructure/geolocation/gps_function_repository';
import { ServiceLocator } from './get_it';
import { configureInjection } from './injection';
import { MapsApiKeyToken } from './tokens';

test('the two repositories are made once, on first request; the three machines anew on every request', async () => {
  const platform = fakePlatform();
  try {
    const g = new ServiceLocator();
    await configureInjection(platform.adapters, g);
    // Both checks stand before the first request, so a repository made as a dependency of the
    // other could not upset them.
    expect(g.isMade(GpsFunctionRepository)).toBe(false);
    expect(g.isMade(GeolocationRepository)).toBe(false);
    expect(g.get(GpsFunctionRepository)).toBe(g.get(GpsFunctionRepository));
    expect(g.get(GeolocationRepository)).toBe(g.get(GeolocationRepository));
    for (const key of [GpsFunctionsBloc, GpsFunctionFormBloc, GpsExecutionBloc]) {
      // Typed by close() alone, since that is all the test needs from three different classes.
      const [a, b] = [g.get<{ close(): Promise<void> }>(key), g.get<{ close(): Promise<void> }>(key)];
      expect(a).not.toBe(b);
      // Both machines of a pair are closed before the next key is tried, so none is still open
      // when the platform is disposed of.
      await a.close();
      await b.close();
    }
    // No maps key in this build: the screens draw their own map surface.
    expect(g.isRegistered(MapsApiKeyToken)).toBe(false);
  } finally {
    // Runs after a failed expectation as well, so the fake platform is released either way.
    await platform.dispose();
  }
});

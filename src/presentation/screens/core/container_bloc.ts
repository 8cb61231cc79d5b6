import type { ServiceLocator } from '../../../injection/get_it';
import { useAppBlocs } from '../../app_blocs';
import { useScreenBloc, type ScreenScopedBloc } from '../../utils/screen_bloc';

/** The service container of the app: the screens' own machines and the platform's ports come from it. */
export function useServices(): ServiceLocator {
  return useAppBlocs().locator;
}

/**
 * A state machine of the screen's own, made from the service container on first use and closed
 * when the screen's route leaves the stack: what a route wrapper puts above its screen.
 */
export function useContainerBloc<B extends ScreenScopedBloc>(make: (locator: ServiceLocator) => B): B {
  const locator = useServices();
  return useScreenBloc(() => make(locator));
}

import type { ServiceLocator } from '../../../injection/get_it';
import { useAppBlocs } from '../../app_blocs';
import { useScreenBloc, type ScreenScopedBloc } from '../../utils/screen_bloc';

/**
 * A state machine of the screen's own, made from the service container on first use and closed
 * when the screen's route leaves the stack: what a route wrapper puts above its screen.
 */
export function useContainerBloc<B extends ScreenScopedBloc>(make: (locator: ServiceLocator) => B): B {
  const locator = useAppBlocs().locator;
  return useScreenBloc(() => make(locator));
}

import type { ReactElement } from 'react';
import { useArrived } from '../utils/on_demand';
import type { AppStackProps } from './app_navigator';
import { appNavigator } from './app_navigator_loader';
import { useBetweenPresses } from './between_presses';
import { StillStack } from './still_stack';

/**
 * The app's one stack: React Navigation's once the navigator is at hand (on the phone from the
 * first frame), the stack without transitions until then. The swap draws the screens anew, so it
 * waits for a moment between presses: a press under way would be lost with its element.
 */
export function AppStack(props: AppStackProps): ReactElement {
  const Navigator = useArrived(appNavigator);
  const swap = useBetweenPresses(Navigator !== undefined);
  return Navigator && swap ? <Navigator {...props} /> : <StillStack {...props} />;
}

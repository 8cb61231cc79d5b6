import type { ReactElement } from 'react';
import { useArrived } from '../utils/on_demand';
import type { AppStackProps } from './app_navigator';
import { appNavigator } from './app_navigator_loader';
import { useNavigatorSwap } from './navigator_swap';
import { StillStack } from './still_stack';

/**
 * The app's one stack: React Navigation's once the navigator is at hand (on the phone from the
 * first frame), the stack without transitions until then; in the browser the swap waits for a
 * moment it loses nothing (`navigator_swap.web.ts`).
 */
export function AppStack(props: AppStackProps): ReactElement {
  const Navigator = useArrived(appNavigator);
  const swap = useNavigatorSwap(Navigator !== undefined, props.router);
  return Navigator && swap ? <Navigator {...props} /> : <StillStack {...props} />;
}

import type { ReactElement } from 'react';
import { useArrived } from '../utils/on_demand';
import type { AppStackProps } from './app_navigator';
import { appNavigator } from './app_navigator_loader';
import { StillStack } from './still_stack';

/**
 * The app's one stack: React Navigation's once the navigator is at hand (on the phone from the
 * first frame), the stack without transitions until then.
 */
export function AppStack(props: AppStackProps): ReactElement {
  const Navigator = useArrived(appNavigator);
  return Navigator ? <Navigator {...props} /> : <StillStack {...props} />;
}

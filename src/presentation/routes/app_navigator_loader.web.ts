import { onDemand } from '../utils/on_demand';
import type { AppNavigatorComponent } from './app_navigator_loader';

/**
 * The navigator in the browser: React Navigation's stack, its animations and the toolkit's list
 * views it brings are a third of what the first screen would otherwise download and run, so they
 * come after it (`deferred_parts.ts`). Until the navigator has arrived the stack is drawn without
 * transitions.
 */
export const appNavigator = onDemand<AppNavigatorComponent>(
  'Navigator',
  async () => (await import('../deferred_parts')).AppNavigator,
);

import { onDemand } from '../utils/on_demand';
import type { LaterScreensModule } from './later_screens_loader';

/**
 * The later screens in the browser: fetched with the navigator after the first screen
 * (`deferred_parts.ts`), or as soon as one of them is shown.
 */
export const laterScreens = onDemand<LaterScreensModule>(
  'Screens',
  async () => (await import('../deferred_parts')).laterScreensModule,
);

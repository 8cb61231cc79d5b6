import { onDemand } from './on_demand';
import type { ReanimatedModule } from './reanimated_loader';

/**
 * The animation library in the browser: fetched with the navigator after the first screen
 * (`deferred_parts.ts`), about half of what the first screen would otherwise download and run.
 * Until it has arrived, animated parts draw their end state without moving.
 */
export const reanimated = onDemand<ReanimatedModule>(
  'Animation library',
  async () => (await import('../deferred_parts')).reanimatedModule,
);

import { useArrived, useArrivedAtMount } from './on_demand';
import { reanimated, type ReanimatedModule } from './reanimated_loader';

export type { ReanimatedModule } from './reanimated_loader';

/**
 * The animation library once it is at hand, rendering again when it arrives; it never asks for
 * the library itself. On the phone it is there from the first render.
 */
export function useReanimated(): ReanimatedModule | undefined {
  return useArrived(reanimated);
}

/**
 * The animation library if it was at hand when the component mounted, for parts whose animation
 * runs once as they appear; asks for it otherwise, so that the next one animates.
 */
export function useReanimatedAtMount(): ReanimatedModule | undefined {
  return useArrivedAtMount(reanimated);
}

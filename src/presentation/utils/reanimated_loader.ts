import { atHand } from './on_demand';
import { reanimatedParts } from './reanimated_parts';

/** The parts of the animation library that the app uses (`reanimated_parts.ts`). */
export type ReanimatedModule = typeof reanimatedParts;

/**
 * The animation library for the phone (and the tests): part of the one bundle, at hand from the
 * first frame, so every animation runs as written. The browser build fetches it as a chunk of its
 * own once the first screen is up (`reanimated_loader.web.ts`).
 */
export const reanimated = atHand<ReanimatedModule>(reanimatedParts);

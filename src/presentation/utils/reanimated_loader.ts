import * as Reanimated from 'react-native-reanimated';
import { atHand } from './on_demand';

/** The animation library's module, as `import * as` gives it. */
export type ReanimatedModule = typeof Reanimated;

/**
 * The animation library for the phone (and the tests): part of the one bundle, at hand from the
 * first frame, so every animation runs as written. The browser build fetches it as a chunk of its
 * own once the first screen is up (`reanimated_loader.web.ts`).
 */
export const reanimated = atHand<ReanimatedModule>(Reanimated);

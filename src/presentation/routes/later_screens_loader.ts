import * as LaterScreens from './later_screens';
import { atHand } from '../utils/on_demand';

/** The module of the later screens. */
export type LaterScreensModule = typeof LaterScreens;

/**
 * The later screens for the phone (and the tests): part of the one bundle. The browser build
 * fetches them after the first screen (`later_screens_loader.web.ts`).
 */
export const laterScreens = atHand<LaterScreensModule>(LaterScreens);

import { atHand } from '../utils/on_demand';
import { AppNavigator } from './app_navigator';

/** The navigator's component. */
export type AppNavigatorComponent = typeof AppNavigator;

/**
 * The navigator for the phone (and the tests): part of the one bundle, there from the first
 * frame. The browser build fetches it as a chunk of its own once the first screen is up
 * (`app_navigator_loader.web.ts`).
 */
export const appNavigator = atHand<AppNavigatorComponent>(AppNavigator);

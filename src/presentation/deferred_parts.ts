/**
 * What the browser build fetches as one chunk once the first screen is up: the navigator (React
 * Navigation's stack and its animations) and the animation library. One chunk, not two: both use
 * the toolkit's list, text field and image views, and the bundler would move whatever two chunks
 * share into a chunk that the first screen downloads.
 */
export { AppNavigator } from './routes/app_navigator';
export { reanimatedParts as reanimatedModule } from './utils/reanimated_parts';
export * as laterScreensModule from './routes/later_screens';

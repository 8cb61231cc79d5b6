import * as ScreenOrientation from 'expo-screen-orientation';

/** Keeps the app upright. The browser build fetches the orientation module first (`portrait_lock.web.ts`). */
export function lockPortrait(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
}

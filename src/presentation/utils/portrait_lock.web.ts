/**
 * Keeps the app upright. A page can lock its orientation only in full screen, so the module is a
 * chunk of its own, fetched when the frame asks for the lock rather than before the first screen.
 */
export async function lockPortrait(): Promise<void> {
  const ScreenOrientation = await import('expo-screen-orientation');
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
}

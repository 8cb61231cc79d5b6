/*
 * Checks that the ready flag turns true once and that waiters resolve whether they come before or
 * after it.
 */
import { LogCapture } from '../../../test/support/log_capture';
import { AppState } from './app_state';

test('setReady on every rebuild logs "App is ready" once and publishes true once', () => {
  const logs = new LogCapture();
  try {
    const appState = new AppState();
    const seen: boolean[] = [];
    appState.state.subscribe((v) => seen.push(v));
    appState.setReady();
    appState.setReady();
    appState.setReady();
    // The leading false is the current value, replayed on subscribing; the second and third
    // setReady calls return early.
    expect(seen).toEqual([false, true]);
    expect(logs.lines('AppState')).toEqual(['INFO App is ready']);
  } finally {
    logs.stop();
  }
});

test('a waiter before the flag goes on after it; a waiter after it goes on at once', async () => {
  const appState = new AppState();
  let early = false;
  const waiting = appState.whenReady().then(() => (early = true));
  // Gives an already resolved promise its turn, so a waiter released too soon would be caught
  // below.
  await Promise.resolve();
  expect(early).toBe(false);
  appState.setReady();
  await waiting;
  expect(early).toBe(true);
  await expect(appState.whenReady()).resolves.toBe(true);
});

// The phone's haptics adapter: a press asks for one impact and never fails its caller.
import { ImpactFeedbackStyle } from 'expo-haptics';
import { LogCapture } from '../../../test/support/log_capture';
import { ExpoHaptics } from './haptics_native';

// The injected function must return a promise as well as note the style, because keyPress calls
// catch on what it gets back.
test('a key press asks the engine for one medium impact', () => {
  const asked: ImpactFeedbackStyle[] = [];
  new ExpoHaptics((style) => (asked.push(style), Promise.resolve())).keyPress();
  expect(asked).toEqual([ImpactFeedbackStyle.Medium]);
});

test('a refused vibration (no motor, a page without a user gesture) is only noted', async () => {
  const log = new LogCapture();
  try {
    expect(() => new ExpoHaptics(() => Promise.reject(new Error('not allowed'))).keyPress()).not.toThrow();
    // keyPress returns nothing to await, so these turns let its catch handler run before the log
    // is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(log.lines('ExpoHaptics', 'FINE')).toEqual(['FINE No vibration: Error: not allowed']);
  } finally {
    log.stop();
  }
});

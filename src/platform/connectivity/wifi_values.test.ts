/*
 * Checks which platform values `wifiValue` keeps and which it reads as undefined.
 */
import { placeholderBssid, placeholderSsid, wifiValue } from './wifi_values';

describe('wifiValue', () => {
  // A real name keeps its quotes, and an address differing from the placeholder only in its last
  // digit is kept, so the match must be exact.
  test.each<[string | null | undefined, string | undefined, string | undefined]>([
    ['<unknown ssid>', placeholderSsid, undefined],
    ['"<unknown ssid>"', placeholderSsid, undefined],
    ['02:00:00:00:00:00', placeholderBssid, undefined],
    ['02:00:00:00:00:01', placeholderBssid, '02:00:00:00:00:01'],
    ['"Qorel_a0b1c2d3e4f5"', placeholderSsid, '"Qorel_a0b1c2d3e4f5"'],
    [null, placeholderSsid, undefined],
    ['', undefined, undefined],
    ['192.168.4.2', undefined, '192.168.4.2'],
  ])('%j (placeholder %j) reads as %j', (value, placeholder, expected) => {
    expect(wifiValue(value, placeholder)).toBe(expected);
  });
});

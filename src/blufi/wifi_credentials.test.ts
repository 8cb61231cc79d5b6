/*
 * Pins both byte limits of checkWifiCredentials from either side, with ASCII text and with
 * characters of two and three bytes, since a count of characters would pass names and passwords
 * that are too long.
 */
import { WifiCredentialsFailure, checkWifiCredentials } from './wifi_credentials';

describe('checkWifiCredentials', () => {
  test.each([
    ['32 ASCII bytes of name', 'a'.repeat(32), 'secret', undefined],
    ['33 ASCII bytes of name', 'a'.repeat(33), 'secret', WifiCredentialsFailure.ssidTooLong(32)],
    // 17 characters, but 34 bytes: the limit is on bytes.
    ['17 two-byte characters of name', 'ü'.repeat(17), 'secret', WifiCredentialsFailure.ssidTooLong(32)],
    ['16 two-byte characters of name', 'ü'.repeat(16), 'secret', undefined],
    ['64 bytes of password', 'home', 'p'.repeat(64), undefined],
    ['65 bytes of password', 'home', 'p'.repeat(65), WifiCredentialsFailure.passwordTooLong(64)],
    ['21 three-byte characters of password (63 bytes)', 'home', '€'.repeat(21), undefined],
    [
      '22 three-byte characters of password (66 bytes)',
      'home',
      '€'.repeat(22),
      WifiCredentialsFailure.passwordTooLong(64),
    ],
    ['an open network', 'home', '', undefined],
  ])('%s', (_name, ssid, password, expected) => {
    // toEqual compares the failure's kind and limit by content; the rows expecting undefined stand
    // for credentials that fit, the empty password among them.
    expect(checkWifiCredentials(ssid, password)).toEqual(expected);
  });

  // WifiCredentialsError takes this text as its message, so a change here changes what callers
  // see.
  test('text forms name the rule', () => {
    expect(String(WifiCredentialsFailure.passwordTooLong(64))).toBe(
      'WifiCredentialsFailure.passwordTooLong(maxBytes: 64)',
    );
  });
});

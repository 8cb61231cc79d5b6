/*
 * Checks how `WifiInfo.fromTexts` turns the four Wi-Fi texts into bytes, and which texts it
 * refuses. The cases start from one valid set and replace only the parts under test, so a failure
 * points at that part. Address and BSSID are parsed strictly, while name and password take any
 * text, even an empty one.
 */
import { WifiFormatError, WifiInfo, type WifiTexts } from './wifi_info';

const home: WifiTexts = { bssid: '02:00:00:00:00:01', ip: '192.168.1.20', password: 'secret', ssid: 'Home' };

test('the four texts in bytes: address numbers, name and password bytes, BSSID groups', () => {
  // The address is read as decimal numbers and the BSSID as hexadecimal pairs, while name and
  // password become character bytes: "Home" starts with 72, the code of "H".
  const info = WifiInfo.fromTexts(home);
  expect(info.ip).toEqual([192, 168, 1, 20]);
  expect(info.ssid).toEqual([72, 111, 109, 101]);
  expect(info.bssid).toEqual([2, 0, 0, 0, 0, 1]);
  expect(info.password).toEqual([115, 101, 99, 114, 101, 116]);
});

test.each<[string, string, string]>([
  [
    'a password',
    'secret',
    'WifiInfo(SSID: [72, 111, 109, 101], BSSID: [2, 0, 0, 0, 0, 1], With password, IP: [192, 168, 1, 20])',
  ],
  [
    'no password',
    '',
    'WifiInfo(SSID: [72, 111, 109, 101], BSSID: [2, 0, 0, 0, 0, 1], No password, IP: [192, 168, 1, 20])',
  ],
])('text form with %s shows whether there is one, never its bytes', (_, password, text) => {
  const info = WifiInfo.fromTexts({ ...home, password });
  expect(String(info)).toBe(text);
  // Length in characters equals length in bytes here only because both passwords are ASCII.
  expect(info.password).toHaveLength(password.length);
});

test.each<[string, number[]]>([
  ['02-00-00-00-00-01', [2, 0, 0, 0, 0, 1]],
  ['AA:BB:CC:DD:EE:FF', [0xaa, 0xbb, 0xcc, 0xdd, 0xee, 0xff]],
  ['a:b:c:d:e:f', [0x0a, 0x0b, 0x0c, 0x0d, 0x0e, 0x0f]],
  ['0A-b:Cc-1:2-fF', [0x0a, 0x0b, 0xcc, 0x01, 0x02, 0xff]],
])('the BSSID %s reads as %j', (bssid, bytes) => {
  // Colons and hyphens may be mixed, either case is read, and a single digit counts as a whole
  // byte: "b" gives 0x0b.
  expect(WifiInfo.fromTexts({ ...home, bssid }).bssid).toEqual(bytes);
});

test.each<[string, Partial<WifiTexts>, string]>([
  ['an address above 255', { ip: '256.1.1.1' }, 'IP format is incorrect: 256.1.1.1'],
  ['three numbers', { ip: '192.168.1' }, 'IP format is incorrect: 192.168.1'],
  ['no address', { ip: 'null' }, 'IP format is incorrect: null'],
  ['five groups', { bssid: '02:00:00:00:01' }, 'BSSID format is incorrect: 02:00:00:00:01'],
  [
    'a group of three digits',
    { bssid: '02:00:00:00:00:001' },
    'BSSID format is incorrect: 02:00:00:00:00:001',
  ],
  ['no BSSID', { bssid: 'null' }, 'BSSID format is incorrect: null'],
  // The address is checked first.
  ['both wrong', { ip: '1.2.3', bssid: 'null' }, 'IP format is incorrect: 1.2.3'],
])('%s fails with a format error', (_, change, message) => {
  // Kept as a function because `toThrow` has to make the call itself; each of the two checks below
  // parses the texts afresh.
  const attempt = () => WifiInfo.fromTexts({ ...home, ...change });
  expect(attempt).toThrow(WifiFormatError);
  // A string given to `toThrow` needs only to occur in the message, so the class is checked
  // separately above.
  expect(attempt).toThrow(message);
});

test('name and password may be empty', () => {
  const info = WifiInfo.fromTexts({ ...home, ssid: '', password: '' });
  expect([info.ssid, info.password]).toEqual([[], []]);
});

// Names and passwords go out as UTF-8, the form routers announce and controllers keep, so every
// length of the encoding counts UTF-8 bytes.
test.each<[string, string, number[]]>([
  ['ASCII passes unchanged', 'Ab1', [0x41, 0x62, 0x31]],
  ['U+00E9 is two bytes', 'é', [0xc3, 0xa9]],
  ['a character above U+00FF keeps all its bytes', '中', [0xe4, 0xb8, 0xad]],
  ['Japanese kana', 'ネット', [0xe3, 0x83, 0x8d, 0xe3, 0x83, 0x83, 0xe3, 0x83, 0x88]],
  [
    'a character outside the Basic Multilingual Plane is one four-byte sequence',
    '😀',
    [0xf0, 0x9f, 0x98, 0x80],
  ],
  ['a lone surrogate, which has no UTF-8 form, becomes U+FFFD', '\ud800', [0xef, 0xbf, 0xbd]],
])('%s', (_, text, bytes) => {
  // The same text serves as name and password, so both must be encoded alike. "é" is one character
  // but two bytes, so a length taken from the text would be too short.
  const info = WifiInfo.fromTexts({ ...home, ssid: text, password: text });
  expect(info.ssid).toEqual(bytes);
  expect(info.password).toEqual(bytes);
});

/*
 * Checks the full sequence built from one set of Wi-Fi texts: the order of the units, their
 * datagram lengths, the size limit and the masked text form. Most cases change a few fields of one
 * small base example.
 */
import { WifiInfo, type WifiTexts } from '../configs/wifi_info';
import { DatumCode } from './datum_code';

const texts: WifiTexts = { bssid: '02:00:00:00:00:01', ip: '192.168.1.20', password: '', ssid: 'ab' };
const datum = (change: Partial<WifiTexts> = {}) =>
  DatumCode.fromWifiInfo(WifiInfo.fromTexts({ ...texts, ...change }));

// The total is 5 + 4 + 0 + 2 = 11, so the BSSID takes indexes 11 to 16. Units 11 and 12 are
// inserted at positions 5 and 9; from position 13 on the list is too short, and the rest are
// appended.
test('an IPv4 address, no password and a 2-byte SSID give the indexes in their sending order', () => {
  expect(datum().units.map((u) => u.index)).toEqual([
    0, 1, 2, 3, 4, 11, 5, 6, 7, 12, 8, 9, 10, 13, 14, 15, 16,
  ]);
});

test('the datagram lengths of that example, three per unit', () => {
  // Computed apart from this code: total 11, SSID checksum 0x47, BSSID checksum 0x30, XOR 0x02.
  expect(datum().data).toEqual([
    72, 296, 99, 120, 297, 264, 108, 298, 191, 235, 299, 280, 280, 300, 42, 216, 307, 58, 180, 301, 216, 114,
    302, 128, 104, 303, 153, 200, 308, 88, 57, 304, 124, 46, 305, 73, 222, 306, 122, 280, 309, 248, 56, 310,
    280, 104, 311, 56, 120, 312, 185,
  ]);
  expect(datum().bytes).toHaveLength(6 * 17);
});

test('an empty password has no units; the header says so', () => {
  const units = datum().units;
  const unit1 = units.find((u) => u.index === 1)!;
  expect((unit1.valueHigh << 4) | unit1.valueLow).toBe(0);
  const unit0 = units.find((u) => u.index === 0)!;
  expect((unit0.valueHigh << 4) | unit0.valueLow).toBe(11);
});

// The first and third pairs start with 00, giving 0..255 plus 40. The second starts with 01 and
// holds an index up to 127, giving 256..383 plus 40.
test.each<[string, Partial<WifiTexts>]>([
  ['ASCII', { ssid: 'Home', password: 'secret123' }],
  ['UTF-8', { ssid: '我的网络', password: 'パスワード' }],
])('every %s unit has its first and third lengths in 40..295 and the second in 296..423', (_, change) => {
  const lengths = datum(change).data;
  lengths.forEach((length, i) => {
    if (i % 3 === 1) expect(length).toBeGreaterThanOrEqual(296);
    if (i % 3 === 1) expect(length).toBeLessThanOrEqual(423);
    if (i % 3 !== 1) expect(length).toBeGreaterThanOrEqual(40);
    if (i % 3 !== 1) expect(length).toBeLessThanOrEqual(295);
  });
});

test.each<[string, Partial<WifiTexts>]>([
  ['113 ASCII bytes of name and password', { ssid: 'n'.repeat(60), password: 'p'.repeat(53) }],
  [
    'a 37-character Chinese name and 2 bytes of password (113 UTF-8 bytes)',
    { ssid: '网'.repeat(37), password: 'pw' },
  ],
])('%s encode, with every index from 0 to 127 once', (_, change) => {
  // The largest input that fits: 5 + 4 + 113 = 122, and the six BSSID units fill 122 to 127.
  const indexes = datum(change).units.map((u) => u.index);
  expect([...indexes].sort((a, b) => a - b)).toEqual(Array.from({ length: 128 }, (_, i) => i));
});

// One byte more pushes the last BSSID unit to index 128. At 121 bytes the name itself already
// reaches it. In the last case the total, 5 + 4 + 47 + 200 = 256, fails first, because it is
// encoded before the other units.
test.each<[string, Partial<WifiTexts>, string]>([
  ['114 ASCII bytes', { ssid: 'n'.repeat(60), password: 'p'.repeat(54) }, 'Invalid index: 128'],
  // 38 characters, but 114 bytes in UTF-8: the limit counts bytes.
  ['a 38-character Chinese name', { ssid: '网'.repeat(38) }, 'Invalid index: 128'],
  ['a name and password of 121 bytes', { ssid: 'n'.repeat(121) }, 'Invalid index: 128'],
  [
    'a total above one byte',
    { ssid: 'n'.repeat(200), password: 'p'.repeat(47) },
    'Byte is out of bounds: 256',
  ],
])('%s fail with "%s"', (_, change, message) => {
  expect(() => datum(change)).toThrow(message);
});

test('the text form does not show the units, which carry the password', () => {
  expect(String(datum({ password: 'hunter2' }))).toBe('DatumCode(units: ***)');
});

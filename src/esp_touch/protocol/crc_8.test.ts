/*
 * Checks Crc8 against fixed values, from zero and from a given start, and shows that a checksum
 * can be continued from an earlier one.
 */
import { Crc8 } from './crc_8';

const ascii = (text: string): number[] => Array.from(text, (c) => c.charCodeAt(0));

test.each<[string, number[], number, number]>([
  ['the check value of CRC-8/MAXIM-DOW over "123456789"', ascii('123456789'), 0, 0xa1],
  ['value 0x41 then index 5', [0x41, 5], 0, 0x60],
  ['nothing', [], 0, 0x00],
  ['one byte FF', [0xff], 0, 0x35],
  ['the SSID "Home"', ascii('Home'), 0, 0x8f],
  ['nothing, from a given start', [], 0x5a, 0x5a],
])('%s', (_, bytes, initial, expected) => {
  expect(new Crc8({ initial }).calculate(bytes)).toBe(expected);
});

test('a computation in two parts equals one over the whole', () => {
  // DataCode chains its value and index in this way.
  const first = Crc8.of([0x41]);
  expect(new Crc8({ initial: first }).calculate([5])).toBe(Crc8.of([0x41, 5]));
});

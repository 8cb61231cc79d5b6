/*
 * Checks how one byte and its index become a unit of six bytes and three datagram lengths, and
 * which values are refused.
 */
import { toHex } from '../../../test/support/hex';
import { combineNibbles, DataCode } from './data_code';

/**
 * Reads each byte pair as a big-endian number and adds 40. For 00 64 01 05 00 01 that is 100 + 40,
 * 261 + 40 and 1 + 40, so 140, 301 and 41.
 */
function lengths(unit: DataCode): number[] {
  const b = unit.bytes;
  return [0, 2, 4].map((i) => (((b[i] ?? 0) << 8) | (b[i + 1] ?? 0)) + 40);
}

test.each<[number, number, string, number[]]>([
  [0x41, 5, '00 64 01 05 00 01', [140, 301, 41]],
  [0x00, 0, '00 00 01 00 00 00', [40, 296, 40]],
  [0xff, 127, '00 3F 01 7F 00 8F', [103, 423, 183]],
])('value %i at index %i: bytes %s, lengths %j', (value, index, bytes, expected) => {
  const unit = DataCode.of(value, index);
  expect(toHex(unit.bytes)).toBe(bytes);
  expect(lengths(unit)).toEqual(expected);
});

test('the unit of 0x41 at index 5 holds its nibbles and those of its checksum 0x60', () => {
  expect(String(DataCode.of(0x41, 5))).toBe(
    'DataCode(index: 5, valueHigh: 4, valueLow: 1, crcHigh: 6, crcLow: 0)',
  );
});

test.each<[number, number, string]>([
  [0, 128, 'Invalid index: 128'],
  [0, -1, 'Invalid index: -1'],
  [256, 0, 'Byte is out of bounds: 256'],
  [-1, 3, 'Byte is out of bounds: -1'],
  // The index is checked first.
  [300, 200, 'Invalid index: 200'],
])('value %i at index %i fails with "%s"', (value, index, message) => {
  expect(() => DataCode.of(value, index)).toThrow(message);
});

test.each<[number, number, string]>([
  [16, 0, 'Invalid high value: 16'],
  [0, 16, 'Invalid low value: 16'],
  [-1, 0, 'Invalid high value: -1'],
])('nibbles %i and %i fail with "%s"', (high, low, message) => {
  expect(() => combineNibbles(high, low)).toThrow(message);
});

// The index goes into the checksum, whose nibbles sit in the first and third lengths beside the
// value's. With equal values, a difference there can only come from the checksum. The middle
// length carries the index itself and is skipped.
test('the same byte at two indexes gets two checksums, so one of its outer lengths differs', () => {
  for (let value = 0; value < 256; value++) {
    const [a1, , a3] = lengths(DataCode.of(value, 9));
    const [b1, , b3] = lengths(DataCode.of(value, 10));
    expect(a1 !== b1 || a3 !== b3).toBe(true);
  }
});

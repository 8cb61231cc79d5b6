/*
 * Holds the binary-coded decimal reader and its predicate to one another: a table fixes sample
 * bytes, then a sweep from 0x00 to 0xff requires both to agree.
 */
import { bcdToNumber, FormatError, isBcdByte } from './device_packet_bytes';

describe('binary-coded decimal byte', () => {
  test.each<[number, number | undefined]>([
    [0x00, 0],
    [0x05, 5],
    [0x24, 24],
    [0x90, 90],
    [0x99, 99],
    [0x0a, undefined],
    [0xa0, undefined],
    [0x9f, undefined],
    [0xff, undefined],
  ])('%p reads as %p', (byte, number) => {
    expect(isBcdByte(byte)).toBe(number !== undefined);
    if (number === undefined) expect(() => bcdToNumber(byte)).toThrow(FormatError);
    else expect(bcdToNumber(byte)).toBe(number);
  });

  test('the check accepts exactly the bytes that read as a number', () => {
    const readable = (byte: number) => {
      try {
        bcdToNumber(byte);
        return true;
      } catch {
        return false;
      }
    };
    // The byte sits in both arrays so that a failed comparison shows which byte disagreed, not
    // just two booleans.
    for (let byte = 0; byte <= 0xff; byte++) expect([byte, isBcdByte(byte)]).toEqual([byte, readable(byte)]);
  });
});

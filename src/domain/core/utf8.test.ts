/*
 * Checks the encoder and the strict decoder against each other on generated text, then against
 * fixed bytes written in hex, so a mistake mirrored in both directions would still show.
 */
import fc from 'fast-check';
import { hex } from '../../../test/support/hex';
import { Utf8DecodeError, utf8Bytes, utf8Text } from './utf8';

describe('utf8', () => {
  test('every text without lone surrogates comes back from its bytes', () => {
    fc.assert(fc.property(fc.string({ unit: 'grapheme' }), (s) => utf8Text(utf8Bytes(s)) === s));
  });

  test.each([
    ['a truncated sequence', 'E5 AE'],
    ['a stray continuation byte', '80'],
    ['an overlong form', 'C0 AF'],
    ['a surrogate', 'ED A0 80'],
    ['a lead byte past the range', 'F5 80 80 80'],
    ['a start byte followed by ASCII', 'C3 28'],
  ])('%s is refused', (_what, bytes) => {
    // C3 28 fails inside the loop because 28 lacks the continuation bits. ED A0 80 has well-formed
    // continuation bytes but assembles to U+D800, so the range check after the loop refuses it.
    expect(() => utf8Text(hex(bytes))).toThrow(Utf8DecodeError);
  });

  test.each([
    ['ASCII', '68 6F 6D 65', 'home'],
    ['two, three and four bytes', 'C3 A9 E2 82 AC F0 9F 93 B6', 'é€📶'],
  ])('reads %s', (_name, bytes, text) => {
    expect(utf8Text(hex(bytes))).toBe(text);
    expect(utf8Bytes(text)).toEqual(hex(bytes));
  });

  test('the bytes of a name with quotes, a comma and Han characters', () => {
    expect(Array.from(utf8Bytes('家"1,'))).toEqual(Array.from(hex('E5 AE B6 22 31 2C')));
  });
});

import { hex } from '../../../test/support/hex';
import { strictUtf8Text, utf8Bytes } from './utf8';

describe('strictUtf8Text', () => {
  test.each([
    ['ASCII', '68 6F 6D 65', 'home'],
    ['two, three and four bytes', 'C3 A9 E2 82 AC F0 9F 93 B6', 'é€📶'],
  ])('reads %s', (_name, bytes, text) => {
    expect(strictUtf8Text(hex(bytes))).toBe(text);
    expect(utf8Bytes(text)).toEqual(hex(bytes));
  });

  test.each([
    ['a lone continuation byte', '80'],
    ['a truncated sequence', 'E2 82'],
    ['an overlong form', 'C0 AF'],
    ['a surrogate', 'ED A0 80'],
    ['a start byte followed by ASCII', 'C3 28'],
  ])('refuses %s', (_name, bytes) => {
    expect(() => strictUtf8Text(hex(bytes))).toThrow('Invalid UTF-8');
  });
});

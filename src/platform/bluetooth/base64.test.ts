import { hex } from '../../../test/support/hex';
import { base64FromBytes, bytesFromBase64 } from './base64';

describe('base64', () => {
  test.each([
    ['', ''],
    ['4D', 'TQ=='],
    ['4D 00', 'TQA='],
    ['4D 00 00', 'TQAA'],
    ['4D 00 00 03 A1 FA B0', 'TQAAA6H6sA=='],
    ['FF FE FD FC', '//79/A=='],
  ])('%s ⇄ %s', (bytes, text) => {
    expect(base64FromBytes(hex(bytes))).toBe(text);
    expect(bytesFromBase64(text)).toEqual(hex(bytes));
  });

  test('another character is refused', () => {
    expect(() => bytesFromBase64('TQ-A')).toThrow('Not base64');
  });
});

/*
 * Checks that decoding takes the claims from the second dot-separated part alone and turns each
 * kind of malformed token into one and the same error. Tokens are built on the spot with b64url,
 * and one stateless decoder serves all the tests.
 */
import { JwtDecoder } from './jwt_decoder';

function b64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

describe('JwtDecoder', () => {
  const decoder = new JwtDecoder();

  test('reads the claims of a token with header, payload and signature', () => {
    const token = `${b64url('{"alg":"HS256"}')}.${b64url('{"sub":"u1","email":"a@b.c","n":3}')}.sig`;
    expect(Object.fromEntries(decoder.decode(token))).toEqual({ sub: 'u1', email: 'a@b.c', n: 3 });
  });

  test('a token with exactly two parts succeeds', () => {
    expect(decoder.decode(`h.${b64url('{"sub":"x"}')}`).get('sub')).toBe('x');
  });

  test('a payload with "-" and "_" and without padding succeeds; the standard alphabet too', () => {
    const payload = b64url('{"k":">>>???~~~"}');
    // Guards the test's own input: the bytes of ">>>" encode to "Pj4-" and those of "???" to
    // "Pz8_", so both special characters occur.
    expect(payload).toMatch(/[-_]/);
    expect(payload).not.toContain('=');
    expect(decoder.decode(`h.${payload}`).get('k')).toBe('>>>???~~~');
    const standard = Buffer.from('{"k":">>>???~~~"}').toString('base64');
    expect(decoder.decode(`h.${standard}`).get('k')).toBe('>>>???~~~');
  });

  test('UTF-8 claims decode', () => {
    expect(decoder.decode(`h.${b64url('{"name":"臺灣 ✓"}')}`).get('name')).toBe('臺灣 ✓');
  });

  // The rows stop at different stages: "ab$d" has a valid length but "$" has no value, and in the
  // last row 0xc3 announces a continuation byte that 0x28 is not.
  test.each([
    ['no "."', 'abcdef'],
    ['a payload whose length leaves remainder 1', 'h.abcde'],
    ['a payload that encodes a JSON array', `h.${b64url('[1,2]')}`],
    ['a payload that encodes a number', `h.${b64url('42')}`],
    ['bad Base64', 'h.ab$d'],
    ['bad JSON', `h.${b64url('{"a":')}`],
    ['bad UTF-8', `h.${Buffer.from([0x7b, 0xc3, 0x28, 0x7d]).toString('base64url')}`],
  ])('%s fails with "Invalid JWT format"', (_name, token) => {
    expect(() => decoder.decode(token)).toThrow(new Error('Invalid JWT format'));
  });
});

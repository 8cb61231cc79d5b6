/*
 * Turns the second part of a token into a map of claims, with its own Base64 and UTF-8 decoding.
 * Data flows one way: split at the dots, pad, decode to bytes, decode to text, parse as JSON,
 * check for an object. Whichever stage fails, the caller sees the same error.
 */
import { isRecord } from '../../domain/core/guards';

/** The one error that {@link JwtDecoder.decode} raises. */
export class JwtFormatError extends Error {
  constructor() {
    super('Invalid JWT format');
    this.name = 'FormatException';
  }
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const sextets = new Map<string, number>([...alphabet].map((c, i) => [c, i]));
sextets.set('-', 62);
sextets.set('_', 63);

/** Base64 with padding, either alphabet; throws on anything else. */
function base64Bytes(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new JwtFormatError();
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const body = text.slice(0, text.length - padding);
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let bits = 0;
  let count = 0;
  let o = 0;
  for (const c of body) {
    const v = sextets.get(c);
    if (v === undefined) throw new JwtFormatError();
    // Old bits are never cleared; they shift out at the top, and the mask below drops them. "ey"
    // gives 30 and 50: 30 * 64 + 50 = 1970, twelve bits, and 1970 >> 4 is 123, the byte of "{".
    bits = (bits << 6) | v;
    count += 6;
    if (count >= 8) {
      count -= 8;
      out[o++] = (bits >> count) & 0xff;
    }
  }
  return out;
}

/** Strict UTF-8: overlong forms, surrogates and truncated sequences are errors. */
function utf8Text(bytes: Uint8Array): string {
  let text = '';
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i]!;
    let need: number;
    let cp: number;
    let min: number;
    if (b < 0x80) {
      text += String.fromCharCode(b);
      i++;
      continue;
    } else if (b >= 0xc2 && b <= 0xdf) [need, cp, min] = [1, b & 0x1f, 0x80];
    else if (b >= 0xe0 && b <= 0xef) [need, cp, min] = [2, b & 0x0f, 0x800];
    else if (b >= 0xf0 && b <= 0xf4) [need, cp, min] = [3, b & 0x07, 0x10000];
    else throw new JwtFormatError();
    for (let k = 1; k <= need; k++) {
      const c = bytes[i + k];
      if (c === undefined || (c & 0xc0) !== 0x80) throw new JwtFormatError();
      cp = (cp << 6) | (c & 0x3f);
    }
    // min catches values written in more bytes than they need: E0 80 80 yields 0, below 0x800. ED
    // A0 80 yields the surrogate 0xd800, and F4 90 80 80 yields 0x110000, past the last code
    // point.
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) throw new JwtFormatError();
    text += String.fromCodePoint(cp);
    i += need + 1;
  }
  return text;
}

/** Reads the claims of an access token; the signature is not checked (the cloud checks it). */
export class JwtDecoder {
  /** The payload's claims; throws {@link JwtFormatError} ("Invalid JWT format") on any fault. */
  decode(token: string): ReadonlyMap<string, unknown> {
    try {
      const parts = token.split('.');
      if (parts.length < 2) throw new JwtFormatError();
      let payload = parts[1]!;
      // base64Bytes needs a multiple of four, so stripped padding is put back first. Remainder 1
      // is refused: a lone character holds six bits, too few for a byte.
      switch (payload.length % 4) {
        case 0:
          break;
        case 2:
          payload += '==';
          break;
        case 3:
          payload += '=';
          break;
        default:
          throw new JwtFormatError();
      }
      const value: unknown = JSON.parse(utf8Text(base64Bytes(payload)));
      if (!isRecord(value)) throw new JwtFormatError();
      return new Map(Object.entries(value));
    } catch {
      // Errors of JSON.parse, which throws on empty text too, land here and are replaced, so the
      // parser's message does not reach the caller.
      throw new JwtFormatError();
    }
  }
}

/**
 * Byte-level helpers shared by the controller frames and the air-conditioner state: binary-coded
 * decimal, device codes and command text.
 */

/**
 * A frame, a command text or a binary-coded decimal byte that cannot be read: a character pair
 * that is not hexadecimal, or a half-byte above 9 where a decimal digit belongs.
 */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** The largest device code that fits the two bytes of binary-coded decimal. */
export const maxDeviceCode = 9999;

/** The slot byte S of an air conditioner of the given sub-type: A0 for sub-type 0, A1 for any other. */
export function acSlotByte(subType: number): number {
  return subType === 0 ? 0xa0 : 0xa1;
}

/** One byte of binary-coded decimal for a number of 0 to 99 (24 gives 24, 5 gives 05). */
export function numberToBcd(value: number, what: string): number {
  if (!Number.isInteger(value) || value < 0 || value > 99) {
    throw new RangeError(`${what} ${value} does not fit one byte of binary-coded decimal (0 to 99)`);
  }
  return (Math.floor(value / 10) << 4) | (value % 10);
}

/** Whether both half-bytes of `byte` are decimal digits, so that {@link bcdToNumber} reads it. */
export function isBcdByte(byte: number): boolean {
  return ((byte >> 4) & 0x0f) <= 9 && (byte & 0x0f) <= 9;
}

/** The number of a binary-coded decimal byte (24 gives 24, 05 gives 5). */
export function bcdToNumber(byte: number): number {
  if (!isBcdByte(byte)) {
    throw new FormatError(`Byte ${hexByte(byte)} is not binary-coded decimal`);
  }
  return ((byte >> 4) & 0x0f) * 10 + (byte & 0x0f);
}

/**
 * The two bytes Ch Cl of a device code: four decimal digits, the higher pair first (1234 gives
 * 12 34, 56 gives 00 56).
 *
 * @throws RangeError for a code outside 0 to 9999, which the two bytes cannot hold.
 */
export function deviceCodeToBytes(code: number): Uint8Array {
  if (!Number.isInteger(code) || code < 0 || code > maxDeviceCode) {
    throw new RangeError(`Device code ${code} does not fit two bytes of binary-coded decimal (0 to 9999)`);
  }
  return Uint8Array.of(
    numberToBcd(Math.floor(code / 100), 'Device code'),
    numberToBcd(code % 100, 'Device code'),
  );
}

/**
 * The device code of the two bytes Ch Cl (12 34 gives 1234, 00 56 gives 56).
 *
 * @throws FormatError when a half-byte is above 9.
 */
export function bytesToDeviceCode(high: number, low: number): number {
  return bcdToNumber(high) * 100 + bcdToNumber(low);
}

function nibble(char: number): number {
  if (char >= 0x30 && char <= 0x39) return char - 0x30; // 0-9
  if (char >= 0x61 && char <= 0x66) return char - 0x57; // a-f
  if (char >= 0x41 && char <= 0x46) return char - 0x37; // A-F
  return -1;
}

/**
 * The bytes of a hexadecimal text, two characters per byte, digits in either case; a last single
 * character is not used.
 *
 * @throws FormatError for a character pair that is not a hexadecimal number.
 */
export function hexToBytes(text: string): Uint8Array {
  const out = new Uint8Array(Math.floor(text.length / 2));
  for (let i = 0; i < out.length; i++) {
    const high = nibble(text.charCodeAt(2 * i));
    const low = nibble(text.charCodeAt(2 * i + 1));
    if (high < 0 || low < 0) {
      throw new FormatError(`"${text.slice(2 * i, 2 * i + 2)}" at ${2 * i} is not a hexadecimal byte`);
    }
    out[i] = (high << 4) | low;
  }
  return out;
}

/** Each byte as two lowercase hexadecimal digits, without separator. */
export function bytesToHex(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += hexByte(byte);
  return text;
}

function hexByte(byte: number): string {
  return byte.toString(16).padStart(2, '0');
}

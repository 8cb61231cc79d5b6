const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const sextets = new Map(Array.from(alphabet, (c, i) => [c, i] as const));

/** Standard base64 with padding, as the Bluetooth library carries values. */
export function base64FromBytes(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const bits = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    text += alphabet[(bits >> 18) & 63]! + alphabet[(bits >> 12) & 63]!;
    text += b === undefined ? '=' : alphabet[(bits >> 6) & 63]!;
    text += c === undefined ? '=' : alphabet[bits & 63]!;
  }
  return text;
}

/** The bytes of standard base64 (padding optional); throws on any other character. */
export function bytesFromBase64(text: string): Uint8Array {
  const body = text.replace(/=+$/, '');
  const out = new Uint8Array(Math.floor((body.length * 6) / 8));
  let bits = 0;
  let count = 0;
  let o = 0;
  for (const c of body) {
    const v = sextets.get(c);
    if (v === undefined) throw new Error('Not base64');
    bits = ((bits << 6) | v) & 0xffffff;
    count += 6;
    if (count >= 8) {
      count -= 8;
      out[o++] = (bits >> count) & 0xff;
    }
  }
  return out;
}

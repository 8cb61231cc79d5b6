import { bcdToNumber, isBcdByte } from '../connection/device_packet_bytes';

/**
 * What one chunk of the controller says during a matching run. The replies are read straight
 * from the chunks: FA F5 T, then a candidate's code in binary-coded decimal or the end marker
 * (FF bytes, or nothing), then F0; FB F5 and at least one more byte is a refusal.
 */
export type MatchReply =
  | { readonly kind: 'ignored' }
  | { readonly kind: 'refused' }
  | { readonly kind: 'end' }
  | { readonly kind: 'candidate'; readonly code: number };

/**
 * The longest chunk read as a reply. A candidate is a code of a few digits; anything longer is
 * not a reply of the protocol and is not looked at.
 */
export const maxMatchReplyBytes = 12;

/** The most code bytes of one candidate: eight decimal digits. */
const maxCandidateBytes = 4;

const ignored: MatchReply = { kind: 'ignored' };

/**
 * Reads one chunk of a run for the sub-device type with the controller code `typeCode`. Chunks of
 * another type, too short or too long, and candidates whose digits are not decimal are ignored.
 */
export function readMatchReply(chunk: Uint8Array, typeCode: number | undefined): MatchReply {
  if (chunk.length <= 2 || chunk.length > maxMatchReplyBytes || chunk[1] !== 0xf5) return ignored;
  if (chunk[0] === 0xfb) return { kind: 'refused' };
  if (chunk[0] !== 0xfa || chunk.length <= 3 || typeCode === undefined || chunk[2] !== typeCode) {
    return ignored;
  }
  // FA F5 T x: four bytes say "no more", whatever x is.
  const payload = chunk.length === 4 ? [0xff] : Array.from(chunk.subarray(3)).filter((b) => b !== 0xf0);
  if (payload.every((b) => b === 0xff)) return { kind: 'end' };
  if (payload.length > maxCandidateBytes) return ignored;
  let code = 0;
  for (const byte of payload) {
    if (!isBcdByte(byte)) return ignored;
    code = code * 100 + bcdToNumber(byte);
  }
  return { kind: 'candidate', code };
}

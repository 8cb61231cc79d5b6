/**
 * The most bytes that one library key may carry into a controller: the download handshake writes
 * the byte count in 16 bits.
 */
export const maxKeyDataBytes = 0xffff;

/**
 * Why a library key's infrared data cannot be transferred, or undefined when it can: the data is
 * hexadecimal text of two characters per byte, at least one byte and at most
 * {@link maxKeyDataBytes}. The frames would silently drop a last odd character, so an odd length
 * is refused rather than sent short.
 */
export function keyDataProblem(data: string): string | undefined {
  if (data.length === 0) return 'no data';
  if (data.length % 2 !== 0) return `odd length ${data.length}`;
  if (!/^[0-9a-fA-F]+$/.test(data)) return 'not hexadecimal';
  if (data.length / 2 > maxKeyDataBytes) return `${data.length / 2} bytes, more than ${maxKeyDataBytes}`;
  return undefined;
}

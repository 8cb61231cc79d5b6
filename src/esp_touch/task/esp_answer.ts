import { EspResult } from './esp_result';

/** What an answer must look like. */
export interface AnswerShape {
  /** The answer's length: 1 + BSSID + address. */
  readonly length: number;
  /** Its first byte: the number of SSID and password bytes plus 5 and the address length. */
  readonly firstByte: number;
  readonly bssidLength: number;
  readonly ipLength: number;
}

function hexPair(byte: number): string {
  return byte.toString(16).padStart(2, '0');
}

/**
 * The result an answer carries, or undefined for any datagram of another length or first byte:
 * after the first byte the BSSID (lower-case hexadecimal pairs), then the address.
 */
export function readAnswer(bytes: Uint8Array, shape: AnswerShape): EspResult | undefined {
  if (bytes.length === 0 || bytes.length !== shape.length || bytes[0] !== shape.firstByte) return undefined;
  const bssid = Array.from(bytes.subarray(1, 1 + shape.bssidLength), hexPair).join(':');
  const ip = Array.from(bytes.subarray(1 + shape.bssidLength, 1 + shape.bssidLength + shape.ipLength)).join(
    '.',
  );
  return new EspResult({ bssid, ip });
}

function ipv4Number(text: string): number | undefined {
  const parts = text.split('.');
  if (parts.length !== 4) return undefined;
  let n = 0;
  for (const part of parts) {
    if (!/^\d{1,3}$/.test(part)) return undefined;
    const v = Number(part);
    if (v > 255) return undefined;
    n = n * 256 + v;
  }
  return n;
}

function plainAddress(address: string): string {
  return address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
}

function isLoopback(address: string): boolean {
  return address === '::1' || address.startsWith('127.');
}

/** Where the phone is: its Wi-Fi address and mask, and whether loopback counts as its network. */
export interface PhoneNetwork {
  readonly ip: string;
  readonly mask: string;
  readonly acceptLoopback: boolean;
}

/**
 * Whether an answer that came from `source` may be the controller's: the source is on the phone's
 * Wi-Fi subnet (or loopback where allowed) and is the very address the answer names. Anyone else
 * on the network could otherwise hand the app a controller of their choosing.
 */
export function answerSourceAccepted(source: string, result: EspResult, phone: PhoneNetwork): boolean {
  const address = plainAddress(source);
  if (address !== result.ip) return false;
  if (isLoopback(address)) return phone.acceptLoopback;
  const from = ipv4Number(address);
  const own = ipv4Number(phone.ip);
  const mask = ipv4Number(phone.mask) ?? 0xffffff00;
  if (from === undefined || own === undefined) return false;
  // Bitwise operators work on signed 32 bits; the unsigned shift keeps the comparison honest.
  return (from & mask) >>> 0 === (own & mask) >>> 0;
}

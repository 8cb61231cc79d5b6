import { field, recordOf } from '../../domain/core/record';

const ipPattern = /^((25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)\.){3}(25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)$/;
const bssidPattern = /^([0-9a-f]{1,2}[:-]){5}([0-9a-f]{1,2})$/i;

/** A text handed to the encoding is not an address of the expected form. */
export class WifiFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/**
 * The UTF-8 bytes of a text. Names and passwords are UTF-8 on the air and in the controller, so a
 * name outside ASCII reaches it as the router announces it; a lone surrogate, which has no UTF-8
 * form, becomes U+FFFD.
 */
export function utf8Bytes(text: string): readonly number[] {
  return Array.from(new TextEncoder().encode(text));
}

function byteList(bytes: readonly number[]): string {
  return `[${bytes.join(', ')}]`;
}

/** The four texts the phone hands to a new controller. */
export interface WifiTexts {
  readonly bssid: string;
  readonly ip: string;
  readonly password: string;
  readonly ssid: string;
}

/**
 * What ESP-Touch hands a new controller, in bytes: the phone's IPv4 address, the Wi-Fi's name,
 * the access point's BSSID and the password.
 */
export class WifiInfo extends recordOf('WifiInfo', {
  /** The phone's address, first number of the dotted text first. */
  ip: field<readonly number[]>(),
  /** The network's name in UTF-8. */
  ssid: field<readonly number[]>(),
  /** The six groups of the BSSID, in text order. */
  bssid: field<readonly number[]>(),
  /** The password in UTF-8. */
  password: field<readonly number[]>('secret'),
}) {
  /**
   * Checks the IP, then the BSSID, and converts all four texts.
   * @throws WifiFormatError for an IP or BSSID of another form
   */
  static fromTexts(texts: WifiTexts): WifiInfo {
    if (!ipPattern.test(texts.ip)) throw new WifiFormatError(`IP format is incorrect: ${texts.ip}`);
    if (!bssidPattern.test(texts.bssid)) {
      throw new WifiFormatError(`BSSID format is incorrect: ${texts.bssid}`);
    }
    return new WifiInfo({
      ip: texts.ip.split('.').map(Number),
      ssid: utf8Bytes(texts.ssid),
      bssid: texts.bssid.split(/[:-]/).map((group) => parseInt(group, 16)),
      password: utf8Bytes(texts.password),
    });
  }

  /** Never the password's bytes, only whether there is one. */
  override toString(): string {
    return (
      `WifiInfo(SSID: ${byteList(this.ssid)}, BSSID: ${byteList(this.bssid)}, ` +
      `${this.password.length > 0 ? 'With' : 'No'} password, IP: ${byteList(this.ip)})`
    );
  }
}

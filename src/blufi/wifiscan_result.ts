import { field, recordOf } from '../domain/core/record';
import { utf8Text } from '../domain/core/utf8';

/** One Wi-Fi network that the controller can see. */
export class WifiScanResult extends recordOf('WifiScanResult', {
  /** Signal strength in dBm, negative. */
  rssi: field<number>(),
  ssid: field<string>(),
}) {}

/** The entries of a Wi-Fi list, and why reading stopped early if it did. */
export interface WifiEntries {
  readonly entries: readonly WifiScanResult[];
  readonly damage?: string;
}

/**
 * Reads the entries of the Wi-Fi list's data: each is a length byte n, a signal byte, then n − 1
 * bytes of SSID in UTF-8. A damaged entry (one that runs past the end, or whose SSID is not
 * UTF-8) ends the reading with the entries before it.
 */
export function readWifiEntries(data: Uint8Array): WifiEntries {
  const entries: WifiScanResult[] = [];
  let at = 0;
  while (at < data.length) {
    const length = data[at]!;
    const signal = data[at + 1];
    if (signal === undefined || length < 1 || at + 1 + length > data.length) {
      return { entries, damage: `Entry at byte ${at} runs past the end of the list` };
    }
    let ssid: string;
    try {
      ssid = utf8Text(data.subarray(at + 2, at + 1 + length));
    } catch {
      return { entries, damage: `Entry at byte ${at} has an SSID that is not UTF-8` };
    }
    entries.push(new WifiScanResult({ rssi: signal - 256, ssid }));
    at += length + 1;
  }
  return { entries };
}

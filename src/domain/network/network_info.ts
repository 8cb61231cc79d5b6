import { none, unionOf, type UnionOf } from '../core/union';

/**
 * How the phone is connected: Wi-Fi (with its BSSID, address and name), mobile data (also a VPN),
 * or none (also Ethernet and Bluetooth).
 */
export const NetworkInfo = unionOf('NetworkInfo', {
  /**
   * The phone is on Wi-Fi; each value the platform does not give is the text "null". `ssid` is
   * the network's name without surrounding double quotes.
   */
  wifi: (bssid: string, ip: string, ssid: string) => ({ bssid, ip, ssid }),
  /** The phone is on mobile data or a VPN. */
  mobile: none,
  /** No network the app can use (none, Ethernet, Bluetooth, other). */
  none: none,
});
export type NetworkInfo = UnionOf<typeof NetworkInfo>;

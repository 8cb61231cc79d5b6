import { caseOf, match, maybeMatch, type CaseClasses, type Cases } from '../core/union';
import { Value, fieldsOf } from '../core/value';

/** Case names of {@link NetworkInfo}. */
export type NetworkInfoTag = NetworkInfo['tag'];

/** One callback per network case, each given its case. */
export type NetworkInfoCases<T> = Cases<NetworkInfo, T>;

/** Base of the cases of {@link NetworkInfo}; at run time it is `NetworkInfo` itself. */
abstract class NetworkInfoBase extends Value {
  abstract readonly tag: NetworkInfoTag;

  /** Wi-Fi; each value the platform does not give is the text "null". */
  static wifi(bssid: string, ip: string, ssid: string): NetworkInfo {
    return new WifiNetworkInfo(bssid, ip, ssid);
  }
  static mobile(): NetworkInfo {
    return MobileNetwork.instance;
  }
  static none(): NetworkInfo {
    return NoNetwork.instance;
  }

  /** Exhaustive selection by case. */
  map<T>(cases: NetworkInfoCases<T>): T {
    return match(caseOf(this, networkInfoClasses), cases);
  }

  /** Selection of some cases; the others go to `orElse`. */
  maybeMap<T>(cases: Partial<NetworkInfoCases<T>>, orElse: () => T): T {
    return maybeMatch(caseOf(this, networkInfoClasses), { ...cases, orElse });
  }

  protected override get textName(): string {
    return `NetworkInfo.${this.tag}`;
  }

  protected override fields() {
    return fieldsOf(this);
  }
}

/** The phone is on Wi-Fi. `ssid` is the network's name without surrounding double quotes. */
export class WifiNetworkInfo extends NetworkInfoBase {
  readonly tag = 'wifi' as const;

  constructor(
    readonly bssid: string,
    readonly ip: string,
    readonly ssid: string,
  ) {
    super();
  }

  protected override fields() {
    return fieldsOf(this, 'bssid', 'ip', 'ssid');
  }
}

/** The phone is on mobile data or a VPN. */
export class MobileNetwork extends NetworkInfoBase {
  static readonly instance = new MobileNetwork();
  readonly tag = 'mobile' as const;
}

/** No network the app can use (none, Ethernet, Bluetooth, other). */
export class NoNetwork extends NetworkInfoBase {
  static readonly instance = new NoNetwork();
  readonly tag = 'none' as const;
}

/**
 * How the phone is connected: Wi-Fi (with its BSSID, address and name), mobile data (also a VPN),
 * or none (also Ethernet and Bluetooth).
 */
export type NetworkInfo = WifiNetworkInfo | MobileNetwork | NoNetwork;
export const NetworkInfo = NetworkInfoBase;

const networkInfoClasses: CaseClasses<NetworkInfo> = {
  wifi: WifiNetworkInfo,
  mobile: MobileNetwork,
  none: NoNetwork,
};

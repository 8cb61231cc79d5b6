import { Value, unexpectedSubclass, type Field } from '../core/value';

/** Case names of {@link NetworkInfo}. */
export type NetworkInfoTag = 'wifi' | 'mobile' | 'none';

/** One callback per network case; `wifi` is given its value. */
export interface NetworkInfoCases<T> {
  wifi(info: WifiNetworkInfo): T;
  mobile(info: MobileNetwork): T;
  none(info: NoNetwork): T;
}

/**
 * How the phone is connected: Wi-Fi (with its BSSID, address and name), mobile data (also a VPN),
 * or none (also Ethernet and Bluetooth).
 */
export abstract class NetworkInfo extends Value {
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
    if (this instanceof WifiNetworkInfo) return cases.wifi(this);
    if (this instanceof MobileNetwork) return cases.mobile(this);
    if (this instanceof NoNetwork) return cases.none(this);
    return unexpectedSubclass();
  }

  /** Selection of some cases; the others go to `orElse`. */
  maybeMap<T>(cases: Partial<NetworkInfoCases<T>>, orElse: () => T): T {
    return this.map({
      wifi: (i) => (cases.wifi ? cases.wifi(i) : orElse()),
      mobile: (i) => (cases.mobile ? cases.mobile(i) : orElse()),
      none: (i) => (cases.none ? cases.none(i) : orElse()),
    });
  }

  protected get textName(): string {
    return `NetworkInfo.${this.tag}`;
  }

  protected fields(): readonly Field[] {
    return [];
  }
}

/** The phone is on Wi-Fi. `ssid` is the network's name without surrounding double quotes. */
export class WifiNetworkInfo extends NetworkInfo {
  readonly tag = 'wifi' as const;

  constructor(
    readonly bssid: string,
    readonly ip: string,
    readonly ssid: string,
  ) {
    super();
  }

  protected override fields(): readonly Field[] {
    return [
      ['bssid', this.bssid],
      ['ip', this.ip],
      ['ssid', this.ssid],
    ];
  }
}

/** The phone is on mobile data or a VPN. */
export class MobileNetwork extends NetworkInfo {
  static readonly instance = new MobileNetwork();
  readonly tag = 'mobile' as const;
}

/** No network the app can use (none, Ethernet, Bluetooth, other). */
export class NoNetwork extends NetworkInfo {
  static readonly instance = new NoNetwork();
  readonly tag = 'none' as const;
}

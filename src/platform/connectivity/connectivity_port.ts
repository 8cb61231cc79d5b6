import type { Observable } from 'rxjs';

/** One kind of connection the phone reports. */
export type ConnectivityKind = 'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'none' | 'vpn' | 'other';

/** The phone's connectivity service: the current connection kinds and their changes. */
export interface ConnectivityService {
  /** The current list of connection kinds, most relevant first. */
  checkConnectivity(): Promise<readonly ConnectivityKind[]>;
  /** One list per change the platform reports. */
  readonly onConnectivityChanged: Observable<readonly ConnectivityKind[]>;
}

/** The phone's Wi-Fi information; each value is undefined when the platform does not give it. */
export interface WifiInfoService {
  getWifiBSSID(): Promise<string | undefined>;
  getWifiIP(): Promise<string | undefined>;
  /** The network's name, possibly within double quotes as some platforms report it. */
  getWifiName(): Promise<string | undefined>;
  /** The subnet mask of the Wi-Fi address in dotted form ("255.255.255.0"). */
  getWifiSubmask(): Promise<string | undefined>;
}

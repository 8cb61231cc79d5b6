import { BehaviorSubject, map, skip, type Observable } from 'rxjs';
import type { SystemSettingsPort } from '../system_settings/system_settings_port';
import type { ConnectivityKind, ConnectivityService, WifiInfoService } from './connectivity_port';

/** One Wi-Fi network the simulated phone can be on. */
export interface SimulatedNetwork {
  readonly ssid: string;
  readonly bssid: string;
  readonly ip: string;
  readonly submask: string;
}

/**
 * The Wi-Fi of a page of the local run, which has no Wi-Fi of its own: the run's home network,
 * or the hotspot of the run's controller in pairing mode. Opening the "Wi-Fi settings" joins the
 * next network of the list in turn, as a person would there, and reports the change.
 */
export class SimulatedWifi implements ConnectivityService, WifiInfoService, SystemSettingsPort {
  private readonly current: BehaviorSubject<number>;
  readonly onConnectivityChanged: Observable<readonly ConnectivityKind[]>;

  constructor(private readonly networks: readonly [SimulatedNetwork, ...SimulatedNetwork[]]) {
    this.current = new BehaviorSubject(0);
    this.onConnectivityChanged = this.current.pipe(
      skip(1),
      map((): readonly ConnectivityKind[] => ['wifi']),
    );
  }

  /** The network the phone is on now. */
  get network(): SimulatedNetwork {
    return this.networks[this.current.value]!;
  }

  openWifiSettings(): Promise<void> {
    this.current.next((this.current.value + 1) % this.networks.length);
    return Promise.resolve();
  }

  checkConnectivity(): Promise<readonly ConnectivityKind[]> {
    return Promise.resolve(['wifi']);
  }
  getWifiBSSID(): Promise<string | undefined> {
    return Promise.resolve(this.network.bssid);
  }
  getWifiIP(): Promise<string | undefined> {
    return Promise.resolve(this.network.ip);
  }
  getWifiName(): Promise<string | undefined> {
    return Promise.resolve(this.network.ssid);
  }
  getWifiSubmask(): Promise<string | undefined> {
    return Promise.resolve(this.network.submask);
  }
}

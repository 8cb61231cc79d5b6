import { NEVER, type Observable } from 'rxjs';
import type { ConnectivityKind, ConnectivityService, WifiInfoService } from './connectivity_port';

/**
 * The browser of the local run is on the run's simulated home network: Wi-Fi, whose address is
 * loopback, where the simulated controller is. So the link takes the local path first and the
 * relay after it, as a phone on its home Wi-Fi does.
 */
export class LocalRunConnectivity implements ConnectivityService {
  readonly onConnectivityChanged: Observable<readonly ConnectivityKind[]> = NEVER;

  checkConnectivity(): Promise<readonly ConnectivityKind[]> {
    return Promise.resolve(['wifi']);
  }
}

/** The simulated home network's Wi-Fi: the page's address is 127.0.0.1. */
export class LocalRunWifiInfo implements WifiInfoService {
  getWifiBSSID(): Promise<string | undefined> {
    return Promise.resolve('02:00:00:00:00:01');
  }
  getWifiIP(): Promise<string | undefined> {
    return Promise.resolve('127.0.0.1');
  }
  getWifiName(): Promise<string | undefined> {
    return Promise.resolve('Local run');
  }
  getWifiSubmask(): Promise<string | undefined> {
    return Promise.resolve('255.0.0.0');
  }
}

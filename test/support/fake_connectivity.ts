/*
 * Stands in for the phone's network state and Wi-Fi details, both held in memory. A check answers
 * with the list held at that moment, while listeners hear just what the test pushes through the
 * subject. The two are independent: a push leaves the held list as it was, so a test that needs
 * both to agree sets both.
 */
import { Subject } from 'rxjs';
import type {
  ConnectivityKind,
  ConnectivityService,
  WifiInfoService,
} from '../../src/platform/connectivity/connectivity_port';

/** Connectivity the test sets; `changes` reports a change to the listeners. */
export class FakeConnectivity implements ConnectivityService {
  /**
   * A plain subject keeps no last value, so a listener that subscribes after a push misses it.
   */
  readonly changes = new Subject<readonly ConnectivityKind[]>();
  readonly onConnectivityChanged = this.changes.asObservable();

  constructor(public current: readonly ConnectivityKind[] = ['wifi']) {}

  checkConnectivity(): Promise<readonly ConnectivityKind[]> {
    return Promise.resolve(this.current);
  }
}

/** Wi-Fi values the test sets; every read is recorded in order. */
export class FakeWifiInfo implements WifiInfoService {
  readonly reads: string[] = [];
  /** When set, every read fails with it. */
  error: Error | undefined;

  constructor(
    public values: { bssid?: string; ip?: string; name?: string; submask?: string } = {
      bssid: '02:00:00:00:00:01',
      ip: '192.168.1.20',
      name: 'Home',
      submask: '255.255.255.0',
    },
  ) {}

  private read(what: string, value: string | undefined): Promise<string | undefined> {
    // Recorded before the outcome is chosen, so a failed read is listed too.
    this.reads.push(what);
    return this.error === undefined ? Promise.resolve(value) : Promise.reject(this.error);
  }

  getWifiBSSID(): Promise<string | undefined> {
    return this.read('bssid', this.values.bssid);
  }
  getWifiIP(): Promise<string | undefined> {
    return this.read('ip', this.values.ip);
  }
  getWifiName(): Promise<string | undefined> {
    return this.read('name', this.values.name);
  }
  getWifiSubmask(): Promise<string | undefined> {
    return this.read('submask', this.values.submask);
  }
}

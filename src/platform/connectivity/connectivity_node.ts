import { networkInterfaces } from 'node:os';
import { BehaviorSubject, skip, type Observable } from 'rxjs';
import type { ConnectivityKind, ConnectivityService, WifiInfoService } from './connectivity_port';

/** Connectivity for Node runs: the kinds are set by whoever runs it (Wi-Fi unless told otherwise). */
export class NodeConnectivity implements ConnectivityService {
  private readonly kinds: BehaviorSubject<readonly ConnectivityKind[]>;

  constructor(initial: readonly ConnectivityKind[] = ['wifi']) {
    this.kinds = new BehaviorSubject(initial);
  }

  get onConnectivityChanged(): Observable<readonly ConnectivityKind[]> {
    return this.kinds.pipe(skip(1));
  }

  checkConnectivity(): Promise<readonly ConnectivityKind[]> {
    return Promise.resolve(this.kinds.value);
  }

  /** Reports a change, as the phone would when it switches networks. */
  set(kinds: readonly ConnectivityKind[]): void {
    this.kinds.next(kinds);
  }
}

/** Fixed Wi-Fi values; an absent address is taken from the machine's first external IPv4 interface. */
export interface NodeWifiValues {
  readonly bssid?: string;
  readonly ip?: string;
  readonly ssid?: string;
  readonly submask?: string;
}

/** Wi-Fi information for Node runs. */
export class NodeWifiInfo implements WifiInfoService {
  constructor(private readonly values: NodeWifiValues = {}) {}

  private firstInterface(): { address: string; netmask: string } | undefined {
    for (const list of Object.values(networkInterfaces())) {
      for (const i of list ?? []) if (i.family === 'IPv4' && !i.internal) return i;
    }
    return undefined;
  }

  getWifiBSSID(): Promise<string | undefined> {
    return Promise.resolve(this.values.bssid);
  }

  getWifiIP(): Promise<string | undefined> {
    return Promise.resolve(this.values.ip ?? this.firstInterface()?.address);
  }

  getWifiName(): Promise<string | undefined> {
    return Promise.resolve(this.values.ssid);
  }

  getWifiSubmask(): Promise<string | undefined> {
    return Promise.resolve(
      this.values.submask ?? (this.values.ip ? undefined : this.firstInterface()?.netmask),
    );
  }
}

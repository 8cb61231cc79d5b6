import { defer, from, of, switchMap, type Observable } from 'rxjs';
import type {
  BluetoothAdapterState,
  BluetoothCentral,
  BluetoothCharacteristic,
  BluetoothDevice,
  BluetoothLogLevel,
  BluetoothScanResult,
  BluetoothService,
  ScanOptions,
} from './bluetooth_port';

/**
 * A Bluetooth central whose code is fetched when it is first used (in the browser build, a chunk
 * of its own that the first screen does not download). Every call and every subscription waits
 * for it; a fetch that failed fails what waited for it and is tried again by the next use.
 */
export class OnDemandBluetooth<C extends BluetoothCentral = BluetoothCentral> implements BluetoothCentral {
  private central: Promise<C> | undefined;
  private arrived: C | undefined;

  readonly adapterState: Observable<BluetoothAdapterState> = this.stream((c) => c.adapterState);
  readonly isScanning: Observable<boolean> = this.stream((c) => c.isScanning);
  readonly scanResults: Observable<readonly BluetoothScanResult[]> = this.stream((c) => c.scanResults);

  constructor(private readonly fetch: () => Promise<C>) {}

  /** The central once it has arrived. */
  get current(): C | undefined {
    return this.arrived;
  }

  /** No scan runs before the central has arrived. */
  get isScanningNow(): boolean {
    return this.arrived?.isScanningNow ?? false;
  }

  private loaded(): Promise<C> {
    this.central ??= this.fetch().then(
      (central) => (this.arrived = central),
      (error: unknown) => {
        this.central = undefined;
        throw error;
      },
    );
    return this.central;
  }

  /** A stream of the central; once it is here, followed at once, so that nothing sent meanwhile is missed. */
  private stream<T>(read: (central: C) => Observable<T>): Observable<T> {
    return defer(() => (this.arrived ? of(this.arrived) : from(this.loaded())).pipe(switchMap(read)));
  }

  startScan(options: ScanOptions): Promise<void> {
    return this.loaded().then((c) => c.startScan(options));
  }
  stopScan(): Promise<void> {
    return this.arrived?.stopScan() ?? Promise.resolve();
  }
  connect(device: BluetoothDevice): Promise<void> {
    return this.loaded().then((c) => c.connect(device));
  }
  disconnect(device: BluetoothDevice): Promise<void> {
    return this.loaded().then((c) => c.disconnect(device));
  }
  discoverServices(device: BluetoothDevice): Promise<readonly BluetoothService[]> {
    return this.loaded().then((c) => c.discoverServices(device));
  }
  requestMtu(device: BluetoothDevice, mtu: number): Promise<number> {
    return this.loaded().then((c) => c.requestMtu(device, mtu));
  }
  write(characteristic: BluetoothCharacteristic, value: Uint8Array): Promise<void> {
    return this.loaded().then((c) => c.write(characteristic, value));
  }
  setNotifications(characteristic: BluetoothCharacteristic, enabled: boolean): Promise<void> {
    return this.loaded().then((c) => c.setNotifications(characteristic, enabled));
  }
  onValueReceived(characteristic: BluetoothCharacteristic): Observable<Uint8Array> {
    return this.stream((c) => c.onValueReceived(characteristic));
  }
  lastValueStream(characteristic: BluetoothCharacteristic): Observable<Uint8Array> {
    return this.stream((c) => c.lastValueStream(characteristic));
  }
  connectedDevices(): Promise<readonly BluetoothDevice[]> {
    return this.loaded().then((c) => c.connectedDevices());
  }
  setLogLevel(level: BluetoothLogLevel): Promise<void> {
    return this.loaded().then((c) => c.setLogLevel(level));
  }
}

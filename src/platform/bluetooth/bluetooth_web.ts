import { EMPTY, of, type Observable } from 'rxjs';
import {
  BluetoothError,
  type BluetoothAdapterState,
  type BluetoothCentral,
  type BluetoothDevice,
  type BluetoothScanResult,
  type BluetoothService,
} from './bluetooth_port';

function unavailable(operation: string): Promise<never> {
  return Promise.reject(new BluetoothError(operation, 'unavailable', 'no Bluetooth in the browser build'));
}

/** The browser build has no Bluetooth: the adapter reports itself unavailable and every operation fails. */
export class UnavailableBluetooth implements BluetoothCentral {
  readonly adapterState: Observable<BluetoothAdapterState> = of('unavailable');
  readonly isScanning: Observable<boolean> = of(false);
  readonly isScanningNow = false;
  readonly scanResults: Observable<readonly BluetoothScanResult[]> = of([]);

  startScan(): Promise<void> {
    return unavailable('scan');
  }
  stopScan(): Promise<void> {
    return Promise.resolve();
  }
  connect(): Promise<void> {
    return unavailable('connect');
  }
  disconnect(): Promise<void> {
    return Promise.resolve();
  }
  discoverServices(): Promise<readonly BluetoothService[]> {
    return unavailable('discoverServices');
  }
  requestMtu(): Promise<number> {
    return unavailable('requestMtu');
  }
  write(): Promise<void> {
    return unavailable('write');
  }
  setNotifications(): Promise<void> {
    return unavailable('setNotifications');
  }
  onValueReceived(): Observable<Uint8Array> {
    return EMPTY;
  }
  lastValueStream(): Observable<Uint8Array> {
    return EMPTY;
  }
  connectedDevices(): Promise<readonly BluetoothDevice[]> {
    return Promise.resolve([]);
  }
  setLogLevel(): Promise<void> {
    return Promise.resolve();
  }
}

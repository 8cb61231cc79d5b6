/*
 * Implements the Bluetooth interface with fixed answers and no shared state. Operations that need
 * a radio reject through one helper, while stopping, disconnecting, listing devices and setting
 * the log level succeed, since there is nothing to undo or report.
 */
import { EMPTY, of, type Observable } from 'rxjs';
import {
  BluetoothError,
  type BluetoothAdapterState,
  type BluetoothCentral,
  type BluetoothCharacteristic,
  type BluetoothDevice,
  type BluetoothLogLevel,
  type BluetoothScanResult,
  type BluetoothService,
  type ScanOptions,
} from './bluetooth_port';

/**
 * Returns a rejected promise instead of throwing, so callers meet the failure where they await it.
 */
function unavailable(operation: string): Promise<never> {
  return Promise.reject(new BluetoothError(operation, 'unavailable', 'no Bluetooth in the browser build'));
}

/** The browser build has no Bluetooth: the adapter reports itself unavailable and every operation fails. */
export class UnavailableBluetooth implements BluetoothCentral {
  /**
   * Emits its single value and then completes, as do the two streams below; no later change
   * follows.
   */
  readonly adapterState: Observable<BluetoothAdapterState> = of('unavailable');
  readonly isScanning: Observable<boolean> = of(false);
  readonly isScanningNow = false;
  readonly scanResults: Observable<readonly BluetoothScanResult[]> = of([]);

  startScan(_options: ScanOptions): Promise<void> {
    return unavailable('scan');
  }
  stopScan(): Promise<void> {
    // Resolves so that cleanup code can stop a scan without handling an error, even though
    // starting one is refused.
    return Promise.resolve();
  }
  connect(_device: BluetoothDevice): Promise<void> {
    return unavailable('connect');
  }
  disconnect(_device: BluetoothDevice): Promise<void> {
    return Promise.resolve();
  }
  discoverServices(_device: BluetoothDevice): Promise<readonly BluetoothService[]> {
    return unavailable('discoverServices');
  }
  requestMtu(_device: BluetoothDevice, _mtu: number): Promise<number> {
    return unavailable('requestMtu');
  }
  write(_characteristic: BluetoothCharacteristic, _value: Uint8Array): Promise<void> {
    return unavailable('write');
  }
  setNotifications(_characteristic: BluetoothCharacteristic, _enabled: boolean): Promise<void> {
    return unavailable('setNotifications');
  }
  onValueReceived(_characteristic: BluetoothCharacteristic): Observable<Uint8Array> {
    // Completes without emitting, so code that awaits a first value from it gets an error and not
    // an empty array.
    return EMPTY;
  }
  lastValueStream(_characteristic: BluetoothCharacteristic): Observable<Uint8Array> {
    return EMPTY;
  }
  connectedDevices(): Promise<readonly BluetoothDevice[]> {
    return Promise.resolve([]);
  }
  setLogLevel(_level: BluetoothLogLevel): Promise<void> {
    return Promise.resolve();
  }
}

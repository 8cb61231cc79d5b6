/**
 * Bluetooth Low Energy as a central, as the BluFi exchange needs it. Adapters own the library's
 * quirks (the growing list of a scan, 128-bit UUIDs, base64 values, one monitor per
 * characteristic); code above sees only these types. UUIDs here are always in their short
 * lower-case form ("ffff", "ff01"), full 128-bit only where no short form exists.
 */
import type { Observable } from 'rxjs';
import { field, recordOf, withDefault } from '../../domain/core/record';

/** The adapter's state; only "on" lets a scan or a connection run. */
export type BluetoothAdapterState = 'unknown' | 'resetting' | 'unavailable' | 'unauthorized' | 'off' | 'on';

/** The central's own (native) log level. */
export type BluetoothLogLevel = 'none' | 'error' | 'warning' | 'info' | 'debug' | 'verbose';

/** A peripheral as the platform knows it. */
export class BluetoothDevice extends recordOf('BluetoothDevice', {
  /** The platform's identifier: the MAC on Android, a UUID on iOS. */
  remoteId: field<string>(),
  /** The platform's name of the device; empty when it has none. */
  platformName: withDefault(''),
}) {}

/** One device that a scan saw, with what it last advertised. */
export class BluetoothScanResult extends recordOf('BluetoothScanResult', {
  device: field<BluetoothDevice>(),
  /** The name in the advertisement; empty when it carried none. */
  advertisedName: withDefault(''),
  /** Signal strength in dBm. */
  rssi: field<number>(),
}) {}

/** A characteristic of a connected device's service. */
export class BluetoothCharacteristic extends recordOf('BluetoothCharacteristic', {
  remoteId: field<string>(),
  serviceUuid: field<string>(),
  uuid: field<string>(),
}) {}

/** A discovered service with its characteristics. */
export class BluetoothService extends recordOf('BluetoothService', {
  uuid: field<string>(),
  characteristics: field<readonly BluetoothCharacteristic[]>(),
}) {}

/** Why an operation of the central failed. */
export type BluetoothErrorReason = 'unavailable' | 'permissionDenied' | 'notConnected' | 'failed';

/** A failed operation of the central; the message is the library's, without any value written. */
export class BluetoothError extends Error {
  constructor(
    readonly operation: string,
    readonly reason: BluetoothErrorReason,
    message: string,
  ) {
    super(`${operation}: ${message}`);
    this.name = 'BluetoothError';
  }
}

export interface ScanOptions {
  /** The scan stops by itself after this time. */
  readonly timeoutMs: number;
}

/** The phone as a Bluetooth Low Energy central. */
export interface BluetoothCentral {
  /** The adapter's state: the current one first, then every change. */
  readonly adapterState: Observable<BluetoothAdapterState>;
  /** Whether a scan runs: the current value first, then every change. */
  readonly isScanning: Observable<boolean>;
  /** Whether a scan runs now. */
  readonly isScanningNow: boolean;
  /**
   * The results of the current (or last) scan as one growing list, in the order the devices were
   * first seen (a device seen again keeps its place with its newer values): the list so far
   * first, then every change.
   */
  readonly scanResults: Observable<readonly BluetoothScanResult[]>;
  /** Starts a scan that stops itself after the time-out; one already running is stopped first. The list starts empty. */
  startScan(options: ScanOptions): Promise<void>;
  stopScan(): Promise<void>;
  /** Connects with the platform's defaults; resolves once connected. */
  connect(device: BluetoothDevice): Promise<void>;
  /** Disconnects, or gives a pending connection up. */
  disconnect(device: BluetoothDevice): Promise<void>;
  /** Discovers the services and characteristics of a connected device. */
  discoverServices(device: BluetoothDevice): Promise<readonly BluetoothService[]>;
  /** Asks for an MTU; resolves with the MTU agreed. */
  requestMtu(device: BluetoothDevice, mtu: number): Promise<number>;
  /** Writes the value with response; resolves when the peripheral acknowledged it. */
  write(characteristic: BluetoothCharacteristic, value: Uint8Array): Promise<void>;
  /** Switches the characteristic's notifications on or off. */
  setNotifications(characteristic: BluetoothCharacteristic, enabled: boolean): Promise<void>;
  /** Every value notified from now on. */
  onValueReceived(characteristic: BluetoothCharacteristic): Observable<Uint8Array>;
  /** The last known value first (empty when there is none), then every value notified. */
  lastValueStream(characteristic: BluetoothCharacteristic): Observable<Uint8Array>;
  /** The devices this app is connected to, each with its platform name. */
  connectedDevices(): Promise<readonly BluetoothDevice[]>;
  /** Sets the central's own log level. */
  setLogLevel(level: BluetoothLogLevel): Promise<void>;
}

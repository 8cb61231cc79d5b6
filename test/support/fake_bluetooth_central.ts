import { BehaviorSubject, EMPTY, Observable, Subject, concat, defer, of } from 'rxjs';
import {
  BluetoothCharacteristic,
  BluetoothDevice,
  BluetoothError,
  BluetoothScanResult,
  BluetoothService,
  type BluetoothAdapterState,
  type BluetoothCentral,
  type BluetoothLogLevel,
  type ScanOptions,
} from '../../src/platform/bluetooth/bluetooth_port';
import { toHex } from './hex';

/** A peripheral the fake central can see and connect to. */
export interface FakePeripheral {
  readonly device: BluetoothDevice;
  /** The name it advertises; none: it advertises no name. */
  readonly advertisedName?: string;
  readonly rssi?: number;
  /** When a scan first sees it, after the scan's start; later times see it again. */
  readonly seenAfterMs?: readonly number[];
  /** Its services, each with its characteristics' short UUIDs. */
  readonly services?: Readonly<Record<string, readonly string[]>>;
  /** The largest MTU it agrees to. */
  readonly mtu?: number;
  /** A new connection was made. */
  connected?(): void;
  /** It was written to; it notifies through `notify`. */
  written?(uuid: string, value: Uint8Array, notify: (uuid: string, value: Uint8Array) => void): void;
}

/** The operations a fault can be put on. */
export type FakeOperation =
  | 'startScan'
  | 'connect'
  | 'discoverServices'
  | 'requestMtu'
  | 'write'
  | 'setNotifications'
  | 'connectedDevices';

/** A fault: the operation fails with the error, or never answers. */
export type FakeFault = { readonly error: Error } | 'hang';

function keyOf(c: BluetoothCharacteristic): string {
  return `${c.remoteId}/${c.uuid}`;
}

/**
 * A central the test scripts: the adapter's states, what a scan sees and when, the peripherals'
 * services and MTU, faults of any operation, and what each peripheral notifies. It journals every
 * call it receives. Scan sightings and notifications arrive on timers (fake ones in the tests).
 */
export class FakeBluetoothCentral implements BluetoothCentral {
  readonly adapter = new BehaviorSubject<BluetoothAdapterState>('on');
  readonly adapterState = this.adapter.asObservable();
  private readonly scanning = new BehaviorSubject(false);
  readonly isScanning = this.scanning.asObservable();
  private readonly results = new BehaviorSubject<readonly BluetoothScanResult[]>([]);
  readonly scanResults = this.results.asObservable();
  private readonly peripherals = new Map<string, FakePeripheral>();
  private readonly connections = new Set<string>();
  /** Devices reported connected without this central having connected them (left from before). */
  readonly connectedElsewhere: BluetoothDevice[] = [];
  private readonly notifying = new Set<string>();
  private readonly values = new Map<string, Subject<Uint8Array>>();
  private readonly lastValues = new Map<string, Uint8Array>();
  private readonly faults = new Map<FakeOperation, { fault: FakeFault; once: boolean }>();
  private scanTimers: ReturnType<typeof setTimeout>[] = [];
  /** Every call, as "operation argument…". */
  readonly calls: string[] = [];
  /** Every value written, in order. */
  readonly writes: { readonly uuid: string; readonly value: Uint8Array }[] = [];
  /** Time a write takes until the peripheral acknowledges it. */
  writeLatencyMs = 5;
  /** Time from a write's acknowledgement to the notifications it causes. */
  notifyLatencyMs = 5;
  logLevel: BluetoothLogLevel | undefined;

  get isScanningNow(): boolean {
    return this.scanning.value;
  }

  add(peripheral: FakePeripheral): this {
    this.peripherals.set(peripheral.device.remoteId, peripheral);
    return this;
  }

  /** Puts a fault on an operation, for its next call only or until {@link clearFault}. */
  fault(operation: FakeOperation, fault: FakeFault, options: { once?: boolean } = {}): this {
    this.faults.set(operation, { fault, once: options.once ?? false });
    return this;
  }

  clearFault(operation: FakeOperation): void {
    this.faults.delete(operation);
  }

  /** Whether the central is connected to the device now. */
  isConnectedTo(remoteId: string): boolean {
    return this.connections.has(remoteId);
  }

  /** The link to a device breaks, as when it resets. */
  dropConnection(remoteId: string): void {
    this.connections.delete(remoteId);
    this.endNotifications(remoteId);
  }

  private operation<T>(name: FakeOperation, result: () => T): Promise<T> {
    const set = this.faults.get(name);
    if (set === undefined) {
      try {
        return Promise.resolve(result());
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    }
    if (set.once) this.faults.delete(name);
    if (set.fault === 'hang') return new Promise<T>(() => undefined);
    return Promise.reject(set.fault.error);
  }

  startScan(options: ScanOptions): Promise<void> {
    this.calls.push(`startScan ${options.timeoutMs}`);
    return this.operation('startScan', () => {
      this.stopScanNow();
      this.results.next([]);
      this.scanning.next(true);
      for (const peripheral of this.peripherals.values()) {
        for (const after of peripheral.seenAfterMs ?? [100]) {
          this.scanTimers.push(setTimeout(() => this.sighted(peripheral), after));
        }
      }
      this.scanTimers.push(setTimeout(() => this.stopScanNow(), options.timeoutMs));
    });
  }

  stopScan(): Promise<void> {
    this.calls.push('stopScan');
    this.stopScanNow();
    return Promise.resolve();
  }

  private stopScanNow(): void {
    for (const timer of this.scanTimers.splice(0)) clearTimeout(timer);
    if (this.scanning.value) this.scanning.next(false);
  }

  private sighted(peripheral: FakePeripheral): void {
    const result = new BluetoothScanResult({
      device: peripheral.device,
      advertisedName: peripheral.advertisedName ?? '',
      rssi: peripheral.rssi ?? -50,
    });
    const list = this.results.value;
    const at = list.findIndex((r) => r.device.remoteId === peripheral.device.remoteId);
    this.results.next(at < 0 ? [...list, result] : list.map((r, i) => (i === at ? result : r)));
  }

  private peripheral(device: BluetoothDevice, operation: string): FakePeripheral {
    const peripheral = this.peripherals.get(device.remoteId);
    if (peripheral === undefined) throw new BluetoothError(operation, 'failed', 'no such device');
    return peripheral;
  }

  private connectedPeripheral(remoteId: string, operation: string): FakePeripheral {
    const peripheral = this.peripherals.get(remoteId);
    if (peripheral === undefined || !this.connections.has(remoteId)) {
      throw new BluetoothError(operation, 'notConnected', 'not connected');
    }
    return peripheral;
  }

  connect(device: BluetoothDevice): Promise<void> {
    this.calls.push(`connect ${device.remoteId}`);
    return this.operation('connect', () => {
      const peripheral = this.peripheral(device, 'connect');
      this.endNotifications(device.remoteId);
      this.connections.add(device.remoteId);
      peripheral.connected?.();
    });
  }

  disconnect(device: BluetoothDevice): Promise<void> {
    this.calls.push(`disconnect ${device.remoteId}`);
    this.connections.delete(device.remoteId);
    this.endNotifications(device.remoteId);
    const left = this.connectedElsewhere.findIndex((d) => d.remoteId === device.remoteId);
    if (left >= 0) this.connectedElsewhere.splice(left, 1);
    return Promise.resolve();
  }

  private endNotifications(remoteId: string): void {
    for (const key of [...this.notifying]) if (key.startsWith(`${remoteId}/`)) this.notifying.delete(key);
    for (const [key, subject] of [...this.values]) {
      if (!key.startsWith(`${remoteId}/`)) continue;
      subject.complete();
      this.values.delete(key);
    }
    for (const key of [...this.lastValues.keys()])
      if (key.startsWith(`${remoteId}/`)) this.lastValues.delete(key);
  }

  discoverServices(device: BluetoothDevice): Promise<readonly BluetoothService[]> {
    this.calls.push(`discoverServices ${device.remoteId}`);
    return this.operation('discoverServices', () => {
      const peripheral = this.connectedPeripheral(device.remoteId, 'discoverServices');
      return Object.entries(peripheral.services ?? {}).map(
        ([uuid, characteristics]) =>
          new BluetoothService({
            uuid,
            characteristics: characteristics.map(
              (c) => new BluetoothCharacteristic({ remoteId: device.remoteId, serviceUuid: uuid, uuid: c }),
            ),
          }),
      );
    });
  }

  requestMtu(device: BluetoothDevice, mtu: number): Promise<number> {
    this.calls.push(`requestMtu ${device.remoteId} ${mtu}`);
    return this.operation('requestMtu', () =>
      Math.min(mtu, this.connectedPeripheral(device.remoteId, 'requestMtu').mtu ?? 517),
    );
  }

  async write(characteristic: BluetoothCharacteristic, value: Uint8Array): Promise<void> {
    this.calls.push(`write ${characteristic.uuid} ${toHex(value)}`);
    const peripheral = await this.operation('write', () =>
      this.connectedPeripheral(characteristic.remoteId, 'write'),
    );
    const copy = Uint8Array.from(value);
    this.writes.push({ uuid: characteristic.uuid, value: copy });
    await new Promise((resolve) => setTimeout(resolve, this.writeLatencyMs));
    peripheral.written?.(characteristic.uuid, copy, (uuid, notified) => {
      const target = characteristic.copyWith({ uuid });
      setTimeout(() => this.notify(target, notified), this.notifyLatencyMs);
    });
  }

  /** The peripheral notifies a value; only a characteristic whose notifications are on passes it. */
  notify(characteristic: BluetoothCharacteristic, value: Uint8Array): void {
    const key = keyOf(characteristic);
    if (!this.notifying.has(key) || !this.connections.has(characteristic.remoteId)) return;
    this.lastValues.set(key, value);
    this.subject(key).next(value);
  }

  private subject(key: string): Subject<Uint8Array> {
    let subject = this.values.get(key);
    if (subject === undefined) {
      subject = new Subject<Uint8Array>();
      this.values.set(key, subject);
    }
    return subject;
  }

  setNotifications(characteristic: BluetoothCharacteristic, enabled: boolean): Promise<void> {
    this.calls.push(`setNotifications ${characteristic.uuid} ${enabled ? 'on' : 'off'}`);
    return this.operation('setNotifications', () => {
      this.connectedPeripheral(characteristic.remoteId, 'setNotifications');
      if (enabled) this.notifying.add(keyOf(characteristic));
      else this.notifying.delete(keyOf(characteristic));
    });
  }

  onValueReceived(characteristic: BluetoothCharacteristic): Observable<Uint8Array> {
    return defer(() =>
      this.connections.has(characteristic.remoteId) ? this.subject(keyOf(characteristic)) : EMPTY,
    );
  }

  lastValueStream(characteristic: BluetoothCharacteristic): Observable<Uint8Array> {
    return defer(() =>
      concat(
        of(this.lastValues.get(keyOf(characteristic)) ?? new Uint8Array(0)),
        this.onValueReceived(characteristic),
      ),
    );
  }

  connectedDevices(): Promise<readonly BluetoothDevice[]> {
    this.calls.push('connectedDevices');
    return this.operation('connectedDevices', () => [
      ...this.connectedElsewhere,
      ...[...this.connections].map((id) => this.peripherals.get(id)!.device),
    ]);
  }

  setLogLevel(level: BluetoothLogLevel): Promise<void> {
    this.calls.push(`setLogLevel ${level}`);
    this.logLevel = level;
    return Promise.resolve();
  }
}

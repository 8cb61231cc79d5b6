/**
 * The local run's Bluetooth: a central in the room of simulated BluFi controllers, which the
 * link bridge lends to the page of the run. A scan sees each controller a moment after it starts
 * and stops by itself; a controller's service ffff has the characteristics ff01 (written) and ff02
 * (notified); each connection numbers its frames from 0 again; what a controller answers to a
 * written frame is notified a few milliseconds after the write, on real time.
 */
import { BehaviorSubject, EMPTY, Subject, concat, defer, of, type Observable } from 'rxjs';
import {
  BluetoothCharacteristic,
  BluetoothError,
  BluetoothScanResult,
  BluetoothService,
  type BluetoothAdapterState,
  type BluetoothCentral,
  type BluetoothDevice,
  type BluetoothLogLevel,
  type ScanOptions,
} from '../../../src/platform/bluetooth/bluetooth_port';
import type { SimulatedBlufiController } from './simulated_blufi_controller';

/** A controller in the room. */
export interface RoomController {
  readonly device: BluetoothDevice;
  /** The name it advertises: "Qorel…". */
  readonly advertisedName: string;
  readonly rssi: number;
  readonly controller: SimulatedBlufiController;
}

const service = 'ffff';
const writeUuid = 'ff01';
const readUuid = 'ff02';
const largestMtu = 512;
/** When a scan first sees a controller, after its start. */
const sightingMs = 300;
/** From a write's acknowledgement to the frames it causes. */
const answerMs = 5;

/**
 * The service is not part of the key, for instance "A/ff02"; endNotifications relies on the
 * device's id coming first, followed by the slash.
 */
function keyOf(c: BluetoothCharacteristic): string {
  return `${c.remoteId}/${c.uuid}`;
}

/**
 * Connections, enabled notifications and last values are kept by device id or by key, and calls on
 * a characteristic work only between connect and disconnect. To hear an answer a caller connects,
 * enables notifications on ff02, subscribes, and then writes to ff01.
 */
export class SimulatedBluetooth implements BluetoothCentral {
  private readonly adapter = new BehaviorSubject<BluetoothAdapterState>('on');
  readonly adapterState: Observable<BluetoothAdapterState> = this.adapter.asObservable();
  private readonly scanning = new BehaviorSubject(false);
  readonly isScanning: Observable<boolean> = this.scanning.asObservable();
  private readonly results = new BehaviorSubject<readonly BluetoothScanResult[]>([]);
  readonly scanResults: Observable<readonly BluetoothScanResult[]> = this.results.asObservable();
  private readonly connections = new Set<string>();
  private readonly notifying = new Set<string>();
  /**
   * Subjects outlive a connection: a disconnect neither completes nor removes them, so a
   * subscriber from before hears the device again after a reconnect that enables notifications.
   */
  private readonly values = new Map<string, Subject<Uint8Array>>();
  private readonly lastValues = new Map<string, Uint8Array>();
  /**
   * Pending answers are kept apart from the scan's timers, so that stopping a scan does not cancel
   * them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private scanTimers: ReturnType<typeof setTimeout>[] = [];

  constructor(private readonly room: readonly RoomController[]) {}

  get isScanningNow(): boolean {
    return this.scanning.value;
  }

  /** Switches the adapter off or on, as a person does in the phone's settings. */
  set poweredOn(on: boolean) {
    this.adapter.next(on ? 'on' : 'off');
  }

  /** Ends every scan and timer; the room stays as it is. */
  stop(): void {
    this.stopScanNow();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      // A timer leaves the set before its work runs, so the set holds only those still pending.
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private whenOn(operation: string): void {
    if (this.adapter.value !== 'on') throw new BluetoothError(operation, 'unavailable', 'Bluetooth is off');
  }

  private inRoom(device: BluetoothDevice, operation: string): RoomController {
    const found = this.room.find((c) => c.device.remoteId === device.remoteId);
    if (found === undefined) throw new BluetoothError(operation, 'failed', 'no such device');
    return found;
  }

  /**
   * A device outside the room and one that is not connected give the same notConnected error.
   */
  private connectedController(remoteId: string, operation: string): RoomController {
    const found = this.room.find((c) => c.device.remoteId === remoteId);
    if (found === undefined || !this.connections.has(remoteId)) {
      throw new BluetoothError(operation, 'notConnected', 'not connected');
    }
    return found;
  }

  /**
   * Runs the work at once, before the caller gets its promise, and turns a throw into a rejection,
   * so callers never see a synchronous exception.
   */
  private attempt<T>(run: () => T): Promise<T> {
    try {
      return Promise.resolve(run());
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  startScan(options: ScanOptions): Promise<void> {
    return this.attempt(() => {
      this.whenOn('scan');
      // A scan started during another replaces it: without this the old timers would report
      // sightings into the new list and end the new scan early.
      this.stopScanNow();
      this.results.next([]);
      this.scanning.next(true);
      // Sightings come 50 ms apart in the room's order: at 300, 350 and 400 ms for three
      // controllers. With a timeout of 320 ms only the first is seen, as the stop clears the rest.
      this.room.forEach((c, i) =>
        this.scanTimers.push(setTimeout(() => this.sighted(c), sightingMs + 50 * i)),
      );
      this.scanTimers.push(setTimeout(() => this.stopScanNow(), options.timeoutMs));
    });
  }

  stopScan(): Promise<void> {
    this.stopScanNow();
    return Promise.resolve();
  }

  private stopScanNow(): void {
    // Taking the timers out with splice empties the list in the same step, so a repeated stop
    // finds nothing to clear.
    for (const timer of this.scanTimers.splice(0)) clearTimeout(timer);
    // Subscribers hear false only when a scan was running.
    if (this.scanning.value) this.scanning.next(false);
  }

  private sighted(c: RoomController): void {
    const result = new BluetoothScanResult({
      device: c.device,
      advertisedName: c.advertisedName,
      rssi: c.rssi,
    });
    const list = this.results.value;
    if (list.some((r) => r.device.remoteId === c.device.remoteId)) return;
    // A new array is sent rather than the old one extended, so lists that subscribers already hold
    // do not change.
    this.results.next([...list, result]);
  }

  connect(device: BluetoothDevice): Promise<void> {
    return this.attempt(() => {
      this.whenOn('connect');
      const c = this.inRoom(device, 'connect');
      // Connecting again also clears these, so notifications must be enabled anew after every
      // connect.
      this.endNotifications(device.remoteId);
      this.connections.add(device.remoteId);
      c.controller.connected();
    });
  }

  /**
   * Works with the adapter off and for a device that is not connected, where there is nothing to
   * remove.
   */
  disconnect(device: BluetoothDevice): Promise<void> {
    this.connections.delete(device.remoteId);
    this.endNotifications(device.remoteId);
    return Promise.resolve();
  }

  private endNotifications(remoteId: string): void {
    // The slash in the prefix keeps device "A1" from matching the keys of "A12".
    for (const key of [...this.notifying]) if (key.startsWith(`${remoteId}/`)) this.notifying.delete(key);
    for (const key of [...this.lastValues.keys()])
      if (key.startsWith(`${remoteId}/`)) this.lastValues.delete(key);
  }

  discoverServices(device: BluetoothDevice): Promise<readonly BluetoothService[]> {
    return this.attempt(() => {
      this.connectedController(device.remoteId, 'discoverServices');
      const characteristic = (uuid: string, serviceUuid = service) =>
        new BluetoothCharacteristic({ remoteId: device.remoteId, serviceUuid, uuid });
      return [
        new BluetoothService({
          uuid: '1800',
          characteristics: [characteristic('2a00', '1800'), characteristic('2a01', '1800')],
        }),
        new BluetoothService({
          uuid: service,
          characteristics: [characteristic(writeUuid), characteristic(readUuid)],
        }),
      ];
    });
  }

  requestMtu(device: BluetoothDevice, mtu: number): Promise<number> {
    return this.attempt(() => {
      this.connectedController(device.remoteId, 'requestMtu');
      // A request for 600 gives 512, and one for 185 gives 185.
      return Math.min(mtu, largestMtu);
    });
  }

  write(characteristic: BluetoothCharacteristic, value: Uint8Array): Promise<void> {
    return this.attempt(() => {
      const c = this.connectedController(characteristic.remoteId, 'write');
      // A write to any other characteristic succeeds without reaching the controller.
      if (characteristic.uuid !== writeUuid) return;
      // The controller gets its own copy of the bytes, so a caller may reuse its buffer. It takes
      // the frame in right away; only its answers wait.
      const answers = c.controller.receive(Uint8Array.from(value));
      const read = characteristic.copyWith({ uuid: readUuid });
      // One timer delivers all the answers of a write, which keeps them in the controller's order.
      this.later(answerMs, () => {
        for (const answer of answers) this.notify(read, answer);
      });
    });
  }

  private notify(characteristic: BluetoothCharacteristic, value: Uint8Array): void {
    const key = keyOf(characteristic);
    // Checked on delivery, not on writing: answers are dropped if the device disconnects or
    // notifications are disabled within those 5 ms.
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
    return this.attempt(() => {
      this.connectedController(characteristic.remoteId, 'setNotifications');
      if (enabled) this.notifying.add(keyOf(characteristic));
      else this.notifying.delete(keyOf(characteristic));
    });
  }

  onValueReceived(characteristic: BluetoothCharacteristic): Observable<Uint8Array> {
    // The connection is looked up at each subscription, not when the stream is asked for; without
    // one the stream completes at once.
    return defer(() =>
      this.connections.has(characteristic.remoteId) ? this.subject(keyOf(characteristic)) : EMPTY,
    );
  }

  /**
   * Each subscriber first gets the last notified value, or an empty array if there has been none
   * since connecting, and then the live ones. For a device that is not connected it gets the empty
   * array and the end of the stream.
   */
  lastValueStream(characteristic: BluetoothCharacteristic): Observable<Uint8Array> {
    return defer(() =>
      concat(
        of(this.lastValues.get(keyOf(characteristic)) ?? new Uint8Array(0)),
        this.onValueReceived(characteristic),
      ),
    );
  }

  connectedDevices(): Promise<readonly BluetoothDevice[]> {
    return Promise.resolve(
      this.room.filter((c) => this.connections.has(c.device.remoteId)).map((c) => c.device),
    );
  }

  setLogLevel(_level: BluetoothLogLevel): Promise<void> {
    return Promise.resolve();
  }
}

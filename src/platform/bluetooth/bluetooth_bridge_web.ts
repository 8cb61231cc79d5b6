/*
 * Turns the bridge's Bluetooth events into observables and sends each operation as a request that
 * carries its own id. Events enter through the listener registered in the constructor and land in
 * shared subjects and two maps keyed by characteristic. Subscribing to the adapter state, the scan
 * flag or the results, or calling an operation that sends a request, first goes through the method
 * that opens the channel on the current link. Answers come back through the request's promise,
 * where failures are reshaped into one error type.
 */
import {
  BehaviorSubject,
  ReplaySubject,
  Subject,
  concat,
  defer,
  distinctUntilChanged,
  of,
  type Observable,
} from 'rxjs';
import { match } from '../../domain/core/union';
import { BridgeRequest, type BridgeEvent } from '../sockets/bridge_protocol';
import {
  BridgeSocketError,
  unexpected,
  type BridgeBluetoothEvent,
  type BridgeConnection,
  type BridgeLink,
} from '../sockets/sockets_bridge_web';
import { base64FromBytes, bytesFromBase64 } from './base64';
import {
  BluetoothError,
  type BluetoothAdapterState,
  type BluetoothCentral,
  type BluetoothCharacteristic,
  type BluetoothDevice,
  type BluetoothErrorReason,
  type BluetoothLogLevel,
  type BluetoothScanResult,
  type BluetoothService,
  type ScanOptions,
} from './bluetooth_port';

const reasons: readonly BluetoothErrorReason[] = [
  'unavailable',
  'permissionDenied',
  'notConnected',
  'failed',
];

/** The central's failure as the bridge reported it; a lost bridge leaves Bluetooth unavailable. */
function bluetoothErrorOf(operation: string, error: unknown): BluetoothError {
  if (error instanceof BluetoothError) return error;
  const message = error instanceof Error ? error.message : String(error);
  // The error's constructor puts the operation in front of the message, so a prefix already there
  // is cut first: "scan: busy" for operation scan becomes "busy" here and reads "scan: busy"
  // again, not "scan: scan: busy".
  const own = `${operation}: `;
  const text = message.startsWith(own) ? message.slice(own.length) : message;
  if (error instanceof BridgeSocketError) {
    // A bridge code that is not one of the four known reasons is reported as "failed".
    return new BluetoothError(operation, reasons.find((r) => r === error.code) ?? 'failed', text);
  }
  return new BluetoothError(operation, 'unavailable', text);
}

/**
 * The device's id comes first so that disconnecting can pick out its entries by prefix. The parts
 * are joined as given, so a UUID in another case or length makes a different key.
 */
function keyOf(c: BluetoothCharacteristic): string {
  return `${c.remoteId}/${c.serviceUuid}/${c.uuid}`;
}

/**
 * Bluetooth in the browser of the local run: the central's operations are carried out by the
 * run's simulated Bluetooth, on the bridge's WebSocket that the page's sockets use too. The
 * adapter's state, the scan and the notified values arrive as the bridge's events; the first
 * operation or subscription opens the channel, and a new WebSocket opens it again.
 */
export class BridgeBluetooth implements BluetoothCentral {
  /**
   * Holds nothing until a first state arrives, so an early subscriber waits instead of seeing an
   * invented state; later ones get the latest state at once.
   */
  private readonly adapter = new ReplaySubject<BluetoothAdapterState>(1);
  private readonly scanning = new BehaviorSubject(false);
  private readonly results = new BehaviorSubject<readonly BluetoothScanResult[]>([]);
  /**
   * Filled on demand by the value streams. Entries stay after a disconnect, so an existing
   * subscription goes on receiving after a reconnect.
   */
  private readonly values = new Map<string, Subject<Uint8Array>>();
  private readonly lastValues = new Map<string, Uint8Array>();
  /** The link the channel was opened on; a later link opens it again. */
  private openedOn: BridgeLink | undefined;

  /**
   * Deferred, so the channel is opened by each subscription and not while the object is being
   * built.
   */
  readonly adapterState: Observable<BluetoothAdapterState> = defer(() => {
    this.open();
    return this.adapter.pipe(distinctUntilChanged());
  });
  readonly isScanning: Observable<boolean> = defer(() => {
    this.open();
    return this.scanning.pipe(distinctUntilChanged());
  });
  readonly scanResults: Observable<readonly BluetoothScanResult[]> = defer(() => {
    this.open();
    return this.results.asObservable();
  });

  constructor(private readonly connection: BridgeConnection) {
    // Listening begins at construction but sends nothing. When the bridge closes, the state and
    // the scan flag are reset, while the scan results and last values stay as they were.
    connection.listenBluetooth({
      event: (event) => this.received(event),
      closed: () => {
        this.adapter.next('unavailable');
        this.scanning.next(false);
      },
    });
  }

  get isScanningNow(): boolean {
    return this.scanning.value;
  }

  /** Opens the channel on the current link, once per link; a bridge without Bluetooth leaves it unavailable. */
  private open(): BridgeLink {
    const link = this.connection.current();
    if (this.openedOn === link) return link;
    // Recorded before the request is sent, so a second call on the same link returns early and
    // does not ask twice. This also means that an open that failed is not repeated until the link
    // changes.
    this.openedOn = link;
    const id = link.newId();
    // Not awaited: the caller gets the link at once, and a refusal shows up as the adapter state
    // instead of a thrown error.
    link
      .ask(id, BridgeRequest.bleOpen({ id }), () => undefined)
      .catch(() => this.adapter.next('unavailable'));
    return link;
  }

  /** One operation on the open channel, its failure as a {@link BluetoothError}. */
  private async call<T>(
    operation: string,
    request: (id: number) => BridgeRequest,
    answered: (event: BridgeEvent) => T,
  ): Promise<T> {
    // Opening comes before the operation's own request, so the open request is handed to the link
    // first.
    const link = this.open();
    const id = link.newId();
    try {
      // The await keeps a rejection inside this try; returning the bare promise would let it pass
      // the catch unconverted.
      return await link.ask(id, request(id), answered);
    } catch (error) {
      throw bluetoothErrorOf(operation, error);
    }
  }

  private done(operation: string, request: (id: number) => BridgeRequest): Promise<void> {
    // For operations without a result: "done" resolves with nothing, and any other event goes to
    // the handler for unexpected ones.
    return this.call(operation, request, (e) => (e.tag === 'done' ? undefined : unexpected(e)));
  }

  private received(event: BridgeBluetoothEvent): void {
    match(event, {
      bleAdapterState: (e) => this.adapter.next(e.state),
      bleScanning: (e) => this.scanning.next(e.scanning),
      bleScanResults: (e) => this.results.next(e.results),
      bleValue: (e) => {
        const key = keyOf(e.characteristic);
        const value = bytesFromBase64(e.value);
        // Stored before it is passed on, so a subscriber that asks for the last value while
        // handling this one finds it. With no stream for the key, the value is only remembered.
        this.lastValues.set(key, value);
        this.values.get(key)?.next(value);
      },
    });
  }

  startScan(options: ScanOptions): Promise<void> {
    return this.done('scan', (id) => BridgeRequest.bleStartScan({ id, timeoutMs: options.timeoutMs }));
  }

  stopScan(): Promise<void> {
    return this.done('stopScan', (id) => BridgeRequest.bleStopScan({ id }));
  }

  connect(device: BluetoothDevice): Promise<void> {
    return this.done('connect', (id) => BridgeRequest.bleConnect({ id, device }));
  }

  disconnect(device: BluetoothDevice): Promise<void> {
    // Remembered values are dropped before the request is sent, so they are gone even if the
    // disconnect fails. The slash keeps ids apart: "A1/" does not match a key that starts with
    // "A10/".
    for (const key of [...this.lastValues.keys()]) {
      if (key.startsWith(`${device.remoteId}/`)) this.lastValues.delete(key);
    }
    return this.done('disconnect', (id) => BridgeRequest.bleDisconnect({ id, device }));
  }

  discoverServices(device: BluetoothDevice): Promise<readonly BluetoothService[]> {
    return this.call(
      'discoverServices',
      (id) => BridgeRequest.bleDiscover({ id, device }),
      (e) => (e.tag === 'bleServices' ? e.services : unexpected(e)),
    );
  }

  requestMtu(device: BluetoothDevice, mtu: number): Promise<number> {
    return this.call(
      'requestMtu',
      (id) => BridgeRequest.bleRequestMtu({ id, device, mtu }),
      (e) => (e.tag === 'bleMtu' ? e.mtu : unexpected(e)),
    );
  }

  write(characteristic: BluetoothCharacteristic, value: Uint8Array): Promise<void> {
    return this.done('write', (id) =>
      BridgeRequest.bleWrite({ id, characteristic, value: base64FromBytes(value) }),
    );
  }

  setNotifications(characteristic: BluetoothCharacteristic, enabled: boolean): Promise<void> {
    return this.done('setNotifications', (id) =>
      BridgeRequest.bleSetNotifications({ id, characteristic, enabled }),
    );
  }

  /**
   * Subscribers to one characteristic share a subject, handed out read-only. This does not switch
   * notifications on or open the channel.
   */
  onValueReceived(characteristic: BluetoothCharacteristic): Observable<Uint8Array> {
    const key = keyOf(characteristic);
    let subject = this.values.get(key);
    if (subject === undefined) {
      subject = new Subject<Uint8Array>();
      this.values.set(key, subject);
    }
    return subject.asObservable();
  }

  lastValueStream(characteristic: BluetoothCharacteristic): Observable<Uint8Array> {
    // Deferred so that the remembered value is looked up at subscription, not when the stream was
    // requested. With none remembered, an empty array comes first.
    return defer(() =>
      concat(
        of(this.lastValues.get(keyOf(characteristic)) ?? new Uint8Array(0)),
        this.onValueReceived(characteristic),
      ),
    );
  }

  connectedDevices(): Promise<readonly BluetoothDevice[]> {
    return this.call(
      'connectedDevices',
      (id) => BridgeRequest.bleConnectedDevices({ id }),
      (e) => (e.tag === 'bleDevices' ? e.devices : unexpected(e)),
    );
  }

  /** The simulated central has no log of its own to raise. */
  setLogLevel(_level: BluetoothLogLevel): Promise<void> {
    return Promise.resolve();
  }
}

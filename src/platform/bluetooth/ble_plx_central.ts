import { BehaviorSubject, EMPTY, Observable, Subject, concat, defer, of } from 'rxjs';
import { errorSummary } from '../../domain/core/error_summary';
import { Logger } from '../../domain/core/logger';
import { base64FromBytes, bytesFromBase64 } from './base64';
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
} from './bluetooth_port';
import { fullUuid, shortUuid } from './bluetooth_uuid';

/** What the central reads of a device of react-native-ble-plx. */
export interface BlePlxDevice {
  readonly id: string;
  readonly name: string | null;
  readonly localName: string | null;
  readonly rssi: number | null;
}

/** What the central reads of a characteristic of react-native-ble-plx. */
export interface BlePlxCharacteristic {
  readonly uuid: string;
  readonly value: string | null;
}

export interface BlePlxSubscription {
  remove(): void;
}

/** The part of react-native-ble-plx's `BleManager` that the central uses. */
export interface BlePlxManager {
  state(): Promise<string>;
  onStateChange(listener: (state: string) => void, emitCurrentState?: boolean): BlePlxSubscription;
  startDeviceScan(
    uuids: string[] | null,
    options: null,
    listener: (error: Error | null, device: BlePlxDevice | null) => void,
  ): Promise<void>;
  stopDeviceScan(): Promise<void>;
  connectToDevice(deviceId: string): Promise<BlePlxDevice>;
  cancelDeviceConnection(deviceId: string): Promise<unknown>;
  onDeviceDisconnected(
    deviceId: string,
    listener: (error: Error | null, device: BlePlxDevice | null) => void,
  ): BlePlxSubscription;
  discoverAllServicesAndCharacteristicsForDevice(deviceId: string): Promise<unknown>;
  servicesForDevice(deviceId: string): Promise<readonly { readonly uuid: string }[]>;
  characteristicsForDevice(deviceId: string, serviceUuid: string): Promise<readonly BlePlxCharacteristic[]>;
  requestMTUForDevice(deviceId: string, mtu: number): Promise<{ readonly mtu: number }>;
  writeCharacteristicWithResponseForDevice(
    deviceId: string,
    serviceUuid: string,
    characteristicUuid: string,
    base64Value: string,
  ): Promise<unknown>;
  monitorCharacteristicForDevice(
    deviceId: string,
    serviceUuid: string,
    characteristicUuid: string,
    listener: (error: Error | null, characteristic: BlePlxCharacteristic | null) => void,
  ): BlePlxSubscription;
  setLogLevel(level: string): Promise<unknown>;
}

const states: Readonly<Record<string, BluetoothAdapterState>> = {
  Unknown: 'unknown',
  Resetting: 'resetting',
  Unsupported: 'unavailable',
  Unauthorized: 'unauthorized',
  PoweredOff: 'off',
  PoweredOn: 'on',
};

const logLevels: Readonly<Record<BluetoothLogLevel, string>> = {
  none: 'None',
  error: 'Error',
  warning: 'Warning',
  info: 'Info',
  debug: 'Debug',
  verbose: 'Verbose',
};

/** One monitor of a characteristic, whose values go to every listener. */
interface Monitor {
  readonly subscription: BlePlxSubscription;
  readonly values: Subject<Uint8Array>;
}

function keyOf(c: BluetoothCharacteristic): string {
  return `${c.remoteId}/${c.serviceUuid}/${c.uuid}`;
}

/**
 * The central over react-native-ble-plx. The library reports each sighting of a device on its
 * own, 128-bit UUIDs and base64 values, and lets a second monitor of a characteristic switch the
 * first one's notifications off when it ends; this adapter gathers the sightings into the scan's
 * growing list, shortens the UUIDs, converts the values, and keeps one monitor per
 * characteristic whose values it hands to every listener.
 */
export class BlePlxCentral implements BluetoothCentral {
  private readonly logger = Logger.get('BlePlxCentral');
  private readonly scanning = new BehaviorSubject(false);
  private readonly results = new BehaviorSubject<readonly BluetoothScanResult[]>([]);
  private scanTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly connected = new Map<string, { device: BluetoothDevice; watch: BlePlxSubscription }>();
  private readonly monitors = new Map<string, Monitor>();
  private readonly lastValues = new Map<string, Uint8Array>();
  /** The permission request under way, or granted; one system dialog for callers that ask together. */
  private permission: Promise<boolean> | undefined;

  /**
   * @param ensurePermissions asks for the platform's Bluetooth permissions where they are asked
   *   at run time (Android 12 and later); false when they are refused
   */
  constructor(
    private readonly manager: BlePlxManager,
    private readonly ensurePermissions: () => Promise<boolean> = () => Promise.resolve(true),
  ) {}

  readonly adapterState: Observable<BluetoothAdapterState> = new Observable<BluetoothAdapterState>(
    (subscriber) => {
      let watch: BlePlxSubscription | undefined;
      let ended = false;
      // Without the permissions the library cannot read the state on Android 12 and later.
      this.permissions().then(
        (granted) => {
          if (ended) return;
          if (!granted) subscriber.next('unauthorized');
          watch = this.manager.onStateChange((state) => subscriber.next(states[state] ?? 'unknown'), true);
        },
        (error: unknown) => subscriber.error(error),
      );
      return () => {
        ended = true;
        watch?.remove();
      };
    },
  );

  readonly isScanning = this.scanning.asObservable();

  get isScanningNow(): boolean {
    return this.scanning.value;
  }

  readonly scanResults = this.results.asObservable();

  async startScan(options: ScanOptions): Promise<void> {
    await this.stopScan();
    await this.permitted('scan');
    this.results.next([]);
    this.scanning.next(true);
    this.scanTimer = setTimeout(() => void this.stopScan(), options.timeoutMs);
    try {
      await this.manager.startDeviceScan(null, null, (error, device) => {
        if (error) {
          this.logger.warning(`Scan failed: ${errorSummary(error)}`);
          void this.stopScan();
        } else if (device) this.sighted(device);
      });
    } catch (error) {
      await this.stopScan();
      throw this.failure('scan', error);
    }
  }

  async stopScan(): Promise<void> {
    if (this.scanTimer !== undefined) clearTimeout(this.scanTimer);
    this.scanTimer = undefined;
    if (!this.scanning.value) return;
    this.scanning.next(false);
    try {
      await this.manager.stopDeviceScan();
    } catch (error) {
      this.logger.warning(`Stopping the scan failed: ${errorSummary(error)}`);
    }
  }

  /** One sighting: a new device joins the end of the list, a known one is updated in place. */
  private sighted(device: BlePlxDevice): void {
    if (!this.scanning.value) return;
    const result = new BluetoothScanResult({
      device: new BluetoothDevice({ remoteId: device.id, platformName: device.name ?? '' }),
      advertisedName: device.localName ?? device.name ?? '',
      rssi: device.rssi ?? 0,
    });
    const list = this.results.value;
    const at = list.findIndex((r) => r.device.remoteId === device.id);
    this.results.next(at < 0 ? [...list, result] : list.map((r, i) => (i === at ? result : r)));
  }

  async connect(device: BluetoothDevice): Promise<void> {
    await this.permitted('connect');
    let connected: BlePlxDevice;
    try {
      connected = await this.manager.connectToDevice(device.remoteId);
    } catch (error) {
      throw this.failure('connect', error);
    }
    this.forget(device.remoteId);
    const watch = this.manager.onDeviceDisconnected(device.remoteId, () => this.forget(device.remoteId));
    const platformName = connected.name ?? device.platformName;
    this.connected.set(device.remoteId, { device: device.copyWith({ platformName }), watch });
  }

  async disconnect(device: BluetoothDevice): Promise<void> {
    this.forget(device.remoteId);
    try {
      await this.manager.cancelDeviceConnection(device.remoteId);
    } catch (error) {
      throw this.failure('disconnect', error);
    }
  }

  /** Drops what belongs to a connection that ended. */
  private forget(remoteId: string): void {
    this.connected.get(remoteId)?.watch.remove();
    this.connected.delete(remoteId);
    for (const [key, monitor] of [...this.monitors]) {
      if (!key.startsWith(`${remoteId}/`)) continue;
      monitor.subscription.remove();
      monitor.values.complete();
      this.monitors.delete(key);
    }
    for (const key of [...this.lastValues.keys()])
      if (key.startsWith(`${remoteId}/`)) this.lastValues.delete(key);
  }

  async discoverServices(device: BluetoothDevice): Promise<readonly BluetoothService[]> {
    const id = device.remoteId;
    try {
      await this.manager.discoverAllServicesAndCharacteristicsForDevice(id);
      const services: BluetoothService[] = [];
      for (const service of await this.manager.servicesForDevice(id)) {
        const serviceUuid = shortUuid(service.uuid);
        const characteristics = await this.manager.characteristicsForDevice(id, service.uuid);
        services.push(
          new BluetoothService({
            uuid: serviceUuid,
            characteristics: characteristics.map((c) => {
              const characteristic = new BluetoothCharacteristic({
                remoteId: id,
                serviceUuid,
                uuid: shortUuid(c.uuid),
              });
              if (c.value) this.lastValues.set(keyOf(characteristic), bytesFromBase64(c.value));
              return characteristic;
            }),
          }),
        );
      }
      return services;
    } catch (error) {
      throw this.failure('discoverServices', error);
    }
  }

  async requestMtu(device: BluetoothDevice, mtu: number): Promise<number> {
    try {
      return (await this.manager.requestMTUForDevice(device.remoteId, mtu)).mtu;
    } catch (error) {
      throw this.failure('requestMtu', error);
    }
  }

  async write(characteristic: BluetoothCharacteristic, value: Uint8Array): Promise<void> {
    try {
      await this.manager.writeCharacteristicWithResponseForDevice(
        characteristic.remoteId,
        fullUuid(characteristic.serviceUuid),
        fullUuid(characteristic.uuid),
        base64FromBytes(value),
      );
    } catch (error) {
      throw this.failure('write', error);
    }
  }

  setNotifications(characteristic: BluetoothCharacteristic, enabled: boolean): Promise<void> {
    const key = keyOf(characteristic);
    const running = this.monitors.get(key);
    if (!enabled) {
      running?.subscription.remove();
      running?.values.complete();
      this.monitors.delete(key);
    } else if (!running) {
      const values = new Subject<Uint8Array>();
      const subscription = this.manager.monitorCharacteristicForDevice(
        characteristic.remoteId,
        fullUuid(characteristic.serviceUuid),
        fullUuid(characteristic.uuid),
        (error, changed) => {
          if (error) {
            this.logger.info(`Notifications of ${characteristic.uuid} ended: ${errorSummary(error)}`);
            return;
          }
          const value = changed?.value ? bytesFromBase64(changed.value) : new Uint8Array(0);
          this.lastValues.set(key, value);
          values.next(value);
        },
      );
      this.monitors.set(key, { subscription, values });
    }
    return Promise.resolve();
  }

  onValueReceived(characteristic: BluetoothCharacteristic): Observable<Uint8Array> {
    return defer(() => this.monitors.get(keyOf(characteristic))?.values ?? EMPTY);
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
    return Promise.resolve([...this.connected.values()].map((c) => c.device));
  }

  async setLogLevel(level: BluetoothLogLevel): Promise<void> {
    await this.manager.setLogLevel(logLevels[level]);
  }

  private permissions(): Promise<boolean> {
    const asked = (this.permission ??= this.ensurePermissions());
    // A refusal may be undone in the settings: the next caller asks again.
    void asked.then(
      (granted) => {
        if (!granted && this.permission === asked) this.permission = undefined;
      },
      () => {
        if (this.permission === asked) this.permission = undefined;
      },
    );
    return asked;
  }

  private async permitted(operation: string): Promise<void> {
    if (!(await this.permissions())) {
      throw new BluetoothError(operation, 'permissionDenied', 'Bluetooth permissions refused');
    }
  }

  private failure(operation: string, error: unknown): BluetoothError {
    return new BluetoothError(operation, 'failed', error instanceof Error ? error.message : String(error));
  }
}

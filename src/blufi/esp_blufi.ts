/**
 * The BluFi client: finds Qorel controllers by a scan, connects to one, and exchanges frames
 * with it through characteristic ff01 (written) and ff02 (notified) of its service ffff: the
 * Wi-Fi list, the station's SSID and password, the status query and the MAC request.
 */
import { BehaviorSubject, filter, firstValueFrom, type Observable, type Subscription } from 'rxjs';
import { errorSummary } from '../domain/core/error_summary';
import { Level, Logger } from '../domain/core/logger';
import { SerialQueue } from '../domain/core/serial_queue';
import { TimeLimitError, pause, withinTime } from '../domain/core/time_limit';
import { valueText } from '../domain/core/value';
import type {
  BluetoothCentral,
  BluetoothCharacteristic,
  BluetoothDevice,
  BluetoothScanResult,
  BluetoothService,
} from '../platform/bluetooth/bluetooth_port';
import { BlufiFrameControl, BlufiFrameType, BlufiPacket, blufiHeaderLength } from './blufi_packet';
import { WifiCredentialsError, checkWifiCredentials } from './wifi_credentials';
import { readWifiEntries, type WifiScanResult } from './wifiscan_result';

/** The controller's BluFi service and its two characteristics, by the start of their short UUIDs. */
export const blufiUuids = { service: 'ffff', write: 'ff01', read: 'ff02' } as const;

/** The custom data that asks the controller for its MAC; the answer repeats it before the six MAC bytes. */
export const macRequest = Uint8Array.of(0xa1, 0xfa, 0xb0);

/** What a controller's advertised name contains. */
const controllerName = 'Qorel';
const scanMs = 2000;
const requestedMtu = 512;
/** Pauses around the MAC request after a connection. */
const beforeMacRequestMs = 500;
const afterMacRequestMs = 400;

export interface EspBlufiSettings {
  /**
   * Whether BluFi may raise the app's logging to every level and the central's to info (the
   * development builds); otherwise the levels stay as they are.
   */
  readonly debugLogging: boolean;
  readonly connectTimeoutMs: number;
  /** For the service discovery together with switching the notifications on. */
  readonly discoveryTimeoutMs: number;
  readonly mtuTimeoutMs: number;
}

export const defaultEspBlufiSettings: EspBlufiSettings = {
  debugLogging: false,
  connectTimeoutMs: 15_000,
  discoveryTimeoutMs: 10_000,
  mtuTimeoutMs: 5_000,
};

/** A frame as a log line may show it: a password frame without its data. */
function frameText(frame: Uint8Array, secret: boolean): string {
  return secret ? `${valueText(frame.subarray(0, blufiHeaderLength))} (data left out)` : valueText(frame);
}

function hexText(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** One instance for the whole process; the service container makes it on first use. */
export class EspBlufi {
  private readonly logger = Logger.get('EspBlufi');
  private readonly settings: EspBlufiSettings;
  private readCharacteristic: BluetoothCharacteristic | undefined;
  private writeCharacteristic: BluetoothCharacteristic | undefined;
  private device: BluetoothDevice | undefined;
  private connected = false;
  private scanResults: readonly BluetoothScanResult[] = [];
  private sequence = 0;
  private nameFilter = '';
  private readonly macs = new BehaviorSubject('');
  private listBuffer: number[] = [];
  private listCallback: (list: readonly WifiScanResult[]) => void = () => undefined;
  private valueSubscription: Subscription | undefined;
  private readListenerSubscription: Subscription | undefined;
  /** Every frame is numbered and written here, one after the other, in the order of its number. */
  private readonly writes = new SerialQueue();
  /** Counts the connections, so that a frame queued for an earlier one is never written. */
  private link = 0;

  constructor(
    private readonly central: BluetoothCentral,
    settings: Partial<EspBlufiSettings> = {},
  ) {
    this.settings = { ...defaultEspBlufiSettings, ...settings };
  }

  /** The controller's MAC as received, 12 lower-case hexadecimal digits; empty until it answers. */
  get mac(): string {
    return this.macs.value;
  }

  /** The MAC now and whenever it changes. */
  get macChanges(): Observable<string> {
    return this.macs.asObservable();
  }

  /** The sequence number the next frame will carry. */
  get nextSequence(): number {
    return this.sequence;
  }

  /**
   * Raises the logging for the exchange, in development builds only: every record of the app
   * then reaches the development printer, and the central logs at info. A release build leaves
   * both levels alone.
   */
  async setLogLevel(): Promise<void> {
    if (!this.settings.debugLogging) return;
    Logger.rootLevel = Level.all;
    try {
      await this.central.setLogLevel('info');
    } catch (error) {
      this.logger.warning(`Setting the central's log level failed: ${errorSummary(error)}`);
    }
  }

  /** The scan's results whose advertised name contains "Qorel", after a scan of 2 seconds. */
  async scanForDevices(): Promise<readonly BluetoothScanResult[]> {
    if (this.central.isScanningNow) this.logger.info('Another scan is already in progess');
    this.nameFilter = controllerName;
    await firstValueFrom(this.central.adapterState.pipe(filter((state) => state === 'on')));
    await this.central.startScan({ timeoutMs: scanMs });
    this.scanResults = [];
    const following = this.central.scanResults.subscribe((list) => {
      this.scanResults = list.filter((r) => r.advertisedName.includes(this.nameFilter));
    });
    await pause(scanMs);
    following.unsubscribe();
    return this.scanResults;
  }

  /**
   * Connects, finds the two characteristics and starts the MAC request. Each connection starts
   * afresh: sequence number 0, no MAC, no characteristics of an earlier one.
   */
  async connectDevice(device: BluetoothDevice): Promise<void> {
    this.endLink();
    this.device = device;
    const link = this.link;
    try {
      await withinTime(this.central.connect(device), this.settings.connectTimeoutMs, 'Connecting');
    } catch (error) {
      // A connection still pending is given up, so that it cannot open behind the caller's back.
      if (error instanceof TimeLimitError) this.dropConnection(device);
      throw error;
    }
    this.connected = true;
    await withinTime(
      (async () => {
        const services = await this.central.discoverServices(device);
        if (link === this.link) await this.getReadAndWriteCharacteristics(services);
      })(),
      this.settings.discoveryTimeoutMs,
      'Service discovery',
    );
    await pause(beforeMacRequestMs);
    this.sendCustomData(macRequest).catch((error: unknown) =>
      this.logger.warning(`MAC request failed: ${errorSummary(error)}`),
    );
    await pause(afterMacRequestMs);
  }

  /** Takes the write and read characteristics of service ffff; true when both were found. */
  private async getReadAndWriteCharacteristics(services: readonly BluetoothService[]): Promise<boolean> {
    this.logger.info('GETTING READ AND WRITE CHARACTERISTICS');
    for (const service of services) {
      if (!service.uuid.startsWith(blufiUuids.service)) continue;
      for (const characteristic of service.characteristics) {
        if (characteristic.uuid.startsWith(blufiUuids.write)) {
          this.writeCharacteristic = characteristic;
          this.logger.info('Found WRITE characteristic');
        }
        if (characteristic.uuid.startsWith(blufiUuids.read)) {
          this.readCharacteristic = characteristic;
          this.logger.info('Found READ characteristic');
          await this.central.setNotifications(characteristic, true);
          this.valueSubscription?.unsubscribe();
          this.valueSubscription = this.central
            .lastValueStream(characteristic)
            .subscribe((value) => this.receiveData(value));
        }
      }
    }
    return this.writeCharacteristic !== undefined && this.readCharacteristic !== undefined;
  }

  async setMtu(device: BluetoothDevice): Promise<void> {
    this.logger.info(`Request MTU: ${requestedMtu}`);
    await withinTime(
      this.central.requestMtu(device, requestedMtu),
      this.settings.mtuTimeoutMs,
      'MTU request',
    );
  }

  /**
   * Queues one frame. Its sequence number is taken, and the count moved on modulo 256, when the
   * frame is built in its turn, so that the numbers follow the order of the writes. A frame of an
   * earlier connection is dropped; without a write characteristic nothing is sent and no number
   * is used.
   */
  private write(build: (packet: BlufiPacket) => Uint8Array, secret = false): Promise<void> {
    const link = this.link;
    return this.writes.run(async () => {
      if (link !== this.link) {
        this.logger.info('Frame of an earlier connection dropped');
        return;
      }
      const packet = new BlufiPacket(this.sequence);
      const frame = build(packet);
      this.logger.info(`SEQ: ${packet.sequence}`);
      this.logger.info(`Sending: ${frameText(frame, secret)}`);
      const characteristic = this.writeCharacteristic;
      if (characteristic === undefined) {
        this.logger.warning('WriteCharacteristic is null');
        return;
      }
      this.sequence = (this.sequence + 1) & 0xff;
      await this.central.write(characteristic, frame);
    });
  }

  /** Asks for the Wi-Fi list; `callback` receives it when it has arrived whole. */
  async queryWifiList(callback: (list: readonly WifiScanResult[]) => void): Promise<void> {
    this.logger.info('Querying WiFi list');
    if (!this.connected) return;
    this.listBuffer = [];
    this.listCallback = callback;
    await this.write((p) => p.createWifiListPacket());
  }

  async queryDeviceStatus(): Promise<void> {
    this.logger.info('Querying device status');
    if (!this.connected) return;
    await this.write((p) => p.createDeviceStatusPacket());
  }

  async sendCustomData(data: Uint8Array): Promise<void> {
    this.logger.info('Sending custom data');
    if (!this.connected) return;
    await this.write((p) => p.createCustomDataPacket(data));
  }

  /**
   * Sends the station mode, the SSID, the password and the connect frame, each once the one
   * before is written. Credentials that Wi-Fi does not allow are refused before any of them.
   */
  async sendRouterDataAndConnectSta(ssid: string, password: string): Promise<void> {
    const refused = checkWifiCredentials(ssid, password);
    if (refused !== undefined) throw new WifiCredentialsError(refused);
    if (!this.connected) return;
    await this.write((p) => p.createSetStaModePacket());
    await this.write((p) => p.createSetSsidPacket(ssid));
    await this.write((p) => p.createSetPasswordPacket(password), true);
    await this.write((p) => p.createConnectApPacket());
  }

  private receiveData(bytes: Uint8Array): void {
    this.logger.info(`${bytes.length} byte(s) received: ${valueText(bytes)}`);
    if (bytes.length === 0) return;
    if (bytes[0] === BlufiFrameType.wifiList) {
      this.parseWifiScanResult(bytes, (list) => {
        this.logger.info(`Number of WiFis found :${list.length}`);
        this.listCallback(list);
      });
    } else if (bytes[0] === BlufiFrameType.customData) {
      this.handleCustomData(bytes.subarray(blufiHeaderLength));
    }
  }

  /**
   * Gathers a Wi-Fi list frame into the list buffer; at the last frame of a list it hands the
   * entries to `callback`. A fragment's data begin with the two-byte length of what remains.
   */
  parseWifiScanResult(bytes: Uint8Array, callback: (list: readonly WifiScanResult[]) => void): void {
    if (bytes[0] !== BlufiFrameType.wifiList || bytes.length <= 3) {
      callback([]);
      return;
    }
    const fragment = bytes[1] === (BlufiFrameControl.fragment | BlufiFrameControl.toPhone);
    this.logger.info(`FRAG: ${fragment}`);
    this.listBuffer.push(...bytes.subarray(fragment ? blufiHeaderLength + 2 : blufiHeaderLength));
    if (fragment) return;
    const buffer = Uint8Array.from(this.listBuffer);
    this.logger.info(`To Parse: ${valueText(buffer)}`);
    const { entries, damage } = readWifiEntries(buffer);
    for (const entry of entries) this.logger.info(`SSID: ${entry.ssid} RSSI: ${entry.rssi}`);
    if (damage !== undefined) this.logger.warning(damage);
    callback(entries);
    this.listBuffer = [];
  }

  /** Takes the MAC from the answer to the MAC request; other custom data are ignored. */
  handleCustomData(data: Uint8Array): void {
    this.logger.info(`Custom data received: ${valueText(data)}`);
    if (data.length !== 9 || !macRequest.every((b, i) => data[i] === b)) return;
    const mac = hexText(data.subarray(macRequest.length));
    this.macs.next(mac);
    this.logger.info(`Received Mac address: ${mac}`);
  }

  /** Whether the central is connected to a device whose name contains the filter (any before the first scan). */
  async isConnected(): Promise<boolean> {
    const devices = await this.central.connectedDevices();
    this.logger.info(`ConnectedDevices: ${valueText(devices)}`);
    return devices.some((d) => d.platformName.includes(this.nameFilter));
  }

  isConnectedToDevice(device: BluetoothDevice): boolean {
    return this.device?.remoteId === device.remoteId && this.connected;
  }

  async getConnectedDevices(): Promise<readonly BluetoothDevice[]> {
    if (this.device === undefined) return [];
    return this.central.connectedDevices();
  }

  /** Ends the connection's state at once and asks the central to disconnect, without waiting. */
  disconnectDevice(): void {
    this.endLink();
    if (this.device !== undefined) this.dropConnection(this.device);
  }

  /** Hands every later notification of the read characteristic to `listener`, replacing an earlier one. */
  setReadListener(listener: (bytes: Uint8Array) => void): void {
    if (!this.connected || this.readCharacteristic === undefined) return;
    this.readListenerSubscription?.unsubscribe();
    this.readListenerSubscription = this.central.onValueReceived(this.readCharacteristic).subscribe(listener);
  }

  /** Forgets everything of the current connection; frames still queued for it are dropped. */
  private endLink(): void {
    this.link++;
    this.macs.next('');
    this.sequence = 0;
    this.connected = false;
    this.listBuffer = [];
    this.listCallback = () => undefined;
    this.valueSubscription?.unsubscribe();
    this.readListenerSubscription?.unsubscribe();
    this.valueSubscription = undefined;
    this.readListenerSubscription = undefined;
    this.readCharacteristic = undefined;
    this.writeCharacteristic = undefined;
  }

  private dropConnection(device: BluetoothDevice): void {
    this.central
      .disconnect(device)
      .catch((error: unknown) => this.logger.warning(`Disconnecting failed: ${errorSummary(error)}`));
  }
}

import { firstValueFrom, type Subscription } from 'rxjs';
import { errorSummary } from '../../domain/core/error_summary';
import { Logger } from '../../domain/core/logger';
import { pause, withinTime } from '../../domain/core/time_limit';
import { macRequest, type EspBlufi } from '../../blufi/esp_blufi';
import { BlufiFrameType } from '../../blufi/blufi_packet';
import type { WifiScanResult } from '../../blufi/wifiscan_result';
import type {
  BluetoothAdapterState,
  BluetoothCentral,
  BluetoothDevice,
  BluetoothScanResult,
} from '../../platform/bluetooth/bluetooth_port';

/** Pauses between the steps of a new connection. */
const afterConnectMs = 300;
const afterMtuMs = 200;
/** The status check gives up after this many notifications that do not report a connected station. */
const statusAnswersCounted = 6;

export interface BlufiRepositorySettings {
  /** How long a Wi-Fi query waits for the list. */
  readonly wifiListTimeoutMs: number;
  /** How long the status check waits for the controller to report a connected station. */
  readonly statusCheckTimeoutMs: number;
  /** How long the second MAC request waits for its answer. */
  readonly macRetryTimeoutMs: number;
}

export const defaultBlufiRepositorySettings: BlufiRepositorySettings = {
  wifiListTimeoutMs: 15_000,
  statusCheckTimeoutMs: 10_000,
  macRetryTimeoutMs: 3_000,
};

/** Whether a notification reports the station connected: a Wi-Fi state frame whose byte 5 is 0. */
function reportsConnectedStation(bytes: Uint8Array): boolean {
  return bytes.length > 5 && bytes[0] === BlufiFrameType.wifiState && bytes[5] === 0;
}

/** The BluFi steps in their order, with their pauses, over the one shared {@link EspBlufi}. */
export class BlufiRepository {
  private readonly logger = Logger.get('BlufiRepository');
  private readonly settings: BlufiRepositorySettings;

  constructor(
    private readonly blufi: EspBlufi,
    private readonly central: Pick<BluetoothCentral, 'adapterState' | 'disconnect'>,
    settings: Partial<BlufiRepositorySettings> = {},
  ) {
    this.settings = { ...defaultBlufiRepositorySettings, ...settings };
  }

  initBlufi(): Promise<void> {
    return this.blufi.setLogLevel();
  }

  /** The adapter's state now. */
  adapterState(): Promise<BluetoothAdapterState> {
    return firstValueFrom(this.central.adapterState);
  }

  /** The controllers a scan finds; waits until Bluetooth is on. */
  async search(): Promise<readonly BluetoothScanResult[]> {
    this.logger.info(`isConnected: ${await this.blufi.isConnected()}`);
    return this.blufi.scanForDevices();
  }

  isConnected(): Promise<boolean> {
    return this.blufi.isConnected();
  }

  disconnectDevice(): void {
    this.blufi.disconnectDevice();
  }

  /**
   * Asks the central to disconnect every connected controller, without waiting. The BluFi
   * client's own controller is disconnected through the client, so that it does not take itself
   * for still connected and skip the next connection.
   */
  async disconnectVoskDevices(): Promise<void> {
    for (const device of await this.blufi.getConnectedDevices()) {
      if (!device.platformName.includes('Qorel')) continue;
      this.logger.info(`Disconnecting: ${device.platformName}`);
      if (this.blufi.isConnectedToDevice(device)) {
        this.blufi.disconnectDevice();
        continue;
      }
      this.central
        .disconnect(device)
        .catch((error: unknown) => this.logger.warning(`Disconnecting failed: ${errorSummary(error)}`));
    }
  }

  /**
   * Connects unless connected to this very device, then asks for the Wi-Fi list; completes with
   * the first list that arrives. Every step has its time limit; when one fails the controller is
   * disconnected, so that the next query starts with a new connection.
   */
  async connectAndQueryWifi(
    device: BluetoothDevice,
    onList: (list: readonly WifiScanResult[]) => void,
  ): Promise<readonly WifiScanResult[]> {
    try {
      if (!this.blufi.isConnectedToDevice(device)) {
        await this.blufi.connectDevice(device);
        await pause(afterConnectMs);
        await this.blufi.setMtu(device);
        await pause(afterMtuMs);
      }
      let listed: (list: readonly WifiScanResult[]) => void = () => undefined;
      let failed: (error: unknown) => void = () => undefined;
      const query = new Promise<readonly WifiScanResult[]>((resolve, reject) => {
        listed = resolve;
        failed = reject;
      });
      this.blufi
        .queryWifiList((list) => {
          onList(list);
          listed(list);
        })
        .catch(failed);
      return await withinTime(query, this.settings.wifiListTimeoutMs, 'The Wi-Fi list');
    } catch (error) {
      this.blufi.disconnectDevice();
      throw error;
    }
  }

  sendPairingData(ssid: string, password: string): Promise<void> {
    return this.blufi.sendRouterDataAndConnectSta(ssid, password);
  }

  /**
   * Asks for the status until a notification reports the station connected (true); every other
   * non-empty notification counts, and the sixth, or no decision within the time limit, gives
   * false. Each counted one before the sixth is followed by a new query at once.
   */
  checkWifiConnectionStatus(): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      let decided = false;
      let counted = 0;
      const decide = (connected: boolean): void => {
        if (decided) return;
        decided = true;
        clearTimeout(timer);
        resolve(connected);
      };
      const fail = (error: unknown): void => {
        if (decided) return;
        decided = true;
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(errorSummary(error)));
      };
      const timer = setTimeout(() => {
        this.logger.warning('No connected station reported in time');
        decide(false);
      }, this.settings.statusCheckTimeoutMs);
      this.blufi.setReadListener((bytes) => {
        if (decided || bytes.length === 0) return;
        if (reportsConnectedStation(bytes)) {
          decide(true);
          return;
        }
        counted++;
        if (counted >= statusAnswersCounted) decide(false);
        else this.blufi.queryDeviceStatus().catch(fail);
      });
      this.blufi.queryDeviceStatus().catch(fail);
    });
  }

  /** The MAC the controller sent while connected, else the empty text. */
  getMac(): string {
    return this.blufi.mac;
  }

  /**
   * The controller's MAC; a controller that has not given it is asked once more and given a
   * little time to answer. The empty text when it still has not.
   */
  async requestMac(): Promise<string> {
    if (this.blufi.mac !== '') return this.blufi.mac;
    this.logger.warning('No MAC from the controller yet; asking again');
    let subscription: Subscription | undefined;
    const answered = new Promise<void>((resolve) => {
      subscription = this.blufi.macChanges.subscribe((mac) => {
        if (mac !== '') resolve();
      });
    });
    try {
      await this.blufi.sendCustomData(macRequest);
      await withinTime(answered, this.settings.macRetryTimeoutMs, 'The MAC');
    } catch (error) {
      this.logger.warning(`Second MAC request unanswered: ${errorSummary(error)}`);
    } finally {
      subscription?.unsubscribe();
    }
    return this.blufi.mac;
  }
}

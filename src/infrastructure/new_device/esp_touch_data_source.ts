import { errorSummary } from '../../domain/core/error_summary';
import { Logger } from '../../domain/core/logger';
import { EspSuccess } from '../../domain/new_device/esp_success';
import { EspConfig } from '../../esp_touch/configs/esp_config';
import type { EspTouch } from '../../esp_touch/esp_touch';
import { EspCancelException } from '../../esp_touch/task/esp_result';
import type { WifiInfoService } from '../../platform/connectivity/connectivity_port';

/** The texts of one ESP-Touch run. */
export interface EspRunTexts {
  readonly bssid: string;
  readonly ip: string;
  readonly password: string;
  readonly ssid: string;
}

/** ESP-Touch as the repository uses it. */
export interface EspDataSource {
  /**
   * Runs ESP-Touch; `broadcast` is not used.
   * @throws EspCancelException, EspTimeoutException, or the error of the run
   */
  execute(args: EspRunTexts & { readonly broadcast: boolean }): Promise<EspSuccess>;
  cancel(): void;
}

/** ESP-Touch through the app's one runner, with the phone's subnet mask for the answer check. */
export class EspTouchDataSource implements EspDataSource {
  private readonly logger = Logger.get('EspTouchDataSource');
  /** Counts cancels, so that one arriving while the run is being prepared still stops it. */
  private cancels = 0;

  constructor(
    private readonly espTouch: Pick<EspTouch, 'execute' | 'cancel'>,
    private readonly wifi: Pick<WifiInfoService, 'getWifiSubmask'>,
    /** The run's settings; the app's are the defaults, tests shorten the durations and move the ports. */
    private readonly config: EspConfig = new EspConfig(),
  ) {}

  async execute(args: EspRunTexts & { readonly broadcast: boolean }): Promise<EspSuccess> {
    const cancelsBefore = this.cancels;
    const subnetMask = await this.subnetMask();
    if (this.cancels !== cancelsBefore) throw new EspCancelException();
    const result = await this.espTouch.execute({
      bssid: args.bssid,
      ip: args.ip,
      password: args.password,
      ssid: args.ssid,
      config: this.config,
      ...(subnetMask === undefined ? {} : { subnetMask }),
    });
    return new EspSuccess({ bssid: result.bssid, ip: result.ip });
  }

  cancel(): void {
    this.cancels++;
    this.espTouch.cancel();
  }

  private async subnetMask(): Promise<string | undefined> {
    try {
      return await this.wifi.getWifiSubmask();
    } catch (error) {
      this.logger.warning(`Subnet mask unknown: ${errorSummary(error)}`);
      return undefined;
    }
  }
}

import { AnalyticsEvent, AnalyticsEventX, PairingMethod } from '../../domain/analytics/analytics_event';
import { left, right, type Either } from '../../domain/core/either';
import { errorSummary, reportableError } from '../../domain/core/error_summary';
import { Logger } from '../../domain/core/logger';
import { EspFailure } from '../../domain/new_device/esp_failure';
import type { EspSuccess } from '../../domain/new_device/esp_success';
import { EspCancelException, EspTimeoutException } from '../../esp_touch/task/esp_result';
import type { AnalyticsClient } from '../../platform/firebase/analytics_port';
import type { CrashReportingClient } from '../../platform/firebase/crash_reporting_port';
import type { EspDataSource, EspRunTexts } from './esp_touch_data_source';

/** Puts a new controller on the Wi-Fi by ESP-Touch. */
export class EspRepository {
  private readonly logger = Logger.get('EspRepository');

  constructor(
    private readonly dataSource: EspDataSource,
    private readonly analytics: Pick<AnalyticsClient, 'logEvent'>,
    private readonly crashReports: Pick<CrashReportingClient, 'recordError'>,
  ) {}

  /**
   * The controller that answered, or why none did: cancel, timeout, or unknown for anything else
   * (a second run, a bad address, an error of the run or of analytics), which is recorded.
   */
  async execute(args: EspRunTexts): Promise<Either<EspFailure, EspSuccess>> {
    try {
      const success = await this.dataSource.execute({
        broadcast: false,
        bssid: args.bssid,
        ip: args.ip,
        password: args.password,
        ssid: args.ssid,
      });
      const event = AnalyticsEvent.pairing(PairingMethod.esp);
      await this.analytics.logEvent(AnalyticsEventX.name(event), AnalyticsEventX.parameters(event));
      return right(success);
    } catch (error) {
      if (error instanceof EspCancelException) return left(EspFailure.cancel);
      if (error instanceof EspTimeoutException) return left(EspFailure.timeout);
      this.logger.warning(`ESP-Touch failed: ${errorSummary(error)}`);
      this.crashReports.recordError(reportableError(error), 'EspRepository.execute');
      return left(EspFailure.unknown);
    }
  }

  cancel(): void {
    this.dataSource.cancel();
  }
}

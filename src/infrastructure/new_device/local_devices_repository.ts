/*
 * Passes search and add on to the data source and turns a rejection into a logged warning plus a
 * plain value. An acknowledged add goes on to the pairing event, whose outcome cannot change the
 * result.
 */
import { PairingMethod } from '../../domain/analytics/analytics_event';
import { errorSummary } from '../../domain/core/error_summary';
import { Logger } from '../../domain/core/logger';
import type { LocalDevice } from '../../domain/new_device/local_device';
import type { AnalyticsClient } from '../../platform/firebase/analytics_port';
import type { LocalDevicesDataSource } from './local_devices_data_source';
import { logPairingEvent } from './pairing_event';

/** Controllers on the home network for the screens: failures become an empty list or false. */
export class LocalDevicesRepository {
  private readonly logger = Logger.get('LocalDevicesRepository');

  constructor(
    private readonly dataSource: Pick<LocalDevicesDataSource, 'search' | 'add'>,
    private readonly analytics: Pick<AnalyticsClient, 'logEvent'>,
  ) {}

  async search(): Promise<readonly LocalDevice[]> {
    try {
      // The `await` keeps a rejection inside this try; returning the bare promise would carry it
      // past the catch to the caller.
      return await this.dataSource.search();
    } catch (error) {
      this.logger.warning(`Search failed: ${errorSummary(error)}`);
      // This equals a search nobody answered, so callers cannot tell the two apart; only the log
      // does.
      return [];
    }
  }

  /** True once the controller acknowledged; the pairing is then logged, best effort. */
  async add(mac: string): Promise<boolean> {
    let added: boolean;
    try {
      added = await this.dataSource.add(mac);
    } catch (error) {
      this.logger.warning(`Add failed: ${errorSummary(error)}`);
      return false;
    }
    // Awaited, so a slow analytics call can delay the `true` by up to `pairingEventWaitMs`.
    if (added) await logPairingEvent(this.analytics, PairingMethod.local, this.logger);
    return added;
  }
}

import { Logger } from '../../domain/core/logger';
import type { SystemSettingsPort } from './system_settings_port';

/** A browser has no Wi-Fi settings to open; the request is only noted. */
export class WebSystemSettings implements SystemSettingsPort {
  private readonly logger = Logger.get('WebSystemSettings');

  openWifiSettings(): Promise<void> {
    this.logger.info('No Wi-Fi settings in a browser');
    return Promise.resolve();
  }
}

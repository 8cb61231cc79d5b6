import type { SystemSettingsPort } from '../../src/platform/system_settings/system_settings_port';

/** Counts the pages opened; a test may join a network in `onWifiSettings`, as the user would there. */
export class FakeSystemSettings implements SystemSettingsPort {
  wifiSettingsOpened = 0;
  onWifiSettings: (() => void) | undefined;

  openWifiSettings(): Promise<void> {
    this.wifiSettingsOpened++;
    this.onWifiSettings?.();
    return Promise.resolve();
  }
}

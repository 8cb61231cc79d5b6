import { Linking, Platform } from 'react-native';
import type { SystemSettingsPort } from './system_settings_port';

/**
 * The phone's settings over React Native's Linking: Android's Wi-Fi settings intent; iOS lets an
 * app open only its own settings page, from which Wi-Fi is one step back.
 */
export class LinkingSystemSettings implements SystemSettingsPort {
  async openWifiSettings(): Promise<void> {
    if (Platform.OS === 'android') await Linking.sendIntent('android.settings.WIFI_SETTINGS');
    else await Linking.openSettings();
  }
}

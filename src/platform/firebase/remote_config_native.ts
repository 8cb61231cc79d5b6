import {
  fetchAndActivate,
  getBoolean,
  getRemoteConfig,
  getString,
  type RemoteConfig,
} from '@react-native-firebase/remote-config';
import { firebaseCall } from './firebase_error_native';
import type { RemoteConfigClient, RemoteConfigDefaults, RemoteConfigSettings } from './remote_config_port';

/** The instance methods that the modular functions do not cover. */
interface RemoteConfigSetters {
  setDefaults(defaults: Record<string, string | number | boolean>): Promise<null>;
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
}

/** Firebase Remote Config of the default app. */
export class RemoteConfigNative implements RemoteConfigClient {
  // Asked for on each call, so that a phone without a Firebase app fails the call, not the app.
  private get config(): RemoteConfig & RemoteConfigSetters {
    return getRemoteConfig() as RemoteConfig & RemoteConfigSetters;
  }

  setDefaults(defaults: RemoteConfigDefaults): Promise<void> {
    return firebaseCall('remote-config', async () => {
      await this.config.setDefaults({ ...defaults });
    });
  }

  setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    return firebaseCall('remote-config', () => this.config.setConfigSettings({ ...settings }));
  }

  fetchAndActivate(): Promise<boolean> {
    return firebaseCall('remote-config', () => fetchAndActivate(this.config));
  }

  get lastFetchTime(): Date {
    return new Date(this.config.fetchTimeMillis);
  }

  getBoolean(key: string): boolean {
    return getBoolean(this.config, key);
  }

  getString(key: string): string {
    return getString(this.config, key);
  }
}

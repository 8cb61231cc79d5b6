import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PreferencesBackend } from './preferences_port';

// The app's keys share the platform store with libraries; the prefix keeps them apart.
const prefix = 'vosk.preferences.';

/** Preferences over the phone's AsyncStorage. */
export class AsyncStoragePreferencesBackend implements PreferencesBackend {
  async loadAll(): Promise<ReadonlyMap<string, string>> {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(prefix));
    const values = new Map<string, string>();
    for (const [key, value] of await AsyncStorage.multiGet(keys)) {
      if (value !== null) values.set(key.slice(prefix.length), value);
    }
    return values;
  }

  async setItem(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(prefix + key, value);
  }

  async removeItem(key: string): Promise<void> {
    await AsyncStorage.removeItem(prefix + key);
  }
}

import * as ExpoSecureStore from 'expo-secure-store';
import { ChunkedSecureStore, type SizeLimitedStore } from './chunked_secure_store';
import type { SecureStore } from './secure_store_port';

// expo-secure-store refuses or warns about values above about 2048 bytes; stay below with room.
const valueLimit = 1800;

const options: ExpoSecureStore.SecureStoreOptions = {
  // Readable by background work (the geofencing task) once the phone was unlocked after boot.
  keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

class ExpoStore implements SizeLimitedStore {
  async getItem(key: string): Promise<string | undefined> {
    return (await ExpoSecureStore.getItemAsync(key, options)) ?? undefined;
  }
  async setItem(key: string, value: string): Promise<void> {
    await ExpoSecureStore.setItemAsync(key, value, options);
  }
  async deleteItem(key: string): Promise<void> {
    await ExpoSecureStore.deleteItemAsync(key, options);
  }
}

/** The phone's secure store (Android keystore / iOS keychain); long values are kept in parts. */
export function createNativeSecureStore(): SecureStore {
  return new ChunkedSecureStore(new ExpoStore(), valueLimit);
}

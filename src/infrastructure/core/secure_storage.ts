import type { SecureStore } from '../../platform/secure_store/secure_store_port';

/** Thin front of the phone's secure key-value store; failures of the store reach the caller. */
export class SecureStorage {
  constructor(private readonly store: SecureStore) {}

  /** The stored text, or undefined when the key is absent. */
  read(key: string): Promise<string | undefined> {
    return this.store.getItem(key);
  }

  /** Replaces any earlier value. */
  write(key: string, value: string): Promise<void> {
    return this.store.setItem(key, value);
  }

  /** Deleting an absent key is no error. */
  delete(key: string): Promise<void> {
    return this.store.deleteItem(key);
  }
}

import type { SecureStore } from './secure_store_port';

/**
 * Secure store in memory, for tests and the local run: secrets never reach the disk in the clear,
 * so a local run starts signed out.
 */
export class MemorySecureStore implements SecureStore {
  readonly items = new Map<string, string>();

  getItem(key: string): Promise<string | undefined> {
    return Promise.resolve(this.items.get(key));
  }

  setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
    return Promise.resolve();
  }

  deleteItem(key: string): Promise<void> {
    this.items.delete(key);
    return Promise.resolve();
  }
}

import type { SecureStore } from './secure_store_port';

/** The browser's secure store: in memory only, so tokens never reach the browser's storage. */
export class WebSecureStore implements SecureStore {
  private readonly items = new Map<string, string>();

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

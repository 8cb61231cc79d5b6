/*
 * Keeps preferences as JSON texts in a map and can build the real store and storage over it. Seed
 * values are encoded here, while `setItem` expects text already encoded by its caller.
 */
import { PreferencesStorage } from '../../src/infrastructure/settings/preferences_storage';
import { PreferencesStore, type PreferencesBackend } from '../../src/platform/preferences/preferences_port';

/** A platform preferences store in memory; values are kept as the store writes them (JSON texts). */
export class FakePreferencesBackend implements PreferencesBackend {
  readonly items = new Map<string, string>();
  failWrites: Error | undefined;

  constructor(initial: Readonly<Record<string, string | boolean>> = {}) {
    // The string 'en' is kept as "en" with its quotes and true as the text true, so decoding
    // restores the original type.
    for (const [k, v] of Object.entries(initial)) this.items.set(k, JSON.stringify(v));
  }

  loadAll(): Promise<ReadonlyMap<string, string>> {
    // A copy, so later writes to the backend do not change a map already loaded.
    return Promise.resolve(new Map(this.items));
  }

  setItem(key: string, value: string): Promise<void> {
    // A failing write leaves the old value in place; `removeItem` does not consult `failWrites`.
    if (this.failWrites) return Promise.reject(this.failWrites);
    this.items.set(key, value);
    return Promise.resolve();
  }

  removeItem(key: string): Promise<void> {
    this.items.delete(key);
    return Promise.resolve();
  }

  /** The stored value decoded. */
  value(key: string): unknown {
    const raw = this.items.get(key);
    return raw === undefined ? undefined : JSON.parse(raw);
  }
}

/** A `PreferencesStorage` over a loaded in-memory store. */
export async function memoryPreferences(
  initial: Readonly<Record<string, string | boolean>> = {},
): Promise<{ storage: PreferencesStorage; backend: FakePreferencesBackend; store: PreferencesStore }> {
  const backend = new FakePreferencesBackend(initial);
  const store = await PreferencesStore.load(backend);
  return { storage: new PreferencesStorage(store), backend, store };
}

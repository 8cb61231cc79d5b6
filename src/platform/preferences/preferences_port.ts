import { SerialQueue } from '../../domain/core/serial_queue';

/**
 * The phone's plain key-value store for settings, as seen by the app: the platform adapter
 * persists texts, and {@link PreferencesStore} keeps all of them in memory so that reads answer at once.
 */
export interface PreferencesBackend {
  /** Every stored key with its text; read once at start-up. */
  loadAll(): Promise<ReadonlyMap<string, string>>;
  /** Stores one text; completes when the store has accepted it. */
  setItem(key: string, value: string): Promise<void>;
  /** Removes one key; removing an absent key is no error. */
  removeItem(key: string): Promise<void>;
}

/** A stored value: a text or a flag, kept with its type as the platform's preferences do. */
type Stored =
  { readonly kind: 'string'; readonly value: string } | { readonly kind: 'bool'; readonly value: boolean };

function decode(raw: string): Stored | undefined {
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string') return { kind: 'string', value: v };
    if (typeof v === 'boolean') return { kind: 'bool', value: v };
  } catch {
    // A value this store did not write is treated as missing.
  }
  return undefined;
}

/**
 * The preferences store, fully loaded at start-up: reads answer at once from memory; writes
 * update memory at once and complete when the platform store has accepted them.
 */
export class PreferencesStore {
  // Platform writes go one after the other, so a removal not waited for is never overtaken.
  private readonly queue = new SerialQueue();

  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly values: Map<string, Stored>,
  ) {}

  /** Reads the whole platform store; start-up awaits this before anything else. */
  static async load(backend: PreferencesBackend): Promise<PreferencesStore> {
    const values = new Map<string, Stored>();
    for (const [key, raw] of await backend.loadAll()) {
      const stored = decode(raw);
      if (stored) values.set(key, stored);
    }
    return new PreferencesStore(backend, values);
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return v?.kind === 'string' ? v.value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return v?.kind === 'bool' ? v.value : undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    await this.put(key, { kind: 'string', value });
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.put(key, { kind: 'bool', value });
  }

  async remove(key: string): Promise<void> {
    const before = this.values.get(key);
    this.values.delete(key);
    try {
      await this.queue.run(() => this.backend.removeItem(key));
    } catch (error) {
      if (before && !this.values.has(key)) this.values.set(key, before);
      throw error;
    }
  }

  private async put(key: string, stored: Stored): Promise<void> {
    const before = this.values.get(key);
    this.values.set(key, stored);
    try {
      await this.queue.run(() => this.backend.setItem(key, JSON.stringify(stored.value)));
    } catch (error) {
      // A refused write leaves memory as the platform store has it, unless a later write took over.
      if (this.values.get(key) === stored) {
        if (before) this.values.set(key, before);
        else this.values.delete(key);
      }
      throw error;
    }
  }
}

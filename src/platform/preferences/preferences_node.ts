import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { isRecord } from '../../domain/core/guards';
import { SerialQueue } from '../../domain/core/serial_queue';
import type { PreferencesBackend } from './preferences_port';

/** Preferences in one JSON file, for the local run; each change rewrites the file whole. */
export class FilePreferencesBackend implements PreferencesBackend {
  private items = new Map<string, string>();
  private readonly writing = new SerialQueue();

  constructor(private readonly path: string) {}

  async loadAll(): Promise<ReadonlyMap<string, string>> {
    let text: string;
    try {
      text = await readFile(this.path, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return new Map();
      throw error;
    }
    const parsed: unknown = JSON.parse(text);
    this.items = new Map();
    if (isRecord(parsed)) {
      for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') this.items.set(k, v);
    }
    return new Map(this.items);
  }

  setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
    return this.save();
  }

  removeItem(key: string): Promise<void> {
    this.items.delete(key);
    return this.save();
  }

  // Writes one after the other, each through a temporary file, so a crash never leaves half a file.
  private save(): Promise<void> {
    const snapshot = JSON.stringify(Object.fromEntries(this.items), null, 2);
    return this.writing.run(async () => {
      await mkdir(dirname(this.path), { recursive: true });
      const tmp = `${this.path}.tmp`;
      await writeFile(tmp, snapshot, 'utf8');
      await rename(tmp, this.path);
    });
  }
}

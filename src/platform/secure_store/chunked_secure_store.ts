import { UnreadableSecureValueError, type SecureStore } from './secure_store_port';

/** A store that takes only values up to a size limit (in UTF-8 bytes). */
export interface SizeLimitedStore {
  getItem(key: string): Promise<string | undefined>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

// The head value names its form: "=" and the value itself, or "#", a generation and the number of
// parts ("#3.2"); the parts are kept under the key, ".g", the generation, ".part" and the index.
// A new value's parts get a new generation, so the head, written last, always names complete parts.
const whole = '=';
const parted = '#';

interface Parts {
  readonly generation: number;
  readonly count: number;
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** Splits a text into pieces of at most `limit` UTF-8 bytes, never inside a character. */
export function splitUtf8(text: string, limit: number): string[] {
  const parts: string[] = [];
  let current = '';
  let size = 0;
  for (const ch of text) {
    const n = utf8Length(ch);
    if (size + n > limit && current !== '') {
      parts.push(current);
      current = '';
      size = 0;
    }
    current += ch;
    size += n;
  }
  if (current !== '' || parts.length === 0) parts.push(current);
  return parts;
}

function partKey(key: string, generation: number, index: number): string {
  return `${key}.g${generation}.part${index}`;
}

function readHead(head: string, key: string): Parts {
  const m = /^#(\d+)\.(\d+)$/.exec(head);
  if (!m) throw new UnreadableSecureValueError(`Unreadable secure value under ${key}`);
  return { generation: Number(m[1]), count: Number(m[2]) };
}

/**
 * Keeps long values whole over a store with a value-size limit: a value too long for one entry is
 * split into parts under keys of their own, written before the head that names them, so a read
 * never sees a head whose parts are missing or mixed with an older value's.
 */
export class ChunkedSecureStore implements SecureStore {
  constructor(
    private readonly inner: SizeLimitedStore,
    private readonly limit: number,
  ) {}

  async getItem(key: string): Promise<string | undefined> {
    const head = await this.inner.getItem(key);
    if (head === undefined) return undefined;
    if (head.startsWith(whole)) return head.slice(whole.length);
    const { generation, count } = readHead(head, key);
    let value = '';
    for (let i = 0; i < count; i++) {
      const part = await this.inner.getItem(partKey(key, generation, i));
      if (part === undefined) {
        throw new UnreadableSecureValueError(`Missing part ${i} of the secure value under ${key}`);
      }
      value += part;
    }
    return value;
  }

  async setItem(key: string, value: string): Promise<void> {
    const before = await this.storedParts(key);
    if (utf8Length(whole) + utf8Length(value) <= this.limit) {
      await this.inner.setItem(key, whole + value);
    } else {
      const parts = splitUtf8(value, this.limit);
      const generation = before ? before.generation + 1 : 0;
      for (let i = 0; i < parts.length; i++) await this.inner.setItem(partKey(key, generation, i), parts[i]!);
      await this.inner.setItem(key, `${parted}${generation}.${parts.length}`);
    }
    if (before) await this.deleteParts(key, before);
  }

  async deleteItem(key: string): Promise<void> {
    const before = await this.storedParts(key);
    await this.inner.deleteItem(key);
    if (before) await this.deleteParts(key, before);
  }

  private async deleteParts(key: string, parts: Parts): Promise<void> {
    for (let i = 0; i < parts.count; i++) await this.inner.deleteItem(partKey(key, parts.generation, i));
  }

  private async storedParts(key: string): Promise<Parts | undefined> {
    const head = await this.inner.getItem(key);
    if (head === undefined || !head.startsWith(parted)) return undefined;
    try {
      return readHead(head, key);
    } catch {
      return undefined;
    }
  }
}

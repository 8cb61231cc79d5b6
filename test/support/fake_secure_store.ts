import type { SecureStore } from '../../src/platform/secure_store/secure_store_port';

/** A secure store in memory that records its calls and can be held or made to fail. */
export class FakeSecureStore implements SecureStore {
  readonly items = new Map<string, string>();
  readonly calls: string[] = [];
  /** When set, reads fail with it. */
  failReads: Error | undefined;
  /** Reads still to fail with {@link failReads} before it is cleared; every read fails while undefined. */
  failReadsTimes: number | undefined;
  /** When set, writes fail with it. */
  failWrites: Error | undefined;
  private held: { promise: Promise<void>; release: () => void } | undefined;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [k, v] of Object.entries(initial)) this.items.set(k, v);
  }

  /** Holds every call until {@link release}. */
  hold(): void {
    let release: () => void = () => undefined;
    const promise = new Promise<void>((r) => (release = r));
    this.held = { promise, release };
  }

  release(): void {
    const held = this.held;
    this.held = undefined;
    held?.release();
  }

  async getItem(key: string): Promise<string | undefined> {
    this.calls.push(`read ${key}`);
    await this.held?.promise;
    const failure = this.failReads;
    if (failure) {
      if (this.failReadsTimes !== undefined && --this.failReadsTimes <= 0) this.failReads = undefined;
      throw failure;
    }
    return this.items.get(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.calls.push(`write ${key}`);
    await this.held?.promise;
    if (this.failWrites) throw this.failWrites;
    this.items.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.calls.push(`delete ${key}`);
    await this.held?.promise;
    this.items.delete(key);
  }
}

/**
 * The value stored under a key is there but cannot be read as a value (its parts are missing, its
 * head is garbled): it will not become readable by trying again.
 */
export class UnreadableSecureValueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableSecureValueError';
  }
}

/**
 * The phone's secure key-value store: texts by key, enciphered at rest. A value the platform can
 * no longer decipher (its key is gone after a reinstall) reads as absent; a read that fails with
 * {@link UnreadableSecureValueError} met stored content that cannot be read; any other failure
 * is the platform's own and may pass (a keystore that is busy or locked).
 */
export interface SecureStore {
  /** The stored text, or undefined when the key is absent. */
  getItem(key: string): Promise<string | undefined>;
  /** Stores the text whole, replacing any earlier value. */
  setItem(key: string, value: string): Promise<void>;
  /** Removes the key; removing an absent key is no error. */
  deleteItem(key: string): Promise<void>;
}

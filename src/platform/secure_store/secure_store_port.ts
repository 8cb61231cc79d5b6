/** The phone's secure key-value store: texts by key, enciphered at rest. */
export interface SecureStore {
  /** The stored text, or undefined when the key is absent. */
  getItem(key: string): Promise<string | undefined>;
  /** Stores the text whole, replacing any earlier value. */
  setItem(key: string, value: string): Promise<void>;
  /** Removes the key; removing an absent key is no error. */
  deleteItem(key: string): Promise<void>;
}

// Key-value store of texts.
export interface StoragePort {
  getItem(key: string): Promise<string | null>;
  /** Rejects when the value is not stored (a full store among others). */
  setItem(key: string, value: string): Promise<void>;
  /**
   * Runs `work`, a read-modify-write of the key `name`, while no other page of the app runs work
   * under the same name, and after this page sees every write made so far under it (web); on
   * Android the app is one page.
   */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
  /** Calls `listener` when another page of the app changes `key`; returns the release. */
  onChange(key: string, listener: () => void): () => void;
}

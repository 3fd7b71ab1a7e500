// Key-value store of texts.
export interface StoragePort {
  getItem(key: string): Promise<string | null>;
  /** Rejects when the value is not stored (a full store among others). */
  setItem(key: string, value: string): Promise<void>;
  /**
   * Runs `work` while no other page of the app runs work under the same name, for a
   * read-modify-write of a key that several pages share (web); on Android the app is one page.
   */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
  /** Calls `listener` when another page of the app changes `key`; returns the release. */
  onChange(key: string, listener: () => void): () => void;
}

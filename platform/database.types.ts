// Document database: one-time reads and live listeners. Every listen returns its release.
export type DocumentData = Record<string, unknown>;

export interface DocumentSnapshot {
  id: string;
  exists: boolean;
  /** The document's fields; undefined when it does not exist. */
  data: DocumentData | undefined;
}

export interface CollectionSnapshot {
  /**
   * The existing documents, in the order the database delivers them. A document that did not
   * change since the listener's previous delivery keeps its snapshot object (and its `data`), so
   * that a reader can skip it; every adapter keeps to this.
   */
  docs: DocumentSnapshot[];
}

export type Unsubscribe = () => void;

/**
 * Listener callbacks: `onError` ends the listener (a refusal); `onInterrupted` says that the
 * connection was lost and is being made again by the adapter, the next `onNext` saying it is back.
 * An adapter that cannot tell never calls it.
 */

export interface DatabasePort {
  getDocument(collection: string, id: string): Promise<DocumentSnapshot>;
  listenDocument(
    collection: string,
    id: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: unknown) => void,
    onInterrupted?: () => void,
  ): Unsubscribe;
  listenCollection(
    collection: string,
    onNext: (snapshot: CollectionSnapshot) => void,
    onError?: (error: unknown) => void,
    onInterrupted?: () => void,
  ): Unsubscribe;
}

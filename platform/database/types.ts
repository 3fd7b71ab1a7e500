// Document database: one-time reads and live listeners. Every listen returns its release.
export type DocumentData = Record<string, unknown>;

export interface DocumentSnapshot {
  id: string;
  exists: boolean;
  /** The document's fields; undefined when it does not exist. */
  data: DocumentData | undefined;
  /** A listener's delivery from the device's cache, not (yet) confirmed by the server. */
  fromCache?: boolean;
}

export interface CollectionSnapshot {
  /**
   * The existing documents, in the order the database delivers them. A document that did not
   * change since the listener's previous delivery keeps its snapshot object (and its `data`), so
   * that a reader can skip it; every adapter keeps to this.
   */
  docs: DocumentSnapshot[];
  /** A delivery from the device's cache, not (yet) confirmed by the server. */
  fromCache?: boolean;
}

export type Unsubscribe = () => void;

/**
 * Listener callbacks: `onError` ends the listener (a refusal); `onInterrupted` says that what was
 * delivered may no longer be current: the connection was lost and is being made again by the
 * adapter, or the listener has had only the device's cached copy for a while. The next `onNext`
 * says it is back, or `onConfirmed` when the server confirmed the last delivery without a change
 * (also after a delivery `fromCache`). An adapter that cannot tell never calls them.
 */

export interface DatabasePort {
  getDocument(collection: string, id: string): Promise<DocumentSnapshot>;
  listenDocument(
    collection: string,
    id: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: unknown) => void,
    onInterrupted?: () => void,
    onConfirmed?: () => void,
  ): Unsubscribe;
  listenCollection(
    collection: string,
    onNext: (snapshot: CollectionSnapshot) => void,
    onError?: (error: unknown) => void,
    onInterrupted?: () => void,
    onConfirmed?: () => void,
  ): Unsubscribe;
}

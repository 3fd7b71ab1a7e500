import { appConfig } from '@/config';
import { isPlainObject } from '@/guards';

import { openEventStream } from './eventStream.web';
import type { ChangesMessage, CollectionMessage, DocumentMessage, StreamEvent, Unchecked } from './protocol';
import type { CollectionSnapshot, DatabasePort, DocumentData, DocumentSnapshot, Unsubscribe } from './types';

// The local services' document stand-in: one-time reads over fetch, listeners over Server-Sent Events
// (platform/database/eventStream.web.ts); a collection listener is sent the documents that change.

function path(...segments: string[]) {
  return `${appConfig.localServicesOrigin}/${segments.map(encodeURIComponent).join('/')}`;
}

/** Reads one document answer; throws when it is not one. */
function parseDocument(answer: unknown, fallbackId: string): DocumentSnapshot {
  if (!isPlainObject(answer)) throw new Error('database: malformed document answer');
  const value: Unchecked<DocumentMessage> = answer;
  if (typeof value.exists !== 'boolean') throw new Error('database: malformed document answer');
  const id = typeof value.id === 'string' ? value.id : fallbackId;
  if (!value.exists) return { id, exists: false, data: undefined };
  if (!isPlainObject(value.data)) throw new Error('database: malformed document data');
  return { id, exists: true, data: value.data as DocumentData };
}

/** The existing documents of a list of document answers; one broken entry does not hide the others. */
function parseDocuments(entries: unknown[]): DocumentSnapshot[] {
  const docs: DocumentSnapshot[] = [];
  for (const entry of entries) {
    try {
      docs.push(parseDocument(entry, ''));
    } catch {
      // skipped
    }
  }
  return docs;
}

/**
 * The state of one collection listener: the first delivery (and the first after a reconnection)
 * is the whole collection, later ones only the documents that changed. Every delivery gives the
 * whole collection, sorted by id, in which an unchanged document keeps its snapshot object.
 */
function collectionReader() {
  let docs = new Map<string, DocumentSnapshot>();
  return (type: StreamEvent, value: unknown): CollectionSnapshot => {
    if (type === 'snapshot') {
      const answer: Unchecked<CollectionMessage> | false = isPlainObject(value) && value;
      if (!answer || !Array.isArray(answer.docs)) throw new Error('database: malformed collection answer');
      docs = new Map(
        parseDocuments(answer.docs)
          .filter((d) => d.exists)
          .map((d) => [d.id, d]),
      );
    } else {
      const answer: Unchecked<ChangesMessage> | false = isPlainObject(value) && value;
      if (!answer || !Array.isArray(answer.changes)) throw new Error('database: malformed collection changes');
      for (const doc of parseDocuments(answer.changes)) {
        if (doc.id === '') continue;
        if (doc.exists) docs.set(doc.id, doc);
        else docs.delete(doc.id);
      }
    }
    return { docs: [...docs.keys()].sort().map((id) => docs.get(id)!) };
  };
}

/**
 * A live listener: every readable delivery goes to `onNext` as a snapshot. Transient failures
 * (network, 5xx, a dropped stream, a delivery that cannot be read) reconnect by themselves, and the
 * services send a fresh snapshot when they do (`onInterrupted` hears of each such failure); only a
 * refusal (a 4xx other than 408 and 429) reaches `onError`, which ends the listener.
 */
function listen<T>(
  url: string,
  read: (type: StreamEvent, value: unknown) => T,
  onNext: (snapshot: T) => void,
  onError?: (error: unknown) => void,
  onInterrupted?: () => void,
): Unsubscribe {
  let released = false;
  const release = openEventStream(url, {
    onEvent(type, data) {
      if (type !== 'snapshot' && type !== 'changes') return true;
      let snapshot: T;
      try {
        snapshot = read(type, JSON.parse(data));
      } catch {
        return false;
      }
      if (!released) onNext(snapshot);
      return true;
    },
    onPermanentError(error) {
      if (!released) onError?.(error);
    },
    onInterrupted() {
      if (!released) onInterrupted?.();
    },
  });
  return () => {
    released = true;
    release();
  };
}

export const localDatabase: DatabasePort = {
  async getDocument(collection: string, id: string): Promise<DocumentSnapshot> {
    const response = await fetch(path('db', 'doc', collection, id));
    if (!response.ok) throw new Error(`database: status ${response.status}`);
    return parseDocument(await response.json(), id);
  },
  // Parameter types from the port.
  listenDocument(collection, id, onNext, onError, onInterrupted) {
    // A document listener is sent the whole document every time.
    return listen(path('db', 'listen', 'doc', collection, id), (_type, v) => parseDocument(v, id), onNext, onError, onInterrupted);
  },
  listenCollection(collection, onNext, onError, onInterrupted) {
    return listen(path('db', 'listen', 'collection', collection), collectionReader(), onNext, onError, onInterrupted);
  },
};

import { appConfig } from '@/config';

import type {
  CollectionSnapshot,
  DatabasePort,
  DocumentData,
  DocumentSnapshot,
  Unsubscribe,
} from './database.types';
import { openEventStream } from './eventStream';

// The local services' document stand-in: one-time reads over fetch, listeners over Server-Sent Events
// (platform/eventStream.ts).

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function path(...segments: string[]) {
  return `${appConfig.localServicesOrigin}/${segments.map(encodeURIComponent).join('/')}`;
}

/** Reads one document answer; throws when it is not one. */
function parseDocument(value: unknown, fallbackId: string): DocumentSnapshot {
  if (!isRecord(value) || typeof value.exists !== 'boolean') throw new Error('database: malformed document answer');
  const id = typeof value.id === 'string' ? value.id : fallbackId;
  if (!value.exists) return { id, exists: false, data: undefined };
  if (!isRecord(value.data)) throw new Error('database: malformed document data');
  return { id, exists: true, data: value.data as DocumentData };
}

function parseCollection(value: unknown): CollectionSnapshot {
  if (!isRecord(value) || !Array.isArray(value.docs)) throw new Error('database: malformed collection answer');
  const docs: DocumentSnapshot[] = [];
  for (const entry of value.docs) {
    try {
      const snapshot = parseDocument(entry, '');
      if (snapshot.exists) docs.push(snapshot);
    } catch {
      // One broken entry does not hide the other documents.
    }
  }
  return { docs };
}

/**
 * A live listener: every readable snapshot goes to `onNext`. Transient failures (network, 5xx,
 * a dropped stream, a delivery that cannot be read) reconnect by themselves, and the services send
 * a fresh snapshot when they do; only a refusal (4xx) reaches `onError`, which ends the listener.
 */
function listen<T>(
  url: string,
  parse: (value: unknown) => T,
  onNext: (snapshot: T) => void,
  onError?: (error: unknown) => void,
): Unsubscribe {
  let released = false;
  const release = openEventStream(url, {
    onEvent(type, data) {
      if (type !== 'snapshot') return true;
      let snapshot: T;
      try {
        snapshot = parse(JSON.parse(data));
      } catch {
        return false;
      }
      if (!released) onNext(snapshot);
      return true;
    },
    onPermanentError(error) {
      if (!released) onError?.(error);
    },
  });
  return () => {
    released = true;
    release();
  };
}

export const localDatabase = {
  async getDocument(collection: string, id: string): Promise<DocumentSnapshot> {
    const response = await fetch(path('db', 'doc', collection, id));
    if (!response.ok) throw new Error(`database: status ${response.status}`);
    return parseDocument(await response.json(), id);
  },
  listenDocument(
    collection: string,
    id: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    return listen(path('db', 'listen', 'doc', collection, id), (v) => parseDocument(v, id), onNext, onError);
  },
  listenCollection(
    collection: string,
    onNext: (snapshot: CollectionSnapshot) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    return listen(path('db', 'listen', 'collection', collection), parseCollection, onNext, onError);
  },
} satisfies DatabasePort;

import { appConfig } from '@/config';

import type {
  CollectionSnapshot,
  DatabasePort,
  DocumentData,
  DocumentSnapshot,
  Unsubscribe,
} from './database.types';

// The local services' document stand-in: one-time reads over fetch, listeners over Server-Sent Events.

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

function listen<T>(
  url: string,
  parse: (value: unknown) => T,
  onNext: (snapshot: T) => void,
  onError?: (error: unknown) => void,
): Unsubscribe {
  let released = false;
  const source = new EventSource(url);
  source.addEventListener('snapshot', (event) => {
    if (released) return;
    let snapshot: T;
    try {
      snapshot = parse(JSON.parse((event as MessageEvent<string>).data));
    } catch (error) {
      onError?.(error);
      return;
    }
    onNext(snapshot);
  });
  // EventSource reconnects by itself; the services send a fresh snapshot when it does.
  source.addEventListener('error', (event) => {
    if (!released) onError?.(event);
  });
  return () => {
    released = true;
    source.close();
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

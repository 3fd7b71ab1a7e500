import { clock } from '../clock/fake';
import type { TimerHandle } from '../clock/types';
import { registerFakeReset } from '../testing';
import { CACHE_ONLY_GRACE_MS } from './firestoreSync';
import type { CollectionSnapshot, DatabasePort, DocumentData, DocumentSnapshot, Unsubscribe } from './types';

// As the Android adapter over @react-native-firebase/firestore 26.4 delivers (firestoreSync.ts):
// every delivery after the caller's turn; an error reaches the error handler once and the native
// side drops the listener (NativeRNFBTurboFirestoreDocument.java, documentOnSnapshot:
// takeAndRemove). Cache first, as the SDK's QueryListener raises it (the core behind
// NativeRNFBTurboFirestoreCollection.java; @firebase/firestore QueryListener
// shouldRaiseInitialEvent): a listener whose target the device's cache holds gets the cached copy
// first (`fromCache`), then the server's answer, or a confirmation when it is the same; a
// listener started offline gets the cache's copy (empty too), and is interrupted once that lasts
// CACHE_ONLY_GRACE_MS. The cache holds what listeners last had from the server.

type Source = Map<string, Map<string, DocumentData>>;

interface Listener {
  collection: string;
  id: string | null;
  /** Hands on the state of `source`: the server's (`store`) or the device's (`cache`). */
  emit: (source: Source, fromCache: boolean) => void;
  fail: (error: unknown) => void;
  interrupt: () => void;
  confirm: () => void;
  released: boolean;
  /** The data objects of its last delivery, to tell whether the server has something new. */
  shown: DocumentData[] | undefined;
  /** Only the cache's copy so far, offline: interrupted when it lasts. */
  cacheOnly?: TimerHandle;
}

let store: Source = new Map();
let cache: Source = new Map();
let listeners: Listener[] = [];
let failReads = 0;
let heldReads: (() => void)[] | null = null;
let readCount = 0;
let autoDeliver = true;
let refusedListens = 0;
let offline = false;

/** The data objects a listener sees in `source`, in id order. */
function viewOf(listener: Listener, source: Source): DocumentData[] {
  const docs = source.get(listener.collection);
  if (listener.id !== null) {
    const data = docs?.get(listener.id);
    return data ? [data] : [];
  }
  return [...(docs ?? [])].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([, data]) => data);
}

const sameView = (a: DocumentData[] | undefined, b: DocumentData[]) =>
  a !== undefined && a.length === b.length && a.every((data, i) => data === b[i]);

function stopCacheOnly(listener: Listener) {
  if (listener.cacheOnly !== undefined) clock.clearTimer(listener.cacheOnly);
  listener.cacheOnly = undefined;
}

/** The server's state to a listener; the device's cache keeps it. */
function deliver(listener: Listener) {
  stopCacheOnly(listener);
  listener.shown = viewOf(listener, store);
  listener.emit(store, false);
  const kept = cache.get(listener.collection) ?? new Map<string, DocumentData>();
  cache.set(listener.collection, kept);
  if (listener.id === null) {
    kept.clear();
    for (const [id, data] of store.get(listener.collection) ?? []) kept.set(id, data);
  } else {
    const data = store.get(listener.collection)?.get(listener.id);
    if (data) kept.set(listener.id, data);
    else kept.delete(listener.id);
  }
}

function deliverCached(listener: Listener) {
  listener.shown = viewOf(listener, cache);
  listener.emit(cache, true);
}

/** The server again (its answer to a new listener, or the connection back): what changed, or a confirmation. */
function answer(listener: Listener) {
  if (sameView(listener.shown, viewOf(listener, store))) {
    stopCacheOnly(listener);
    listener.confirm();
  } else deliver(listener);
}

/** The first delivery of a listener, as the SDK raises it online and offline. */
function firstDelivery(listener: Listener) {
  if (offline) {
    deliverCached(listener);
    listener.cacheOnly = clock.setTimer(CACHE_ONLY_GRACE_MS, () => {
      listener.cacheOnly = undefined;
      if (!listener.released) listener.interrupt();
    });
  } else if (viewOf(listener, cache).length > 0) {
    deliverCached(listener);
    queueMicrotask(() => !listener.released && !offline && answer(listener));
  } else deliver(listener);
}

/** Starts a listener: its first delivery, or its refusal when the test asked for one. */
function start(listener: Listener) {
  listeners.push(listener);
  if (refusedListens > 0) {
    refusedListens--;
    queueMicrotask(() => !listener.released && listener.fail(new Error('fake database: listener refused')));
  } else if (autoDeliver) queueMicrotask(() => !listener.released && firstDelivery(listener));
  return () => {
    listener.released = true;
    stopCacheOnly(listener);
  };
}

function collectionOf(name: string) {
  let docs = store.get(name);
  if (!docs) {
    docs = new Map();
    store.set(name, docs);
  }
  return docs;
}

function snapshotOf(source: Source, collection: string, id: string, fromCache: boolean): DocumentSnapshot {
  const data = source.get(collection)?.get(id);
  const snapshot: DocumentSnapshot = data ? { id, exists: true, data: structuredClone(data) } : { id, exists: false, data: undefined };
  return fromCache ? { ...snapshot, fromCache } : snapshot;
}

/**
 * As every adapter does: a document not written since the listener's previous delivery keeps
 * its snapshot object (each write stores a new data object, which `held` is keyed by).
 */
function collectionSnapshot(
  source: Source,
  collection: string,
  held: WeakMap<DocumentData, DocumentSnapshot>,
  fromCache: boolean,
): CollectionSnapshot {
  const docs: DocumentSnapshot[] = [];
  // In id order, as Firestore answers a query without an order of its own.
  const byId = [...(source.get(collection) ?? [])].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  for (const [id, data] of byId) {
    let snapshot = held.get(data);
    if (!snapshot) {
      snapshot = { id, exists: true, data: structuredClone(data) };
      held.set(data, snapshot);
    }
    docs.push(snapshot);
  }
  return fromCache ? { docs, fromCache } : { docs };
}

function notify(collection: string, id: string) {
  for (const l of listeners) {
    if (!l.released && l.collection === collection && (l.id === null || l.id === id)) {
      if (!offline) deliver(l);
    }
  }
}

export const database = {
  getDocument(collection: string, id: string) {
    readCount++;
    return new Promise<DocumentSnapshot>((resolve, reject) => {
      // The answer is taken when the read completes, as a real round trip would.
      const run = () => {
        if (failReads > 0) {
          failReads--;
          reject(new Error('fake database: read failed'));
        } else resolve(snapshotOf(store, collection, id, false));
      };
      if (heldReads) heldReads.push(run);
      else queueMicrotask(run);
    });
  },
  // As the database SDK: an error reaches the listener's error handler and ends that listener.
  listenDocument(
    collection: string,
    id: string,
    onNext: (s: DocumentSnapshot) => void,
    onError?: (error: unknown) => void,
    onInterrupted?: () => void,
    onConfirmed?: () => void,
  ): Unsubscribe {
    const listener: Listener = {
      collection,
      id,
      interrupt: () => onInterrupted?.(),
      confirm: () => onConfirmed?.(),
      released: false,
      shown: undefined,
      emit: (source, fromCache) => onNext(snapshotOf(source, collection, id, fromCache)),
      fail: (error) => {
        listener.released = true;
        onError?.(error);
      },
    };
    return start(listener);
  },
  listenCollection(
    collection: string,
    onNext: (s: CollectionSnapshot) => void,
    onError?: (error: unknown) => void,
    onInterrupted?: () => void,
    onConfirmed?: () => void,
  ): Unsubscribe {
    const held = new WeakMap<DocumentData, DocumentSnapshot>();
    const listener: Listener = {
      collection,
      id: null,
      interrupt: () => onInterrupted?.(),
      confirm: () => onConfirmed?.(),
      released: false,
      shown: undefined,
      emit: (source, fromCache) => onNext(collectionSnapshot(source, collection, held, fromCache)),
      fail: (error) => {
        listener.released = true;
        onError?.(error);
      },
    };
    return start(listener);
  },
} satisfies DatabasePort;

/** Controls of the fake document database. */
export const fakeDatabase = {
  /** Writes a document without notifying listeners. */
  seed(collection: string, id: string, data: DocumentData) {
    collectionOf(collection).set(id, structuredClone(data));
  },
  /** Writes a document and delivers to its listeners at once. */
  put(collection: string, id: string, data: DocumentData) {
    collectionOf(collection).set(id, structuredClone(data));
    notify(collection, id);
  },
  remove(collection: string, id: string) {
    store.get(collection)?.delete(id);
    notify(collection, id);
  },
  failNextReads(count = 1) {
    failReads += count;
  },
  /** One-time reads wait until releaseRead(); lets tests reorder overlapping reads. */
  holdReads() {
    heldReads = heldReads ?? [];
  },
  /** Completes the held read at this position (0 = oldest still held). */
  releaseRead(index = 0) {
    const run = heldReads?.splice(index, 1)[0];
    run?.();
  },
  heldReads: () => heldReads?.length ?? 0,
  readCount: () => readCount,
  /** False: listeners get no first delivery by themselves; use deliverAll. */
  setAutoDeliver(value: boolean) {
    autoDeliver = value;
  },
  /** Delivers the current state to every active listener (no SDK delivers to a released one). */
  deliverAll() {
    for (const l of listeners) if (!l.released) deliver(l);
  },
  /** Every active listener fails for good (as on a permission change): its error handler hears it. */
  failListeners(error: unknown = new Error('fake database: permission denied')) {
    for (const l of listeners) if (!l.released) l.fail(error);
  },
  /**
   * Every active listener loses its connection and stays listening (as the local adapter after a
   * dropped stream or a 5xx); `deliverAll` then stands for the reconnection's fresh snapshot.
   */
  interruptListeners() {
    for (const l of listeners) if (!l.released) l.interrupt();
  },
  /**
   * The connection drops and stays down (as a Firestore adapter sees its view fall back to the
   * cache): every active listener is interrupted, and writes reach none until `goOnline`.
   */
  goOffline() {
    offline = true;
    for (const l of listeners) if (!l.released) l.interrupt();
  },
  /** The connection is back: a listener that missed a write gets a delivery, the others a confirmation. */
  goOnline() {
    offline = false;
    for (const l of listeners) if (!l.released) answer(l);
  },
  /** The next `count` listeners are refused right after they start, before any delivery. */
  refuseNextListens(count = 1) {
    refusedListens += count;
  },
  activeListeners: () => listeners.filter((l) => !l.released).map((l) => ({ collection: l.collection, id: l.id })),
  listenCount: () => listeners.length,
};

registerFakeReset(() => {
  store = new Map();
  cache = new Map();
  listeners = [];
  failReads = 0;
  heldReads = null;
  readCount = 0;
  autoDeliver = true;
  refusedListens = 0;
  offline = false;
});

import type {
  CollectionSnapshot,
  DatabasePort,
  DocumentData,
  DocumentSnapshot,
  Unsubscribe,
} from './types';
import { registerFakeReset } from '../testing';

// As @react-native-firebase/firestore 26.4 on Android: every delivery after the caller's turn;
// an error reaches the error handler once and the native side drops the listener
// (NativeRNFBTurboFirestoreDocument.java, documentOnSnapshot: takeAndRemove).

interface Listener {
  collection: string;
  id: string | null;
  deliver: () => void;
  fail: (error: unknown) => void;
  interrupt: () => void;
  confirm: () => void;
  released: boolean;
  /** A write it did not hear of while the connection was down. */
  missed: boolean;
}

let store = new Map<string, Map<string, DocumentData>>();
let listeners: Listener[] = [];
let failReads = 0;
let heldReads: (() => void)[] | null = null;
let readCount = 0;
let autoDeliver = true;
let refusedListens = 0;
let offline = false;

/** Starts a listener: its first delivery, or its refusal when the test asked for one. */
function start(listener: Listener) {
  listeners.push(listener);
  if (refusedListens > 0) {
    refusedListens--;
    queueMicrotask(() => !listener.released && listener.fail(new Error('fake database: listener refused')));
  } else if (autoDeliver) queueMicrotask(() => !listener.released && listener.deliver());
  return () => {
    listener.released = true;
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

function snapshotOf(collection: string, id: string): DocumentSnapshot {
  const data = store.get(collection)?.get(id);
  return data ? { id, exists: true, data: structuredClone(data) } : { id, exists: false, data: undefined };
}

/**
 * As every adapter does: a document not written since the listener's previous delivery keeps
 * its snapshot object (each write stores a new data object, which `held` is keyed by).
 */
function collectionSnapshot(collection: string, held: WeakMap<DocumentData, DocumentSnapshot>): CollectionSnapshot {
  const docs: DocumentSnapshot[] = [];
  // In id order, as Firestore answers a query without an order of its own.
  const byId = [...(store.get(collection) ?? [])].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  for (const [id, data] of byId) {
    let snapshot = held.get(data);
    if (!snapshot) {
      snapshot = { id, exists: true, data: structuredClone(data) };
      held.set(data, snapshot);
    }
    docs.push(snapshot);
  }
  return { docs };
}

function notify(collection: string, id: string) {
  for (const l of listeners) {
    if (!l.released && l.collection === collection && (l.id === null || l.id === id)) {
      if (offline) l.missed = true;
      else l.deliver();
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
        } else resolve(snapshotOf(collection, id));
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
      missed: false,
      deliver: () => onNext(snapshotOf(collection, id)),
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
      missed: false,
      deliver: () => onNext(collectionSnapshot(collection, held)),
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
    for (const l of listeners) if (!l.released) l.deliver();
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
    for (const l of listeners) {
      if (l.released) continue;
      if (l.missed) l.deliver();
      else l.confirm();
      l.missed = false;
    }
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
  listeners = [];
  failReads = 0;
  heldReads = null;
  readCount = 0;
  autoDeliver = true;
  refusedListens = 0;
  offline = false;
});

// A small in-memory Firestore behind the modular functions the adapters call (getFirestore, doc,
// collection, getDoc, onSnapshot), answering as @react-native-firebase/firestore 26.4 does on
// Android, or as the firebase 12 web SDK does (the same shape, other error codes). For
// `jest.mock('@react-native-firebase/firestore', () => firestoreMock('native'))` and the like.
type Data = Record<string, unknown>;
type Style = 'native' | 'web';

interface SdkSnapshot {
  id: string;
  exists(): boolean;
  data(): Data | undefined;
}

interface Listener {
  path: string;
  isCollection: boolean;
  next: (snapshot: unknown) => void;
  error?: (error: unknown) => void;
  active: boolean;
  /** What the last delivery held, per id: the stored object, to tell changed documents. */
  seen: Map<string, Data>;
}

const world = {
  docs: new Map<string, Data>(),
  listeners: [] as Listener[],
  failedGets: [] as string[],
  refusedListens: [] as string[],
  style: 'native' as Style,
};

/** An error as each SDK hands it on: NativeFirebaseError "firestore/<code>" on Android, FirestoreError "<code>" on the web. */
function sdkError(code: string, message: string): Error {
  return world.style === 'native'
    ? Object.assign(new Error(`[firestore/${code}] ${message}`), { code: `firestore/${code}`, namespace: 'firestore' })
    : Object.assign(new Error(message), { code, name: 'FirebaseError' });
}

const snapshotOf = (id: string, data: Data | undefined): SdkSnapshot => ({
  id,
  exists: () => data !== undefined,
  // A fresh copy each call, as each SDK builds the map again from its own data.
  data: () => (data === undefined ? undefined : structuredClone(data)),
});

const idOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);
const collectionOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

/** The documents of a collection, ordered by id as every Firestore query without an order is. */
function documentsOf(collection: string): [string, Data][] {
  return [...world.docs]
    .filter(([path]) => collectionOf(path) === collection)
    .map(([path, data]): [string, Data] => [idOf(path), data])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

function deliver(listener: Listener) {
  if (!listener.active) return;
  if (!listener.isCollection) {
    listener.next(snapshotOf(idOf(listener.path), world.docs.get(listener.path)));
    return;
  }
  const docs = documentsOf(listener.path);
  // docChanges: added and modified documents, and removed ones (not among the docs any more).
  const changes: { type: string; doc: SdkSnapshot }[] = [];
  for (const [id, data] of docs) {
    const before = listener.seen.get(id);
    if (before !== data) changes.push({ type: before ? 'modified' : 'added', doc: snapshotOf(id, data) });
  }
  for (const [id, data] of listener.seen) if (!docs.some(([other]) => other === id)) changes.push({ type: 'removed', doc: snapshotOf(id, data) });
  // With metadata changes excluded (the default), a snapshot without document changes is not raised.
  if (changes.length === 0 && listener.seen.size > 0) return;
  listener.seen = new Map(docs);
  listener.next({ docs: docs.map(([id, data]) => snapshotOf(id, data)), docChanges: () => changes, size: docs.length, empty: docs.length === 0 });
}

// Native events (and the web SDK's callbacks) arrive after the caller's turn.
const later = (work: () => void) => queueMicrotask(work);

function touched(path: string) {
  for (const listener of world.listeners) {
    if (listener.path === path || (listener.isCollection && listener.path === collectionOf(path))) later(() => deliver(listener));
  }
}

export function firestoreMock(style: Style) {
  world.style = style;
  const db = { name: 'firestore' };
  return {
    getFirestore: jest.fn(() => db),
    doc: jest.fn((_db: unknown, collection: string, id: string) => ({ path: `${collection}/${id}`, id, type: 'document' })),
    collection: jest.fn((_db: unknown, collection: string) => ({ path: collection, type: 'collection' })),
    // NativeRNFBTurboFirestoreDocument.java, documentGet: the server, else the cache; offline
    // without a cached copy it rejects "unavailable".
    getDoc: jest.fn((ref: { path: string }) =>
      new Promise((resolve, reject) =>
        later(() => {
          const failure = world.failedGets.shift();
          if (failure) reject(sdkError(failure, 'Failed to get document because the client is offline.'));
          else resolve(snapshotOf(idOf(ref.path), world.docs.get(ref.path)));
        }),
      ),
    ),
    // FirestoreDocumentReference.ts / FirestoreQuery.ts onSnapshot and the native listeners: the
    // first snapshot, then one per change; an error reaches the error callback once and the native
    // side removes the listener (documentOnSnapshot: takeAndRemove), so nothing follows it.
    onSnapshot: jest.fn((ref: { path: string; type: string }, next: (s: unknown) => void, error?: (e: unknown) => void) => {
      const listener: Listener = { path: ref.path, isCollection: ref.type === 'collection', next, error, active: true, seen: new Map() };
      world.listeners.push(listener);
      const refusal = world.refusedListens.shift();
      if (refusal) {
        // Refused at the start (no access): the error is the first and last thing it hears.
        listener.active = false;
        later(() => listener.error?.(sdkError(refusal, 'Missing or insufficient permissions.')));
      } else later(() => deliver(listener));
      return () => {
        listener.active = false;
      };
    }),
  };
}

/** Controls of the in-memory Firestore. */
export const firestoreWorld = {
  reset() {
    world.docs = new Map();
    world.listeners = [];
    world.failedGets = [];
    world.refusedListens = [];
  },
  /** A write by the maker's data source: a new object, delivered to the listeners. */
  put(collection: string, id: string, data: Data) {
    world.docs.set(`${collection}/${id}`, structuredClone(data));
    touched(`${collection}/${id}`);
  },
  remove(collection: string, id: string) {
    world.docs.delete(`${collection}/${id}`);
    touched(`${collection}/${id}`);
  },
  failNextGet(code = 'unavailable') {
    world.failedGets.push(code);
  },
  /** The next listener started is refused before any delivery. */
  refuseNextListen(code = 'permission-denied') {
    world.refusedListens.push(code);
  },
  /** Every active listener fails for good (as on a rules change). */
  failListeners(code = 'permission-denied') {
    for (const listener of world.listeners.filter((l) => l.active)) {
      listener.active = false;
      later(() => listener.error?.(sdkError(code, 'Missing or insufficient permissions.')));
    }
  },
  activeListeners: () => world.listeners.filter((l) => l.active).length,
};

// A small in-memory Firestore behind the modular functions the adapters call (getFirestore, doc,
// collection, getDoc, onSnapshot), answering as @react-native-firebase/firestore 26.4 does on
// Android, or as the firebase 12 web SDK does (the same shape, other error codes). For
// `jest.mock('@react-native-firebase/firestore', () => firestoreMock('native'))` and the like.
type Data = Record<string, unknown>;
type Style = 'native' | 'web';

interface SdkSnapshot {
  id: string;
  metadata: { fromCache: boolean; hasPendingWrites: boolean };
  exists(): boolean;
  data(): Data | undefined;
}

interface Listener {
  path: string;
  isCollection: boolean;
  includeMetadataChanges: boolean;
  next: (snapshot: unknown) => void;
  error?: (error: unknown) => void;
  active: boolean;
  /** An event was raised (the SDK holds back a first snapshot from an empty cache while online). */
  raised: boolean;
  /** The last raised snapshot came from the cache (the view was not current). */
  fromCache: boolean;
  /** What the last delivery held, per id: the stored object, to tell changed documents. */
  seen: Map<string, Data>;
}

const world = {
  /** The server's documents. */
  docs: new Map<string, Data>(),
  /** The client's cache (persistent on Android): what its listeners last had from the server. */
  cache: new Map<string, Data>(),
  online: true,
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

const SERVER = { fromCache: false, hasPendingWrites: false };

const snapshotOf = (id: string, data: Data | undefined, metadata = SERVER): SdkSnapshot => ({
  id,
  metadata,
  exists: () => data !== undefined,
  // A fresh copy each call, as each SDK builds the map again from its own data.
  data: () => (data === undefined ? undefined : structuredClone(data)),
});

const idOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);
const collectionOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

/** The documents of a collection, ordered by id as every Firestore query without an order is. */
function documentsOf(store: Map<string, Data>, collection: string): [string, Data][] {
  return [...store]
    .filter(([path]) => collectionOf(path) === collection)
    .map(([path, data]): [string, Data] => [idOf(path), data])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * A snapshot to a listener, as the SDK's QueryListener raises it (@firebase/firestore
 * dist/common-*.esm.js, QueryListener: shouldRaiseInitialEvent / shouldRaiseEvent; the Android SDK
 * has the same core): from the server when online, else from the cache. Unchanged documents are
 * no document changes; a snapshot without any is raised only when it is the first, or when its
 * `fromCache` flipped and the listener asked for metadata changes.
 */
function deliver(listener: Listener) {
  if (!listener.active) return;
  const fromCache = !world.online;
  const source = fromCache ? world.cache : world.docs;
  const metadata = { fromCache, hasPendingWrites: false };
  const syncStateChanged = listener.fromCache !== fromCache;
  const docs = listener.isCollection
    ? documentsOf(source, listener.path)
    : source.has(listener.path)
      ? [[idOf(listener.path), source.get(listener.path)!] as [string, Data]]
      : [];
  // docChanges: added and modified documents, and removed ones (not among the docs any more).
  const changes: { type: string; doc: SdkSnapshot }[] = [];
  for (const [id, data] of docs) {
    const before = listener.seen.get(id);
    if (before !== data) changes.push({ type: before ? 'modified' : 'added', doc: snapshotOf(id, data, metadata) });
  }
  for (const [id, data] of listener.seen)
    if (!docs.some(([other]) => other === id)) changes.push({ type: 'removed', doc: snapshotOf(id, data, metadata) });
  if (listener.raised ? changes.length === 0 && !(syncStateChanged && listener.includeMetadataChanges) : false) return;
  listener.raised = true;
  listener.fromCache = fromCache;
  listener.seen = new Map(docs);
  if (!fromCache) for (const [id, data] of docs) world.cache.set(listener.isCollection ? `${listener.path}/${id}` : listener.path, data);
  if (!fromCache && !listener.isCollection && docs.length === 0) world.cache.delete(listener.path);
  if (!listener.isCollection) {
    listener.next(snapshotOf(idOf(listener.path), docs[0]?.[1], metadata));
    return;
  }
  listener.next({
    docs: docs.map(([id, data]) => snapshotOf(id, data, metadata)),
    docChanges: () => changes,
    metadata,
    size: docs.length,
    empty: docs.length === 0,
  });
}

function deliverFromCache(listener: Listener) {
  world.online = false;
  try {
    deliver(listener);
  } finally {
    world.online = true;
  }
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
    getDoc: jest.fn(
      (ref: { path: string }) =>
        new Promise((resolve, reject) =>
          later(() => {
            const failure = world.failedGets.shift();
            if (failure) reject(sdkError(failure, 'Failed to get document because the client is offline.'));
            else if (!world.online) {
              // Offline: the cached copy (also the web SDK's getDoc, readDocumentViaSnapshotListener).
              const cached = world.cache.get(ref.path);
              if (cached === undefined) reject(sdkError('unavailable', 'Failed to get document because the client is offline.'));
              else resolve(snapshotOf(idOf(ref.path), cached, { fromCache: true, hasPendingWrites: false }));
            } else resolve(snapshotOf(idOf(ref.path), world.docs.get(ref.path)));
          }),
        ),
    ),
    // FirestoreDocumentReference.ts / FirestoreQuery.ts onSnapshot and the native listeners: the
    // first snapshot, then one per change; an error reaches the error callback once and the native
    // side removes the listener (documentOnSnapshot: takeAndRemove), so nothing follows it.
    // Options come first when given (utils/index.ts parseSnapshotArgs; the web SDK's onSnapshot).
    onSnapshot: jest.fn((ref: { path: string; type: string }, ...args: unknown[]) => {
      const options = typeof args[0] === 'object' && args[0] !== null ? (args.shift() as { includeMetadataChanges?: boolean }) : {};
      const [next, error] = args as [(s: unknown) => void, ((e: unknown) => void) | undefined];
      const listener: Listener = {
        path: ref.path,
        isCollection: ref.type === 'collection',
        includeMetadataChanges: options.includeMetadataChanges === true,
        next,
        error,
        active: true,
        raised: false,
        fromCache: false,
        seen: new Map(),
      };
      world.listeners.push(listener);
      const refusal = world.refusedListens.shift();
      if (refusal) {
        // Refused at the start (no access): the error is the first and last thing it hears.
        listener.active = false;
        later(() => listener.error?.(sdkError(refusal, 'Missing or insufficient permissions.')));
      } else {
        // Online with cached documents: the cache's copy first, the server's answer after it.
        const cached = listener.isCollection ? documentsOf(world.cache, ref.path).length > 0 : world.cache.has(ref.path);
        if (world.online && cached) later(() => deliverFromCache(listener));
        later(() => deliver(listener));
      }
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
    world.cache = new Map();
    world.online = true;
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
  /**
   * The client loses the backend: every current view falls back to the cache (View:
   * applyOnlineStateChange(Offline)), and writes on the server reach no listener until it is back.
   */
  goOffline() {
    world.online = false;
    for (const listener of world.listeners) later(() => deliver(listener));
  },
  /** The backend again: each listener's target is current, with what changed meanwhile. */
  goOnline() {
    world.online = true;
    for (const listener of world.listeners) later(() => deliver(listener));
  },
  activeListeners: () => world.listeners.filter((l) => l.active).length,
};

/** The database contract's controls over the in-memory Firestore, for an adapter that runs on it. */
export function firestoreWorldControls<P>(port: P) {
  firestoreWorld.reset();
  return {
    port,
    put: firestoreWorld.put,
    remove: firestoreWorld.remove,
    failNextRead: () => firestoreWorld.failNextGet(),
    failListeners: () => firestoreWorld.failListeners(),
    refuseNextListen: () => firestoreWorld.refuseNextListen(),
    goOffline: () => firestoreWorld.goOffline(),
    goOnline: () => firestoreWorld.goOnline(),
  };
}

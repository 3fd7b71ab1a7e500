import { clock } from '@/platform/clock';

import type { TimerHandle } from '../clock/types';
import { createCollectionReader, toSnapshot, type SdkDocument, type SdkQuerySnapshot } from './collectionReader';
import type { CollectionSnapshot, DatabasePort, DocumentSnapshot, Unsubscribe } from './types';

// Both Firestore SDKs listen here with metadata changes, so that a listener hears when its view
// falls back to the cache and when the server has it again. What they raise (the web SDK's
// QueryListener in @firebase/firestore dist/common-*.esm.js, the same core in the Android SDK
// behind NativeRNFBTurboFirestoreCollection.java / NativeRNFBTurboFirestoreDocument.java):
// - the first snapshot from the cache when it holds documents (online too), or once the client
//   is offline; the server's snapshot follows when it answers;
// - after a server snapshot, a metadata-only snapshot `fromCache` once the client goes offline
//   (the view stops being current), and one from the server when the target is current again;
//   unchanged documents are no document changes, so the data of such a snapshot is unchanged.

/**
 * How long a listener may show only the cache's copy before it says so: the server's answer
 * normally follows the cached first snapshot within a moment, and the line must not flicker on
 * every listen.
 */
export const CACHE_ONLY_GRACE_MS = 3000;

interface SdkMetadataSnapshot {
  metadata: { fromCache: boolean };
}

/**
 * One per listener: hands on a snapshot's data only when it changed (`read` answers undefined for
 * a metadata-only snapshot; it is told whether the snapshot before came from the cache), and tells
 * interruptions and confirmations from the metadata.
 */
export function createSyncFollower<S extends SdkMetadataSnapshot, T extends object>(
  read: (snapshot: S, first: boolean, lastFromCache: boolean) => T | undefined,
  onNext: (snapshot: T) => void,
  onInterrupted?: () => void,
  onConfirmed?: () => void,
) {
  let first = true;
  let hadServer = false;
  let lastFromCache = false;
  let interrupted = false;
  let timer: TimerHandle | undefined;
  const stopTimer = () => {
    if (timer !== undefined) clock.clearTimer(timer);
    timer = undefined;
  };
  const interrupt = () => {
    stopTimer();
    if (interrupted) return;
    interrupted = true;
    onInterrupted?.();
  };
  return {
    next(snapshot: S) {
      const fromCache = snapshot.metadata.fromCache;
      const data = read(snapshot, first, lastFromCache);
      first = false;
      if (data) onNext(fromCache ? { ...data, fromCache: true } : data);
      if (fromCache) {
        // Offline after the server had answered: the SDK has already waited for its reconnection.
        if (hadServer) interrupt();
        // Only the cache so far (offline at the start, or a slow answer): say so if it lasts.
        else if (timer === undefined && !interrupted) timer = clock.setTimer(CACHE_ONLY_GRACE_MS, interrupt);
      } else {
        stopTimer();
        hadServer = true;
        if (!data && (interrupted || lastFromCache)) onConfirmed?.();
        interrupted = false;
      }
      lastFromCache = fromCache;
    },
    release: stopTimer,
  };
}

interface Callbacks<T> {
  onNext: (snapshot: T) => void;
  onInterrupted?: () => void;
  onConfirmed?: () => void;
}

/** A document listener's SDK snapshots in the port shape, metadata-only ones left out. */
export function followDocument({ onNext, onInterrupted, onConfirmed }: Callbacks<DocumentSnapshot>) {
  let last: DocumentSnapshot | undefined;
  return createSyncFollower<SdkDocument & SdkMetadataSnapshot, DocumentSnapshot>(
    (sdkSnapshot, _first, lastFromCache) => {
      // A document snapshot names no changes; one is raised without a change of the document only
      // when its metadata changed, so the data is compared then alone.
      const flipped = sdkSnapshot.metadata.fromCache !== lastFromCache;
      const next = toSnapshot(sdkSnapshot);
      if (flipped && last && last.exists === next.exists && sameData(last.data, next.data)) return undefined;
      last = next;
      return next;
    },
    onNext,
    onInterrupted,
    onConfirmed,
  );
}

/** A collection listener's SDK snapshots in the port shape, metadata-only ones left out. */
export function followCollection({ onNext, onInterrupted, onConfirmed }: Callbacks<CollectionSnapshot>) {
  const read = createCollectionReader();
  return createSyncFollower<SdkQuerySnapshot & SdkMetadataSnapshot, CollectionSnapshot>(
    // docChanges() leaves metadata-only changes out in both SDKs (FirestoreQuerySnapshot.ts docChanges).
    (sdkSnapshot, first) => (first || sdkSnapshot.docChanges().length > 0 ? read(sdkSnapshot) : undefined),
    onNext,
    onInterrupted,
    onConfirmed,
  );
}

/** Equal field values as the SDKs hand them out (plain data, timestamps and the like as objects). */
export function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) && sameData((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

type MetadataSnapshot<S> = S & SdkMetadataSnapshot;
type Listen<S> = (
  options: typeof LISTEN_OPTIONS,
  onNext: (snapshot: MetadataSnapshot<S>) => void,
  onError: (error: unknown) => void,
) => () => void;

/** What a Firestore SDK offers the adapter: a read and the two listeners, each on its own references. */
export interface FirestoreFunctions {
  getDocument(collectionName: string, id: string): Promise<SdkDocument>;
  listenDocument(collectionName: string, id: string): Listen<SdkDocument>;
  listenCollection(collectionName: string): Listen<SdkQuerySnapshot>;
}

// With metadata changes: a snapshot also when the listener falls back to the cache or is current again.
const LISTEN_OPTIONS = { includeMetadataChanges: true } as const;

/** Listens through `listen` with the follower's rules; an error ends the follower before it is handed on. */
function follow<S>(
  listen: Listen<S>,
  follower: { next: (snapshot: MetadataSnapshot<S>) => void; release: () => void },
  onError?: (error: unknown) => void,
): Unsubscribe {
  const unsubscribe = listen(LISTEN_OPTIONS, follower.next, (error) => {
    follower.release();
    onError?.(error);
  });
  return () => {
    follower.release();
    unsubscribe();
  };
}

/** The database port over either Firestore SDK: the Android one and the web one differ only in `sdk`. */
export function createFirestoreDatabase(sdk: FirestoreFunctions): DatabasePort {
  return {
    async getDocument(collectionName: string, id: string): Promise<DocumentSnapshot> {
      return toSnapshot(await sdk.getDocument(collectionName, id));
    },
    listenDocument(collectionName, id, onNext, onError, onInterrupted, onConfirmed) {
      return follow(sdk.listenDocument(collectionName, id), followDocument({ onNext, onInterrupted, onConfirmed }), onError);
    },
    listenCollection(collectionName, onNext, onError, onInterrupted, onConfirmed) {
      return follow(sdk.listenCollection(collectionName), followCollection({ onNext, onInterrupted, onConfirmed }), onError);
    },
  };
}

import { getApp, getApps, initializeApp } from 'firebase/app';
import { collection, doc, getDoc, getFirestore, onSnapshot } from 'firebase/firestore';

import { appConfig } from '@/config';

import { toSnapshot } from './collectionReader';
import type { CollectionSnapshot, DatabasePort, DocumentSnapshot, Unsubscribe } from './types';
import { followCollection, followDocument } from './firestoreSync';

// With metadata changes: a snapshot also when the listener falls back to the cache or is current again.
const LISTEN_OPTIONS = { includeMetadataChanges: true };

function db() {
  const app = getApps().length > 0 ? getApp() : initializeApp(appConfig.firebaseWeb);
  return getFirestore(app);
}

export const firebaseDatabase = {
  async getDocument(collectionName: string, id: string): Promise<DocumentSnapshot> {
    return toSnapshot(await getDoc(doc(db(), collectionName, id)));
  },
  listenDocument(
    collectionName: string,
    id: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: unknown) => void,
    onInterrupted?: () => void,
    onConfirmed?: () => void,
  ): Unsubscribe {
    const follower = followDocument({ onNext, onInterrupted, onConfirmed });
    const unsubscribe = onSnapshot(doc(db(), collectionName, id), LISTEN_OPTIONS, follower.next, (error) => {
      follower.release();
      onError?.(error);
    });
    return () => {
      follower.release();
      unsubscribe();
    };
  },
  listenCollection(
    collectionName: string,
    onNext: (snapshot: CollectionSnapshot) => void,
    onError?: (error: unknown) => void,
    onInterrupted?: () => void,
    onConfirmed?: () => void,
  ): Unsubscribe {
    const follower = followCollection({ onNext, onInterrupted, onConfirmed });
    const unsubscribe = onSnapshot(collection(db(), collectionName), LISTEN_OPTIONS, follower.next, (error) => {
      follower.release();
      onError?.(error);
    });
    return () => {
      follower.release();
      unsubscribe();
    };
  },
} satisfies DatabasePort;

import { getApp, getApps, initializeApp } from 'firebase/app';
import { collection, doc, getDoc, getFirestore, onSnapshot } from 'firebase/firestore';

import { appConfig } from '@/config';

import { createCollectionReader, toSnapshot } from './collectionReader';
import type { CollectionSnapshot, DatabasePort, DocumentSnapshot, Unsubscribe } from './database.types';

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
    // The SDK reconnects by itself and tells no interruption to a listener without metadata changes.
    _onInterrupted?: () => void,
  ): Unsubscribe {
    return onSnapshot(
      doc(db(), collectionName, id),
      (snapshot) => onNext(toSnapshot(snapshot)),
      (error) => onError?.(error),
    );
  },
  listenCollection(
    collectionName: string,
    onNext: (snapshot: CollectionSnapshot) => void,
    onError?: (error: unknown) => void,
    // The SDK reconnects by itself and tells no interruption to a listener without metadata changes.
    _onInterrupted?: () => void,
  ): Unsubscribe {
    const read = createCollectionReader();
    return onSnapshot(
      collection(db(), collectionName),
      (snapshot) => onNext(read(snapshot)),
      (error) => onError?.(error),
    );
  },
} satisfies DatabasePort;

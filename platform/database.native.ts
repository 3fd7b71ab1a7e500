import { collection, doc, getDoc, getFirestore, onSnapshot } from '@react-native-firebase/firestore';

import { createCollectionReader, toSnapshot } from './collectionReader';
import type { CollectionSnapshot, DatabasePort, DocumentSnapshot, Unsubscribe } from './database.types';

export const database = {
  async getDocument(collectionName: string, id: string): Promise<DocumentSnapshot> {
    return toSnapshot(await getDoc(doc(getFirestore(), collectionName, id)));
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
      doc(getFirestore(), collectionName, id),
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
      collection(getFirestore(), collectionName),
      (snapshot) => onNext(read(snapshot)),
      (error) => onError?.(error),
    );
  },
} satisfies DatabasePort;

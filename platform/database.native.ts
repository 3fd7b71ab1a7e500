import { collection, doc, getDoc, getFirestore, onSnapshot } from '@react-native-firebase/firestore';

import type {
  CollectionSnapshot,
  DatabasePort,
  DocumentData,
  DocumentSnapshot,
  Unsubscribe,
} from './database.types';

function toSnapshot(snapshot: { id: string; exists(): boolean; data(): DocumentData | undefined }): DocumentSnapshot {
  const exists = snapshot.exists();
  return { id: snapshot.id, exists, data: exists ? snapshot.data() : undefined };
}

export const database = {
  async getDocument(collectionName: string, id: string): Promise<DocumentSnapshot> {
    return toSnapshot(await getDoc(doc(getFirestore(), collectionName, id)));
  },
  listenDocument(
    collectionName: string,
    id: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: unknown) => void,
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
  ): Unsubscribe {
    return onSnapshot(
      collection(getFirestore(), collectionName),
      (snapshot) => onNext({ docs: snapshot.docs.map(toSnapshot) }),
      (error) => onError?.(error),
    );
  },
} satisfies DatabasePort;

import { getApp, getApps, initializeApp } from 'firebase/app';
import { collection, doc, getDoc, getFirestore, onSnapshot } from 'firebase/firestore';

import { appConfig } from '@/config';

import { createFirestoreDatabase } from './firestoreSync';

function db() {
  const app = getApps().length > 0 ? getApp() : initializeApp(appConfig.firebaseWeb);
  return getFirestore(app);
}

// The Firebase web SDK, on the project of the build's Firebase keys.
export const firebaseDatabase = createFirestoreDatabase({
  getDocument: (collectionName, id) => getDoc(doc(db(), collectionName, id)),
  listenDocument: (collectionName, id) => (options, onNext, onError) => onSnapshot(doc(db(), collectionName, id), options, onNext, onError),
  listenCollection: (collectionName) => (options, onNext, onError) =>
    onSnapshot(collection(db(), collectionName), options, onNext, onError),
});

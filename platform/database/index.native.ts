import { collection, doc, getDoc, getFirestore, onSnapshot } from '@react-native-firebase/firestore';

import { createFirestoreDatabase } from './firestoreSync';

// The native Firestore SDK, on the Firebase app that google-services.json configures.
export const database = createFirestoreDatabase({
  getDocument: (collectionName, id) => getDoc(doc(getFirestore(), collectionName, id)),
  listenDocument: (collectionName, id) => (options, onNext, onError) =>
    onSnapshot(doc(getFirestore(), collectionName, id), options, onNext, onError),
  listenCollection: (collectionName) => (options, onNext, onError) =>
    onSnapshot(collection(getFirestore(), collectionName), options, onNext, onError),
});

import { firestoreWorldControls } from '../testing/sdk/firestore';
import { databaseContract } from './contract';
import { database as fake, fakeDatabase } from './fake';
import { firebaseDatabase } from './firebase.web';

// The web adapter for a Firebase project, over the web SDK's modular functions.
jest.mock('firebase/firestore', () => jest.requireActual('../testing/sdk/firestore').firestoreMock('web'));
jest.mock('firebase/app', () => ({ getApps: () => [], getApp: () => ({}), initializeApp: () => ({}) }));

databaseContract(
  'the fake',
  () => ({
    port: fake,
    put: fakeDatabase.put,
    remove: fakeDatabase.remove,
    failNextRead: () => fakeDatabase.failNextReads(1),
    refuseNextListen: () => fakeDatabase.refuseNextListens(1),
    failListeners: () => fakeDatabase.failListeners(),
    goOffline: () => fakeDatabase.goOffline(),
    goOnline: () => fakeDatabase.goOnline(),
  }),
  { dropsConnection: true, caches: true },
);

databaseContract('the web adapter over the firebase SDK', () => firestoreWorldControls(firebaseDatabase), {
  dropsConnection: true,
  caches: true,
});

import { database } from './index.native';
import { databaseContract } from '../testing/contracts/database';
import { firestoreWorld } from '../testing/sdk/firestore';

jest.mock('@react-native-firebase/firestore', () => jest.requireActual('../testing/sdk/firestore').firestoreMock('native'));

databaseContract('the Android adapter over @react-native-firebase/firestore', () => {
  firestoreWorld.reset();
  return {
    port: database,
    put: firestoreWorld.put,
    remove: firestoreWorld.remove,
    failNextRead: () => firestoreWorld.failNextGet(),
    failListeners: () => firestoreWorld.failListeners(),
    refuseNextListen: () => firestoreWorld.refuseNextListen(),
    goOffline: () => firestoreWorld.goOffline(),
    goOnline: () => firestoreWorld.goOnline(),
  };
}, { dropsConnection: true, caches: true });

import { firestoreWorldControls } from '../testing/sdk/firestore';
import { databaseContract } from './contract';
import { database } from './index.native';

jest.mock('@react-native-firebase/firestore', () => jest.requireActual('../testing/sdk/firestore').firestoreMock('native'));

databaseContract('the Android adapter over @react-native-firebase/firestore', () => firestoreWorldControls(database), {
  dropsConnection: true,
  caches: true,
});

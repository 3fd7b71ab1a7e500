import { database } from './index.native';
import { databaseContract } from './contract';
import { firestoreWorldControls } from '../testing/sdk/firestore';

jest.mock('@react-native-firebase/firestore', () => jest.requireActual('../testing/sdk/firestore').firestoreMock('native'));

databaseContract('the Android adapter over @react-native-firebase/firestore', () => firestoreWorldControls(database), { dropsConnection: true, caches: true });

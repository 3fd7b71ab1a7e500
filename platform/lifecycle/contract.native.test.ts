import { androidSystem } from '../testing/sdk/androidSystem';
import { lifecycleContract } from './contract';
import { lifecycle } from './index.native';

// expo-splash-screen 56 on Android: both calls resolve, also when the splash is already hidden.
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true), hideAsync: jest.fn(async () => undefined) }));

afterEach(() => jest.restoreAllMocks());

lifecycleContract('the Android adapter over AppState', () => {
  androidSystem.install();
  return {
    port: lifecycle,
    leave: () => androidSystem.appState('background'),
    show: () => androidSystem.appState('active'),
  };
});

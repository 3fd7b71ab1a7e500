import { androidSystem } from '../testing/sdk/androidSystem';
import { systemContract } from './contract';
import { system } from './index.native';

// ApplicationModule.kt: the label, the package name, versionName and the version code as text.
jest.mock('expo-application', () => ({
  applicationName: 'Sports Companion',
  applicationId: 'com.sportscompanion.app',
  nativeApplicationVersion: '1.2.3',
  nativeBuildVersion: '42',
}));

afterEach(() => jest.restoreAllMocks());

systemContract('the Android adapter over Linking and Share', 'android', () => {
  androidSystem.install();
  return {
    port: system,
    opened: () => androidSystem.opened(),
    shares: () => androidSystem.shares(),
    failOpen: () => androidSystem.unhandled(() => true),
    failShare: () => androidSystem.noActivity(),
  };
});

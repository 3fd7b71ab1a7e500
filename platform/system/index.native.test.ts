import { appConfig } from '@/config';

import { system } from './index.native';

const mockInstalled: Record<string, string | null> = {
  applicationName: 'Sports Companion',
  applicationId: 'com.sportscompanion.app',
  nativeApplicationVersion: '1.2.3',
  nativeBuildVersion: '42',
};
jest.mock('expo-application', () => ({
  get applicationName() {
    return mockInstalled.applicationName;
  },
  get applicationId() {
    return mockInstalled.applicationId;
  },
  get nativeApplicationVersion() {
    return mockInstalled.nativeApplicationVersion;
  },
  get nativeBuildVersion() {
    return mockInstalled.nativeBuildVersion;
  },
}));

// Opening, refusing, settings and sharing are the contract's (contract.native.test.ts).
describe('system adapter', () => {
  it('reports the app information of the installed build, falling back to the configuration', () => {
    expect(system.appInfo()).toEqual({
      displayName: 'Sports Companion',
      applicationId: 'com.sportscompanion.app',
      versionName: '1.2.3',
      buildNumber: '42',
    });
    for (const key of ['applicationName', 'applicationId', 'nativeApplicationVersion', 'nativeBuildVersion']) mockInstalled[key] = null;
    expect(system.appInfo()).toEqual({
      displayName: appConfig.appName,
      applicationId: appConfig.appId,
      versionName: appConfig.versionName,
      buildNumber: appConfig.buildNumber,
    });
  });
});

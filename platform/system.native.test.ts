import { Linking, Share } from 'react-native';

import { appConfig } from '@/config';

import { RefusedUrlError } from './safeUrl';
import { system } from './system.native';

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

let openURL: jest.SpyInstance;
let openSettings: jest.SpyInstance;
let share: jest.SpyInstance;
beforeEach(() => {
  // React Native's test set-up already mocks these; the spies are cleared for each test.
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  openSettings = jest.spyOn(Linking, 'openSettings').mockClear().mockResolvedValue(undefined);
  share = jest.spyOn(Share, 'share').mockClear().mockResolvedValue({ action: 'sharedAction' });
});
afterEach(() => jest.restoreAllMocks());

describe('system adapter', () => {
  it.each([
    ['https://example.com/watch', 'https://example.com/watch'],
    // The parsed address is the one handed on.
    ['http://example.com', 'http://example.com/'],
    ['market://details?id=com.sportscompanion.app', 'market://details?id=com.sportscompanion.app'],
  ])('opens %s as %s', async (url, handed) => {
    expect(system.canOpenUrl(url)).toBe(true);
    await system.openUrl(url);
    expect(openURL).toHaveBeenCalledWith(handed);
  });

  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,<b>x</b>'])('refuses %s without reaching the system', async (url) => {
    await expect(system.openUrl(url)).rejects.toBeInstanceOf(RefusedUrlError);
    expect(system.canOpenUrl(url)).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('passes a failure of the opener on', async () => {
    openURL.mockRejectedValueOnce(new Error('no app for this address'));
    await expect(system.openUrl('https://example.com')).rejects.toThrow('no app for this address');
  });

  it('opens the app settings page and the share sheet', async () => {
    await system.openAppSettings();
    expect(openSettings).toHaveBeenCalledTimes(1);
    await system.share({ title: 'Sports Companion', message: 'Get it' });
    expect(share).toHaveBeenCalledWith({ title: 'Sports Companion', message: 'Get it' });
  });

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

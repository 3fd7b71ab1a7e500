import { openableUrl } from '../safeUrl';
import type { AppInfo, SystemPort } from '../system.types';
import { registerFakeReset } from './index';

const defaultInfo: AppInfo = {
  displayName: 'Sports Companion',
  applicationId: 'com.sportscompanion.app',
  versionName: '1.0.0',
  buildNumber: '10',
};

// As React Native answers on Android (IntentModule.kt openURL and openSettings, ShareModule.kt
// share): each resolves once its screen has started, before the user does anything there, and
// rejects when no app takes the address or there is no activity to start from.
let attempts: string[] = [];
let opened: string[] = [];
let shares: { title: string; message: string }[] = [];
let settingsOpened = 0;
let failOpen = false;
let noActivity = false;
let info: AppInfo = { ...defaultInfo };

export const system = {
  // The same allow-list as the real openers: a refused address is never recorded as opened.
  async openUrl(url: string) {
    const address = openableUrl(url);
    if (address === null) throw new Error('refused address');
    attempts.push(address);
    if (failOpen) throw new Error(`Could not open URL '${address}': No Activity found to handle Intent`);
    opened.push(address);
  },
  canOpenUrl: (url: string) => openableUrl(url) !== null,
  async openAppSettings() {
    if (noActivity) throw new Error('Could not open the Settings: null');
    settingsOpened++;
  },
  async share(content: { title: string; message: string }) {
    if (noActivity) throw Object.assign(new Error('Failed to open share dialog'), { code: 'E_UNABLE_TO_OPEN_DIALOG' });
    shares.push(content);
  },
  appInfo: () => info,
} satisfies SystemPort;

/** Controls of the fake system facilities. */
export const fakeSystem = {
  /** Addresses handed to the system, opened or not. */
  openAttempts: () => attempts,
  /** Addresses an app took. */
  opened: () => opened,
  shares: () => shares,
  settingsOpened: () => settingsOpened,
  /** No app takes the addresses handed on. */
  failOpen(value = true) {
    failOpen = value;
  },
  /** No activity to start the settings page or the share sheet from. */
  noActivity(value = true) {
    noActivity = value;
  },
  setAppInfo(patch: Partial<AppInfo>) {
    info = { ...info, ...patch };
  },
};

registerFakeReset(() => {
  attempts = [];
  opened = [];
  shares = [];
  settingsOpened = 0;
  failOpen = false;
  noActivity = false;
  info = { ...defaultInfo };
});

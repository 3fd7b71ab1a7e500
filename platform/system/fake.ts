import { openableUrl } from '../safeUrl';
import { registerFakeReset } from '../testing';
import type { AppInfo, ShareOutcome, SystemPort } from './types';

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
let settingsHelp: string | null = null;
let shareResult: ShareOutcome = 'shared';
let sessionKeys = new Set<string>();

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
  handedAddress: openableUrl,
  async openAppSettings() {
    if (noActivity) throw new Error('Could not open the Settings: null');
    settingsOpened++;
  },
  get notificationSettingsHelp() {
    return settingsHelp;
  },
  // As the web adapter: the share sheet when there is one, else the clipboard.
  async share(content: { title: string; message: string }) {
    if (noActivity) throw Object.assign(new Error('Failed to open share dialog'), { code: 'E_UNABLE_TO_OPEN_DIALOG' });
    shares.push(content);
    return shareResult;
  },
  firstThisSession(key: string) {
    if (sessionKeys.has(key)) return false;
    sessionKeys.add(key);
    return true;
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
  /** As the web adapter: no settings page, words instead (null: the Android settings page). */
  setNotificationSettingsHelp(text: string | null) {
    settingsHelp = text;
  },
  /** 'copied': as the web adapter without a share sheet. */
  setShareResult(result: ShareOutcome) {
    shareResult = result;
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
  settingsHelp = null;
  shareResult = 'shared';
  sessionKeys = new Set();
});

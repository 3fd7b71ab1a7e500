import { openableUrl } from '../safeUrl';
import type { AppInfo, ShareOutcome, SystemPort } from '../system.types';
import { registerFakeReset } from './index';

const defaultInfo: AppInfo = {
  displayName: 'Sports Companion',
  applicationId: 'com.sportscompanion.app',
  versionName: '1.0.0',
  buildNumber: '10',
};

let opened: string[] = [];
let shares: { title: string; message: string }[] = [];
let settingsOpened = 0;
let failOpen = false;
let info: AppInfo = { ...defaultInfo };
let settingsHelp: string | null = null;
let shareResult: ShareOutcome = 'shared';
let sessionKeys = new Set<string>();

export const system = {
  // The same allow-list as the real openers: a refused address is never recorded as opened.
  async openUrl(url: string) {
    const address = openableUrl(url);
    if (address === null) throw new Error('refused address');
    opened.push(address);
    if (failOpen) throw new Error('fake system: cannot open');
  },
  canOpenUrl: (url: string) => openableUrl(url) !== null,
  async openAppSettings() {
    settingsOpened++;
  },
  get notificationSettingsHelp() {
    return settingsHelp;
  },
  // As the web adapter: the share sheet when there is one, else the clipboard.
  async share(content: { title: string; message: string }) {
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
  opened: () => opened,
  shares: () => shares,
  settingsOpened: () => settingsOpened,
  failOpen(value = true) {
    failOpen = value;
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
  opened = [];
  shares = [];
  settingsOpened = 0;
  failOpen = false;
  info = { ...defaultInfo };
  settingsHelp = null;
  shareResult = 'shared';
  sessionKeys = new Set();
});

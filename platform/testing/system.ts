import { openableUrl } from '../safeUrl';
import type { AppInfo, SystemPort } from '../system.types';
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
  async share(content: { title: string; message: string }) {
    shares.push(content);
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
};

registerFakeReset(() => {
  opened = [];
  shares = [];
  settingsOpened = 0;
  failOpen = false;
  info = { ...defaultInfo };
});

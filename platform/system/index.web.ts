import { appConfig } from '@/config';

import { handOffScreen } from '../foregroundRule';
import { openableUrl, RefusedUrlError, storeWebPage } from '../safeUrl';
import type { AppInfo, ShareOutcome, SystemPort } from './types';

const seen = new Set<string>();

// A browser has no app for `market:` addresses (the page would open nothing): the store's web
// page for the same app opens instead.
function handedAddress(url: string): string | null {
  const address = openableUrl(url);
  return address !== null && /^market:/i.test(address) ? storeWebPage(address) : address;
}

export const system = {
  async openUrl(url: string) {
    const address = handedAddress(url);
    if (address === null) throw new RefusedUrlError();
    // noopener: the opened page gets no handle on this one. The new tab hides this page: its
    // return is the app's own, like Android's.
    await handOffScreen(async () => {
      window.open(address, '_blank', 'noopener,noreferrer');
    });
  },
  canOpenUrl: (url: string) => handedAddress(url) !== null,
  handedAddress,
  // A browser has no settings page for the app: the person is told where the site's settings are.
  async openAppSettings() {},
  notificationSettingsHelp:
    "To get alerts here, open the site's settings from the icon at the left of the address bar, set Notifications to Allow, and reload the page.",
  async share(content: { title: string; message: string }): Promise<ShareOutcome> {
    if (typeof navigator.share === 'function') {
      await navigator.share({ title: content.title, text: content.message });
      return 'shared';
    }
    await navigator.clipboard.writeText(content.message);
    return 'copied';
  },
  // sessionStorage: a reload of the page is the same session; another tab is another.
  firstThisSession(key: string) {
    const name = `session-once:${key}`;
    if (seen.has(name)) return false;
    seen.add(name);
    try {
      if (sessionStorage.getItem(name) !== null) return false;
      sessionStorage.setItem(name, '1');
    } catch {
      // storage refused: this page's memory alone
    }
    return true;
  },
  appInfo: (): AppInfo => ({
    displayName: appConfig.appName,
    applicationId: appConfig.appId,
    versionName: appConfig.versionName,
    buildNumber: appConfig.buildNumber,
  }),
} satisfies SystemPort;

import { appConfig } from '@/config';

import { handOffScreen } from './foregroundRule';
import { openableUrl, RefusedUrlError } from './safeUrl';
import type { AppInfo, SystemPort } from './system.types';

export const system = {
  async openUrl(url: string) {
    const address = openableUrl(url);
    if (address === null) throw new RefusedUrlError();
    // noopener: the opened page gets no handle on this one. The new tab hides this page: its
    // return is the app's own, like Android's.
    await handOffScreen(async () => {
      window.open(address, '_blank', 'noopener,noreferrer');
    });
  },
  canOpenUrl: (url: string) => openableUrl(url) !== null,
  // A browser has no settings page for the app.
  async openAppSettings() {},
  async share(content: { title: string; message: string }) {
    if (typeof navigator.share === 'function') {
      await navigator.share({ title: content.title, text: content.message });
      return;
    }
    await navigator.clipboard.writeText(content.message);
  },
  appInfo: (): AppInfo => ({
    displayName: appConfig.appName,
    applicationId: appConfig.appId,
    versionName: appConfig.versionName,
    buildNumber: appConfig.buildNumber,
  }),
} satisfies SystemPort;

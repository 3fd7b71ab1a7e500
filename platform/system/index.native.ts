import * as Application from 'expo-application';
import { Linking, Share } from 'react-native';

import { appConfig } from '@/config';

import { handOffScreen } from '../foregroundRule';
import { openableUrl, RefusedUrlError } from '../safeUrl';
import type { AppInfo, ShareOutcome, SystemPort } from './types';

const seen = new Set<string>();

// Each of these starts an activity over the app and answers as soon as it has started
// (IntentModule.kt openURL and openSettings, ShareModule.kt share).
export const system = {
  async openUrl(url: string) {
    const address = openableUrl(url);
    if (address === null) throw new RefusedUrlError();
    await handOffScreen(() => Linking.openURL(address));
  },
  canOpenUrl: (url: string) => openableUrl(url) !== null,
  handedAddress: openableUrl,
  openAppSettings: () => handOffScreen(() => Linking.openSettings()),
  notificationSettingsHelp: null,
  async share(content: { title: string; message: string }): Promise<ShareOutcome> {
    await handOffScreen(() => Share.share({ title: content.title, message: content.message }));
    return 'shared';
  },
  firstThisSession(key: string) {
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  },
  appInfo: (): AppInfo => ({
    displayName: Application.applicationName ?? appConfig.appName,
    applicationId: Application.applicationId ?? appConfig.appId,
    versionName: Application.nativeApplicationVersion ?? appConfig.versionName,
    buildNumber: Application.nativeBuildVersion ?? appConfig.buildNumber,
  }),
} satisfies SystemPort;

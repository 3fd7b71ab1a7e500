import Constants from 'expo-constants';

import { DEMO, DEMO_SERVICES_ORIGIN } from './demo';

// The build-time app configuration, read once and typed. Built by app.config.ts.
export interface AppConfig {
  appName: string;
  appId: string;
  versionName: string;
  buildNumber: string;
  /** Extra palette colours; must hold primary100, primary300, primary500. */
  theme: Record<string, string>;
  /** Id of the remote settings document. */
  firebaseSettingDoc: string;
  adsBannerId: string;
  adsInterId: string;
  adsOpenId: string;
  /** Unity Ads game id; the empty text when absent. */
  unityGameId: string;
  /** Unity Ads placement; empty means no fallback. */
  unityPlacementId: string;
  /** Unity Ads test mode (UNITY_TEST_MODE); off unless the build asks for it. */
  unityTestMode: boolean;
  /** AES key and vector of the event links, as character codes (joined only at decryption). */
  linkKeyCodes: number[];
  linkIvCodes: number[];
  newsApiOrigin: string;
  imageOrigin: string;
  standingsOrigin: string;
  /** Web only: the local services (document feed, ad and push stand-ins). */
  localServicesOrigin: string;
  firebaseWeb: {
    apiKey: string;
    authDomain: string;
    projectId: string;
    appId: string;
    messagingSenderId: string;
    storageBucket: string;
  };
}

const fallback: AppConfig = {
  appName: DEMO.appName,
  appId: DEMO.appId,
  versionName: DEMO.versionName,
  buildNumber: DEMO.buildNumber,
  theme: DEMO.theme,
  firebaseSettingDoc: DEMO.firebaseSettingDoc,
  adsBannerId: DEMO.adsBannerId,
  adsInterId: DEMO.adsInterId,
  adsOpenId: DEMO.adsOpenId,
  unityGameId: DEMO.unityGameId,
  unityPlacementId: DEMO.unityPlacementId,
  unityTestMode: false,
  linkKeyCodes: DEMO.linkKeyCodes,
  linkIvCodes: DEMO.linkIvCodes,
  newsApiOrigin: DEMO_SERVICES_ORIGIN,
  imageOrigin: DEMO_SERVICES_ORIGIN,
  standingsOrigin: DEMO_SERVICES_ORIGIN,
  localServicesOrigin: DEMO_SERVICES_ORIGIN,
  firebaseWeb: { apiKey: '', authDomain: '', projectId: '', appId: '', messagingSenderId: '', storageBucket: '' },
};

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<AppConfig>;

export const appConfig: AppConfig = { ...fallback, ...extra };

/** Web only: "firebase" when a Firebase project is the document source, else the local services. */
export const webDataSource: 'firebase' | 'local' = process.env.EXPO_PUBLIC_DATA_SOURCE === 'firebase' ? 'firebase' : 'local';

import { existsSync } from 'node:fs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import demo from './config/demo.json';

const DEMO = demo.values;
const DEMO_SERVICES_ORIGIN = demo.servicesOrigin;

// Every key of the app configuration, read once from the environment (a .env file or the shell).
// Without a .env the demo configuration applies: local services on loopback, test ad units,
// the demo palette and the demo link key.
const env = process.env;


function text(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined ? fallback : value;
}

function json<T>(name: string, fallback: T): T {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  try {
    return JSON.parse(value) as T;
  } catch {
    throw new Error(`${name} must be JSON`);
  }
}

// The link key and vector leave the build as character codes, never as plain text.
const codes = (value: string) => Array.from(value, (c) => c.charCodeAt(0));

const appName = text('APP_NAME', DEMO.appName);
const appId = text('APP_ID', DEMO.appId);
const versionName = text('APP_VERSION', DEMO.versionName);
const buildNumber = Number(text('APP_BUILD_NUMBER', DEMO.buildNumber));
const googleServicesFile = text('GOOGLE_SERVICES_FILE', './google-services.json');
const servicesOrigin = text('LOCAL_SERVICES_ORIGIN', DEMO_SERVICES_ORIGIN);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: appName,
  slug: 'sports-companion',
  version: versionName,
  orientation: 'default',
  scheme: 'sportscompanion',
  userInterfaceStyle: 'light',
  android: {
    package: appId,
    versionCode: buildNumber,
    // Only named when present: the web build needs none, the Android build cannot do without it.
    ...(existsSync(googleServicesFile) ? { googleServicesFile } : {}),
    permissions: ['android.permission.POST_NOTIFICATIONS'],
  },
  web: { output: 'single', bundler: 'metro', favicon: undefined },
  plugins: [
    ['expo-router', { root: './routes' }],
    'expo-font',
    ['expo-splash-screen', { backgroundColor: '#343434' }],
    'expo-screen-orientation',
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: text('ADS_ANDROID_APP_ID', DEMO.adsAndroidAppId),
        // Android only; the test id keeps the plugin quiet.
        iosAppId: 'ca-app-pub-3940256099942544~1458002511',
      },
    ],
  ],
  experiments: { typedRoutes: false },
  extra: {
    appName,
    appId,
    versionName,
    buildNumber: String(buildNumber),
    theme: json<Record<string, string>>('THEME', DEMO.theme),
    firebaseSettingDoc: text('FIREBASE_SETTING_DOC', DEMO.firebaseSettingDoc),
    adsBannerId: text('ADS_BANNER_ID', DEMO.adsBannerId),
    adsInterId: text('ADS_INTER_ID', DEMO.adsInterId),
    adsOpenId: text('ADS_OPEN_ID', DEMO.adsOpenId),
    unityGameId: text('UNITY_GAME_ID', DEMO.unityGameId),
    unityPlacementId: text('UNITY_PLACEMENT_ID', DEMO.unityPlacementId),
    linkKeyCodes: env.LINK_KEY ? codes(env.LINK_KEY) : DEMO.linkKeyCodes,
    linkIvCodes: env.LINK_IV ? codes(env.LINK_IV) : DEMO.linkIvCodes,
    newsApiOrigin: text('NEWS_API_ORIGIN', servicesOrigin),
    imageOrigin: text('IMAGE_ORIGIN', servicesOrigin),
    standingsOrigin: text('STANDINGS_ORIGIN', servicesOrigin),
    localServicesOrigin: servicesOrigin,
    firebaseWeb: {
      apiKey: text('FIREBASE_API_KEY', ''),
      authDomain: text('FIREBASE_AUTH_DOMAIN', ''),
      projectId: text('FIREBASE_PROJECT_ID', ''),
      appId: text('FIREBASE_APP_ID', ''),
      messagingSenderId: text('FIREBASE_MESSAGING_SENDER_ID', ''),
      storageBucket: text('FIREBASE_STORAGE_BUCKET', ''),
    },
  },
});

import { existsSync } from 'node:fs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import splash from './assets/icons/splash.json';
import demo from './config/demo.json';

const DEMO = demo.values;
const DEMO_SERVICES_ORIGIN = demo.servicesOrigin;

// Google's published test ids all belong to this publisher.
const TEST_AD_PUBLISHER = 'ca-app-pub-3940256099942544';
const PRIMARY = '#1F5FCC';
const SPLASH_BACKGROUND = '#343434';

type Env = Record<string, string | undefined>;

/**
 * A release build: the EAS production profile, or RELEASE_BUILD=1 for a local Gradle build.
 * It must not carry any demo value.
 */
export function isReleaseBuild(env: Env): boolean {
  return env.EAS_BUILD_PROFILE === 'production' || env.RELEASE_BUILD === '1';
}

/** Unity's test mode: a build-time choice for trying the fallback network with test ads. */
function unityTestMode(env: Env): boolean {
  return ['1', 'true'].includes((env.UNITY_TEST_MODE ?? '').trim().toLowerCase());
}

function isLoopback(origin: string): boolean {
  try {
    const host = new URL(origin).hostname;
    return host === 'localhost' || host === '[::1]' || host.startsWith('127.') || host === '10.0.2.2';
  } catch {
    return false;
  }
}

/** Every key that still holds a demo value (or one a release cannot use), with the reason. */
export function releaseProblems(env: Env): string[] {
  const problems: string[] = [];
  const servicesOrigin = env.LOCAL_SERVICES_ORIGIN ?? DEMO_SERVICES_ORIGIN;
  for (const key of ['NEWS_API_ORIGIN', 'IMAGE_ORIGIN', 'STANDINGS_ORIGIN']) {
    const value = env[key] ?? servicesOrigin;
    if (env[key] === undefined) problems.push(`${key}: not set (the demo uses the local services at ${value})`);
    else if (isLoopback(value)) problems.push(`${key}: ${value} is a loopback origin (on a phone that is the phone itself)`);
    else if (!value.startsWith('https://')) problems.push(`${key}: ${value} is not an https:// origin (release builds refuse clear text)`);
  }
  const secrets: [string, number, number[]][] = [
    ['LINK_KEY', 32, DEMO.linkKeyCodes],
    ['LINK_IV', 16, DEMO.linkIvCodes],
  ];
  for (const [key, length, demoCodes] of secrets) {
    const value = env[key];
    if (!value) problems.push(`${key}: not set (the demo value applies)`);
    else if (String(codes(value)) === String(demoCodes)) problems.push(`${key}: holds the demo value`);
    else if (value.length !== length) problems.push(`${key}: must be ${length} characters`);
  }
  for (const key of ['ADS_ANDROID_APP_ID', 'ADS_BANNER_ID', 'ADS_INTER_ID', 'ADS_OPEN_ID']) {
    const value = env[key];
    if (!value) problems.push(`${key}: not set (the Google test unit applies)`);
    else if (value.startsWith(TEST_AD_PUBLISHER)) problems.push(`${key}: ${value} is a Google test id`);
  }
  const settingDoc = env.FIREBASE_SETTING_DOC;
  if (!settingDoc) problems.push(`FIREBASE_SETTING_DOC: not set (the demo document "${DEMO.firebaseSettingDoc}" applies)`);
  else if (settingDoc === DEMO.firebaseSettingDoc) problems.push(`FIREBASE_SETTING_DOC: "${settingDoc}" is the demo document`);
  if (unityTestMode(env)) problems.push('UNITY_TEST_MODE: is on (a release serves real Unity ads only)');
  return problems;
}

export function releaseRefusal(problems: string[]): string {
  return [
    'This is a release build (EAS production profile or RELEASE_BUILD=1) and these keys still hold demo values:',
    ...problems.map((p) => `  - ${p}`),
    'Set them in .env or the shell for a local build, or as EAS environment variables for a cloud build (see README, "Build for a device").',
  ].join('\n');
}

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined ? fallback : value;
}

function json<T>(env: Env, name: string, fallback: T): T {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  try {
    return JSON.parse(value) as T;
  } catch {
    throw new Error(`${name} must be JSON`);
  }
}

// The link key and vector leave the build as character codes, never as plain text.
function codes(value: string) {
  return Array.from(value, (c) => c.charCodeAt(0));
}

// Every key of the app configuration, read from the environment (a .env file or the shell).
// Without a .env the demo configuration applies: local services on loopback, test ad units,
// the demo palette and the demo link key; a release build refuses it.
export default ({ config }: ConfigContext): ExpoConfig => {
  const env: Env = process.env;
  if (isReleaseBuild(env)) {
    const problems = releaseProblems(env);
    if (problems.length > 0) throw new Error(releaseRefusal(problems));
  }

  const appName = text(env, 'APP_NAME', DEMO.appName);
  const appId = text(env, 'APP_ID', DEMO.appId);
  const versionName = text(env, 'APP_VERSION', DEMO.versionName);
  const buildNumber = Number(text(env, 'APP_BUILD_NUMBER', DEMO.buildNumber));
  // Local builds: the file at the root. EAS: a secret file variable of this name holds its path.
  const googleServicesFile = text(env, 'GOOGLE_SERVICES_FILE', './google-services.json');
  const servicesOrigin = text(env, 'LOCAL_SERVICES_ORIGIN', DEMO_SERVICES_ORIGIN);

  return {
    ...config,
    name: appName,
    slug: 'sports-companion',
    version: versionName,
    orientation: 'default',
    scheme: 'sportscompanion',
    userInterfaceStyle: 'light',
    icon: './assets/images/icon.png',
    android: {
      package: appId,
      versionCode: buildNumber,
      // Named only when present; plugins/googleServices.js stops an Android prebuild without it.
      ...(existsSync(googleServicesFile) ? { googleServicesFile } : {}),
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-foreground.png',
        backgroundImage: './assets/images/adaptive-background.png',
        monochromeImage: './assets/images/adaptive-monochrome.png',
        backgroundColor: PRIMARY,
      },
      permissions: ['android.permission.POST_NOTIFICATIONS', 'com.google.android.gms.permission.AD_ID'],
      // From the template and expo-file-system; nothing in the app draws over other apps or
      // reads or writes shared storage. VIBRATE stays: notifications may vibrate on older Android.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    },
    web: { output: 'single', bundler: 'metro', favicon: undefined },
    plugins: [
      ['expo-router', { root: './routes' }],
      'expo-font',
      ['expo-splash-screen', { backgroundColor: SPLASH_BACKGROUND, image: './assets/images/splash-icon.png', imageWidth: splash.imageWidthDp }],
      'expo-screen-orientation',
      '@react-native-firebase/app',
      ['./plugins/googleServices.js', { file: googleServicesFile }],
      [
        '@react-native-firebase/messaging',
        { android: { notificationIcon: './assets/images/notification-icon.png', notificationColor: PRIMARY } },
      ],
      ['./plugins/notificationIcon.js', { iconDir: './assets/images/notification-icon', color: PRIMARY }],
      './plugins/releaseSigning.js',
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: text(env, 'ADS_ANDROID_APP_ID', DEMO.adsAndroidAppId),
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
      theme: json<Record<string, string>>(env, 'THEME', DEMO.theme),
      firebaseSettingDoc: text(env, 'FIREBASE_SETTING_DOC', DEMO.firebaseSettingDoc),
      adsBannerId: text(env, 'ADS_BANNER_ID', DEMO.adsBannerId),
      adsInterId: text(env, 'ADS_INTER_ID', DEMO.adsInterId),
      adsOpenId: text(env, 'ADS_OPEN_ID', DEMO.adsOpenId),
      unityGameId: text(env, 'UNITY_GAME_ID', DEMO.unityGameId),
      unityPlacementId: text(env, 'UNITY_PLACEMENT_ID', DEMO.unityPlacementId),
      unityTestMode: unityTestMode(env),
      linkKeyCodes: env.LINK_KEY ? codes(env.LINK_KEY) : DEMO.linkKeyCodes,
      linkIvCodes: env.LINK_IV ? codes(env.LINK_IV) : DEMO.linkIvCodes,
      newsApiOrigin: text(env, 'NEWS_API_ORIGIN', servicesOrigin),
      imageOrigin: text(env, 'IMAGE_ORIGIN', servicesOrigin),
      standingsOrigin: text(env, 'STANDINGS_ORIGIN', servicesOrigin),
      localServicesOrigin: servicesOrigin,
      firebaseWeb: {
        apiKey: text(env, 'FIREBASE_API_KEY', ''),
        authDomain: text(env, 'FIREBASE_AUTH_DOMAIN', ''),
        projectId: text(env, 'FIREBASE_PROJECT_ID', ''),
        appId: text(env, 'FIREBASE_APP_ID', ''),
        messagingSenderId: text(env, 'FIREBASE_MESSAGING_SENDER_ID', ''),
        storageBucket: text(env, 'FIREBASE_STORAGE_BUCKET', ''),
      },
    },
  };
};

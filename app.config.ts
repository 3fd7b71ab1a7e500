import { existsSync } from 'node:fs';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import demo from './config/demo.json';
import splash from './config/splash.json';

const DEMO = demo.values;
const DEMO_SERVICES_ORIGIN = demo.servicesOrigin;

const PRIMARY = '#1F5FCC';
const SPLASH_BACKGROUND = '#343434';

type Env = Record<string, string | undefined>;

// What a build refuses. Every build: a link key or vector the decryption cannot use. A preview
// build on the build service: service origins a phone cannot reach. A release build (the
// production profile on the build service, or RELEASE_BUILD locally): every demo value and every
// value the app could not use. Key and vector are named, never printed. eas-cli evaluates this
// file on the maker's machine too, without .env and without the secrets: only the build service
// (EAS_BUILD) or RELEASE_BUILD make a release of it.

/** The section of docs/android.md that says what each refusal means and how to set the values. */
export const GUARD_SECTION = 'What a build refuses';

// Google's published test ids all belong to this publisher.
const TEST_AD_PUBLISHER = 'ca-app-pub-3940256099942544';
const AD_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const AD_UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;

export const ORIGIN_KEYS = ['NEWS_API_ORIGIN', 'IMAGE_ORIGIN', 'STANDINGS_ORIGIN'] as const;
const AD_KEYS = ['ADS_ANDROID_APP_ID', 'ADS_BANNER_ID', 'ADS_INTER_ID', 'ADS_OPEN_ID'] as const;
const LINK_SECRETS = [
  ['LINK_KEY', 32, DEMO.linkKeyCodes],
  ['LINK_IV', 16, DEMO.linkIvCodes],
] as const;

/** A switch in the environment: "1" or "true", in any case, around spaces. */
export function isOn(value: string | undefined): boolean {
  return ['1', 'true'].includes((value ?? '').trim().toLowerCase());
}

/** The profile of a build running on the build service (which sets EAS_BUILD); never on a maker's machine. */
function buildServiceProfile(env: Env): string | undefined {
  return isOn(env.EAS_BUILD) ? env.EAS_BUILD_PROFILE : undefined;
}

/** A release build: the production profile on the build service, or RELEASE_BUILD=1 (or true) locally. */
export function isReleaseBuild(env: Env): boolean {
  return buildServiceProfile(env) === 'production' || isOn(env.RELEASE_BUILD);
}

/** A preview build on the build service: a release APK for testers' phones. */
export function isPreviewBuild(env: Env): boolean {
  return buildServiceProfile(env) === 'preview';
}

export function codes(value: string): number[] {
  return Array.from(value, (c) => c.charCodeAt(0));
}

/** A key or vector the decryption can use: exactly `length` characters, each one byte (ASCII). */
function secretProblem(key: string, value: string, length: number): string | undefined {
  const outside = codes(value).filter((code) => code >= 128).length;
  if (value.length === length && outside === 0) return undefined;
  const found = outside > 0 ? `${value.length} characters, ${outside} of them not ASCII` : `${value.length} characters`;
  return `${key}: must be ${length} ASCII characters, has ${found} (a value cut or changed by .env? see docs/android.md on quoting)`;
}

/** The problem of an address that is no private or loopback host, or undefined. */
function hostProblem(host: string): string | undefined {
  const name = host.replace(/\.$/, '');
  if (name === '' || name === 'localhost' || name.endsWith('.localhost')) return 'names this machine (on a phone: the phone)';
  const v4 = /^(\d+)\.(\d+)\.\d+\.\d+$/.exec(name);
  if (v4) {
    const [a, b] = [Number(v4[1]), Number(v4[2])];
    if (a === 127 || a === 0) return 'is a loopback or unspecified address (on a phone: the phone)';
    if (a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 169 && b === 254)) {
      return 'is a private network address';
    }
    return undefined;
  }
  if (name.startsWith('[')) {
    const v6 = name.slice(1, -1);
    if (v6 === '::1' || v6 === '::' || v6.startsWith('::ffff:')) return 'is a loopback, unspecified or IPv4-mapped address';
    if (/^f[cd]/.test(v6) || /^fe[89ab]/.test(v6)) return 'is a private network address';
  }
  return undefined;
}

/** The problem of an origin a phone could not reach over https, or undefined. */
function originProblem(key: string, value: string): string | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${key}: "${value}" is not an address`;
  }
  const host = hostProblem(url.hostname);
  if (host) return `${key}: ${value} ${host}`;
  if (url.protocol !== 'https:') return `${key}: ${value} is not an https:// origin (release builds refuse clear text)`;
  // The app appends paths to the origin: a path, query, user or trailing slash would garble them.
  if (url.origin !== value) return `${key}: ${value} must be scheme and host alone, like ${url.origin}`;
  return undefined;
}

function servicesOrigin(env: Env): string {
  return env.LOCAL_SERVICES_ORIGIN ?? DEMO_SERVICES_ORIGIN;
}

function originProblems(env: Env): string[] {
  return ORIGIN_KEYS.flatMap((key) => {
    const value = env[key];
    if (value === undefined) return [`${key}: not set (the demo uses the local services at ${servicesOrigin(env)})`];
    return originProblem(key, value) ?? [];
  });
}

/** Problems of every build: a set link key or vector that the decryption could not use. */
function linkShapeProblems(env: Env): Map<string, string> {
  const problems = new Map<string, string>();
  for (const [key, length] of LINK_SECRETS) {
    const value = env[key];
    const problem = value ? secretProblem(key, value, length) : undefined;
    if (problem) problems.set(key, problem);
  }
  return problems;
}

/** Every key that still holds a demo value or one a release cannot use, with the reason; one line a key. */
export function releaseProblems(env: Env): string[] {
  const problems = originProblems(env);
  const shapes = linkShapeProblems(env);
  for (const [key, , demoCodes] of LINK_SECRETS) {
    const value = env[key];
    if (!value) problems.push(`${key}: not set (the demo value applies)`);
    else if (shapes.has(key)) problems.push(shapes.get(key)!);
    else if (String(codes(value)) === String(demoCodes)) problems.push(`${key}: holds the demo value`);
  }
  for (const key of AD_KEYS) {
    const value = env[key];
    const shape = key === 'ADS_ANDROID_APP_ID' ? AD_APP_ID : AD_UNIT_ID;
    const example = key === 'ADS_ANDROID_APP_ID' ? 'ca-app-pub-<16 digits>~<10 digits>' : 'ca-app-pub-<16 digits>/<10 digits>';
    if (!value) problems.push(`${key}: not set (the Google test unit applies)`);
    else if (value.startsWith(TEST_AD_PUBLISHER)) problems.push(`${key}: ${value} is a Google test id`);
    else if (!shape.test(value)) problems.push(`${key}: "${value}" is not of the form ${example}`);
  }
  const settingDoc = env.FIREBASE_SETTING_DOC;
  if (!settingDoc) problems.push(`FIREBASE_SETTING_DOC: not set (the demo document "${DEMO.firebaseSettingDoc}" applies)`);
  else if (settingDoc === DEMO.firebaseSettingDoc) problems.push(`FIREBASE_SETTING_DOC: "${settingDoc}" is the demo document`);
  if (isOn(env.UNITY_TEST_MODE)) problems.push('UNITY_TEST_MODE: is on (a release serves real Unity ads only)');
  const placement = env.UNITY_PLACEMENT_ID ?? DEMO.unityPlacementId;
  const gameId = env.UNITY_GAME_ID ?? DEMO.unityGameId;
  if (/\s/.test(placement)) problems.push(`UNITY_PLACEMENT_ID: "${placement}" holds spaces`);
  if (placement !== '' && gameId.trim() === '') {
    const from = env.UNITY_PLACEMENT_ID === undefined ? 'the demo placement applies' : 'UNITY_PLACEMENT_ID is set';
    problems.push(`UNITY_GAME_ID: empty while ${from} (Unity could never start; set UNITY_PLACEMENT_ID= empty for no fallback)`);
  } else if (/\s/.test(gameId)) problems.push(`UNITY_GAME_ID: "${gameId}" holds spaces`);
  return problems;
}

/** What this build refuses, one line a key, and which build it is; no lines: it may go on. */
export function buildProblems(env: Env): { build: string; problems: string[] } {
  if (isReleaseBuild(env)) {
    return { build: 'This release build (the production profile on EAS, or RELEASE_BUILD=1)', problems: releaseProblems(env) };
  }
  const problems = [...linkShapeProblems(env).values()];
  if (isPreviewBuild(env)) {
    return { build: 'This preview build on EAS (a release APK for phones)', problems: [...originProblems(env), ...problems] };
  }
  return { build: 'This build', problems };
}

export function refusal(build: string, problems: string[]): string {
  return [
    `${build} cannot use the values of these keys:`,
    ...problems.map((p) => `  - ${p}`),
    `Set them in .env or the shell for a local build, or as EAS environment variables for a cloud build (see docs/android.md, "${GUARD_SECTION}").`,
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

// Every key of the app configuration, read from the environment (a .env file or the shell).
// Without a .env the demo configuration applies: local services on loopback, test ad units,
// the demo palette and the demo link key; a release build refuses it.
export default ({ config }: ConfigContext): ExpoConfig => {
  const env: Env = process.env;
  const { build, problems } = buildProblems(env);
  if (problems.length > 0) throw new Error(refusal(build, problems));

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
      // No generated route list (`/_sitemap`): it would show every route and the build's details.
      ['expo-router', { root: './routes', sitemap: false }],
      'expo-font',
      [
        'expo-splash-screen',
        { backgroundColor: SPLASH_BACKGROUND, image: './assets/images/splash-icon.png', imageWidth: splash.imageWidthDp },
      ],
      'expo-screen-orientation',
      '@react-native-firebase/app',
      ['./plugins/googleServices.js', { file: googleServicesFile }],
      [
        '@react-native-firebase/messaging',
        { android: { notificationIcon: './assets/images/notification-icon.png', notificationColor: PRIMARY } },
      ],
      ['./plugins/notificationIcon.js', { iconDir: './assets/images/notification-icon', color: PRIMARY }],
      './plugins/releaseSigning.js',
      // Backups keep the bookmarks and topic choices only, never what is bound to this phone.
      './plugins/backupRules.js',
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
      // What others keep here survives: `eas init` writes the project id as extra.eas.projectId.
      ...config.extra,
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
      unityTestMode: isOn(env.UNITY_TEST_MODE),
      // The link key and vector leave the build as character codes, never as plain text.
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

// The parts of the app and what each may import: read by dependency-cruiser
// (.dependency-cruiser.cjs), ESLint (eslint.config.js), Jest (jest.config.js) and the graph
// (scripts/part-graph.mjs), so that the tools cannot disagree. The "Dependency rules" of docs/architecture.md
// draws the same whiteboard.

/** Feature folders: each is one slice of the app. */
const FEATURES = ['remote-settings', 'events', 'ads', 'news', 'standings', 'notifications', 'setting-tab'];

/** Shared folders below the features: what several features use lives here. */
const SHARED = ['kernel', 'competitions', 'ui', 'platform', 'config', 'guards'];

/** Every folder of app code. */
const APP = ['routes', 'shell', ...FEATURES, ...SHARED, 'modules'];

/**
 * What each folder that is not a feature may import of the app (besides itself): the layers, top
 * down. Features import the shared folders below them and the features the whiteboard names.
 * Everything else between two folders is refused.
 */
const BELOW_FEATURES = ['kernel', 'competitions', 'ui', 'platform', 'config', 'guards'];
const LAYERS = {
  routes: ['shell', ...FEATURES, ...BELOW_FEATURES],
  shell: [...FEATURES, ...BELOW_FEATURES],
  // The logger, the settings context and the foreground hook: they reach the platform.
  kernel: ['platform', 'config', 'guards'],
  // The competition list, selector and heading: drawn with ui/, the heading sets the page title
  // and registers its memory of the last screen with the tests' reset (kernel/moduleState).
  competitions: ['kernel', 'ui', 'platform', 'config', 'guards'],
  ui: ['config', 'guards'],
  platform: ['config', 'guards'],
  config: ['guards'],
  guards: [],
  modules: ['config', 'guards'],
};

/**
 * Which feature may import which other feature. Routes and the shell place the features and may
 * import any of them. Whoever imports a feature does so through one of its faces only: index.ts,
 * or early.ts for what the entry starts before the router (it reads no screen code).
 */
const WHITEBOARD = {
  'remote-settings': [],
  events: ['ads'],
  ads: [],
  news: [],
  standings: [],
  notifications: [],
  'setting-tab': ['notifications', 'ads'],
};

/**
 * SDK packages: only platform/ imports them (config/ reads the manifest through expo-constants).
 * A name ending in "/" is a whole scope.
 */
const SDK_PACKAGES = [
  '@react-native-firebase/',
  'firebase',
  'react-native-google-mobile-ads',
  '@react-native-async-storage/async-storage',
  'expo-splash-screen',
  'expo-screen-orientation',
  'expo-font',
  'expo-store-review',
  'expo-application',
  'expo-constants',
  'expo-linking',
  'expo-modules-core',
  'react-native-webview',
  '@noble/',
  'expo-system-ui',
  'expo/fetch',
  'eventsource-parser',
];

/** The native-module doors of the expo package itself, also only inside platform/. */
const EXPO_NATIVE_APIS = ['requireNativeModule', 'requireOptionalNativeModule', 'requireNativeViewManager', 'NativeModulesProxy'];

/** React Native's platform and OS APIs, also only inside platform/. */
const RN_PLATFORM_APIS = [
  'Alert',
  'Linking',
  'Share',
  'AppState',
  'PermissionsAndroid',
  'BackHandler',
  'NativeModules',
  'Vibration',
  'ToastAndroid',
  'TurboModuleRegistry',
  'NativeEventEmitter',
  'DeviceEventEmitter',
  'requireNativeComponent',
];

/** Browser globals, only inside platform/ (and none at all in Android files). */
const BROWSER_GLOBALS = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'fetch',
  'navigator',
  'location',
  'history',
  'XMLHttpRequest',
  'WebSocket',
  'EventSource',
];

/** The global object by each of its names: through it any global is in reach, so it stays in platform/ too. */
const GLOBAL_OBJECTS = ['globalThis', 'self', 'global'];

/**
 * The ports: platform/<name> folders, each with its types, its adapters, an in-memory fake
 * (fake.ts, what tests get in place of the port) and a contract table (contract.ts) that the fake
 * and every adapter pass.
 */
const PORTS = [
  'database',
  'dialogs',
  'lifecycle',
  'review',
  'system',
  'storage',
  'http',
  'clock',
  'messaging',
  'ads',
  'consent',
  'webview',
  'systemLog',
  'backKey',
  'cipher',
  'page',
];

/** Code for tests only: app code (outside its tests) never imports it. */
const TEST_ONLY = {
  // folders and files of the repository (path prefixes): what the fakes share, each port's fake
  // and contract table, the fixtures
  paths: [
    'platform/testing/',
    ...PORTS.flatMap((port) => [`platform/${port}/fake`, `platform/${port}/contract`]),
    'fixtures/',
    'e2e/',
    'events/testRecords',
  ],
  // npm packages
  packages: ['@testing-library/', 'react-test-renderer', 'jest-expo', '@playwright/test', 'playwright-core'],
};

/** `name` as an escaped regular expression fragment. */
const escape = (name) => name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A node_modules path pattern of the SDK packages, for dependency-cruiser. */
const sdkPathPattern = `node_modules/(${SDK_PACKAGES.map((name) => (name.endsWith('/') ? `${escape(name)}` : `${escape(name)}/`)).join('|')})`;

/** ESLint import groups of the SDK packages (a package and its deep paths). */
const sdkImportGroups = SDK_PACKAGES.map((name) => (name.endsWith('/') ? [`${name}*`] : [name, `${name}/*`]));

/** Whether folder `from` may import folder `to` (both top-level app folders). */
function mayImport(from, to) {
  if (from === to) return true;
  if (FEATURES.includes(from)) return BELOW_FEATURES.includes(to) || WHITEBOARD[from].includes(to);
  return (LAYERS[from] ?? []).includes(to);
}

module.exports = {
  FEATURES,
  SHARED,
  APP,
  LAYERS,
  BELOW_FEATURES,
  mayImport,
  EXPO_NATIVE_APIS,
  GLOBAL_OBJECTS,
  TEST_ONLY,
  WHITEBOARD,
  SDK_PACKAGES,
  RN_PLATFORM_APIS,
  BROWSER_GLOBALS,
  PORTS,
  sdkPathPattern,
  sdkImportGroups,
};

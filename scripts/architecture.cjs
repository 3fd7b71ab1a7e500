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
 * Which feature may import which other feature, always through that feature's index.ts. Routes
 * and the shell place the features and may import any of them.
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
];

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
];

/** Browser globals, only inside platform/ (and none at all in Android files). */
const BROWSER_GLOBALS = ['window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'navigator'];

/** The ports: platform/<name> modules, each with an in-memory fake in platform/testing/. */
const PORTS = ['database', 'dialogs', 'lifecycle', 'review', 'system', 'storage', 'http', 'clock', 'messaging', 'ads', 'consent', 'webview', 'systemLog'];

/** `name` as an escaped regular expression fragment. */
const escape = (name) => name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A node_modules path pattern of the SDK packages, for dependency-cruiser. */
const sdkPathPattern = `node_modules/(${SDK_PACKAGES.map((name) => (name.endsWith('/') ? `${escape(name)}` : `${escape(name)}/`)).join('|')})`;

/** ESLint import groups of the SDK packages (a package and its deep paths). */
const sdkImportGroups = SDK_PACKAGES.map((name) => (name.endsWith('/') ? [`${name}*`] : [name, `${name}/*`]));

module.exports = {
  FEATURES,
  SHARED,
  APP,
  WHITEBOARD,
  SDK_PACKAGES,
  RN_PLATFORM_APIS,
  BROWSER_GLOBALS,
  PORTS,
  sdkPathPattern,
  sdkImportGroups,
};

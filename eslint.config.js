const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const noRawText = require('./scripts/eslint-no-raw-text.cjs');
const {
  BROWSER_GLOBALS,
  EXPO_NATIVE_APIS,
  GLOBAL_OBJECTS,
  PORTS,
  RN_PLATFORM_APIS,
  SDK_PACKAGES,
  sdkImportGroups,
} = require('./scripts/architecture.cjs');

// React Native's platform APIs: feature code reaches them through platform/ ports. Named
// imports are invisible to dependency-cruiser, so this rule is the check for them.
const platformApis = RN_PLATFORM_APIS;
const outsidePlatform = 'Reach SDKs and platform APIs through platform/.';
const byPortName = 'Import a port by its @/platform/... name, so that tests get its fake.';

// `require('react-native').Alert` and friends
const requiredPlatformApi = {
  selector: `MemberExpression[object.callee.name='require'][object.arguments.0.value='react-native'][property.name=/^(${platformApis.join('|')})$/]`,
  message: outsidePlatform,
};

// `globalThis.document` and friends, which no-restricted-globals does not see
const globalThisMember = (names, message) => ({
  selector: `MemberExpression[object.name='globalThis'][property.name=/^(${names.join('|')})$/]`,
  message,
});

// Browser globals and the global object (through which any global is in reach) outside platform/.
const barredGlobals = [...BROWSER_GLOBALS, ...GLOBAL_OBJECTS];
// What Android code never reads, inside platform/ too: React Native gives it fetch, not a page.
const androidBarredGlobals = ['window', 'document', 'localStorage', 'sessionStorage', 'location', 'history'];
const inAndroid = 'No browser globals in Android code.';

// Tests stand in for the platform: they stub globals through the global object and emit the
// events that native code would.
const testStandIns = ['DeviceEventEmitter', 'NativeEventEmitter', ...GLOBAL_OBJECTS];

/**
 * The rules that keep SDKs, platform APIs and browser globals inside platform/, for files that may
 * use `allowed` (package names, React Native APIs or globals).
 */
const outsidePlatformRules = (allowed = []) => ({
  'no-restricted-imports': [
    'error',
    {
      paths: [
        { name: 'react-native', importNames: platformApis.filter((name) => !allowed.includes(name)), message: outsidePlatform },
        { name: 'expo', importNames: EXPO_NATIVE_APIS, message: outsidePlatform },
      ],
      patterns: [
        ...SDK_PACKAGES.flatMap((name, i) => (allowed.includes(name) ? [] : [{ group: sdkImportGroups[i], message: outsidePlatform }])),
        // deep imports would bypass the named-import check above
        { group: ['react-native/Libraries/*'], message: outsidePlatform },
        // a relative path to platform/, or a port's own index file, would skip the ports' Jest fakes
        { regex: '^\\.{1,2}/(.*/)?platform(/|$)', message: byPortName },
        { regex: `^@/platform/(${PORTS.join('|')})/index(\\.\\w+)*$`, message: byPortName },
      ],
    },
  ],
  'no-restricted-globals': [
    'error',
    ...barredGlobals.filter((name) => !allowed.includes(name)).map((name) => ({ name, message: outsidePlatform })),
  ],
  'no-restricted-syntax': ['error', requiredPlatformApi],
  // The system log is a port too (@/platform/systemLog), so that tests can read what was written.
  'no-console': 'error',
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['**/*.json', 'dist/*', 'dist-*/*', 'e2e/artifacts/**', 'android/*', 'ios/*', 'node_modules/*', '.expo/*'],
  },
  {
    // App code; the browser tests, benchmarks, scripts and the local services are no app code.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['platform/**', 'config/**', 'e2e/**', 'bench/**', 'scripts/**', 'services/**', '*.config.ts', '*.setup.ts'],
    rules: outsidePlatformRules(),
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx'],
    ignores: ['platform/**', 'config/**', 'e2e/**', 'bench/**', 'scripts/**', 'services/**'],
    rules: outsidePlatformRules(testStandIns),
  },
  {
    // The typed configuration reads the app manifest; nothing else of the platform.
    files: ['config/**/*.ts'],
    rules: outsidePlatformRules(['expo-constants']),
  },
  {
    // The Android side of platform/ never sees a browser. (Outside platform/ the first block bars
    // every browser global already; a block here for those files would replace its list.)
    files: ['platform/**/*.native.ts', 'platform/**/*.native.tsx', 'platform/**/*.android.ts', 'platform/**/*.android.tsx'],
    rules: {
      'no-restricted-globals': ['error', ...androidBarredGlobals.map((name) => ({ name, message: inAndroid }))],
      'no-restricted-syntax': ['error', requiredPlatformApi, globalThisMember(androidBarredGlobals, inAndroid)],
    },
  },
  {
    // Inside platform/, a port is still imported by its @/platform/... name (its fake in tests).
    // (A port's own tests import it relatively, to reach the real code.)
    files: ['platform/**/*.ts', 'platform/**/*.tsx'],
    ignores: ['platform/testing/**', 'platform/*/fake.{ts,tsx}', 'platform/*/contract.{ts,tsx}', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            // ./clock, ../clock, ../clock/index.native: the port's folder or index by a relative path
            { regex: `^\\.\\.?/(\\.\\./)*(${PORTS.join('|')})(/index(\\.\\w+)*)?$`, message: byPortName },
            // @/platform/clock/index.web, or . and ./index.web from inside the port's own folder
            { regex: `^(@/platform/(${PORTS.join('|')})/index|\\.(/index)?)(\\.\\w+)*$`, message: byPortName },
          ],
        },
      ],
    },
  },
  {
    // Playwright fixtures hand on their value through a parameter named `use`, which is no React hook.
    files: ['e2e/**/*.ts'],
    rules: {
      'react-hooks/rules-of-hooks': 'off',
      'no-restricted-syntax': [
        'error',
        requiredPlatformApi,
        {
          selector: "CallExpression[callee.property.name='waitForTimeout']",
          message: 'Wait for something the test can observe (e2e/README.md, "Waiting"), never for a time.',
        },
      ],
    },
  },
  {
    // Where the app meets the SDKs, a deprecated call has a current replacement to use instead
    // (type-aware: the SDKs mark them with @deprecated).
    files: ['platform/**/*.ts', 'platform/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'platform/testing/**', 'platform/*/fake.{ts,tsx}', 'platform/*/contract.{ts,tsx}'],
    languageOptions: {
      parserOptions: {
        // The probes of scripts/architecture.test.ts exist only on stdin, outside any project.
        projectService: { allowDefaultProject: ['platform/probe*.ts'], defaultProject: 'tsconfig.json' },
        tsconfigRootDir: path.dirname(require.resolve('./package.json')),
      },
    },
    rules: { '@typescript-eslint/no-deprecated': 'error' },
  },
  {
    // Every component of the app, the web stand-ins included: they are React Native components too.
    files: ['**/*.tsx'],
    ignores: ['e2e/**', 'bench/**', 'scripts/**', 'services/**'],
    plugins: { app: { rules: { 'no-raw-text': noRawText } } },
    rules: { 'app/no-raw-text': 'error' },
  },
  {
    // Ports resolve by platform suffix (x/index.web.ts / x/index.native.ts), which the alias resolver
    // does not try; tsc checks these imports for each target instead.
    rules: { 'import/no-unresolved': ['error', { ignore: ['^@/platform/'] }] },
  },
]);

const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const sdkPackages = [
  '@react-native-firebase/*',
  'firebase',
  'firebase/*',
  'react-native-google-mobile-ads',
  '@react-native-async-storage/async-storage',
  'expo-splash-screen',
  'expo-screen-orientation',
  'expo-font',
  'expo-status-bar',
  'expo-store-review',
  'expo-application',
  'expo-constants',
  'react-native-webview',
  'expo-modules-core',
  '@noble/*',
];

// React Native's platform APIs: feature code reaches them through platform/ ports. Named
// imports are invisible to dependency-cruiser, so this rule is the check for them.
const platformApis = ['Alert', 'Linking', 'Share', 'AppState', 'PermissionsAndroid', 'BackHandler', 'NativeModules'];
const outsidePlatform = 'Reach SDKs and platform APIs through platform/.';

// `require('react-native').Alert` and friends
const requiredPlatformApi = {
  selector: `MemberExpression[object.callee.name='require'][object.arguments.0.value='react-native'][property.name=/^(${platformApis.join('|')})$/]`,
  message: outsidePlatform,
};

/** The rules that keep SDKs and platform APIs inside platform/, for files that may use `allowed`. */
const outsidePlatformRules = (allowed = []) => ({
  'no-restricted-imports': [
    'error',
    {
      paths: [{ name: 'react-native', importNames: platformApis, message: outsidePlatform }],
      patterns: [
        ...sdkPackages.filter((group) => !allowed.includes(group)).map((group) => ({ group: [group], message: outsidePlatform })),
        // deep imports would bypass the named-import check above
        { group: ['react-native/Libraries/*'], message: outsidePlatform },
      ],
    },
  ],
  'no-restricted-syntax': ['error', requiredPlatformApi],
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['**/*.json', 'dist/*', 'dist-*/*', 'e2e/artifacts/**', 'android/*', 'ios/*', 'node_modules/*', '.expo/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['platform/**', 'config/**'],
    rules: outsidePlatformRules(),
  },
  {
    // The typed configuration reads the app manifest; nothing else of the platform.
    files: ['config/**/*.ts'],
    rules: outsidePlatformRules(['expo-constants']),
  },
  {
    // The Android side never sees a browser.
    files: ['**/*.native.ts', '**/*.native.tsx', '**/*.android.ts', '**/*.android.tsx'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'window', message: 'No browser globals in Android code.' },
        { name: 'document', message: 'No browser globals in Android code.' },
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
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'platform/testing/**'],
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
    // Ports resolve by platform suffix (x.web.ts / x.native.ts), which the alias resolver
    // does not try; tsc checks these imports for each target instead.
    rules: { 'import/no-unresolved': ['error', { ignore: ['^@/platform/'] }] },
  },
]);

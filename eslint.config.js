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
  '@noble/*',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['**/*.json', 'dist/*', 'dist-*/*', 'android/*', 'ios/*', 'node_modules/*', '.expo/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['platform/**', 'config/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: sdkPackages.map((group) => ({ group: [group], message: 'Reach SDKs through platform/.' })) }],
    },
  },
  {
    // Ports resolve by platform suffix (x.web.ts / x.native.ts), which the alias resolver
    // does not try; tsc checks these imports for each target instead.
    rules: { 'import/no-unresolved': ['error', { ignore: ['^@/platform/'] }] },
  },
]);

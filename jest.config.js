// The device of the unit tests: UTC (set here, before any worker starts; Node picks up a change of
// TZ at once) and en-US (jest.locale.js), whatever the machine's own zone and locale.
process.env.TZ = 'UTC';

// Every platform port resolves to its in-memory fake in tests (platform/<port>/fake).
const { PORTS } = require('./scripts/architecture.cjs');
const ports = PORTS.join('|');

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@noble/.*|date-fns|eventsource-parser|standard-navigation))',
];
const ignored = ['/node_modules/', '/e2e/', '/routes/', '/dist', '/services/', '/bench/'];

// jest-expo's Android preset drops the Babel preset that its default one resolves (this repository
// has no babel.config.js), so both projects take the default transform with their platform, and
// with dynamic imports turned into deferred requires (jest.dynamicImport.js).
const transformFor = (platform) =>
  Object.fromEntries(
    Object.entries(require('jest-expo/jest-preset').transform).map(([pattern, transformer]) =>
      Array.isArray(transformer) && transformer[0] === 'babel-jest'
        ? [
            pattern,
            [
              'babel-jest',
              {
                ...transformer[1],
                caller: { ...transformer[1].caller, platform },
                plugins: [...(transformer[1].plugins ?? []), require.resolve('./jest.dynamicImport.js')],
              },
            ],
          ]
        : [pattern, transformer],
    ),
  );

// What both projects share: the fakes for the ports, the locale and the per-test reset.
const shared = {
  transformIgnorePatterns,
  moduleNameMapper: {
    [`^@/platform/(${ports})$`]: '<rootDir>/platform/$1/fake',
    '^@/(.*)$': '<rootDir>/$1',
  },
  setupFiles: ['<rootDir>/jest.locale.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
};

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      transform: transformFor('ios'),
      testPathIgnorePatterns: [...ignored, '\\.native\\.test\\.tsx?$'],
      ...shared,
    },
    {
      // Android adapters (x.native.test.ts) on the Android preset, each SDK mocked at its package
      // boundary; the ports they do not test still resolve to the fakes.
      displayName: 'native adapters',
      preset: 'jest-expo/android',
      transform: transformFor('android'),
      testMatch: ['<rootDir>/**/*.native.test.ts?(x)'],
      testPathIgnorePatterns: ignored,
      ...shared,
    },
  ],
};

// The device of the unit tests: UTC (set here, before any worker starts; Node picks up a change of
// TZ at once) and en-US (jest.locale.js), whatever the machine's own zone and locale.
process.env.TZ = 'UTC';

const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.dirname(require.resolve('./package.json'));

// Every platform port resolves to its in-memory fake in tests (platform/<port>/fake).
const { PORTS } = require('./scripts/architecture.cjs');
const ports = PORTS.join('|');

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@noble/.*|date-fns|eventsource-parser|standard-navigation))',
];
// The commands' own tests (x.command.test.ts) start real exports and servers: npm test runs them
// as a runner of their own (jest.commands.config.js), so that the unit tests stay quick.
const ignored = ['/node_modules/', '/e2e/', '/routes/', '/dist', '/services/', '/bench/', '\\.command\\.test\\.ts$'];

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

// Tests run as the targets that ship: Android (Platform.OS 'android', `.native` files, React
// Native's Android mocks) and the web (Platform.OS 'web', `.web` files, react-native-web on jsdom).
// Nothing runs as iOS, jest-expo's default. A test runs on the web when it is named
// `x.web.test.ts(x)`, or imports `.web` modules and no `.native` one (a port's contract test of
// its web adapter); every other test runs on Android.
const importsOf = (kind) => new RegExp(`^import [^;]+ from '\\.{1,2}/[^']*\\.${kind}';$`, 'm');
const [importsWebCode, importsNativeCode] = [importsOf('web'), importsOf('native')];
const webTests = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '*.test.ts', '*.test.tsx'], { cwd: ROOT, encoding: 'utf8' })
  .split('\n')
  .filter((file) => file && !/\.native\.test\./.test(file) && fs.existsSync(path.join(ROOT, file)))
  .filter((file) => {
    if (/\.web\.test\./.test(file)) return true;
    const source = fs.readFileSync(path.join(ROOT, file), 'utf8');
    return importsWebCode.test(source) && !importsNativeCode.test(source);
  });
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const webTestPaths = webTests.map((file) => `^<rootDir>/${escape(file)}$`);

module.exports = {
  projects: [
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      transform: transformFor('android'),
      testMatch: ['<rootDir>/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...ignored, ...webTestPaths],
      ...shared,
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testEnvironment: '<rootDir>/jest.webEnvironment.js',
      transform: transformFor('web'),
      testMatch: webTests.map((file) => `<rootDir>/${file}`),
      testPathIgnorePatterns: ignored,
      ...shared,
      setupFiles: [...shared.setupFiles, '<rootDir>/jest.webAssets.js'],
    },
  ],
};

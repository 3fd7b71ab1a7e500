// Every platform port resolves to its in-memory fake in tests (platform/testing/).
const ports = 'database|dialogs|lifecycle|review|system|storage|http|clock|messaging|ads|webview';

module.exports = {
  preset: 'jest-expo',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/routes/', '/dist', '/services/', '/bench/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@noble/.*|date-fns|standard-navigation))',
  ],
  moduleNameMapper: {
    [`^@/platform/(${ports})$`]: '<rootDir>/platform/testing/$1',
    '^@/(.*)$': '<rootDir>/$1',
  },
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
};

// The commands' own tests (scripts/x.command.test.ts): `npm start`, `npm test` and
// `npm run screenshots` started for real, with their exports and servers. A runner of npm test of
// their own (`npm run test:commands`), apart from the quick unit tests.
const unit = require('./jest.config.js');

const android = unit.projects.find((project) => project.displayName === 'android');

module.exports = {
  ...android,
  displayName: 'commands',
  testMatch: ['<rootDir>/scripts/*.command.test.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
};

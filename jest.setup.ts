import { resetModuleState } from '@/kernel/moduleState';
import { resetAllFakes } from '@/platform/testing';

// The first test of a file can spend seconds transforming the router and the app on a cold cache
// (a fresh clone), which Jest's 5 s default does not allow for.
jest.setTimeout(20_000);

// The app's start loads the icon fonts as the bundle starts (shell/appStart.ts), before the first
// icon draws; on Android tests start the same way, in expo-font's own cache (jest-expo mocks only
// its native loader), so that an icon draws at once rather than a render later. Required here,
// after the test file's own jest.mock calls; a test that mocks expo-font itself is left alone.
beforeAll(async () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  // The web tests run on jsdom; the web draws the app's icons as SVG.
  if (typeof document !== 'undefined') return;
  const { loadAsync } = require('expo-font') as typeof import('expo-font');
  if (jest.isMockFunction(loadAsync)) return;
  await loadAsync(require('@/ui/startFonts').START_FONT_FILES);
  /* eslint-enable @typescript-eslint/no-require-imports */
});

// Each test starts from fresh fakes (empty store, no documents, clock at 0) and with the app's
// module-level state forgotten; the modules first, so that what they release still meets the fakes.
afterEach(() => {
  resetModuleState();
  resetAllFakes();
});

// A passing test prints no warning: React's act(...) warnings, failed prop types and the like
// come through console.error or console.warn, and fail the test that caused them. A test that
// expects such output replaces these itself (jest.spyOn(console, 'error').mockImplementation(…)).
const printed: string[] = [];
for (const level of ['error', 'warn'] as const) {
  const original = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    printed.push(`console.${level}: ${args.map(String).join(' ').split('\n')[0]}`);
    original(...args);
  };
}
afterEach(() => {
  if (printed.length === 0) return;
  const lines = printed.splice(0);
  throw new Error(`the test printed a warning:\n${lines.join('\n')}`);
});

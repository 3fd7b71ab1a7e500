import { resetModuleState } from '@/kernel/moduleState';
import { resetAllFakes } from '@/platform/testing';

// The first test of a file can spend seconds transforming the router and the app on a cold cache
// (a fresh clone), which Jest's 5 s default does not allow for.
jest.setTimeout(20_000);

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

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

import { resetAllFakes } from '@/platform/testing';

// Each test starts from fresh fakes: empty store, no documents, clock at 0.
afterEach(() => {
  resetAllFakes();
});

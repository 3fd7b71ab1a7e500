import { asyncStore } from './asyncStorage';
import type { StoragePort } from './types';

// One app, one JavaScript thread: nothing else writes the store, so there is nobody to wait for
// and no change from elsewhere to hear about.
export const storage: StoragePort = {
  ...asyncStore,
  exclusive: <T>(_name: string, work: () => Promise<T>) => work(),
  onChange: () => () => {},
};

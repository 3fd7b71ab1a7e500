import { NativeModules } from 'react-native';

import type { StoragePort } from './storage.types';
import { storageContract } from './testing/contracts/storage';
import { androidDisk, asyncStorageNativeMock } from './testing/sdk/asyncStorageNative';

// The package's own JavaScript over its native module as Android answers; the package looks the
// module up when it loads (src/RCTAsyncStorage.ts), so the adapter is loaded after it is in place.
NativeModules.RNCAsyncStorage = asyncStorageNativeMock().default;
const { storage } = require('./storage') as { storage: StoragePort };

storageContract('AsyncStorage on Android', () => {
  androidDisk.reset();
  return {
    port: storage,
    failNextRead: () => androidDisk.failNext('multiGet'),
    failNextWrite: () => androidDisk.failNext('multiSet'),
  };
});

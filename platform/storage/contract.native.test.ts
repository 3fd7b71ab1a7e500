// First: it puts AsyncStorage's native module, answering as on Android, where the package finds it.
import { androidDisk } from '../testing/sdk/asyncStorageNative';
import { storageContract } from './contract';
import { storage } from './index.native';

// The package's own JavaScript over its native module.
storageContract('AsyncStorage on Android', () => {
  androidDisk.reset();
  return {
    port: storage,
    failNextRead: () => androidDisk.failNext('multiGet'),
    failNextWrite: () => androidDisk.failNext('multiSet'),
  };
});

import { storageContract } from './contract';
import { storage as fake, fakeStorage } from './fake';
import { storage as web } from './index.web';

// The web target: the package's own web build (localStorage underneath).
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/lib/commonjs/AsyncStorage.js'),
);

storageContract('the fake', () => ({
  port: fake,
  failNextRead: () => fakeStorage.failNextReads(1),
  failNextWrite: () => fakeStorage.failNextWrites(1),
}));

// The page's own localStorage (jsdom's), made to fail as a browser's does.
const { getItem, setItem } = Storage.prototype;

storageContract('AsyncStorage on the web', () => {
  localStorage.clear();
  const failing = { read: false, write: false };
  // A disabled store throws SecurityError, a full one QuotaExceededError.
  jest.spyOn(Storage.prototype, 'getItem').mockImplementation(function (this: Storage, key) {
    if (failing.read) {
      failing.read = false;
      throw new DOMException('The operation is insecure.', 'SecurityError');
    }
    return getItem.call(this, key);
  });
  jest.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, value) {
    if (failing.write) {
      failing.write = false;
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    setItem.call(this, key, value);
  });
  return {
    port: web,
    failNextRead: () => (failing.read = true),
    failNextWrite: () => (failing.write = true),
  };
});

import { storageContract } from './contract';
import { fakeStorage, storage as fake } from './fake';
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

type LocalStorage = Pick<Storage, 'getItem' | 'setItem'>;
const g = globalThis as { window?: { localStorage?: LocalStorage } };
const savedWindow = g.window;
afterAll(() => {
  g.window = savedWindow;
});

storageContract('AsyncStorage on the web', () => {
  const items = new Map<string, string>();
  const failing = { read: false, write: false };
  // A browser's localStorage: a disabled store throws SecurityError, a full one QuotaExceededError.
  const localStorage: LocalStorage = {
    getItem(key) {
      if (failing.read) {
        failing.read = false;
        throw new DOMException('The operation is insecure.', 'SecurityError');
      }
      return items.get(key) ?? null;
    },
    setItem(key, value) {
      if (failing.write) {
        failing.write = false;
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      items.set(key, String(value));
    },
  };
  g.window = { ...(savedWindow ?? {}), localStorage };
  return {
    port: web,
    failNextRead: () => (failing.read = true),
    failNextWrite: () => (failing.write = true),
  };
});

// AsyncStorage 2.2's native module on Android (AsyncStorageModule.java), for the package's own
// JavaScript (src/AsyncStorage.native.ts) to run over. Importing this module puts it at
// NativeModules.RNCAsyncStorage, where the package looks when it loads (src/RCTAsyncStorage.ts):
// import it before the package.
import { NativeModules } from 'react-native';

type ErrorMap = { message: string; key: string | null };
type Callback = (...args: unknown[]) => void;

const disk = {
  rows: new Map<string, string>(),
  /** Messages the next calls fail with, per method. */
  failing: { multiGet: [] as string[], multiSet: [] as string[] },
};

const error = (message: string): ErrorMap => ({ message, key: null });

/** The module's SerialExecutor: one call at a time, in call order. */
const onExecutor = (task: () => void) => queueMicrotask(task);

const nativeModule = {
  // multiGet: every key asked for comes back, a missing one with null; a failed query
  // answers the error map alone ("Database Error" when the database cannot open).
  multiGet(keys: string[], callback: Callback) {
    onExecutor(() => {
      const failure = disk.failing.multiGet.shift();
      if (failure) return callback(error(failure), null);
      callback(
        null,
        keys.map((key) => [key, disk.rows.get(key) ?? null]),
      );
    });
  },
  // multiSet: one transaction; a null value is "Invalid Value", a full disk SQLite's message.
  multiSet(pairs: [string, string][], callback: Callback) {
    onExecutor(() => {
      const failure = disk.failing.multiSet.shift();
      if (failure) return callback(error(failure));
      if (pairs.some(([, value]) => value == null)) return callback(error('Invalid Value'));
      for (const [key, value] of pairs) disk.rows.set(key, value);
      callback();
    });
  },
};
NativeModules.RNCAsyncStorage = nativeModule;

/** Controls of the device's store. */
export const androidDisk = {
  reset() {
    disk.rows = new Map();
    disk.failing = { multiGet: [], multiSet: [] };
  },
  failNext(
    method: 'multiGet' | 'multiSet',
    message = method === 'multiSet' ? 'database or disk is full (code 13 SQLITE_FULL)' : 'Database Error',
  ) {
    disk.failing[method].push(message);
  },
  row: (key: string) => disk.rows.get(key) ?? null,
};

// The reads and writes of both targets: AsyncStorage is localStorage on the web.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StoragePort } from './types';

// Failures pass on as the SDK gives them: on Android a rejected Error with the native message
// (android/.../AsyncStorageModule.java, multiSet: "database or disk is full" and the like), on the
// web the exception of localStorage.setItem (src/AsyncStorage.ts, createPromise: QuotaExceededError).
export const asyncStore = {
  // Android's AsyncStorage answers a stored empty text as null (src/AsyncStorage.native.ts,
  // getItem); the web's localStorage keeps it. Both targets answer as Android does.
  getItem: async (key: string) => (await AsyncStorage.getItem(key)) || null,
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
} satisfies Pick<StoragePort, 'getItem' | 'setItem'>;

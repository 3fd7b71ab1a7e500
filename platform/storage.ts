// One implementation for both targets: AsyncStorage is localStorage on the web.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StoragePort } from './storage.types';

export const storage = {
  // Android's AsyncStorage answers a stored empty text as null (AsyncStorage.native.ts, getItem);
  // the web's localStorage keeps it. Both targets answer as Android does.
  getItem: async (key: string) => (await AsyncStorage.getItem(key)) || null,
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
} satisfies StoragePort;

// One implementation for both targets: AsyncStorage is localStorage on the web.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StoragePort } from './storage.types';

export const storage = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
} satisfies StoragePort;

import { asyncStore } from './asyncStorage';
import type { StoragePort } from './storage.types';

function localStore(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

// Every page of the app's origin shares one localStorage: a read-modify-write in one page must not
// interleave with another page's, and a page hears of the others' writes through the storage event.
export const storage = {
  ...asyncStore,
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    // Web Locks exist in secure contexts only (https, or the loopback address of the demo);
    // elsewhere each page still runs its own operations one after another.
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    // The lock's promise settles as the work's does.
    return locks ? (locks.request(`storage:${name}`, work) as Promise<unknown> as Promise<T>) : work();
  },
  onChange(key: string, listener: () => void) {
    if (typeof window === 'undefined') return () => {};
    const onStorage = (event: StorageEvent) => {
      // A null key: the other page cleared the whole store.
      if (event.storageArea === localStore() && (event.key === key || event.key === null)) listener();
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
} satisfies StoragePort;

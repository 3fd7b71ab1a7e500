import { registerFakeReset } from '../testing';
import type { StoragePort } from './types';

// AsyncStorage 2.2 on Android: one serial executor (AsyncStorageModule.java), so calls complete
// in the order made; a failure rejects that call only and changes nothing stored.

let items = new Map<string, string>();
let failReads = 0;
let failWrites = 0;
let held: (() => void)[] | null = null;
let listeners = new Map<string, Set<() => void>>();

function settle<T>(work: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const run = () => {
      try {
        resolve(work());
      } catch (error) {
        reject(error);
      }
    };
    if (held) held.push(run);
    else queueMicrotask(run);
  });
}

export const storage = {
  getItem: (key: string) =>
    settle(() => {
      if (failReads > 0) {
        failReads--;
        throw new Error('fake storage: read failed');
      }
      // As AsyncStorage on Android: a stored empty text reads as null (AsyncStorage.native.ts, getItem).
      return items.get(key) || null;
    }),
  setItem: (key: string, value: string) =>
    settle(() => {
      if (failWrites > 0) {
        failWrites--;
        throw new Error('fake storage: write failed');
      }
      items.set(key, value);
    }),
  // One page: nobody else to wait for (as on Android).
  exclusive: <T>(_name: string, work: () => Promise<T>) => work(),
  onChange(key: string, listener: () => void) {
    const set = listeners.get(key) ?? new Set();
    listeners.set(key, set);
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  },
} satisfies StoragePort;

/** Controls of the fake store. */
export const fakeStorage = {
  seed(key: string, value: string) {
    items.set(key, value);
  },
  peek: (key: string) => items.get(key) ?? null,
  keys: () => [...items.keys()],
  failNextReads(count = 1) {
    failReads += count;
  },
  /** Another page writes the key: stored at once, then its listeners hear of it (the storage event). */
  changeElsewhere(key: string, value: string) {
    items.set(key, value);
    for (const listener of [...(listeners.get(key) ?? [])]) listener();
  },
  listenerCount: (key: string) => listeners.get(key)?.size ?? 0,
  failNextWrites(count = 1) {
    failWrites += count;
  },
  /** Operations wait until release(); lets tests interleave them. */
  hold() {
    held = held ?? [];
  },
  /** Completes the held operations in the order they were started, then stops holding. */
  release() {
    const pending = held ?? [];
    held = null;
    for (const run of pending) run();
  },
  /** Completes only the oldest held operation. */
  releaseOne() {
    held?.shift()?.();
  },
  heldCount: () => held?.length ?? 0,
};

registerFakeReset(() => {
  items = new Map();
  failReads = 0;
  failWrites = 0;
  held = null;
  listeners = new Map();
});

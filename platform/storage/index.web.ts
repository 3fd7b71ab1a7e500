import { asyncStore } from './asyncStorage';
import type { StoragePort } from './types';

// Every page of the app's origin shares one localStorage: a read-modify-write in one page must not
// interleave with another page's, and a page hears of the others' writes through the storage event.
//
// A lock alone is not enough: each page reads localStorage from a copy of its own, which learns of
// another page's write a moment later, and the lock can pass before it has. So every write under a
// lock also counts up a revision (a second key, written after the value, so it arrives after it),
// and the page that wrote it holds a lock named after it; the next holder asks the lock manager for
// the newest revision and waits until its copy has it before reading.

// A page that wrote and closed at once may never deliver its revision: the wait gives up then.
const CATCH_UP_MS = 1000;

const revisionKey = (key: string) => `${key}:revision`;
const revisionPrefix = (key: string) => `storage-revision:${key}:`;

function localStore(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

function webLocks(): LockManager | undefined {
  // Web Locks exist in secure contexts only (https, or the loopback address of the demo);
  // elsewhere each page still runs its own operations one after another.
  return typeof navigator === 'undefined' ? undefined : navigator.locks;
}

function storedRevision(key: string): number {
  const revision = Number(localStore()?.getItem(revisionKey(key)));
  return Number.isSafeInteger(revision) && revision > 0 ? revision : 0;
}

async function newestRevision(locks: LockManager, key: string): Promise<number> {
  const prefix = revisionPrefix(key);
  const { held = [] } = await locks.query();
  const revisions = held
    .map((lock) => lock.name ?? '')
    .filter((name) => name.startsWith(prefix))
    .map((name) => Number(name.slice(prefix.length)))
    .filter(Number.isSafeInteger);
  return Math.max(0, ...revisions);
}

function caughtUp(key: string, revision: number): Promise<void> {
  if (storedRevision(key) >= revision) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      window.removeEventListener('storage', check);
      clearTimeout(timer);
      resolve();
    };
    const check = () => {
      if (storedRevision(key) >= revision) done();
    };
    const timer = setTimeout(done, CATCH_UP_MS);
    window.addEventListener('storage', check);
  });
}

// The revision lock this page holds for a key, and how to let it go.
const held = new Map<string, { revision: number; release: () => void }>();

function holdRevision(locks: LockManager, key: string, revision: number): Promise<void> {
  return new Promise<void>((granted) => {
    void locks.request(
      `${revisionPrefix(key)}${revision}`,
      () =>
        new Promise<void>((release) => {
          const previous = held.get(key);
          held.set(key, { revision, release });
          previous?.release();
          granted();
        }),
    );
  });
}

// Another page's newer revision makes this page's lock for the key useless: it goes.
let watchingRevisions = false;
function watchRevisions() {
  if (watchingRevisions || typeof window === 'undefined') return;
  watchingRevisions = true;
  window.addEventListener('storage', () => {
    for (const [key, mine] of held) {
      if (storedRevision(key) > mine.revision) {
        held.delete(key);
        mine.release();
      }
    }
  });
}

export const storage = {
  ...asyncStore,
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    const locks = webLocks();
    if (!locks) return work();
    watchRevisions();
    const run = async (): Promise<T> => {
      await caughtUp(name, await newestRevision(locks, name));
      try {
        return await work();
      } finally {
        const next = Math.max(storedRevision(name), held.get(name)?.revision ?? 0) + 1;
        try {
          localStore()?.setItem(revisionKey(name), String(next));
          await holdRevision(locks, name, next);
        } catch {
          // A store too full for the revision refused the work's write as well.
        }
      }
    };
    // The lock's promise settles as the work's does.
    return locks.request(`storage:${name}`, run) as Promise<unknown> as Promise<T>;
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

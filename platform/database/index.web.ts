import { webDataSource } from '@/config';

import { localDatabase } from './local.web';
import type { DatabasePort, Unsubscribe } from './types';

// The firebase SDK is loaded only when a Firebase project is the source: it is a large chunk
// that the demo build (local services) never needs.
let firebase: Promise<DatabasePort> | undefined;
function loadFirebase(): Promise<DatabasePort> {
  // Tested on the inlined variable itself so that the bundler drops the chunk from other builds.
  firebase ??=
    process.env.EXPO_PUBLIC_DATA_SOURCE === 'firebase'
      ? import('./firebase.web')
          .then((m) => m.firebaseDatabase)
          .catch((error: unknown) => {
            // A chunk that failed to arrive (a network drop) is asked for again by the next read
            // or listener, so that a Retry can recover without reloading the page.
            firebase = undefined;
            throw error;
          })
      : Promise.reject(new Error('database: no Firebase project configured'));
  return firebase;
}

// Asked for as soon as this module loads, so that the chunk arrives while the app starts
// instead of after the first read has been asked for (the settings read, on the start-up chain).
// A failed load shows in the first read or listener.
if (process.env.EXPO_PUBLIC_DATA_SOURCE === 'firebase') loadFirebase().catch(() => {});

function deferredListen(start: (port: DatabasePort) => Unsubscribe, onError?: (error: unknown) => void): Unsubscribe {
  let released = false;
  let release: Unsubscribe | undefined;
  loadFirebase().then(
    (port) => {
      if (!released) release = start(port);
    },
    (error) => {
      if (!released) onError?.(error);
    },
  );
  return () => {
    released = true;
    release?.();
  };
}

const firebaseProxy: DatabasePort = {
  getDocument: (collection: string, id: string) => loadFirebase().then((port) => port.getDocument(collection, id)),
  // Parameter types from the port.
  listenDocument(collection, id, onNext, onError, onInterrupted, onConfirmed) {
    return deferredListen((port) => port.listenDocument(collection, id, onNext, onError, onInterrupted, onConfirmed), onError);
  },
  listenCollection(collection, onNext, onError, onInterrupted, onConfirmed) {
    return deferredListen((port) => port.listenCollection(collection, onNext, onError, onInterrupted, onConfirmed), onError);
  },
};

export const database = (webDataSource === 'firebase' ? firebaseProxy : localDatabase) satisfies DatabasePort;

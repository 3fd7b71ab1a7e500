import { settle } from '../testing/settle';
import { fakeDatabase, database as inner } from './fake';
import type { DatabasePort } from './types';

// The firebase chunk: the test decides when (and whether) it arrives. The proxy takes the port
// from the loaded module with `.then((m) => m.firebaseDatabase)`, so a promise there holds the
// load until the test settles it; each load reads the property again (expo's chunk loader asks
// the server again after a failed load: async-require/buildAsyncRequire.ts).
// A declaration, not a const: the factory's mock is hoisted above the test's own lines.
function notAskedFor(): never {
  throw new Error('the chunk was not asked for');
}
const chunk: { loads: number; arrive: (port: DatabasePort) => void; fail: (error: Error) => void } = {
  loads: 0,
  arrive: notAskedFor,
  fail: notAskedFor,
};
jest.mock('./firebase.web', () => ({
  get firebaseDatabase() {
    chunk.loads++;
    return new Promise<DatabasePort>((resolve, reject) => {
      chunk.arrive = resolve;
      chunk.fail = reject;
    });
  },
}));

const saved = process.env.EXPO_PUBLIC_DATA_SOURCE;
afterEach(() => {
  process.env.EXPO_PUBLIC_DATA_SOURCE = saved;
  Object.assign(chunk, { loads: 0, arrive: notAskedFor, fail: notAskedFor });
});

/**
 * database.web as a build with this data source loads it, from a fresh module registry (reset, not
 * isolated: the chunk is required after this returns, and must come from the same registry).
 */
async function load(source: 'firebase' | 'local'): Promise<DatabasePort> {
  process.env.EXPO_PUBLIC_DATA_SOURCE = source;
  jest.resetModules();
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy for this build
  const { database } = require('./index.web') as { database: DatabasePort };
  // The module asks for the chunk as it loads; the request reaches the loader a turn later.
  await settle();
  return database;
}

describe('web database with a Firebase project', () => {
  it('asks for the chunk once, as the module loads, and serves reads and listeners from it once it arrives', async () => {
    fakeDatabase.seed('app-react-settings', 'demo', { isShowAds: true });
    const database = await load('firebase');
    expect(chunk.loads).toBe(1);
    const read = database.getDocument('app-react-settings', 'demo');
    const onNext = jest.fn();
    const release = database.listenDocument('app-react-settings', 'demo', onNext);
    await settle();
    expect(fakeDatabase.listenCount()).toBe(0);
    chunk.arrive(inner);
    await expect(read).resolves.toMatchObject({ exists: true, data: { isShowAds: true } });
    await settle();
    expect(onNext).toHaveBeenCalledTimes(1);
    release();
    expect(fakeDatabase.activeListeners()).toEqual([]);
    expect(chunk.loads).toBe(1);
  });

  it('a listener released before the chunk arrives never starts', async () => {
    const database = await load('firebase');
    const onNext = jest.fn();
    const onError = jest.fn();
    database.listenDocument('espnEvents', 'nfl', onNext, onError)();
    database.listenCollection('espnEvents', onNext, onError)();
    chunk.arrive(inner);
    await settle();
    expect(fakeDatabase.listenCount()).toBe(0);
    expect(onNext).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it('a chunk that fails to load fails each read and each live listener once; the next one asks for it again', async () => {
    const database = await load('firebase');
    const onError = jest.fn();
    const releasedOnError = jest.fn();
    database.listenCollection('espnEvents', jest.fn(), onError);
    database.listenDocument('espnEvents', 'nfl', jest.fn(), releasedOnError)();
    const read = database.getDocument('app-react-settings', 'demo');
    chunk.fail(new Error('Loading chunk 3 failed'));
    await expect(read).rejects.toThrow('Loading chunk 3 failed');
    await settle();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(releasedOnError).not.toHaveBeenCalled();
    expect(chunk.loads).toBe(1);

    // A Retry: the chunk is asked for again, and this time it arrives.
    fakeDatabase.seed('espnEvents', 'nba', { b: 1 });
    const onNext = jest.fn();
    const onLaterError = jest.fn();
    database.listenDocument('espnEvents', 'nba', onNext, onLaterError);
    await settle();
    expect(chunk.loads).toBe(2);
    chunk.arrive(inner);
    await settle();
    expect(onNext).toHaveBeenCalledWith({ id: 'nba', exists: true, data: { b: 1 } });
    expect(onLaterError).not.toHaveBeenCalled();
  });

  it('a build with the local services never asks for the chunk', async () => {
    await load('local');
    expect(chunk.loads).toBe(0);
  });
});

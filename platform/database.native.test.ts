import { database } from './database.native';

// The Firestore SDK at its package boundary: references are plain records, and each listener
// keeps its callbacks so that a test can deliver snapshots and errors.
jest.mock('@react-native-firebase/firestore', () => {
  const db = { name: 'firestore' };
  const listeners: { ref: unknown; next: (s: unknown) => void; error: (e: unknown) => void; unsubscribe: jest.Mock }[] = [];
  return {
    getFirestore: jest.fn(() => db),
    doc: jest.fn((_db: unknown, collection: string, id: string) => ({ path: `${collection}/${id}` })),
    collection: jest.fn((_db: unknown, collection: string) => ({ path: collection })),
    getDoc: jest.fn(),
    onSnapshot: jest.fn((ref: unknown, next: (s: unknown) => void, error: (e: unknown) => void) => {
      const unsubscribe = jest.fn();
      listeners.push({ ref, next, error, unsubscribe });
      return unsubscribe;
    }),
    __listeners: listeners,
  };
});

type Listener = { ref: { path: string }; next(s: unknown): void; error(e: unknown): void; unsubscribe: jest.Mock };
const sdk = jest.requireMock('@react-native-firebase/firestore') as Record<string, jest.Mock> & { __listeners: Listener[] };
const DB = { name: 'firestore' };

const snap = (id: string, data?: Record<string, unknown>) => ({ id, exists: () => data !== undefined, data: jest.fn(() => data) });
/** A collection snapshot whose docChanges() names the documents in `changed` (default: all). */
const query = (docs: ReturnType<typeof snap>[], changed = docs.map((d) => d.id)) => ({
  docs,
  docChanges: () => changed.map((id) => ({ type: 'modified', doc: { id } })),
});

beforeEach(() => {
  jest.clearAllMocks();
  sdk.__listeners.length = 0;
});

describe('Firestore adapter', () => {
  it.each([
    ['an existing document', snap('demo', { isShowAds: true }), { id: 'demo', exists: true, data: { isShowAds: true } }],
    ['a missing document', snap('gone'), { id: 'gone', exists: false, data: undefined }],
  ])('one-time read of %s', async (_label, answer, expected) => {
    sdk.getDoc.mockResolvedValueOnce(answer);
    await expect(database.getDocument('app-react-settings', 'demo')).resolves.toEqual(expected);
    expect(sdk.doc).toHaveBeenCalledWith(DB, 'app-react-settings', 'demo');
    expect(sdk.getDoc).toHaveBeenCalledWith({ path: 'app-react-settings/demo' });
  });

  it('passes a failed read on', async () => {
    sdk.getDoc.mockRejectedValueOnce(new Error('permission-denied'));
    await expect(database.getDocument('app-react-settings', 'demo')).rejects.toThrow('permission-denied');
  });

  it('listens to a document: every delivery mapped, errors reported, the SDK unsubscribe returned', () => {
    const next = jest.fn();
    const onError = jest.fn();
    const release = database.listenDocument('espnEvents', 'nfl', next, onError);
    const [listener] = sdk.__listeners;
    expect(listener.ref).toEqual({ path: 'espnEvents/nfl' });
    listener.next(snap('nfl', { a: 1 }));
    listener.next(snap('nfl'));
    expect(next.mock.calls).toEqual([[{ id: 'nfl', exists: true, data: { a: 1 } }], [{ id: 'nfl', exists: false, data: undefined }]]);
    listener.error(new Error('unavailable'));
    expect(onError).toHaveBeenCalledWith(new Error('unavailable'));
    release();
    expect(listener.unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('listens to a collection, each document mapped in order', () => {
    const next = jest.fn();
    const release = database.listenCollection('espnEvents', next);
    const [listener] = sdk.__listeners;
    expect(listener.ref).toEqual({ path: 'espnEvents' });
    listener.next(query([snap('nfl', { x: 1 }), snap('nba', { y: 2 })]));
    expect(next).toHaveBeenCalledWith({
      docs: [
        { id: 'nfl', exists: true, data: { x: 1 } },
        { id: 'nba', exists: true, data: { y: 2 } },
      ],
    });
    release();
    expect(listener.unsubscribe).toHaveBeenCalledTimes(1);
  });

  it("reads only the documents the SDK's document changes name; the others keep their snapshot object", () => {
    const next = jest.fn();
    database.listenCollection('espnEvents', next);
    const [listener] = sdk.__listeners;
    listener.next(query([snap('nba', { a: 1 }), snap('nfl', { b: 1 })]));
    const nba = snap('nba', { a: 1 });
    listener.next(query([nba, snap('nfl', { b: 2 }), snap('nhl', { c: 1 })], ['nfl', 'nhl']));
    // A snapshot that only changes metadata names no document.
    listener.next(query([snap('nba', { a: 1 }), snap('nhl', { c: 1 })], []));
    const [first, second, third] = next.mock.calls.map(([c]) => c.docs);
    expect(second.map((d: { data: unknown }) => d.data)).toEqual([{ a: 1 }, { b: 2 }, { c: 1 }]);
    expect(second[0]).toBe(first[0]);
    expect(nba.data).not.toHaveBeenCalled();
    expect(third).toEqual([second[0], second[2]]);
    expect(third[1]).toBe(second[2]);
  });

  it('an error without an error callback is swallowed', () => {
    database.listenCollection('espnEvents', jest.fn());
    expect(() => sdk.__listeners[0].error(new Error('unavailable'))).not.toThrow();
  });
});

import { database } from './database.native';

// The SDK at its package boundary: onSnapshot keeps the callbacks it is given, so tests can answer.
const mockSdk = {
  unsubscribe: jest.fn(),
  next: undefined as undefined | ((snapshot: unknown) => void),
  error: undefined as undefined | ((error: unknown) => void),
};
jest.mock('@react-native-firebase/firestore', () => ({
  getFirestore: () => ({}),
  doc: (_db: unknown, collection: string, id: string) => ({ path: `${collection}/${id}` }),
  collection: (_db: unknown, collection: string) => ({ path: collection }),
  getDoc: jest.fn(),
  onSnapshot: (_ref: unknown, next: (snapshot: unknown) => void, error: (error: unknown) => void) => {
    mockSdk.next = next;
    mockSdk.error = error;
    return mockSdk.unsubscribe;
  },
}));

const docSnapshot = (id: string, data?: object) => ({ id, exists: () => data !== undefined, data: () => data });

describe('native database listeners', () => {
  it.each([
    ['a document', (onNext: jest.Mock, onError: jest.Mock) => database.listenDocument('espnEvents', 'nba', onNext, onError)],
    ['a collection', (onNext: jest.Mock, onError: jest.Mock) => database.listenCollection('espnEvents', onNext, onError)],
  ])('pass the SDK error of %s listener to its error handler, and release through the SDK', (_, listen) => {
    const onNext = jest.fn();
    const onError = jest.fn();
    const release = listen(onNext, onError);
    const denied = Object.assign(new Error('permission denied'), { code: 'firestore/permission-denied' });
    mockSdk.error!(denied);
    expect(onError).toHaveBeenCalledWith(denied);
    expect(onNext).not.toHaveBeenCalled();
    release();
    expect(mockSdk.unsubscribe).toHaveBeenCalledTimes(1);
    mockSdk.unsubscribe.mockClear();
  });

  it('delivers document and collection snapshots in the port shape', () => {
    const onDoc = jest.fn();
    database.listenDocument('espnEvents', 'nba', onDoc);
    mockSdk.next!(docSnapshot('nba', { a: 1 }));
    mockSdk.next!(docSnapshot('nba'));
    expect(onDoc.mock.calls).toEqual([[{ id: 'nba', exists: true, data: { a: 1 } }], [{ id: 'nba', exists: false, data: undefined }]]);
    const onCollection = jest.fn();
    database.listenCollection('espnEvents', onCollection);
    mockSdk.next!({ docs: [docSnapshot('nhl', { b: 2 })] });
    expect(onCollection).toHaveBeenCalledWith({ docs: [{ id: 'nhl', exists: true, data: { b: 2 } }] });
    // Without an error handler an SDK error is dropped quietly.
    expect(() => mockSdk.error!(new Error('unavailable'))).not.toThrow();
  });
});

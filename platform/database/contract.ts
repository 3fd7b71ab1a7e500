import { fakeClock } from '../clock/fake';
import { settle } from '../testing/settle';
import { CACHE_ONLY_GRACE_MS } from './firestoreSync';
import type { CollectionSnapshot, DatabasePort, DocumentSnapshot } from './types';

/** One implementation of the document database with the data behind it, as a test drives it. */
export interface DatabaseWorld {
  port: DatabasePort;
  /** A write by the maker's data source. */
  put(collection: string, id: string, data: Record<string, unknown>): void;
  remove(collection: string, id: string): void;
  failNextRead(): void;
  /** The next listener started is refused (no access) before any delivery. */
  refuseNextListen(): void;
  /** Every active listener fails for good (a rules change); absent where the source cannot end an open listener. */
  failListeners?(): void;
  /** The connection drops and stays down; writes meanwhile reach no listener. */
  goOffline?(): void;
  /** The connection is back. */
  goOnline?(): void;
}

interface ContractOptions {
  endsOpenListeners?: boolean;
  /** Tells a lost connection (goOffline, goOnline) to its listeners. */
  dropsConnection?: boolean;
  /** Keeps a cache of what its listeners had, which a listener gets first (the Firestore SDKs). */
  caches?: boolean;
}

type Kind = 'document' | 'collection';

/** A listener that writes down what it hears, in order: its data, or the other callbacks' names. */
function record(port: DatabasePort, kind: Kind) {
  const heard: unknown[] = [];
  const onNext = (s: DocumentSnapshot | CollectionSnapshot) =>
    heard.push({ data: 'docs' in s ? s.docs.map((d) => d.data) : s.data, ...(s.fromCache ? { fromCache: true } : {}) });
  const rest = [() => heard.push('error'), () => heard.push('interrupted'), () => heard.push('confirmed')] as const;
  const release =
    kind === 'document' ? port.listenDocument('espnEvents', 'nfl', onNext, ...rest) : port.listenCollection('espnEvents', onNext, ...rest);
  return { heard, release };
}
/** A listener that had the server's answer, and then is released. */
async function warmCache(port: DatabasePort, kind: Kind) {
  const listener = record(port, kind);
  await settle();
  listener.release();
}

// What `record` writes down for a delivery of the one document { a }.
const delivery = (kind: Kind, a: number, fromCache = false) => ({
  data: kind === 'document' ? { a } : [{ a }],
  ...(fromCache ? { fromCache } : {}),
});

const ids = (s: CollectionSnapshot) => s.docs.map((d) => d.id);

/** The cases every document database keeps: the fake and each adapter over its SDK. */
export function databaseContract(name: string, setUp: () => DatabaseWorld, options: ContractOptions = {}): void {
  // The local services end a listener only when its (re)connection is refused.
  const endingOpenListeners = options.endsOpenListeners !== false ? it.each : it.skip.each;
  const droppingConnections = options.dropsConnection ? it.each : it.skip.each;
  const caching = options.caches ? it.each : it.skip.each;
  describe(`database contract: ${name}`, () => {
    let world: DatabaseWorld;
    beforeEach(() => {
      world = setUp();
    });

    it('reads a document once, and a missing one as not existing', async () => {
      world.put('app-react-settings', 'demo', { isShowAds: true, adsSetting: { durationUnity: 30 } });
      await settle();
      await expect(world.port.getDocument('app-react-settings', 'demo')).resolves.toEqual({
        id: 'demo',
        exists: true,
        data: { isShowAds: true, adsSetting: { durationUnity: 30 } },
      });
      await expect(world.port.getDocument('app-react-settings', 'gone')).resolves.toEqual({ id: 'gone', exists: false, data: undefined });
    });

    it('rejects a failed read; the next read works', async () => {
      world.put('app-react-settings', 'demo', { a: 1 });
      world.failNextRead();
      await expect(world.port.getDocument('app-react-settings', 'demo')).rejects.toThrow();
      await expect(world.port.getDocument('app-react-settings', 'demo')).resolves.toMatchObject({ exists: true });
    });

    it('a document listener gets the current state first, then each change, until released', async () => {
      const seen: DocumentSnapshot[] = [];
      const release = world.port.listenDocument('espnEvents', 'nfl', (s) => seen.push(s));
      await settle();
      world.put('espnEvents', 'nfl', { a: 1 });
      await settle();
      world.remove('espnEvents', 'nfl');
      await settle();
      release();
      world.put('espnEvents', 'nfl', { a: 2 });
      await settle();
      expect(seen).toEqual([
        { id: 'nfl', exists: false, data: undefined },
        { id: 'nfl', exists: true, data: { a: 1 } },
        { id: 'nfl', exists: false, data: undefined },
      ]);
    });

    it('a listener released before its first delivery gets nothing', async () => {
      world.put('espnEvents', 'nfl', { a: 1 });
      const onNext = jest.fn();
      world.port.listenDocument('espnEvents', 'nfl', onNext)();
      world.port.listenCollection('espnEvents', onNext)();
      await settle();
      expect(onNext).not.toHaveBeenCalled();
    });

    it('a collection listener gets every document in id order; an unchanged one keeps its snapshot object', async () => {
      world.put('espnEvents', 'nhl', { n: 1 });
      world.put('espnEvents', 'mlb', { m: 1 });
      const seen: CollectionSnapshot[] = [];
      world.port.listenCollection('espnEvents', (s) => seen.push(s));
      await settle();
      world.put('espnEvents', 'nba', { b: 1 });
      await settle();
      world.put('espnEvents', 'nhl', { n: 2 });
      await settle();
      world.remove('espnEvents', 'mlb');
      await settle();
      expect(seen.map(ids)).toEqual([
        ['mlb', 'nhl'],
        ['mlb', 'nba', 'nhl'],
        ['mlb', 'nba', 'nhl'],
        ['nba', 'nhl'],
      ]);
      expect(seen[2].docs.map((d) => d.data)).toEqual([{ m: 1 }, { b: 1 }, { n: 2 }]);
      expect(seen[2].docs[0]).toBe(seen[1].docs[0]);
      expect(seen[2].docs[1]).toBe(seen[1].docs[1]);
      expect(seen[3].docs[0]).toBe(seen[2].docs[1]);
    });

    it.each(['document', 'collection'] as const)('a refused %s listener hears the error once and nothing after', async (kind) => {
      const onNext = jest.fn();
      const onError = jest.fn();
      world.refuseNextListen();
      const release =
        kind === 'document'
          ? world.port.listenDocument('espnEvents', 'nfl', onNext, onError)
          : world.port.listenCollection('espnEvents', onNext, onError);
      await settle();
      await settle();
      world.put('espnEvents', 'nfl', { a: 1 });
      await settle();
      expect(onError).toHaveBeenCalledTimes(1);
      expect(onNext).not.toHaveBeenCalled();
      expect(() => release()).not.toThrow();
    });

    it('a refused listener without an error handler is dropped quietly', async () => {
      world.refuseNextListen();
      const release = world.port.listenCollection('espnEvents', jest.fn());
      await settle();
      release();
    });

    endingOpenListeners(['document', 'collection'] as const)(
      'an error ends an open %s listener: heard once, nothing after',
      async (kind) => {
        const onNext = jest.fn();
        const onError = jest.fn();
        const release =
          kind === 'document'
            ? world.port.listenDocument('espnEvents', 'nfl', onNext, onError)
            : world.port.listenCollection('espnEvents', onNext, onError);
        await settle();
        expect(onNext).toHaveBeenCalledTimes(1);
        world.failListeners!();
        await settle();
        world.put('espnEvents', 'nfl', { a: 1 });
        await settle();
        expect(onError).toHaveBeenCalledTimes(1);
        expect(onNext).toHaveBeenCalledTimes(1);
        expect(() => release()).not.toThrow();
      },
    );

    droppingConnections(['document', 'collection'] as const)(
      'a %s listener hears a lost connection once; the delivery of what changed meanwhile ends it',
      async (kind) => {
        world.put('espnEvents', 'nfl', { a: 1 });
        const { heard, release } = record(world.port, kind);
        await settle();
        world.goOffline!();
        await settle();
        world.put('espnEvents', 'nfl', { a: 2 });
        await settle();
        expect(heard).toEqual([delivery(kind, 1), 'interrupted']);
        world.goOnline!();
        await settle();
        expect(heard).toEqual([delivery(kind, 1), 'interrupted', delivery(kind, 2)]);
        release();
      },
    );

    droppingConnections(['document', 'collection'] as const)(
      'a %s listener back on a connection with nothing changed hears a confirmation, not the same data again',
      async (kind) => {
        world.put('espnEvents', 'nfl', { a: 1 });
        const { heard, release } = record(world.port, kind);
        await settle();
        world.goOffline!();
        await settle();
        world.goOnline!();
        await settle();
        world.put('espnEvents', 'nfl', { a: 2 });
        await settle();
        expect(heard).toEqual([delivery(kind, 1), 'interrupted', 'confirmed', delivery(kind, 2)]);
        release();
      },
    );

    caching(['document', 'collection'] as const)(
      'a %s listener started online gets the cached copy first, then a confirmation or the change, and no interruption',
      async (kind) => {
        world.put('espnEvents', 'nfl', { a: 1 });
        await warmCache(world.port, kind);
        const unchanged = record(world.port, kind);
        await settle();
        expect(unchanged.heard).toEqual([delivery(kind, 1, true), 'confirmed']);
        unchanged.release();
        world.put('espnEvents', 'nfl', { a: 2 });
        const changed = record(world.port, kind);
        await settle();
        expect(changed.heard).toEqual([delivery(kind, 1, true), delivery(kind, 2)]);
        changed.release();
      },
    );

    caching(['document', 'collection'] as const)(
      'a %s listener started offline shows the cached copy, says it is interrupted only if that lasts, and is confirmed once back',
      async (kind) => {
        world.put('espnEvents', 'nfl', { a: 1 });
        await warmCache(world.port, kind);
        world.goOffline!();
        const { heard, release } = record(world.port, kind);
        await settle();
        fakeClock.advance(CACHE_ONLY_GRACE_MS - 1);
        expect(heard).toEqual([delivery(kind, 1, true)]);
        fakeClock.advance(1);
        expect(heard).toEqual([delivery(kind, 1, true), 'interrupted']);
        world.goOnline!();
        await settle();
        expect(heard).toEqual([delivery(kind, 1, true), 'interrupted', 'confirmed']);
        release();
      },
    );
  });
}

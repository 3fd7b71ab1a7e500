import {
  DEFAULT_TIMING,
  HIDDEN_GRACE_MS,
  openEventStream,
  reconnectDelay,
  RESUME_GRACE_MS,
  STALL_MS,
  StreamRefusedError,
  type PageSignals,
} from './eventStream.web';
import { localDatabase } from './local.web';

// A fetch stand-in: each request waits until the test answers it, with a status or a stream the
// test writes into.
interface Request {
  url: string;
  aborted: () => boolean;
  fail(): void;
  answer(status: number, contentType?: string, retryAfter?: string): void;
  /** Answers 200 with an event stream; returns its writer. */
  stream(): StreamWriter;
}
interface StreamWriter {
  write(text: string): void;
  end(): void;
  drop(): void;
}

let requests: Request[] = [];
const encoder = new TextEncoder();

function fakeFetch(url: string, init: { signal: AbortSignal }) {
  return new Promise((resolve, reject) => {
    const chunks: Uint8Array[] = [];
    let waiting: { resolve: (r: ReadableStreamReadResult<Uint8Array>) => void; reject: (e: unknown) => void } | undefined;
    let ended = false;
    let failed = false;
    const flush = () => {
      if (!waiting) return;
      const w = waiting;
      if (chunks.length > 0) w.resolve({ done: false, value: chunks.shift()! });
      else if (failed) w.reject(new TypeError('network error'));
      else if (ended) w.resolve({ done: true, value: undefined });
      else return;
      waiting = undefined;
    };
    init.signal.addEventListener('abort', () => {
      failed = true;
      reject(new DOMException('aborted', 'AbortError'));
      flush();
    });
    const reader = {
      read: () =>
        new Promise<ReadableStreamReadResult<Uint8Array>>((res, rej) => {
          waiting = { resolve: res, reject: rej };
          flush();
        }),
      cancel: () => Promise.resolve(),
    };
    const respond = (status: number, contentType: string, retryAfter?: string) =>
      resolve({
        status,
        ok: status >= 200 && status < 300,
        headers: {
          get: (name: string) => ({ 'content-type': contentType, 'retry-after': retryAfter })[name.toLowerCase()] ?? null,
        },
        body: { getReader: () => reader },
      });
    requests.push({
      url,
      aborted: () => init.signal.aborted,
      fail: () => reject(new TypeError('Failed to fetch')),
      answer: (status, contentType = 'application/json', retryAfter) => respond(status, contentType, retryAfter),
      stream() {
        respond(200, 'text/event-stream; charset=utf-8');
        return {
          write(text) {
            chunks.push(encoder.encode(text));
            flush();
          },
          end() {
            ended = true;
            flush();
          },
          drop() {
            failed = true;
            flush();
          },
        };
      },
    });
  });
}

const snapshot = (value: unknown) => `event: snapshot\ndata: ${typeof value === 'string' ? value : JSON.stringify(value)}\n\n`;
const settle = () => jest.advanceTimersByTimeAsync(0);
const last = () => requests[requests.length - 1];
const nba = { docs: [{ id: 'nba', exists: true, data: { a: { id: 1 } } }] };
const nfl = { docs: [{ id: 'nfl', exists: true, data: { b: { id: 2 } } }] };

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Math, 'random').mockReturnValue(0.5); // delays without spread: 1000, 1500, 2250 ms...
  requests = [];
  (globalThis as { fetch?: unknown }).fetch = fakeFetch;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('local database listeners', () => {
  it('delivers collection snapshots as they come, skipping broken entries, split across chunks and line endings', async () => {
    const onNext = jest.fn();
    const onError = jest.fn();
    localDatabase.listenCollection('espnEvents', onNext, onError);
    expect(last().url).toMatch(/\/db\/listen\/collection\/espnEvents$/);
    const stream = last().stream();
    await settle();
    stream.write('retry: 1000\n\n: keep-alive\n\n');
    stream.write(
      snapshot({
        docs: [
          { id: 'nba', exists: true, data: { a: { id: 1 } } },
          { id: 'bad', exists: true, data: 'not a map' },
          'junk',
          { id: 'gone', exists: false },
        ],
      }),
    );
    const text = snapshot(nfl).replace(/\n/g, '\r\n');
    stream.write(text.slice(0, 20));
    stream.write(text.slice(20));
    await settle();
    expect(onNext.mock.calls).toEqual([[nba], [nfl]]);
    expect(onError).not.toHaveBeenCalled();
    expect(requests).toHaveLength(1);
  });

  it('applies the documents that change to the collection it holds, keeping the unchanged ones as they were', async () => {
    const onNext = jest.fn();
    localDatabase.listenCollection('espnEvents', onNext, jest.fn());
    const stream = last().stream();
    const changes = (value: unknown) => `event: changes\ndata: ${JSON.stringify(value)}\n\n`;
    stream.write(snapshot({ docs: [...nba.docs, ...nfl.docs] }));
    stream.write(
      changes({
        changes: [
          { id: 'nfl', exists: true, data: { b: { id: 3 } } },
          { id: 'aaa', exists: true, data: {} },
        ],
      }),
    );
    stream.write(changes({ changes: [{ id: 'nba', exists: false }, 'junk'] }));
    await settle();
    const ids = (n: number) => onNext.mock.calls[n][0].docs.map((d: { id: string }) => d.id);
    expect([ids(0), ids(1), ids(2)]).toEqual([
      ['nba', 'nfl'],
      ['aaa', 'nba', 'nfl'],
      ['aaa', 'nfl'],
    ]);
    const [first, second, third] = onNext.mock.calls.map(([c]) => c.docs);
    expect(second[1]).toBe(first[0]); // nba unchanged: the same snapshot object
    expect(second[2].data).toEqual({ b: { id: 3 } });
    expect(third[1]).toBe(second[2]);

    // After a reconnection the whole collection comes again and replaces what was held.
    stream.write(changes({ no: 'changes' }));
    await jest.advanceTimersByTimeAsync(1000);
    last().stream().write(snapshot(nba));
    await settle();
    expect(onNext.mock.calls.at(-1)[0]).toEqual(nba);
  });

  const transient: [string, (r: Request) => void][] = [
    ['a network failure', (r) => r.fail()],
    ['a 500', (r) => r.answer(500)],
    ['a 503', (r) => r.answer(503)],
    ['an answer that is not a stream', (r) => r.answer(200, 'text/html')],
    ['a stream the server ends', (r) => r.stream().end()],
    ['a dropped stream', (r) => r.stream().drop()],
    ['a malformed delivery', (r) => r.stream().write(snapshot('{"docs": ['))],
    ['a delivery in another shape', (r) => r.stream().write(snapshot({ no: 'docs' }))],
  ];
  it.each(transient)('reconnects after %s and delivers again, without an error', async (_, fault) => {
    const onNext = jest.fn();
    const onError = jest.fn();
    localDatabase.listenCollection('espnEvents', onNext, onError);
    fault(last());
    await settle();
    expect(requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(999);
    expect(requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(requests).toHaveLength(2);
    last().stream().write(snapshot(nba));
    await settle();
    expect(onNext.mock.calls).toEqual([[nba]]);
    expect(onError).not.toHaveBeenCalled();
  });

  it('waits longer after each failure in a row, up to 30 s, and starts over after a delivery', async () => {
    localDatabase.listenDocument('espnEvents', 'nba', jest.fn(), jest.fn());
    const waits: number[] = [];
    for (let i = 0; i < 12; i += 1) {
      last().answer(500);
      const count = requests.length;
      let waited = 0;
      while (requests.length === count) {
        await jest.advanceTimersByTimeAsync(250);
        waited += 250;
      }
      waits.push(waited);
    }
    // 1000 ms × 1.5 per failure (3375, 5062.5... read here to the 250 ms step), capped at 30 s.
    expect(waits).toEqual([1000, 1500, 2250, 3500, 5250, 7750, 11500, 17250, 25750, 30000, 30000, 30000]);
    const stream = last().stream();
    stream.write(snapshot({ id: 'nba', exists: false }));
    await settle();
    stream.drop();
    await jest.advanceTimersByTimeAsync(1000);
    expect(requests).toHaveLength(14);
  });

  it.each([
    [408, undefined, 1000],
    [429, '5', 5000],
    [503, '7', 7000],
    [429, 'soon', 1000],
  ])(
    'tries again after a %i (Retry-After %s) no sooner than %i ms, telling the listener it is reconnecting',
    async (status, retryAfter, wait) => {
      const onNext = jest.fn();
      const onError = jest.fn();
      const onInterrupted = jest.fn();
      localDatabase.listenCollection('espnEvents', onNext, onError, onInterrupted);
      last().answer(status, 'application/json', retryAfter);
      await settle();
      expect(onInterrupted).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(wait - 1);
      expect(requests).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(requests).toHaveLength(2);
      last().stream().write(snapshot(nba));
      await settle();
      expect(onNext).toHaveBeenCalledTimes(1);
      expect(onError).not.toHaveBeenCalled();
    },
  );

  it.each([403, 404, 400])('ends the listener on a %i: the error handler hears it once, and it never reconnects', async (status) => {
    const onNext = jest.fn();
    const onError = jest.fn();
    localDatabase.listenDocument('espnEvents', 'nba', onNext, onError);
    last().stream().drop();
    await jest.advanceTimersByTimeAsync(1000);
    last().answer(status);
    await settle();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0][0]).toBeInstanceOf(StreamRefusedError);
    expect(onError.mock.calls[0][0].status).toBe(status);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(requests).toHaveLength(2);
    expect(onNext).not.toHaveBeenCalled();
  });

  it('reports a missing document, and after its release neither delivers nor reconnects', async () => {
    const onNext = jest.fn();
    const onError = jest.fn();
    const release = localDatabase.listenDocument('espnEvents', 'mlb', onNext, onError);
    const stream = last().stream();
    await settle();
    stream.write(snapshot({ id: 'mlb', exists: false }));
    await settle();
    release();
    expect(last().aborted()).toBe(true);
    stream.write(snapshot({ id: 'mlb', exists: true, data: {} }));
    await jest.advanceTimersByTimeAsync(60_000);
    expect(onNext.mock.calls).toEqual([[{ id: 'mlb', exists: false, data: undefined }]]);
    expect(requests).toHaveLength(1);
    expect(onError).not.toHaveBeenCalled();
  });

  it('reports a fault of the listener itself as uncaught and keeps the stream', async () => {
    const onNext = jest.fn().mockImplementationOnce(() => {
      throw new Error('listener fault');
    });
    localDatabase.listenCollection('espnEvents', onNext, jest.fn());
    const stream = last().stream();
    await settle();
    stream.write(snapshot(nba));
    stream.write(snapshot(nfl));
    await expect(settle()).rejects.toThrow('listener fault');
    await settle();
    expect(onNext.mock.calls).toEqual([[nba], [nfl]]);
    expect(requests).toHaveLength(1);
  });

  it('cancels a reconnection that is waiting when released', async () => {
    const release = localDatabase.listenCollection('espnEvents', jest.fn(), jest.fn());
    last().answer(500);
    await settle();
    release();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(requests).toHaveLength(1);
  });
});

describe('reconnection delay', () => {
  it('spreads each delay by a quarter either way and never passes the cap', () => {
    const at = (random: number) => [1, 2, 3, 20].map((n) => reconnectDelay(n, { ...DEFAULT_TIMING, random: () => random }));
    expect(at(0)).toEqual([750, 1125, 1687.5, 30_000]);
    expect(at(1)).toEqual([1250, 1875, 2812.5, 30_000]);
  });
});

// The page as a stream hears of it: the browser's online state and the page's visibility.
function fakePage() {
  const state = { online: true, hidden: false };
  const watchers = new Set<() => void>();
  const signals: PageSignals = {
    online: () => state.online,
    hidden: () => state.hidden,
    watch(onChange) {
      watchers.add(onChange);
      return () => watchers.delete(onChange);
    },
  };
  return {
    signals,
    watchers,
    set(change: Partial<typeof state>) {
      Object.assign(state, change);
      for (const watcher of [...watchers]) watcher();
    },
  };
}

function openWith(page: ReturnType<typeof fakePage>) {
  const events: string[] = [];
  const release = openEventStream(
    '/db/listen/collection/espnEvents',
    {
      onEvent: (type) => {
        events.push(type);
        return true;
      },
      onPermanentError: () => events.push('refused'),
      onInterrupted: () => events.push('interrupted'),
    },
    DEFAULT_TIMING,
    page.signals,
  );
  return { events, release };
}

describe('a stream that never lies about its freshness', () => {
  it('lives on keep-alives alone; silence for twice their interval drops it, told at once, and it connects again', async () => {
    const { events } = openWith(fakePage());
    const stream = last().stream();
    stream.write(snapshot(nba));
    for (let i = 0; i < 4; i += 1) {
      await jest.advanceTimersByTimeAsync(15_000);
      stream.write(': keep-alive\n\n');
    }
    await settle();
    expect(events).toEqual(['snapshot']);
    await jest.advanceTimersByTimeAsync(STALL_MS - 1);
    expect(events).toEqual(['snapshot']);
    await jest.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['snapshot', 'interrupted']);
    expect(requests[0].aborted()).toBe(true);
    await jest.advanceTimersByTimeAsync(1000);
    expect(requests).toHaveLength(2);
    last().stream().write(snapshot(nba));
    await settle();
    expect(events).toEqual(['snapshot', 'interrupted', 'snapshot']);
  });

  it('gives up on a connection whose answer never comes', async () => {
    const { events } = openWith(fakePage());
    await jest.advanceTimersByTimeAsync(STALL_MS);
    expect(events).toEqual(['interrupted']);
    expect(requests[0].aborted()).toBe(true);
    await jest.advanceTimersByTimeAsync(1000);
    expect(requests).toHaveLength(2);
  });

  it('hears the browser go offline at once, and back online connects without sitting out the wait', async () => {
    const page = fakePage();
    const { events } = openWith(page);
    last().stream().write(snapshot(nba));
    await settle();
    page.set({ online: false });
    await settle();
    expect(events).toEqual(['snapshot', 'interrupted']);
    expect(requests[0].aborted()).toBe(true);
    // The attempt a second later fails offline; the next wait would be 1.5 s.
    await jest.advanceTimersByTimeAsync(1000);
    last().fail();
    await settle();
    expect(requests).toHaveLength(2);
    page.set({ online: true });
    await settle();
    expect(requests).toHaveLength(3);
    last().stream().write(snapshot(nba));
    await settle();
    expect(events.at(-1)).toBe('snapshot');
  });

  it('back online, still waits out a Retry-After', async () => {
    const page = fakePage();
    openWith(page);
    last().answer(429, 'application/json', '5');
    await settle();
    page.set({ online: false });
    page.set({ online: true });
    await jest.advanceTimersByTimeAsync(4999);
    expect(requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(requests).toHaveLength(2);
  });

  it('a hidden page lets its stream go after the grace, and opens it again when shown', async () => {
    const page = fakePage();
    const { events, release } = openWith(page);
    last().stream().write(snapshot(nba));
    await settle();

    // A short look elsewhere keeps the stream.
    page.set({ hidden: true });
    await jest.advanceTimersByTimeAsync(HIDDEN_GRACE_MS - 1);
    page.set({ hidden: false });
    page.set({ hidden: true });
    await jest.advanceTimersByTimeAsync(HIDDEN_GRACE_MS - 1);
    expect(requests[0].aborted()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(requests[0].aborted()).toBe(true);
    // Let go, not lost: nobody is told, and nothing connects while hidden.
    await jest.advanceTimersByTimeAsync(3_600_000);
    expect(requests).toHaveLength(1);
    expect(events).toEqual(['snapshot']);

    // Shown, with a quick snapshot: no interruption to tell.
    page.set({ hidden: false });
    expect(requests).toHaveLength(2);
    last().stream().write(snapshot(nba));
    await jest.advanceTimersByTimeAsync(RESUME_GRACE_MS);
    expect(events).toEqual(['snapshot', 'snapshot']);

    // Shown again, with a snapshot that is slow: told that the data may be old until it comes.
    page.set({ hidden: true });
    await jest.advanceTimersByTimeAsync(HIDDEN_GRACE_MS);
    page.set({ hidden: false });
    await jest.advanceTimersByTimeAsync(RESUME_GRACE_MS);
    expect(events).toEqual(['snapshot', 'snapshot', 'interrupted']);
    last().stream().write(snapshot(nba));
    await settle();
    expect(events.at(-1)).toBe('snapshot');

    release();
    expect(page.watchers.size).toBe(0);
  });

  it('a page opened hidden lets go of its first stream too', async () => {
    const page = fakePage();
    page.set({ hidden: true });
    openWith(page);
    last().stream().write(snapshot(nba));
    await jest.advanceTimersByTimeAsync(HIDDEN_GRACE_MS);
    expect(requests[0].aborted()).toBe(true);
  });
});

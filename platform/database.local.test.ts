import { localDatabase } from './database.local';

// A minimal EventSource stand-in: tests push raw event texts into the last one opened.
class FakeEventSource {
  static last: FakeEventSource;
  closed = false;
  private handlers: Record<string, ((event: { data?: string }) => void)[]> = {};
  constructor(public url: string) {
    FakeEventSource.last = this;
  }
  addEventListener(type: string, handler: (event: { data?: string }) => void) {
    (this.handlers[type] ??= []).push(handler);
  }
  emit(type: string, data?: string) {
    for (const h of this.handlers[type] ?? []) h({ data });
  }
  close() {
    this.closed = true;
  }
}

beforeEach(() => {
  (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
});

describe('local database listeners', () => {
  it('delivers collection snapshots, skipping broken entries and answers', () => {
    const onNext = jest.fn();
    const onError = jest.fn();
    localDatabase.listenCollection('espnEvents', onNext, onError);
    expect(FakeEventSource.last.url).toMatch(/\/db\/listen\/collection\/espnEvents$/);
    FakeEventSource.last.emit(
      'snapshot',
      JSON.stringify({
        docs: [
          { id: 'nba', exists: true, data: { a: { id: 1 } } },
          { id: 'bad', exists: true, data: 'not a map' },
          'junk',
          { id: 'gone', exists: false },
        ],
      }),
    );
    FakeEventSource.last.emit('snapshot', '{"docs": [');
    FakeEventSource.last.emit('snapshot', '{"no": "docs"}');
    expect(onNext.mock.calls).toEqual([[{ docs: [{ id: 'nba', exists: true, data: { a: { id: 1 } } }] }]]);
    expect(onError).toHaveBeenCalledTimes(2);
  });

  it('reports a missing document and ignores everything after its release', () => {
    const onNext = jest.fn();
    const release = localDatabase.listenDocument('espnEvents', 'mlb', onNext);
    const source = FakeEventSource.last;
    source.emit('snapshot', JSON.stringify({ id: 'mlb', exists: false }));
    release();
    source.emit('snapshot', JSON.stringify({ id: 'mlb', exists: true, data: {} }));
    expect(source.closed).toBe(true);
    expect(onNext.mock.calls).toEqual([[{ id: 'mlb', exists: false, data: undefined }]]);
  });
});

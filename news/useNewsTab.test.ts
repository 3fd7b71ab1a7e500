import { act, renderHook } from '@testing-library/react-native';

import { MAX_RETRIES, MAX_RETRY_WAIT_MS } from '@/competitions/useLatestRequest';
import { fakeClock } from '@/platform/clock/fake';
import { fakeHttp } from '@/platform/http/fake';
import { fakeSystemLog } from '@/platform/systemLog/fake';

import { answer, article, NOW } from './newsFixture';
import { useNewsTab } from './useNewsTab';

const ORIGIN = 'http://127.0.0.1:8787';
const url = (segment: string) => `${ORIGIN}/apis/site/v2/sports/${segment}/news?limit=40`;

beforeEach(() => {
  fakeClock.set(NOW);
  fakeHttp.hold();
});

const respond = async (index: number, body: ReturnType<typeof fakeHttp.ok>) => {
  await act(async () => fakeHttp.requests()[index].respond(body));
};

/** Renders the holder and answers its creation request with the given articles. */
async function renderWithList(...ids: string[]) {
  const hook = renderHook(() => useNewsTab());
  await respond(0, fakeHttp.ok(answer(...ids.map((id) => article(id)))));
  return hook;
}

describe('useNewsTab', () => {
  it('starts at LIVE and fetches college football at once, without a header', async () => {
    const { result } = renderHook(() => useNewsTab());

    expect(result.current.tournament).toBe('LIVE');
    expect(result.current.isLoading).toBe(true);
    expect(result.current.newsData).toEqual([]);
    expect(fakeHttp.requests().map((r) => [r.url, r.headers])).toEqual([[url('football/college-football'), undefined]]);

    await respond(0, fakeHttp.ok(answer(article('a'), article('b'))));
    expect(result.current.isLoading).toBe(false);
    expect(result.current.newsData.map((r) => [r.id, r.published])).toEqual([
      ['a', 'about 3 hours ago'],
      ['b', 'about 3 hours ago'],
    ]);
  });

  it('fetches on each change of selection, and not for the code already selected', async () => {
    const { result } = await renderWithList('a');

    act(() => result.current.setTournament('NBA'));
    act(() => result.current.setTournament('NBA'));
    expect(fakeHttp.requests().map((r) => r.url)).toEqual([url('football/college-football'), url('basketball/nba')]);

    await respond(1, fakeHttp.ok(answer(article('nba1'))));
    expect(result.current.tournament).toBe('NBA');
    expect(result.current.newsData.map((r) => r.id)).toEqual(['nba1']);
  });

  it.each([
    ['no connection', fakeHttp.network()],
    ['a body that is not JSON', fakeHttp.badBody()],
    ['a body without articles', fakeHttp.ok({ code: 200, message: 'none' })],
    ['one article without links.web', fakeHttp.ok(answer(article('x'), article('y', { links: {} })))],
  ])('reports the failure (the tab shows it, not the previous list) and logs on %s', async (_, failing) => {
    const { result } = await renderWithList('a', 'b');

    act(() => result.current.setTournament('NFL'));
    await respond(1, failing);

    expect(result.current.tournament).toBe('NFL');
    expect(result.current.failed).toBe(true);
    expect(result.current.isLoading).toBe(false);
    expect(fakeSystemLog.entries()).toEqual([{ level: 'error', text: 'Error fetching data:', failure: expect.anything() }]);
  });

  it('keeps the list empty when the very first answer fails', async () => {
    const { result } = renderHook(() => useNewsTab());
    await respond(0, fakeHttp.ok({ articles: 'none' }));
    expect(result.current.newsData).toEqual([]);
    expect(result.current.isLoading).toBe(false);
    expect(result.current.failed).toBe(true);
    expect(fakeSystemLog.entries()).toContainEqual({ level: 'error', text: 'Error fetching data:', failure: expect.any(Error) });
  });

  it('lets only the latest request set the list and clear the loading flag', async () => {
    const { result } = renderHook(() => useNewsTab());
    act(() => result.current.setTournament('NFL'));
    act(() => result.current.setTournament('NBA'));
    // requests: 0 LIVE, 1 NFL, 2 NBA

    await respond(0, fakeHttp.ok(answer(article('live'))));
    expect(result.current.newsData).toEqual([]);
    expect(result.current.isLoading).toBe(true);

    await respond(2, fakeHttp.ok(answer(article('nba'))));
    expect(result.current.newsData.map((r) => r.id)).toEqual(['nba']);
    expect(result.current.isLoading).toBe(false);

    await respond(1, fakeHttp.ok(answer(article('nfl'))));
    expect(result.current.newsData.map((r) => r.id)).toEqual(['nba']);
    expect(result.current.isLoading).toBe(false);
  });

  it('keeps loading while the latest request runs even if an older one fails', async () => {
    const { result } = renderHook(() => useNewsTab());
    act(() => result.current.setTournament('NFL'));

    await respond(0, fakeHttp.network());
    expect(result.current.isLoading).toBe(true);

    await respond(1, fakeHttp.ok(answer(article('nfl'))));
    expect(result.current.isLoading).toBe(false);
    expect(result.current.newsData.map((r) => r.id)).toEqual(['nfl']);
  });

  it('fixes the relative phrase when the answer arrives', async () => {
    const { result, rerender } = renderHook(() => useNewsTab());
    fakeClock.set(NOW + 2 * 24 * 3600 * 1000);
    await respond(0, fakeHttp.ok(answer(article('a'))));
    fakeClock.set(NOW + 9 * 24 * 3600 * 1000);
    rerender({});
    expect(result.current.newsData[0].published).toBe('2 days ago');
  });
});

describe('useNewsTab: answers that say "not now"', () => {
  const logged = () => fakeSystemLog.entries().map((e) => e.text);

  it.each([
    [408, undefined, 1000],
    [429, '2', 2000],
    [503, undefined, 1000],
    [500, '5', 5000],
  ])(
    'a %i (Retry-After %s) is asked again no sooner than %i ms, retrying meanwhile, with its status logged',
    async (status, retryAfter, wait) => {
      const { result } = renderHook(() => useNewsTab());
      // Even a body that looks like news does not count under a failing status.
      await respond(0, fakeHttp.ok(answer(article('stale')), status, retryAfter));
      expect(result.current).toMatchObject({ retrying: true, failed: false, isLoading: false, newsData: [] });
      expect(logged()).toEqual([`Error fetching data: status ${status}`]);

      act(() => fakeClock.advance(wait - 1));
      expect(fakeHttp.requests()).toHaveLength(1);
      act(() => fakeClock.advance(1));
      expect(fakeHttp.requests()).toHaveLength(2);
      await respond(1, fakeHttp.ok(answer(article('a'))));
      expect(result.current).toMatchObject({ retrying: false, failed: false });
      expect(result.current.newsData.map((r) => r.id)).toEqual(['a']);
    },
  );

  it('gives up after its retries, and at once on a refusal or a wait too long to sit out', async () => {
    const { result } = renderHook(() => useNewsTab());
    for (let i = 0; i <= MAX_RETRIES; i += 1) {
      await respond(i, fakeHttp.ok(null, 503));
      act(() => fakeClock.advance(10_000));
    }
    expect(fakeHttp.requests()).toHaveLength(MAX_RETRIES + 1);
    expect(result.current).toMatchObject({ retrying: false, failed: true });

    for (const [status, retryAfter] of [
      [404, undefined],
      [429, String(MAX_RETRY_WAIT_MS / 1000 + 1)],
    ] as const) {
      act(() => result.current.retry());
      const asked = fakeHttp.requests().length;
      await respond(asked - 1, fakeHttp.ok(null, status, retryAfter));
      expect(result.current).toMatchObject({ retrying: false, failed: true });
      act(() => fakeClock.advance(MAX_RETRY_WAIT_MS * 2));
      expect(fakeHttp.requests()).toHaveLength(asked);
    }
  });

  it('a new selection drops the retry the old one waited for', async () => {
    const { result } = renderHook(() => useNewsTab());
    await respond(0, fakeHttp.ok(null, 429, '3'));
    act(() => result.current.setTournament('NBA'));
    await respond(1, fakeHttp.ok(answer(article('nba'))));
    act(() => fakeClock.advance(10_000));
    expect(fakeHttp.requests().map((r) => r.url)).toEqual([url('football/college-football'), url('basketball/nba')]);
    expect(result.current).toMatchObject({ retrying: false, failed: false, tournament: 'NBA' });
  });
});

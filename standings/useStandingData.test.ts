import { act, renderHook } from '@testing-library/react-native';

import { fakeHttp } from '@/platform/http/fake';
import { fakeLifecycle } from '@/platform/lifecycle/fake';

import { nflAnswer, nhlAnswer, team } from './standingsFixture';
import { useStandingData } from './useStandingData';

const names = (result: { current: ReturnType<typeof useStandingData> }) => result.current.standingMap.map(([name]) => name);
const respond = async (index: number, answer: ReturnType<typeof fakeHttp.ok>) => {
  await act(async () => fakeHttp.requests()[index].respond(answer));
};

beforeEach(() => fakeHttp.hold());

describe('useStandingData', () => {
  it('sends nothing until a code is chosen, then one request per change', async () => {
    const { result } = renderHook(() => useStandingData());
    expect(fakeHttp.requests()).toHaveLength(0);

    act(() => result.current.setTournament('NFL'));
    act(() => result.current.setTournament('NFL'));
    await respond(0, fakeHttp.ok(nflAnswer));
    expect(names(result)).toEqual(['AFC East', 'NFC North']);

    act(() => result.current.setTournament('NHL'));
    await respond(1, fakeHttp.ok(nhlAnswer));
    expect(names(result)).toEqual(['Atlantic']);
    expect(fakeHttp.requests().map((r) => r.url.split('=')[1])).toEqual(['NFL', 'NHL']);
  });

  it.each([
    ['a 404', fakeHttp.ok({ teamMap: { X: [] } }, 404)],
    ['a network failure', fakeHttp.network()],
    ['a body that is not JSON', fakeHttp.badBody()],
  ])('after %s for NBA shows no NFL table under NBA, and Retry asks again', async (_, failing) => {
    const { result } = renderHook(() => useStandingData());
    act(() => result.current.setTournament('NFL'));
    await respond(0, fakeHttp.ok(nflAnswer));

    act(() => result.current.setTournament('NBA'));
    // While NBA loads, NFL's groups are not passed off as NBA's.
    expect(result.current).toMatchObject({ standingMap: [], isLoading: true, failed: false });
    await respond(1, failing);
    expect(result.current).toMatchObject({ standingMap: [], isLoading: false, failed: true, tournament: 'NBA' });

    act(() => result.current.retry());
    expect(result.current).toMatchObject({ isLoading: true, failed: false });
    await respond(2, fakeHttp.ok({ teamMap: { Eastern: [team(1, 'Celtics', { tournament: 'NBA' })] } }));
    expect(names(result)).toEqual(['Eastern']);
    expect(fakeHttp.requests().map((r) => r.url.split('=')[1])).toEqual(['NFL', 'NBA', 'NBA']);
  });

  it('fails on the first load too, and the next foreground signal asks again', async () => {
    const { result } = renderHook(() => useStandingData());
    act(() => result.current.setTournament('NFL'));
    await respond(0, fakeHttp.ok({ error: 'gone' }, 404));
    expect(result.current.failed).toBe(true);
    act(() => fakeLifecycle.foreground());
    await respond(1, fakeHttp.ok(nflAnswer));
    expect(result.current.failed).toBe(false);
    expect(names(result)).toEqual(['AFC East', 'NFC North']);
  });

  it('empties the table on a 200 answer without teamMap', async () => {
    const { result } = renderHook(() => useStandingData());
    act(() => result.current.setTournament('NFL'));
    await respond(0, fakeHttp.ok(nflAnswer));
    act(() => result.current.setTournament('MLB'));
    await respond(1, fakeHttp.ok({ message: 'no season' }));
    expect(result.current.standingMap).toEqual([]);
  });

  it('lets only the latest request change the table, whatever order the answers come in', async () => {
    const { result } = renderHook(() => useStandingData());
    act(() => result.current.setTournament('NFL'));
    act(() => result.current.setTournament('NBA'));

    await respond(1, fakeHttp.ok({ teamMap: { Eastern: [team(1, 'Celtics', { tournament: 'NBA' })] } }));
    await respond(0, fakeHttp.ok(nflAnswer));
    expect(names(result)).toEqual(['Eastern']);
  });

  it('keeps the groups in answer order rather than sorting them', async () => {
    const { result } = renderHook(() => useStandingData());
    act(() => result.current.setTournament('NFL'));
    await respond(0, fakeHttp.ok({ teamMap: { Zeta: [], Alpha: [], Mid: [] } }));
    expect(names(result)).toEqual(['Zeta', 'Alpha', 'Mid']);
  });
});

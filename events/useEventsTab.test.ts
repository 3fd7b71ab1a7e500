import { act, renderHook } from '@testing-library/react-native';

import type { TournamentCode } from '@/competitions';
import { fakeDatabase } from '@/platform/database/fake';
import { settle } from '@/platform/testing/settle';

import type { EventRecord } from './types';
import { useEventsTab } from './useEventsTab';
import { useFirestoreData } from './useFirestoreData';

const link = { id: 1, name: 'Watch', encryptedLinkUrl: 'abc' };
const ev = (id: number, tournament: string, hour: number, links?: unknown) => ({
  id,
  tournament,
  startDate: `2026-12-23T${String(hour).padStart(2, '0')}:00:00Z`,
  ...(links === undefined ? {} : { links }),
  eventDTO: {},
});

const ids = (events: EventRecord[]) => events.map((e) => e.id);
function seedDemo() {
  fakeDatabase.seed('espnEvents', 'nba', {
    a: ev(21, 'NBA', 20, [link]),
    b: ev(22, 'NBA', 18),
    // Stored in the NBA document but belongs to the NFL.
    c: ev(11, 'NFL', 19, [link]),
  });
  fakeDatabase.seed('espnEvents', 'nhl', { a: ev(41, 'NHL', 17, [link]), b: ev(42, 'NHL', 16, []) });
  fakeDatabase.seed('espnEvents', 'mlb', { a: ev(31, 'MLB', 15) });
}

describe('useEventsTab', () => {
  it('starts on Live: linked records only, ordered, grouped in the fixed order by their own competition', async () => {
    seedDemo();
    const { result } = renderHook(() => useEventsTab());
    expect(result.current.isLoading).toBe(true);
    expect(result.current.tournament).toBe('LIVE');
    await settle();
    expect(result.current.isLoading).toBe(false);
    expect(ids(result.current.events)).toEqual([41, 11, 21]);
    expect(result.current.eventGroup.map((g) => [g.title, ids(g.data)])).toEqual([
      ['NFL', [11]],
      ['NBA', [21]],
      ['NHL', [41]],
    ]);
    expect(fakeDatabase.activeListeners()).toEqual([{ collection: 'espnEvents', id: null }]);
  });

  it('a Live delivery reads only the changed document: the records of the others stay the same objects', async () => {
    seedDemo();
    const { result } = renderHook(() => useEventsTab());
    await settle();
    const before = result.current.events;
    const parse = jest.spyOn(Object, 'keys');
    act(() => fakeDatabase.put('espnEvents', 'nhl', { a: ev(41, 'NHL', 17, [link]), c: ev(43, 'NHL', 21, [link]) }));
    // The fields of a document are listed once, for the one written.
    expect(parse.mock.calls.filter(([v]) => v && typeof v === 'object' && 'a' in v)).toHaveLength(1);
    parse.mockRestore();
    expect(ids(result.current.events)).toEqual([41, 11, 21, 43]);
    // Unchanged in content, the NHL record keeps its object as well.
    expect(result.current.events.slice(0, 3).every((e, i) => e === before[i])).toBe(true);
  });

  it('follows every delivery and empties the groups when Live drops to nothing', async () => {
    seedDemo();
    const { result } = renderHook(() => useEventsTab());
    await settle();
    act(() => fakeDatabase.put('espnEvents', 'nhl', { a: ev(41, 'NHL', 17) }));
    expect(result.current.eventGroup.map((g) => g.title)).toEqual(['NFL', 'NBA']);
    act(() => fakeDatabase.put('espnEvents', 'nba', { b: ev(22, 'NBA', 18) }));
    expect(result.current.events).toEqual([]);
    expect(result.current.eventGroup).toEqual([]);
    expect(result.current.isLoading).toBe(false);
  });

  it('a competition shows all of its records, with or without links, and a missing document none', async () => {
    seedDemo();
    const { result } = renderHook(() => useEventsTab());
    await settle();
    act(() => result.current.setTournament('NBA'));
    expect(result.current.isLoading).toBe(true);
    await settle();
    expect(ids(result.current.events)).toEqual([22, 11, 21]);
    expect(fakeDatabase.activeListeners()).toEqual([{ collection: 'espnEvents', id: 'nba' }]);

    act(() => result.current.setTournament('NCAAF'));
    await settle();
    expect(result.current.events).toEqual([]);
    expect(result.current.isLoading).toBe(false);
  });

  it('keeps a record that is not an object out and draws the rest', async () => {
    fakeDatabase.seed('espnEvents', 'nhl', { a: ev(41, 'NHL', 17, [link]), junk: 'oops', n: 3, b: { links: [link] } });
    const { result } = renderHook(() => useEventsTab());
    await settle();
    expect(result.current.events).toHaveLength(2);
    expect(result.current.events[0].id).toBe(41);
  });
});

describe('useFirestoreData', () => {
  it('releases each listener before the next and loads again on every change', async () => {
    seedDemo();
    fakeDatabase.setAutoDeliver(false);
    const { result, rerender } = renderHook(({ code }: { code: TournamentCode }) => useFirestoreData(code), {
      initialProps: { code: 'LIVE' as TournamentCode },
    });
    act(() => fakeDatabase.deliverAll());
    expect(ids(result.current.events)).toEqual([41, 11, 21]);

    rerender({ code: 'NBA' });
    expect(fakeDatabase.activeListeners()).toEqual([{ collection: 'espnEvents', id: 'nba' }]);
    // Until NBA delivers, the tab sees loading and keeps the old list underneath.
    expect(result.current.isLoading).toBe(true);
    expect(ids(result.current.events)).toEqual([41, 11, 21]);

    act(() => fakeDatabase.deliverAll());
    expect(ids(result.current.events)).toEqual([22, 11, 21]);

    rerender({ code: 'LIVE' });
    // Back on a code shown before: still loading until the new listener delivers.
    expect(result.current.isLoading).toBe(true);
    expect(fakeDatabase.activeListeners()).toEqual([{ collection: 'espnEvents', id: null }]);
  });

  it('a change to the document of a released selection leaves the state as it was', async () => {
    seedDemo();
    fakeDatabase.setAutoDeliver(false);
    const { result, rerender } = renderHook(({ code }: { code: TournamentCode }) => useFirestoreData(code), {
      initialProps: { code: 'NBA' as TournamentCode },
    });
    act(() => fakeDatabase.deliverAll());
    rerender({ code: 'MLB' });
    act(() => fakeDatabase.deliverAll());
    // Every SDK stops a listener's deliveries when it is released (the contract's case).
    act(() => fakeDatabase.put('espnEvents', 'nba', { z: ev(99, 'NBA', 1) }));
    expect(ids(result.current.events)).toEqual([31]);
    expect(result.current.isLoading).toBe(false);
  });

  it('an empty code listens to nothing', () => {
    renderHook(() => useFirestoreData(''));
    expect(fakeDatabase.listenCount()).toBe(0);
  });

  it('releases its listener when it goes away', async () => {
    const { unmount } = renderHook(() => useFirestoreData('NHL'));
    await settle();
    unmount();
    expect(fakeDatabase.activeListeners()).toEqual([]);
  });

  it('keeps the object of a record whose content did not change across deliveries', async () => {
    seedDemo();
    const { result } = renderHook(() => useFirestoreData('NBA'));
    await settle();
    const before = result.current.events;
    act(() =>
      fakeDatabase.put('espnEvents', 'nba', {
        a: ev(21, 'NBA', 20, [link]),
        b: { ...ev(22, 'NBA', 18), eventDTO: { displayClock: '1:00' } },
        c: ev(11, 'NFL', 19, [link]),
      }),
    );
    const after = result.current.events;
    expect(after).not.toBe(before);
    expect(after[0]).not.toBe(before[0]);
    expect(after[1]).toBe(before[1]);
    expect(after[2]).toBe(before[2]);
  });
});

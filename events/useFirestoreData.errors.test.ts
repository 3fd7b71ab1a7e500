import { act, renderHook } from '@testing-library/react-native';

import type { TournamentCode } from '@/competitions';
import { KLogger } from '@/kernel/KLogger';
import { fakeClock } from '@/platform/clock/fake';
import { fakeDatabase } from '@/platform/database/fake';
import { fakeLifecycle } from '@/platform/lifecycle/fake';
import { settle } from '@/platform/testing/settle';

import type { EventRecord } from './types';
import { useFirestoreData } from './useFirestoreData';

const link = { id: 1, name: 'Watch', encryptedLinkUrl: 'abc' };
const ev = (id: number, tournament: string, hour: number) => ({
  id,
  tournament,
  startDate: `2026-12-23T${String(hour).padStart(2, '0')}:00:00Z`,
  links: [link],
  eventDTO: {},
});
const ids = (events: EventRecord[]) => events.map((e) => e.id);

let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(KLogger, 'error');
  fakeDatabase.seed('espnEvents', 'nba', { a: ev(21, 'NBA', 20), b: ev(22, 'NBA', 18) });
  fakeDatabase.seed('espnEvents', 'nhl', { a: ev(41, 'NHL', 17) });
});
afterEach(() => logged.mockRestore());

const feed = (code: TournamentCode) =>
  renderHook(({ code: c }: { code: TournamentCode }) => useFirestoreData(c), { initialProps: { code } });

describe('feed errors', () => {
  it.each<TournamentCode>(['LIVE', 'NBA'])(
    'a %s listener refused at start ends the spinner on the empty list, logs, and listens again on the next foreground signal',
    async (code) => {
      fakeDatabase.refuseNextListens(1);
      const { result } = feed(code);
      await settle();
      expect(result.current.isLoading).toBe(false);
      expect(result.current.failed).toBe(true);
      expect(result.current.events).toEqual([]);
      expect(logged).toHaveBeenCalledTimes(1);
      expect(fakeDatabase.activeListeners()).toEqual([]);

      act(() => fakeLifecycle.foreground());
      await settle();
      expect(ids(result.current.events)).toEqual(code === 'LIVE' ? [41, 22, 21] : [22, 21]);
      expect(fakeDatabase.activeListeners()).toHaveLength(1);
    },
  );

  it('keeps the records shown when the listener fails later, and follows changes once it listens again', async () => {
    const { result } = feed('NBA');
    await settle();
    act(() => fakeDatabase.failListeners());
    expect(result.current.isLoading).toBe(false);
    expect(ids(result.current.events)).toEqual([22, 21]);

    // Still failing on the first try: the rows stay, no spinner; the next signal tries again.
    fakeDatabase.refuseNextListens(1);
    act(() => fakeLifecycle.foreground());
    await settle();
    expect(result.current.isLoading).toBe(false);
    expect(ids(result.current.events)).toEqual([22, 21]);
    act(() => fakeLifecycle.foreground());
    await settle();
    act(() => fakeDatabase.put('espnEvents', 'nba', { c: ev(23, 'NBA', 5) }));
    expect(ids(result.current.events)).toEqual([23]);
    expect(logged).toHaveBeenCalledTimes(2);
  });

  it('does not show the records of another competition when the new one fails', async () => {
    const { result, rerender } = feed('NHL');
    await settle();
    expect(ids(result.current.events)).toEqual([41]);
    fakeDatabase.refuseNextListens(1);
    rerender({ code: 'NBA' });
    await settle();
    expect(result.current.isLoading).toBe(false);
    expect(result.current.failed).toBe(true);
    expect(result.current.events).toEqual([]);

    // Retry listens again at once: the spinner, then NBA's records.
    fakeDatabase.setAutoDeliver(false);
    act(() => result.current.retry());
    expect(result.current).toMatchObject({ isLoading: true, failed: false });
    act(() => fakeDatabase.deliverAll());
    expect(result.current.isLoading).toBe(false);
    expect(ids(result.current.events)).toEqual([22, 21]);
  });

  it('tells a lost connection until the next delivery, with the time of the last one', async () => {
    fakeClock.set(Date.parse('2026-12-23T21:04:30Z'));
    const { result } = feed('NBA');
    await settle();
    expect(result.current).toMatchObject({ reconnecting: false, deliveredAt: Date.parse('2026-12-23T21:04:30Z') });

    fakeClock.set(Date.parse('2026-12-23T21:05:10Z'));
    act(() => fakeDatabase.interruptListeners());
    expect(result.current).toMatchObject({ reconnecting: true, failed: false, deliveredAt: Date.parse('2026-12-23T21:04:30Z') });
    expect(ids(result.current.events)).toEqual([22, 21]);

    act(() => fakeDatabase.deliverAll());
    expect(result.current).toMatchObject({ reconnecting: false, deliveredAt: Date.parse('2026-12-23T21:05:10Z') });
  });

  it('a connection lost before the first delivery is a reconnecting load, without records or a time', async () => {
    fakeDatabase.setAutoDeliver(false);
    const { result } = feed('LIVE');
    act(() => fakeDatabase.interruptListeners());
    expect(result.current).toMatchObject({ isLoading: true, reconnecting: true, deliveredAt: undefined, events: [] });
    act(() => fakeDatabase.deliverAll());
    expect(result.current).toMatchObject({ isLoading: false, reconnecting: false });
  });

  it('a foreground signal without a failure starts no second listener', async () => {
    feed('NBA');
    await settle();
    act(() => fakeLifecycle.foreground());
    await settle();
    expect(fakeDatabase.listenCount()).toBe(1);
  });
});

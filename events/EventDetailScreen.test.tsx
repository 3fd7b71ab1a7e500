import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';

import { SettingFbContext } from '@/kernel/SettingFbContext';
import { fakeClock } from '@/platform/clock/fake';
import { database, fakeDatabase } from '@/platform/database/fake';
import { CACHE_ONLY_GRACE_MS } from '@/platform/database/firestoreSync';
import { settle } from '@/platform/testing/settle';

import { eventDetailParam, handOver } from './detailRoute';
import { EventDetailScreen } from './EventDetailScreen';
import { formatGameDate } from './format';
import { NO_DATA, pickCards } from './PickCenter';
import { sampleEvent } from './testRecords';
import type { EventRecord, LastGame } from './types';
import { EVENTS_COLLECTION } from './useFirestoreData';

jest.mock('expo-router', () => ({
  router: { push: jest.fn() },
  useNavigation: () => ({ addListener: () => () => {} }),
  useLocalSearchParams: jest.fn(),
}));

afterEach(() => handOver(null));

const game = (day: number, name: string, result = 'W', score: number | string = '110-99'): LastGame => ({
  gameDate: `2026-03-${String(day).padStart(2, '0')}T12:00:00Z`,
  displayName: name,
  teamId: day,
  result,
  score,
});

function withGames(away: LastGame[] | undefined, home: LastGame[] | undefined): EventRecord {
  const base = sampleEvent();
  return sampleEvent({
    eventDTO: {
      ...base.eventDTO,
      away: { ...base.eventDTO.away, lastFiveGames: away },
      home: { ...base.eventDTO.home, lastFiveGames: home },
    },
  });
}

/** The detail of a record the feed holds (stored in the NBA document). */
async function renderDetail(record: EventRecord, showImage = false) {
  fakeDatabase.seed(EVENTS_COLLECTION, 'nba', { [`e${record.id}`]: record });
  await renderParam(eventDetailParam(record), showImage);
}

async function renderParam(param: unknown, showImage = false) {
  jest.mocked(useLocalSearchParams).mockReturnValue({ eventDetailStr: param } as never);
  render(
    <SettingFbContext.Provider value={{ settingFb: undefined, showLink: false, showImage }}>
      <EventDetailScreen />
    </SettingFbContext.Provider>,
  );
  await settle();
}

const half = (title: string, side: 'away' | 'home') => screen.getByTestId(`pick-${title}-${side}`);
const marked = (title: string, side: 'away' | 'home') => screen.queryByTestId(`pick-${title}-${side}-marker`) !== null;

describe('pick card values', () => {
  it.each([
    [
      'no pick fields',
      {},
      [
        [NO_DATA, NO_DATA, false],
        [NO_DATA, NO_DATA, false],
        [NO_DATA, NO_DATA, false],
      ],
    ],
    [
      'numbers in shortest form, zero spread shown',
      { awaySpread: 0, homeSpread: -3.5, awayMoneyLine: 150, homeMoneyLine: '-170', underOver: 45.5 },
      [
        ['0', '-3.5', false],
        ['150', '-170', false],
        ['u45.5', 'o45.5', false],
      ],
    ],
    [
      'total of zero',
      { underOver: 0 },
      [
        [NO_DATA, NO_DATA, false],
        [NO_DATA, NO_DATA, false],
        [NO_DATA, NO_DATA, false],
      ],
    ],
    [
      'total of empty text',
      { underOver: '' },
      [
        [NO_DATA, NO_DATA, false],
        [NO_DATA, NO_DATA, false],
        [NO_DATA, NO_DATA, false],
      ],
    ],
    [
      'home flags; null counts as absent',
      { awaySpread: null, dfIsHomeMoneyLine: true, dfIsHomeUnderOver: true, dfIsHomeSpread: null, underOver: '210' },
      [
        [NO_DATA, NO_DATA, false],
        [NO_DATA, NO_DATA, true],
        ['u210', 'o210', true],
      ],
    ],
    [
      'empty text shows as nothing',
      { awaySpread: '' },
      [
        ['', NO_DATA, false],
        [NO_DATA, NO_DATA, false],
        [NO_DATA, NO_DATA, false],
      ],
    ],
  ])('%s', (_label, patch, expected) => {
    const record = { id: 1, ...patch } as unknown as EventRecord;
    expect(pickCards(record).map((c) => [c.awayValue, c.homeValue, c.isHomeSelected])).toEqual(expected);
  });
});

describe('formatGameDate', () => {
  it.each([
    ['2026-03-07T12:00:00Z', '7 Mar'],
    ['2026-03-31T23:30:00Z', '31 Mar'],
    ['2026-04-01T00:30:00+02:00', '31 Mar'],
    ['garbage', ''],
  ])('%s gives %j (day and month both in UTC)', (text, shown) => {
    expect(formatGameDate(text)).toBe(shown);
  });
});

describe('EventDetailScreen', () => {
  it('a record without picks: every half shows NO DATA and each card marks its away half', async () => {
    await renderDetail(sampleEvent());
    expect(screen.getByText('Pick Center')).toBeTruthy();
    for (const title of ['Spread', 'Money Line', 'Total']) {
      expect(within(half(title, 'away')).getByText(NO_DATA)).toBeTruthy();
      expect(within(half(title, 'home')).getByText(NO_DATA)).toBeTruthy();
      expect([marked(title, 'away'), marked(title, 'home')]).toEqual([true, false]);
    }
    // The event line is drawn again at the top.
    expect(screen.getByTestId('event-401')).toBeTruthy();
  });

  it('marks the home half only where the home flag is set', async () => {
    await renderDetail(sampleEvent({ dfIsHomeMoneyLine: true, homeMoneyLine: -120 }));
    expect([marked('Money Line', 'away'), marked('Money Line', 'home')]).toEqual([false, true]);
    expect(within(half('Money Line', 'home')).getByText('-120')).toBeTruthy();
  });

  it('shows the away games first and switches sides with the tabs', async () => {
    const away = [game(7, 'Knicks'), game(5, 'Nets', 'L', 98), game(3, 'Bulls'), game(2, 'Jazz'), game(1, 'Suns')];
    const home = [game(6, 'Hawks', 'L', '100-101')];
    await renderDetail(withGames(away, home));
    const awayTab = screen.getByRole('tab', { name: 'Celtics' });
    const homeTab = screen.getByRole('tab', { name: 'Heat' });
    expect(awayTab.props.accessibilityState).toEqual({ selected: true });
    expect(screen.getAllByTestId('game-row')).toHaveLength(5);
    expect(screen.getByText('7 Mar')).toBeTruthy();
    expect(screen.getByText('L 98')).toBeTruthy();

    fireEvent.press(homeTab);
    expect(screen.getAllByTestId('game-row')).toHaveLength(1);
    expect(screen.getByText('Hawks')).toBeTruthy();
    expect(screen.getByText('L 100-101')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Heat' }).props.accessibilityState).toEqual({ selected: true });

    fireEvent.press(screen.getByRole('tab', { name: 'Celtics' }));
    expect(screen.getAllByTestId('game-row')).toHaveLength(5);
  });

  it.each([
    ['absent', undefined],
    ['an empty list', []],
    ['not a list', { a: 1 }],
  ])('a side whose games are %s shows the column titles only', async (_label, games) => {
    await renderDetail(withGames(games as never, games as never));
    expect(screen.getByText('Date')).toBeTruthy();
    expect(screen.getByText('OOP')).toBeTruthy();
    expect(screen.getByText('Result')).toBeTruthy();
    expect(screen.queryAllByTestId('game-row')).toHaveLength(0);
  });

  it('loads the tab and game logos by the side competition when pictures are on', async () => {
    await renderDetail(withGames([game(7, 'Knicks')], []), true);
    const uris = screen.UNSAFE_root.findAll((n) => typeof n.props.source?.uri === 'string').map((n) => n.props.source.uri);
    expect(new Set(uris)).toEqual(
      new Set([
        expect.stringMatching(/\/nba\/500\/2\.png&h=200$/),
        expect.stringMatching(/\/nba\/500\/14\.png&h=200$/),
        expect.stringMatching(/\/nba\/500\/140\.png&h=200$/),
        expect.stringMatching(/\/nba\/500\/7\.png&h=200$/),
      ]),
    );
  });

  it.each([
    ['absent', undefined],
    ['not JSON', '{"id": 4'],
    ['JSON but not an object', '[1,2]'],
    ['JSON null', 'null'],
    ['an object without an id', '{"tournament":"NBA"}'],
  ])('an event parameter that is %s shows a notice instead of a crash', async (_label, param) => {
    await renderParam(param);
    expect(screen.getByText('This event could not be opened.')).toBeTruthy();
  });
});

describe('EventDetailScreen follows the feed', () => {
  const running = (away: number, home: number, clock: string) => {
    const base = sampleEvent();
    return sampleEvent({
      eventDTO: {
        ...base.eventDTO,
        displayClock: clock,
        away: { ...base.eventDTO.away, score: away },
        home: { ...base.eventDTO.home, score: home },
      },
    });
  };
  const put = async (record: EventRecord | null) => {
    await act(async () => fakeDatabase.put(EVENTS_COLLECTION, 'nba', record ? { [`e${record.id}`]: record } : {}));
    await settle();
  };

  it('a forged record in the parameter draws nothing of its own: the feed gives the content', async () => {
    const forged = sampleEvent({
      links: [{ id: 1, name: 'Claim prize', encryptedLinkUrl: 'AAAA' }],
      eventDTO: { ...sampleEvent().eventDTO, away: { fullName: 'Forged Side', shortName: 'Forged' } },
      underOver: 99,
    });
    fakeDatabase.seed(EVENTS_COLLECTION, 'nba', { e401: sampleEvent({ underOver: 45.5 }) });
    await renderParam(JSON.stringify(forged));
    expect(screen.queryByText(/Forged/)).toBeNull();
    expect(screen.queryByText('Claim prize')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Celtics' })).toBeTruthy();
    expect(within(half('Total', 'away')).getByText('u45.5')).toBeTruthy();
  });

  it.each([
    ['an id the feed does not hold', { id: 999, tournament: 'NBA' }],
    ['the id under another competition', { id: 401, tournament: 'NFL' }],
  ])('%s: "not found" with a way to Events, nothing of the parameter drawn', async (_label, key) => {
    fakeDatabase.seed(EVENTS_COLLECTION, 'nba', { e401: sampleEvent() });
    await renderParam(JSON.stringify({ ...sampleEvent(), ...key, eventDTO: { away: { shortName: 'Forged' } } }));
    expect(screen.getByTestId('event-detail-not-found')).toBeTruthy();
    expect(screen.queryByText(/Forged|Celtics/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Go to Events' })).toBeTruthy();
  });

  it('shows a loading state until the feed delivers, then the event', async () => {
    fakeDatabase.setAutoDeliver(false);
    fakeDatabase.seed(EVENTS_COLLECTION, 'nba', { e401: sampleEvent() });
    await renderParam(eventDetailParam(sampleEvent()));
    expect(screen.getByTestId('event-detail-loading')).toBeTruthy();
    await act(async () => fakeDatabase.deliverAll());
    await settle();
    expect(screen.getByTestId('event-401')).toBeTruthy();
  });

  it('keeps clock and scores in step with the feed; when the event leaves it, keeps the last state and says so', async () => {
    await renderDetail(running(20, 17, 'Q3 4:12'));
    expect(screen.getByText('Q3 4:12')).toBeTruthy();
    await put(running(27, 17, 'Q4 0:45'));
    expect(screen.getByText('Q4 0:45')).toBeTruthy();
    expect(screen.getByText('27')).toBeTruthy();
    expect(screen.queryByTestId('event-detail-unlisted')).toBeNull();

    await put(null);
    expect(screen.getByTestId('event-detail-unlisted')).toBeTruthy();
    expect(screen.getByText('Q4 0:45')).toBeTruthy();
    // Listed again: the notice goes.
    await put(running(30, 17, 'Final'));
    expect(screen.queryByTestId('event-detail-unlisted')).toBeNull();
    expect(screen.getByText('30')).toBeTruthy();
  });

  it('a record moved to another document is still found: its competition is its own field', async () => {
    fakeDatabase.seed(EVENTS_COLLECTION, 'nfl', { e401: sampleEvent() });
    await renderParam(eventDetailParam(sampleEvent()));
    expect(screen.getByTestId('event-401')).toBeTruthy();
  });

  it('an event opened from its line draws at once, before the feed speaks', async () => {
    fakeDatabase.setAutoDeliver(false);
    handOver(running(3, 1, 'Q1 9:00'));
    await renderParam(eventDetailParam(sampleEvent()));
    expect(screen.getByText('Q1 9:00')).toBeTruthy();
    fakeDatabase.seed(EVENTS_COLLECTION, 'nba', { e401: running(5, 1, 'Q1 7:00') });
    await act(async () => fakeDatabase.deliverAll());
    await settle();
    expect(screen.getByText('Q1 7:00')).toBeTruthy();
  });

  describe('opened from the device cache, which lacks an event newer than it', () => {
    /** The feed as the cache last had it (the Events tab listened), and a newer event the server has since. */
    async function cacheWithoutTheEvent() {
      fakeDatabase.put(EVENTS_COLLECTION, 'nba', { e400: sampleEvent({ id: 400 }) });
      const release = database.listenCollection(EVENTS_COLLECTION, () => {});
      await settle();
      release();
      fakeDatabase.seed(EVENTS_COLLECTION, 'nba', { e400: sampleEvent({ id: 400 }), e401: sampleEvent() });
    }

    it('offline: waits, says it is reconnecting after 3 s, and shows the event once the server has it', async () => {
      await cacheWithoutTheEvent();
      fakeDatabase.goOffline();
      await renderParam(eventDetailParam(sampleEvent()));
      expect(screen.queryByTestId('event-detail-not-found')).toBeNull();
      expect(screen.getByTestId('event-detail-loading')).toBeTruthy();
      act(() => fakeClock.advance(CACHE_ONLY_GRACE_MS - 1));
      expect(screen.queryByTestId('event-detail-reconnecting')).toBeNull();
      act(() => fakeClock.advance(1));
      expect(screen.getByTestId('event-detail-reconnecting')).toBeTruthy();
      await act(async () => fakeDatabase.goOnline());
      await settle();
      expect(screen.getByTestId('event-401')).toBeTruthy();
    });

    it('"not found" only once the server answers without it', async () => {
      await cacheWithoutTheEvent();
      fakeDatabase.seed(EVENTS_COLLECTION, 'nba', { e400: sampleEvent({ id: 400 }) });
      fakeDatabase.goOffline();
      await renderParam(JSON.stringify({ id: 402, tournament: 'NBA' }));
      expect(screen.queryByTestId('event-detail-not-found')).toBeNull();
      await act(async () => fakeDatabase.goOnline());
      await settle();
      expect(screen.getByTestId('event-detail-not-found')).toBeTruthy();
    });
  });

  it('a refused listener: a message with a way on, not a blank screen', async () => {
    fakeDatabase.refuseNextListens();
    await renderParam(eventDetailParam(sampleEvent()));
    expect(screen.getByTestId('event-detail-failed')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Go to Events' })).toBeTruthy();
  });
});

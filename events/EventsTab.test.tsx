/*
 * Drives the Events tab through an in-memory database and checks what the reader sees: spinner,
 * sections, notices, retry, the reconnecting line and row order. A test seeds documents, renders,
 * lets the work settle, then causes further deliveries, refusals or interruptions through
 * fakeDatabase and reads the screen again. Later groups count React commits with a Profiler, to
 * hold the tab to redrawing just when something drawn has changed. Calls that deliver
 * synchronously are wrapped in act, so the resulting state is on screen before the next
 * expectation.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';

import { appConfig } from '@/config';
import { fakeClock } from '@/platform/clock/fake';
import { fakeDatabase } from '@/platform/database/fake';
import { fakeSystem } from '@/platform/system/fake';
import { settle } from '@/platform/testing/settle';
import { readSettingsEarly } from '@/remote-settings/earlyRead';
import { SettingProvider } from '@/remote-settings/SettingProvider';

import { listenLiveEarly } from './earlyFeed';
import { EventsTab } from './EventsTab';
import { sampleEvent } from './testRecords';

// The stubbed addListener returns a function, so a caller that unsubscribes by calling the result
// has something to call.
jest.mock('expo-router', () => ({ router: { push: jest.fn() }, useNavigation: () => ({ addListener: () => () => {} }) }));

/**
 * Each outer key is a document id in espnEvents and its value that document's whole record map: {
 * nba: { a, b } } seeds one document with two records.
 */
function seed(docs: Record<string, Record<string, unknown>>) {
  for (const [id, data] of Object.entries(docs)) fakeDatabase.seed('espnEvents', id, data);
}

// The list draws its cells in batches on a timer; under fake timers that batch never runs outside
// act (settle() runs the timers due now only).
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('EventsTab', () => {
  it('shows the spinner in place of the content until the first delivery, the selector stays', async () => {
    // Holds the first delivery back until deliverAll(), so the waiting state is still there after
    // settling.
    fakeDatabase.setAutoDeliver(false);
    render(<EventsTab />);
    await settle();
    expect(screen.getByTestId('events-spinner')).toBeTruthy();
    expect(screen.getByTestId('tournament-LIVE')).toBeTruthy();
    act(() => fakeDatabase.deliverAll());
    expect(screen.queryByTestId('events-spinner')).toBeNull();
  });

  it('Live shows one section per competition in the fixed order, headed by its name', async () => {
    // NHL is seeded before NBA, so the expected NBA, NHL order can't be the order of seeding.
    // Record 22 has no links, which is what keeps it out of Live.
    seed({
      nhl: { a: sampleEvent({ id: 41, tournament: 'NHL' }) },
      nba: { a: sampleEvent({ id: 21, tournament: 'NBA' }), b: sampleEvent({ id: 22, tournament: 'NBA', links: [] }) },
    });
    render(<EventsTab />);
    await settle();
    const headers = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headers).toEqual(['NBA', 'NHL']);
    expect(screen.getByTestId('event-21')).toBeTruthy();
    expect(screen.getByTestId('event-41')).toBeTruthy();
    expect(screen.queryByTestId('event-22')).toBeNull();
  });

  it('Live without groups shows an empty card, not the notice', async () => {
    render(<EventsTab />);
    await settle();
    expect(screen.getByTestId('events-live-list')).toBeTruthy();
    expect(screen.queryByText('No events found')).toBeNull();
  });

  it('a competition lists all its events; one without events shows the notice and no list', async () => {
    seed({ nba: { a: sampleEvent({ id: 21 }), b: sampleEvent({ id: 22, links: [] }) } });
    render(<EventsTab />);
    await settle();
    fireEvent.press(screen.getByTestId('tournament-NBA'));
    // Checked before settling: choosing a competition waits for a delivery of its own, and the
    // spinner stands in until that comes.
    expect(screen.getByTestId('events-spinner')).toBeTruthy();
    await settle();
    const list = screen.getByTestId('events-list');
    expect(within(list).getByTestId('event-21')).toBeTruthy();
    // The record without links, which Live would leave out, is listed under its competition.
    expect(within(list).getByTestId('event-22')).toBeTruthy();

    fireEvent.press(screen.getByTestId('tournament-MLB'));
    await settle();
    expect(screen.getByText('No events found')).toBeTruthy();
    expect(screen.queryByTestId('events-list')).toBeNull();
  });

  it('a refused NBA listener says so under the NBA chip, with no NFL rows and not "No events found"; Retry listens again', async () => {
    seed({ nfl: { a: sampleEvent({ id: 11, tournament: 'NFL' }) }, nba: { a: sampleEvent({ id: 21, tournament: 'NBA' }) } });
    render(<EventsTab />);
    await settle();
    fireEvent.press(screen.getByTestId('tournament-NFL'));
    await settle();
    expect(screen.getByTestId('event-11')).toBeTruthy();

    // Armed only once the NFL listener is up, so the one refusal falls on the NBA listen. The
    // listen that Retry starts is the one after it and goes through.
    fakeDatabase.refuseNextListens(1);
    fireEvent.press(screen.getByTestId('tournament-NBA'));
    await settle();
    expect(screen.getByText("Couldn't load NBA events")).toBeTruthy();
    expect(screen.queryByTestId('event-11')).toBeNull();
    expect(screen.queryByText('No events found')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: "Retry: Couldn't load NBA events" }));
    await settle();
    expect(screen.queryByText("Couldn't load NBA events")).toBeNull();
    expect(screen.getByTestId('event-21')).toBeTruthy();
  });

  it('says "Reconnecting… scores as of" the last delivery while the feed reconnects, and nothing once it delivers', async () => {
    fakeClock.set(Date.parse('2026-12-23T21:04:00Z'));
    seed({ nba: { a: sampleEvent({ id: 21, tournament: 'NBA' }) } });
    render(<EventsTab />);
    await settle();
    expect(screen.queryByTestId('events-reconnecting')).toBeNull();

    // Two minutes pass without a delivery, so the line has to quote 21:04 and not the time of the
    // interruption.
    fakeClock.set(Date.parse('2026-12-23T21:06:00Z'));
    act(() => fakeDatabase.interruptListeners());
    expect(screen.getByTestId('events-reconnecting')).toHaveTextContent('Reconnecting… scores as of 21:04');
    expect(screen.getByTestId('event-21')).toBeTruthy();

    act(() => fakeDatabase.deliverAll());
    expect(screen.queryByTestId('events-reconnecting')).toBeNull();
  });

  it('takes "scores as of" from the last delivery heard, also one that changed nothing shown', async () => {
    fakeClock.set(Date.parse('2026-12-23T21:04:00Z'));
    seed({ nba: { a: sampleEvent({ id: 21, tournament: 'NBA' }) } });
    render(<EventsTab />);
    await settle();
    fakeClock.set(Date.parse('2026-12-23T21:10:00Z'));
    // Only awaySpread differs, which a row doesn't draw. Of the three times in play, 21:04 for the
    // first delivery, 21:10 for this one and 21:12 for the interruption, the line must show the
    // middle one.
    act(() => fakeDatabase.put('espnEvents', 'nba', { a: sampleEvent({ id: 21, tournament: 'NBA', awaySpread: 2 }) }));
    fakeClock.set(Date.parse('2026-12-23T21:12:00Z'));
    act(() => fakeDatabase.interruptListeners());
    expect(screen.getByTestId('events-reconnecting')).toHaveTextContent('Reconnecting… scores as of 21:10');
  });

  it('a feed that keeps failing before its first delivery says it is retrying, not an endless spinner nor "Couldn\'t load"', async () => {
    fakeDatabase.setAutoDeliver(false);
    render(<EventsTab />);
    // Interrupted with nothing delivered yet, so there are no scores to date and the retrying
    // notice takes the place of the spinner.
    act(() => fakeDatabase.interruptListeners());
    expect(screen.getByText('Retrying Live events…')).toBeTruthy();
    expect(screen.queryByText("Couldn't load Live events")).toBeNull();
    expect(screen.queryByTestId('events-spinner')).toBeNull();
    act(() => fakeDatabase.deliverAll());
    expect(screen.queryByTestId('events-retrying')).toBeNull();
    expect(screen.getByTestId('events-live-list')).toBeTruthy();
  });

  it('keeps one row per record when ids repeat or are missing, delivery after delivery', async () => {
    // React reports duplicate keys through console.error, so the spy has to be in place before the
    // first render.
    const error = jest.spyOn(console, 'error');
    // A record named by its away side, so rows can be told apart whatever their id.
    const game = (id: unknown, name: string) => {
      const record = sampleEvent({ id: id as number });
      record.eventDTO.away = { ...record.eventDTO.away, fullName: name };
      // Makes the field truly absent, a different case from the null and the empty string that
      // other records carry.
      if (id === undefined) delete (record as { id?: unknown }).id;
      return record;
    };
    // A card's name: its date and time as shown, then the away team.
    const rows = () =>
      screen.queryAllByTestId(/^event-/).map((row) => String(row.props.accessibilityLabel).split(', ')[1].replace(/ \d+$/, ''));
    // Readable ids first by id (ties keep document order), then the records without one.
    const deliveries: [Record<string, unknown>, string[]][] = [
      [{ a: game(1, 'A'), b: game(1, 'B'), c: game(undefined, 'C'), d: game(null, 'D') }, ['A', 'B', 'C', 'D']],
      [{ b: game(1, 'B'), d: game(undefined, 'D'), e: game(2, 'E') }, ['B', 'E', 'D']],
      [{ x: game('', 'X'), a: game(1, 'A'), y: game(1, 'Y'), z: game(1, 'Z') }, ['A', 'Y', 'Z', 'X']],
      [{ c: game(undefined, 'C') }, ['C']],
    ];
    seed({ nba: deliveries[0][0] });
    render(<EventsTab />);
    await settle();
    fireEvent.press(screen.getByTestId('tournament-NBA'));
    await settle();
    // The deliveries run against one mounted list, so each must also clear what the one before
    // left behind. In the third, A, Y and Z share id 1 and keep document order, while X, first in
    // the document but with an empty id, goes last. Repeated keys could leave stale or doubled
    // rows here.
    for (const [doc, expected] of deliveries) {
      act(() => fakeDatabase.put('espnEvents', 'nba', doc));
      expect(rows()).toEqual(expected);
    }
    // Other console errors are let through; only React's duplicate key message counts. The first
    // argument is turned into a string because console.error accepts any value.
    const keyWarnings = error.mock.calls.filter((call) => /same key/.test(String(call[0])));
    expect(keyWarnings).toEqual([]);
  });

  describe('deliveries that change nothing shown commit nothing', () => {
    // The clock of 5:00 matters: a row draws its scores only while displayClock is not empty, and
    // without them a score change would show nothing. The spread is the field that can change
    // unseen.
    const shown = (id: number, score: number, spread = 3.5) =>
      sampleEvent({
        id,
        tournament: 'NFL',
        awaySpread: spread,
        eventDTO: { ...sampleEvent().eventDTO, displayClock: '5:00', away: { ...sampleEvent().eventDTO.away, score } },
      });
    // Without links this record stays out of Live, so there its score can change with no visible
    // effect.
    const hidden = (score: number) =>
      sampleEvent({ id: 99, tournament: 'NFL', links: [], eventDTO: { ...sampleEvent().eventDTO, home: { fullName: 'X', score } } });

    // Each case is compared with the seeded pair shown(1, 10) and hidden(0). The first moves the
    // hidden score from 0 to 5, the second the spread from 3.5 to 9.5, the third nothing. The last
    // repeats the spread change under NFL, where the record without links is listed too, so that
    // one has to stay as it was.
    it.each([
      ['a record Live does not show changes', 'LIVE', { a: shown(1, 10), b: hidden(5) }],
      ['only a field the rows do not draw changes', 'LIVE', { a: shown(1, 10, 9.5), b: hidden(0) }],
      ['the same document is written again', 'LIVE', { a: shown(1, 10), b: hidden(0) }],
      ['a competition document: only a field the rows do not draw changes', 'NFL', { a: shown(1, 10, 9.5), b: hidden(0) }],
    ])('%s', async (_name, code, next) => {
      seed({ nfl: { a: shown(1, 10), b: hidden(0) }, nba: { c: sampleEvent({ id: 2 }) } });
      // The Profiler calls back for every commit inside the tab, so an unchanged length means
      // React committed nothing at all, not merely that the rows look the same.
      const commits: string[] = [];
      render(
        <Profiler id="tab" onRender={(_id, phase) => commits.push(phase)}>
          <EventsTab />
        </Profiler>,
      );
      await settle();
      if (code !== 'LIVE') {
        fireEvent.press(screen.getByTestId(`tournament-${code}`));
        await settle();
      }
      // Proves the row is drawn with its score before counting starts; otherwise an empty tab
      // would pass the no-commit check.
      expect(screen.getByTestId('score-away-1').props.children).toBe('10');
      const before = commits.length;
      act(() => fakeDatabase.put('espnEvents', 'nfl', next));
      await settle();
      expect(commits.length).toBe(before);
      // A change the row draws still commits, and shows.
      act(() => fakeDatabase.put('espnEvents', 'nfl', { ...next, a: shown(1, 11) }));
      await settle();
      // Guards against a false pass: a tab that had stopped listening would also commit nothing
      // above.
      expect(commits.length).toBeGreaterThan(before);
      expect(screen.getByTestId('score-away-1').props.children).toBe('11');
    });
  });
});

describe('a start with the Live delivery and the settings already in', () => {
  it('draws the rows once, with the settings, and never the spinner', async () => {
    fakeSystem.setAppInfo({ buildNumber: '10' });
    fakeDatabase.seed('app-react-settings', appConfig.firebaseSettingDoc, { isShowLink: true, updateSetting: { versionCode: 10 } });
    seed({ nfl: { a: sampleEvent({ id: 1, tournament: 'NFL' }) } });
    // Both early calls come after the seeding and before the render, and settling in between lets
    // their results arrive, so the first render already has settings and events to draw.
    readSettingsEarly();
    listenLiveEarly();
    await settle();
    const phases: string[] = [];
    render(
      <Profiler id="app" onRender={(_id, phase) => phases.push(phase)}>
        <SettingProvider>
          <EventsTab />
        </SettingProvider>
      </Profiler>,
    );
    // One commit, with the rows and their link buttons: no spinner before them.
    expect(phases).toEqual(['mount']);
    // The test id joins event id 1 and link key 7. The button is drawn only when the settings turn
    // links on, so finding it shows they were applied in that first commit.
    expect(screen.getByTestId('link-1-7')).toBeTruthy();
    // Nor a second drawing of the rows (the selector measures itself after, which commits).
    const rowProps = screen.getByTestId('event-1').props;
    await settle();
    // Compared by identity: drawing the row again would give its host element a new props object,
    // even with equal values.
    expect(screen.getByTestId('event-1').props).toBe(rowProps);
    // The early listener is the feed's own now: later deliveries reach the rows.
    act(() =>
      fakeDatabase.put('espnEvents', 'nfl', {
        a: sampleEvent({ id: 1, tournament: 'NFL', links: [] }),
        b: sampleEvent({ id: 2, tournament: 'NFL' }),
      }),
    );
    // Record 1 has lost its links and leaves Live while record 2 enters, so both changes must have
    // come through the listener started before the mount.
    expect(screen.queryByTestId('event-1')).toBeNull();
    expect(screen.getByTestId('event-2')).toBeTruthy();
  });
});

/*
 * Drives the Events tab over a fake database and checks what a user sees for each state of the
 * feed: loading, delivered, empty, refused and interrupted. Tests seed documents before rendering,
 * settle so the first delivery arrives, then press chips or steer the database and read the screen
 * again. Those that need to hold the tab in its loading state turn automatic delivery off and
 * release it by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { fakeClock } from '@/platform/testing/clock';
import { fakeDatabase } from '@/platform/testing/database';
import { settle } from '@/platform/testing/settle';

import { EventsTab } from './EventsTab';
import { sampleEvent } from './testRecords';

jest.mock('expo-router', () => ({ router: { push: jest.fn() }, useNavigation: () => ({ addListener: () => () => {} }) }));

/**
 * Takes one entry per competition: the outer key is the document id, such as nba, and the inner
 * keys are the fields that each hold one record.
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
    // With automatic delivery off, listeners stay silent until deliverAll, so the loading state
    // lasts long enough to be checked.
    fakeDatabase.setAutoDeliver(false);
    render(<EventsTab />);
    await settle();
    expect(screen.getByTestId('events-spinner')).toBeTruthy();
    expect(screen.getByTestId('tournament-LIVE')).toBeTruthy();
    act(() => fakeDatabase.deliverAll());
    expect(screen.queryByTestId('events-spinner')).toBeNull();
  });

  it('Live shows one section per competition in the fixed order, headed by its name', async () => {
    // NHL is seeded ahead of NBA so that the expected header order cannot come from insertion
    // order. Record 22 has no links, which is what keeps it out of Live.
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
    // Read before settling: a newly chosen competition goes back to loading until its own first
    // delivery, even though Live had already loaded.
    expect(screen.getByTestId('events-spinner')).toBeTruthy();
    await settle();
    const list = screen.getByTestId('events-list');
    expect(within(list).getByTestId('event-21')).toBeTruthy();
    // The same kind of record without links that Live leaves out is listed here.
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

    // NFL is loaded first so that rows left over from it would be caught below. Just one listen is
    // refused, which lets the one started by Retry succeed.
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

    // Moving the clock on before the interruption separates the delivery time, 21:04, from the
    // time of the failure, 21:06.
    fakeClock.set(Date.parse('2026-12-23T21:06:00Z'));
    act(() => fakeDatabase.interruptListeners());
    expect(screen.getByTestId('events-reconnecting')).toHaveTextContent('Reconnecting… scores as of 21:04');
    expect(screen.getByTestId('event-21')).toBeTruthy();

    act(() => fakeDatabase.deliverAll());
    expect(screen.queryByTestId('events-reconnecting')).toBeNull();
  });

  it('a feed that keeps failing before its first delivery shows the failure with Retry, not an endless spinner', async () => {
    fakeDatabase.setAutoDeliver(false);
    render(<EventsTab />);
    // Interrupted before anything was delivered, the tab is loading and reconnecting at once, and
    // that pair must give the failure message in place of the spinner.
    act(() => fakeDatabase.interruptListeners());
    expect(screen.getByText("Couldn't load Live events")).toBeTruthy();
    expect(screen.queryByTestId('events-spinner')).toBeNull();
    act(() => fakeDatabase.deliverAll());
    expect(screen.queryByText("Couldn't load Live events")).toBeNull();
    expect(screen.getByTestId('events-live-list')).toBeTruthy();
  });

  it('keeps one row per record when ids repeat or are missing, delivery after delivery', async () => {
    // React reports duplicate keys through console.error and carries on drawing, so the spy is the
    // means of noticing them. It is set before the first render to miss none.
    const error = jest.spyOn(console, 'error');
    // A record named by its away side, so rows can be told apart whatever their id.
    const game = (id: unknown, name: string) => {
      // The cast lets undefined, null and an empty string through as ids. For undefined the field
      // is then deleted, so the record truly lacks an id instead of holding an undefined one.
      const record = sampleEvent({ id: id as number });
      record.eventDTO.away = { ...record.eventDTO.away, fullName: name };
      if (id === undefined) delete (record as { id?: unknown }).id;
      return record;
    };
    // Reads the rows in screen order by the part of the label before " at ", which is the away
    // name. The pattern also matches a row whose id is empty, but not events-list, where an s
    // comes before the hyphen.
    const rows = () => screen.queryAllByTestId(/^event-/).map((row) => String(row.props.accessibilityLabel).split(' at ')[0]);
    // Readable ids first by id (ties keep document order), then the records without one.
    const deliveries: [Record<string, unknown>, string[]][] = [
      [{ a: game(1, 'A'), b: game(1, 'B'), c: game(undefined, 'C'), d: game(null, 'D') }, ['A', 'B', 'C', 'D']],
      [{ b: game(1, 'B'), d: game(undefined, 'D'), e: game(2, 'E') }, ['B', 'E', 'D']],
      [{ x: game('', 'X'), a: game(1, 'A'), y: game(1, 'Y'), z: game(1, 'Z') }, ['A', 'Y', 'Z', 'X']],
      [{ c: game(undefined, 'C') }, ['C']],
    ];
    // The seed equals the first delivery, so the loop's first pass puts the same records again and
    // must leave the rows as they were. Later passes drop, add and reorder records under a mounted
    // list.
    seed({ nba: deliveries[0][0] });
    render(<EventsTab />);
    await settle();
    fireEvent.press(screen.getByTestId('tournament-NBA'));
    await settle();
    for (const [doc, expected] of deliveries) {
      act(() => fakeDatabase.put('espnEvents', 'nba', doc));
      expect(rows()).toEqual(expected);
    }
    // Checked once after all the deliveries, since a clash in any of them would have been
    // recorded.
    const keyWarnings = error.mock.calls.filter((call) => /same key/.test(String(call[0])));
    expect(keyWarnings).toEqual([]);
  });
});

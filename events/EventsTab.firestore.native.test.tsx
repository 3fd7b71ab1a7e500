/*
 * Runs the Events tab against the native database adapter and checks the reconnecting line as the
 * connection drops and returns. The tests steer the connection through firestoreWorld and the time
 * through fakeClock, then read the screen once the work due has settled. Both start from the same
 * single NBA record, put in place before any render.
 */
import { act, render, screen } from '@testing-library/react-native';

import { fakeClock } from '@/platform/clock/fake';
import { CACHE_ONLY_GRACE_MS } from '@/platform/database/firestoreSync';
import { firestoreWorld } from '@/platform/testing/sdk/firestore';
import { settle } from '@/platform/testing/settle';

import { EventsTab } from './EventsTab';
import { sampleEvent } from './testRecords';

// The Events tab over the Android adapter and the in-memory Firestore in place of the SDK.
jest.mock('@react-native-firebase/firestore', () => jest.requireActual('@/platform/testing/sdk/firestore').firestoreMock('native'));
jest.mock('@/platform/database', () => jest.requireActual('@/platform/database/index.native'));
jest.mock('expo-router', () => ({ router: { push: jest.fn() }, useNavigation: () => ({ addListener: () => () => {} }) }));

const line = () => screen.queryByTestId('events-reconnecting');

beforeEach(() => {
  jest.useFakeTimers();
  firestoreWorld.reset();
  firestoreWorld.put('espnEvents', 'nba', { a: sampleEvent({ id: 21, tournament: 'NBA' }) });
});
afterEach(() => jest.useRealTimers());

describe('EventsTab over the Android database adapter', () => {
  it('says "Reconnecting… scores as of" the last delivery while offline, and nothing once the server has the feed again', async () => {
    fakeClock.set(Date.parse('2026-12-23T21:04:00Z'));
    render(<EventsTab />);
    await settle();
    expect(screen.getByTestId('event-21')).toBeTruthy();
    expect(line()).toBeNull();

    // The clock moves on before the connection drops, so the 21:04 expected below can only come
    // from the last delivery, not from the moment of going offline.
    fakeClock.set(Date.parse('2026-12-23T21:06:00Z'));
    firestoreWorld.goOffline();
    await settle();
    expect(line()).toHaveTextContent('Reconnecting… scores as of 21:04');
    expect(screen.getByTestId('event-21')).toBeTruthy();

    // Nothing changed meanwhile: the server's snapshot only ends the line.
    firestoreWorld.goOnline();
    await settle();
    expect(line()).toBeNull();

    // The snapshot on coming back online arrived at 21:06 and counts as a delivery although no row
    // changed, so the quoted time moves from 21:04 to 21:06.
    firestoreWorld.goOffline();
    await settle();
    expect(line()).toHaveTextContent('Reconnecting… scores as of 21:06');
  });

  it('started offline, shows the cached scores and, when no server answers, says they are saved ones, without a time', async () => {
    render(<EventsTab />);
    await settle();
    // The first mount, made online, fills the cache that the second mount then has to draw from.
    screen.unmount();
    firestoreWorld.goOffline();

    render(<EventsTab />);
    await settle();
    expect(screen.getByTestId('event-21')).toBeTruthy();
    expect(line()).toBeNull();
    act(() => fakeClock.advance(CACHE_ONLY_GRACE_MS));
    expect(line()).toHaveTextContent('Reconnecting… saved scores, may be out of date');

    firestoreWorld.goOnline();
    await settle();
    expect(line()).toBeNull();
  });
});

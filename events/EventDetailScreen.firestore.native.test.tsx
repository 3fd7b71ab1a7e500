/*
 * Takes the event detail through one loss of connection and back, and checks the line that reports
 * it. firestoreWorld plays the server, fakeClock supplies the time of each step, and settle lets
 * deliveries and drawing finish before the next assertion.
 */
import { render, screen } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';

import { SettingFbContext } from '@/kernel/SettingFbContext';
import { fakeClock } from '@/platform/clock/fake';
import { firestoreWorld } from '@/platform/testing/sdk/firestore';
import { settle } from '@/platform/testing/settle';

import { eventDetailParam } from './detailRoute';
import { EventDetailScreen } from './EventDetailScreen';
import { sampleEvent } from './testRecords';

// The event detail over the Android adapter and the in-memory Firestore in place of the SDK.
jest.mock('@react-native-firebase/firestore', () => jest.requireActual('@/platform/testing/sdk/firestore').firestoreMock('native'));
// Tests get a port's fake by its @/platform name, so the native index is put in its place here;
// without this the Firestore mock above would not be exercised.
jest.mock('@/platform/database', () => jest.requireActual('@/platform/database/index.native'));
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn() },
  // addListener returns a function because a subscriber expects one to unsubscribe with.
  useNavigation: () => ({ addListener: () => () => {}, setOptions: () => {} }),
  useLocalSearchParams: jest.fn(),
}));

/**
 * A query rather than a get, so that the line's absence can be asserted as null.
 */
const line = () => screen.queryByTestId('event-detail-reconnecting');

beforeEach(() => {
  jest.useFakeTimers();
  firestoreWorld.reset();
});
afterEach(() => jest.useRealTimers());

describe('EventDetailScreen over the Android database adapter', () => {
  it('says "Reconnecting… scores as of" the last delivery while offline, as the Events tab does, until the server answers', async () => {
    const event = sampleEvent({ id: 21, tournament: 'NBA' });
    firestoreWorld.put('espnEvents', 'nba', { a: event });
    fakeClock.set(Date.parse('2026-12-23T21:04:00Z'));
    jest.mocked(useLocalSearchParams).mockReturnValue({ eventDetailStr: eventDetailParam(event) } as never);
    render(
      <SettingFbContext.Provider value={{ settingFb: undefined, showLink: false, showImage: false }}>
        <EventDetailScreen />
      </SettingFbContext.Provider>,
    );
    await settle();
    expect(screen.getByTestId('event-21')).toBeTruthy();
    expect(line()).toBeNull();

    // Two minutes pass between the delivery and the loss. The line must still say 21:04, which
    // shows that it takes the time of the last delivery and not the present one.
    fakeClock.set(Date.parse('2026-12-23T21:06:00Z'));
    firestoreWorld.goOffline();
    await settle();
    expect(line()).toHaveTextContent('Reconnecting… scores as of 21:04');
    expect(screen.getByTestId('event-21')).toBeTruthy();

    firestoreWorld.goOnline();
    await settle();
    expect(line()).toBeNull();
  });
});

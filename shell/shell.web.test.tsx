import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ExpoRoot, router } from 'expo-router';
import { store } from 'expo-router/build/global-state/router-store';
import { getMockContext } from 'expo-router/build/testing-library/mock-config';

import { eventDetailParam } from '@/events/detailRoute';
import { sampleEvent } from '@/events/testRecords';
import { EVENTS_COLLECTION } from '@/events/useFirestoreData';
import { fakeDatabase } from '@/platform/database/fake';
import { settle } from '@/platform/testing/settle';

// The web branches of the shell as the browser build draws them: react-native-web's elements in
// jsdom, the app's own route files, every port but the page on its fake.
jest.mock('@/platform/page', () => jest.requireActual('@/platform/page/index.web'));

async function renderApp(location: string) {
  process.env.EXPO_ROUTER_IMPORT_MODE = 'sync';
  render(<ExpoRoot context={getMockContext('routes')} location={location} />);
  await settle();
}

const pathname = () => store.getRouteInfo().pathname;

beforeEach(() => {
  fakeDatabase.seed(EVENTS_COLLECTION, 'nba', { e401: sampleEvent() });
});
// Each test opens its own address, with no history before it.
afterEach(() => {
  // eslint-disable-next-line no-restricted-globals -- the page's history is the browser's own
  window.history.replaceState(null, '', '/');
});

describe('the shell on the web', () => {
  it('draws the app in the page column, with a skip link to the tab bar and one heading that names the page', async () => {
    await renderApp('/');
    const column = screen.getByTestId('app-column');
    expect(screen.getByTestId('app-page').contains(column)).toBe(true);
    const skip = within(column).getByRole('link', { name: 'Skip to tab bar' });
    expect(skip.tagName).not.toBe('A');
    const tabBar = screen.getByRole('navigation', { name: 'Tabs' });
    expect(
      within(tabBar)
        .getAllByRole('tab')
        .map((tab) => tab.textContent),
    ).toEqual(['News', 'Events', 'Standing', 'Setting']);
    const [heading] = screen.getAllByRole('heading', { level: 1 });
    // eslint-disable-next-line no-restricted-globals -- the page's own title is what is checked
    expect(document.title).toMatch(new RegExp(`^${heading.textContent} – `));
  });

  it('a detail opened from a tab has a Back control in its header that goes back in the history', async () => {
    await renderApp('/events');
    act(() => router.push({ pathname: '/event-detail', params: { eventDetailStr: eventDetailParam(sampleEvent()) } }));
    await settle();
    expect(screen.getByRole('heading', { level: 1, name: 'Detail' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(pathname()).toBe('/events'));
  });

  it('a deep-linked detail, with no history: its Back control leads to its tab', async () => {
    await renderApp(`/event-detail?eventDetailStr=${encodeURIComponent(eventDetailParam(sampleEvent()))}`);
    expect(getComputedStyle(screen.getByRole('heading', { level: 1, name: 'Detail' })).fontSize).toBe('18px');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(pathname()).toBe('/events'));
  });
});

import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { fakeLifecycle } from '@/platform/lifecycle/fake';
import { settle } from '@/platform/testing/settle';

// The app's own route files, with every platform port on its fake (renderRouter runs on
// jest's fake timers, which settle() turns).

type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };

/** Titles of the native stack headers on screen. */
function headerTitles(node = screen.toJSON() as Node | Node[] | null, out: unknown[] = []): unknown[] {
  if (Array.isArray(node)) node.forEach((n) => headerTitles(n, out));
  else if (node && typeof node === 'object') {
    if (node.type === 'RNSScreenStackHeaderConfig') out.push(node.props.title);
    node.children?.forEach((c) => typeof c === 'object' && headerTitles(c, out));
  }
  return out;
}

const TABS = ['news', 'events', 'standing', 'setting'];

/**
 * The icon a tab shows. The tab bar has a slot for each variant and fades one out; only the
 * shown one gets a drawing.
 */
function shownIcon(tab: string): string {
  const icons = within(screen.getByTestId(`tab-${tab}`)).getAllByTestId(/Icon/);
  const faded = (node: (typeof icons)[number] | null): boolean =>
    !!node && (StyleSheet.flatten(node.props.style)?.opacity === 0 || faded(node.parent));
  expect(icons).toHaveLength(1);
  expect(faded(icons[0])).toBe(false);
  return icons[0].props.testID;
}

afterEach(() => {
  jest.useRealTimers();
});

describe('routes', () => {
  it('opens on the Events tab of four tabs', async () => {
    const router = renderRouter('routes', { initialUrl: '/' });
    await settle();
    expect(router.getPathname()).toBe('/events');
    // On Android a tab is named by its label's text (the navigator sets its own label on iOS only).
    for (const [i, name] of ['News', 'Events', 'Standing', 'Setting'].entries()) {
      expect(screen.getByRole('tab', { name }).props.testID).toBe(`tab-${TABS[i]}`);
    }
    expect(screen.getByTestId('tab-events').props.accessibilityState).toEqual({ selected: true });
    expect(TABS.map(shownIcon)).toEqual(['NewsIcon', 'EventsIconBold', 'StandingIcon', 'SettingIcon']);

    fireEvent.press(screen.getByTestId('tab-setting'));
    await settle();
    expect(router.getPathname()).toBe('/setting');
    expect(TABS.map(shownIcon)).toEqual(['NewsIcon', 'EventsIcon', 'StandingIcon', 'SettingIconBold']);
    expect(screen.getByRole('heading', { name: 'Setting' })).toBeTruthy();
  });

  it('starts loading Space Mono and the icon fonts when the root layout module loads', () => {
    // A fresh module registry: the layout module and the fake it talks to are loaded anew.
    let preloads: string[] = [];
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./RootLayout');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      preloads = require('@/platform/lifecycle/fake').fakeLifecycle.fontPreloads();
    });
    expect(preloads).toEqual(['SpaceMono', 'ionicons-subset', 'material-subset', 'material-community-subset', 'app-icons']);
  });

  it('draws nothing until the font is ready, asking for the default orientation on every build', async () => {
    fakeLifecycle.setFontLoaded(false);
    renderRouter('routes', { initialUrl: '/' });
    await settle();
    // Only the router's own safe-area wrapper, with nothing in it.
    expect((screen.toJSON() as Node).children).toBeNull();
    const before = fakeLifecycle.orientationRequests();
    expect(before).toBeGreaterThan(0);
    act(() => fakeLifecycle.setFontLoaded(true));
    await settle();
    // Asked again on the build that follows the font.
    expect(fakeLifecycle.orientationRequests()).toBeGreaterThan(before);
    expect(screen.getByTestId('tab-events')).toBeTruthy();
  });

  it('shows "Oops!" for an unknown address and leads home to the Events tab', async () => {
    const router = renderRouter('routes', { initialUrl: '/no/such/page' });
    await settle();
    expect(screen.getByText("This screen doesn't exist.")).toBeTruthy();
    expect(headerTitles()).toEqual(['Oops!']);
    fireEvent.press(screen.getByText('Go to home screen!'));
    await settle();
    expect(router.getPathname()).toBe('/events');
  });
});

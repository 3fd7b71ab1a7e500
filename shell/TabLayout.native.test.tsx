import { router as navigation } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { settle } from '@/platform/testing/settle';

import { TAB_BAR_HEIGHT } from './TabLayout';

// A phone with a 48-unit navigation bar and a 24-unit status bar, edge to edge.
jest.mock('react-native-safe-area-context', () => {
  const actual = jest.requireActual('react-native-safe-area-context');
  const { createElement } = jest.requireActual('react');
  const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 48 } };
  const SafeAreaProvider = ({ children }: { children: unknown }) =>
    createElement(
      actual.SafeAreaFrameContext.Provider,
      { value: metrics.frame },
      createElement(actual.SafeAreaInsetsContext.Provider, { value: metrics.insets }, children),
    );
  return { ...actual, SafeAreaProvider, initialWindowMetrics: metrics };
});

const INSET = 48;

// A back press that no screen takes goes to the activity's default: leaving the app.
const mockLeaveApp = jest.fn();
jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () => ({
  __esModule: true,
  default: { invokeDefaultBackPressHandler: mockLeaveApp },
}));

type Host = { props: { style?: unknown }; parent: Host | null };

/** The first ancestor of a node whose own style sets a height: the tab bar. */
function styledAncestor(node: Host | null, key: string): Record<string, unknown> {
  for (let n = node; n; n = n.parent) {
    const style = StyleSheet.flatten(n.props.style as never) as Record<string, unknown> | undefined;
    if (style && key in style) return style;
  }
  throw new Error(`no ancestor with ${key}`);
}

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('tab bar above the navigation bar', () => {
  it('is 60 units of content above the bottom inset, with the banner slot right on top of it', async () => {
    renderRouter('routes', { initialUrl: '/' });
    await settle();
    const bar = styledAncestor(screen.getByTestId('tab-events') as never, 'height');
    expect(bar.height).toBe(TAB_BAR_HEIGHT + INSET);
    expect(bar.paddingBottom).toBe(INSET);
    expect((bar.height as number) - (bar.paddingBottom as number)).toBe(60);
    expect(StyleSheet.flatten(screen.getByTestId('banner-slot').props.style).bottom).toBe(TAB_BAR_HEIGHT + INSET);
  });
});

describe('back button', () => {
  const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  it.each(['news', 'standing', 'setting'])('on %s goes to Events', async (tab) => {
    const exit = mockLeaveApp.mockClear();
    const router = renderRouter('routes', { initialUrl: '/' });
    await settle();
    fireEvent.press(screen.getByTestId(`tab-${tab}`));
    await settle();
    expect(router.getPathname()).toBe(`/${tab}`);
    pressBack();
    await settle();
    expect(router.getPathname()).toBe('/events');
    expect(exit).not.toHaveBeenCalled();
  });

  it('on Events, the landing tab, leaves the app (also after visiting other tabs)', async () => {
    const exit = mockLeaveApp.mockClear();
    const router = renderRouter('routes', { initialUrl: '/' });
    await settle();
    pressBack();
    await settle();
    expect(exit).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('tab-news'));
    await settle();
    fireEvent.press(screen.getByTestId('tab-setting'));
    await settle();
    pressBack();
    await settle();
    expect(router.getPathname()).toBe('/events');
    pressBack();
    await settle();
    expect(exit).toHaveBeenCalledTimes(2);
  });

  it('on a detail screen returns to the screen below', async () => {
    const exit = mockLeaveApp.mockClear();
    const router = renderRouter('routes', { initialUrl: '/' });
    await settle();
    fireEvent.press(screen.getByTestId('tab-news'));
    await settle();
    act(() => navigation.push({ pathname: '/news-detail', params: { detailNews: '{}' } }));
    await settle();
    expect(router.getPathname()).toBe('/news-detail');
    pressBack();
    await settle();
    expect(router.getPathname()).toBe('/news');
    expect(exit).not.toHaveBeenCalled();
  });
});

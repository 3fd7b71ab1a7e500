import type { AppRegistry as AppRegistryType } from 'react-native';

import type { fakeDatabase as FakeDatabase } from '@/platform/database/fake';

// The app's entry as Android starts it: with a screen (the launcher, a notification pressed) or
// without one, for a push received while the app is in the background or closed (the messaging
// SDK's headless task). The SDK is its package mock (platform/testing/messagingSdk.ts), the
// registry React Native's own; the router's entry registers the app as expo's does
// (registerRootComponent: AppRegistry.registerComponent('main', ...)), and drawing is left out.
jest.mock('@react-native-firebase/messaging', () => jest.requireActual('../platform/testing/messagingSdk').messagingSdkMock());
jest.mock('@/platform/messaging', () => jest.requireActual('../platform/messaging/index.native'));
jest.mock('@/platform/lifecycle', () => jest.requireActual('../platform/lifecycle/index.native'));
jest.mock('@expo/metro-runtime', () => ({}));
jest.mock('expo-router/entry-classic', () => {
  const { AppRegistry } = jest.requireActual('react-native');
  AppRegistry.registerComponent('main', () => () => null);
  return {};
});
jest.mock('react-native/Libraries/ReactNative/renderApplication', () => ({ __esModule: true, default: jest.fn() }));

type Start = 'foreground' | 'not yet resumed' | 'headless';

/** Loads the entry in a fresh registry, the app state at load as the start has it. */
function loadEntry(start: Start) {
  let env!: {
    AppRegistry: typeof AppRegistryType;
    db: typeof FakeDatabase;
    sdk: { pushInBackground(message: unknown): Promise<void>; sdkIsHeadless(): Promise<boolean> };
    render: jest.Mock;
    lines: () => string[];
    warn: jest.SpyInstance;
  };
  // A fresh registry per start: the entry's work is module state, and so is the SDK's.
  jest.resetModules();
  {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { AppRegistry, AppState } = require('react-native');
    // AppStateModule.kt: "active" once the activity has resumed, "background" before and without one.
    Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => (start === 'foreground' ? 'active' : 'background') });
    env = {
      AppRegistry,
      db: require('@/platform/database/fake').fakeDatabase,
      sdk: require('@/platform/testing/messagingSdk'),
      render: require('react-native/Libraries/ReactNative/renderApplication').default,
      lines: () =>
        require('@/platform/systemLog/fake')
          .fakeSystemLog.entries()
          .map((entry: { text: string }) => entry.text),
      warn: jest.spyOn(console, 'warn').mockImplementation(() => {}),
    };
    // AppRegistryImpl.js announces each run in development ("Running "main" with …"): not the app's log.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    require('@/entry');
    /* eslint-enable @typescript-eslint/no-require-imports */
  }
  return env;
}

const asked = (db: typeof FakeDatabase) => ({ reads: db.readCount(), listeners: db.activeListeners().length });

afterEach(() => jest.restoreAllMocks());

describe('a start for a push received in the background (headless)', () => {
  it.each<[string, unknown]>([
    [
      'a topic push',
      { messageId: '0:1700000000000000%abc', from: '/topics/NBA', notification: { title: 'NBA', body: 'Tip-off' }, data: {} },
    ],
    ['a data-only push', { messageId: '0:2', data: { kind: 'anything' } }],
    ['no payload', null],
    ['a payload of another shape', ['not', 'a', 'message']],
    ['a message id of another type', { messageId: 42 }],
  ])('%s: the handler runs; nothing is drawn, read or listened to', async (_name, message) => {
    const { db, sdk, render, lines, warn } = loadEntry('headless');
    await sdk.pushInBackground(message);
    expect(warn).not.toHaveBeenCalled();
    expect(lines()).toEqual([expect.stringMatching(/^Push received in the background \(.+\): nothing to run$/)]);
    expect(render).not.toHaveBeenCalled();
    expect(asked(db)).toEqual({ reads: 0, listeners: 0 });
    // What the SDK says of the start on Android is no help: false, headless or not.
    await expect(sdk.sdkIsHeadless()).resolves.toBe(false);
  });

  it('a second push in the same start asks for nothing either', async () => {
    const { db, sdk } = loadEntry('headless');
    await sdk.pushInBackground({ messageId: '1' });
    await sdk.pushInBackground({ messageId: '2' });
    expect(asked(db)).toEqual({ reads: 0, listeners: 0 });
  });
});

describe('a start with a screen', () => {
  it.each<Start>(['foreground', 'not yet resumed', 'headless'])(
    '%s at load: the requests are under way before the first screen is drawn, once',
    async (start) => {
      const { AppRegistry, db, sdk, render } = loadEntry(start);
      // A headless start the user opens while its code still runs: the same registry gets the screen.
      if (start === 'headless') await sdk.pushInBackground({ messageId: '1' });
      let atRender: ReturnType<typeof asked> | undefined;
      render.mockImplementation(() => (atRender = asked(db)));
      AppRegistry.runApplication('main', { rootTag: 1, initialProps: {} });
      expect(render).toHaveBeenCalledTimes(1);
      expect(atRender).toEqual({ reads: 1, listeners: 1 });
    },
  );

  it('in the foreground at load: the requests leave as the code loads', () => {
    const { db } = loadEntry('foreground');
    expect(asked(db)).toEqual({ reads: 1, listeners: 1 });
  });
});

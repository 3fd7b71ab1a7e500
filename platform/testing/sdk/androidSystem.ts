// React Native's Linking and Share and expo-store-review as they answer on Android, installed as
// spies for the Android adapters' tests, with the app state the screens they open bring about.
import { AppState, Linking, Share, type AppStateStatus } from 'react-native';

type Held = { release(): void; fail(error: Error): void };

const state = {
  opened: [] as string[],
  settingsOpened: 0,
  shares: [] as { title?: string; message?: string }[],
  reviews: 0,
  /** Addresses no installed app handles. */
  unhandled: (_url: string) => false,
  noActivity: false,
  reviewFailure: undefined as Error | undefined,
  hold: false,
  held: [] as Held[],
};

/** An answer now, or once the test releases it. */
function answer<T>(value: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const run = () => {
      try {
        resolve(value());
      } catch (error) {
        reject(error);
      }
    };
    if (state.hold) state.held.push({ release: run, fail: reject });
    else queueMicrotask(run);
  });
}

const invalidArgument = (message: string) => Object.assign(new Error(message), { code: 'EUNSPECIFIED' });

// The app state as AppState reports it to the one listener the lifecycle adapter adds.
let appStateHandler: ((state: AppStateStatus) => void) | undefined;
let currentState: AppStateStatus = 'active';

export const androidSystem = {
  /** Spies in place of the SDKs; call in beforeEach, undone by jest.restoreAllMocks(). */
  install() {
    Object.assign(state, {
      opened: [],
      settingsOpened: 0,
      shares: [],
      reviews: 0,
      unhandled: () => false,
      noActivity: false,
      reviewFailure: undefined,
      hold: false,
      held: [],
    });
    currentState = 'active';
    appStateHandler = undefined;
    // Linking.js openURL: a string that is not empty, checked at once; IntentModule.kt openURL:
    // true once the activity is started, rejected when no app takes the address.
    jest.spyOn(Linking, 'openURL').mockImplementation((url: string) => {
      if (typeof url !== 'string' || url === '') throw new Error('Invalid URL: cannot be empty');
      return answer(() => {
        if (state.unhandled(url)) throw invalidArgument(`Could not open URL '${url}': No Activity found to handle Intent`);
        state.opened.push(url);
        return true;
      });
    });
    // IntentModule.kt openSettings: the app's details page; rejected without an activity.
    jest.spyOn(Linking, 'openSettings').mockImplementation(() =>
      answer(() => {
        if (state.noActivity) throw invalidArgument('Could not open the Settings: null');
        state.settingsOpened++;
        return undefined;
      }),
    );
    // ShareModule.kt share: resolves sharedAction as soon as the chooser is started, before the
    // user picks anything; E_UNABLE_TO_OPEN_DIALOG when it cannot start.
    jest.spyOn(Share, 'share').mockImplementation((content) =>
      answer(() => {
        if (state.noActivity) throw Object.assign(new Error('Failed to open share dialog'), { code: 'E_UNABLE_TO_OPEN_DIALOG' });
        state.shares.push(content as { title?: string; message?: string });
        return { action: Share.sharedAction };
      }),
    );
    Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => currentState });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      appStateHandler = handler as (state: AppStateStatus) => void;
      return { remove: () => (appStateHandler = undefined) } as never;
    });
  },
  /** AppStateModule.kt: Android reports only active and background. */
  appState(next: 'active' | 'background') {
    currentState = next;
    appStateHandler?.(next);
  },
  /** Calls from now on wait for release() or fail(). */
  hold() {
    state.hold = true;
  },
  releaseAll() {
    state.hold = false;
    for (const held of state.held.splice(0)) held.release();
  },
  unhandled(predicate: (url: string) => boolean) {
    state.unhandled = predicate;
  },
  /** The app has no activity (being torn down): settings and the share sheet cannot start. */
  noActivity() {
    state.noActivity = true;
  },
  opened: () => state.opened,
  settingsOpened: () => state.settingsOpened,
  shares: () => state.shares,
};

/**
 * expo-store-review 56 on Android, for `jest.mock('expo-store-review', ...)`: isAvailableAsync
 * is whether the Play Store is installed (StoreReviewModule.kt), hasAction is a configured store
 * address or isAvailableAsync (StoreReview.ts; this app configures none), and requestReview
 * answers when the review flow ends, ERR_R_MUNSUCCESSFUL_TASK when no flow can be had and ERR_R_MTASK
 * when the flow fails (StoreReviewExceptions.kt).
 */
export function storeReviewMock() {
  const store = { installed: true, failFlow: false, flows: 0 };
  return {
    __store: store,
    isAvailableAsync: jest.fn(async () => store.installed),
    hasAction: jest.fn(async () => store.installed),
    requestReview: jest.fn(() =>
      answer(() => {
        if (!store.installed)
          throw Object.assign(new Error('Android ReviewManager task was not successful'), { code: 'ERR_R_MUNSUCCESSFUL_TASK' });
        if (store.failFlow) throw Object.assign(new Error('Android ReviewManager task failed'), { code: 'ERR_R_MTASK' });
        store.flows++;
        return undefined;
      }),
    ),
  };
}

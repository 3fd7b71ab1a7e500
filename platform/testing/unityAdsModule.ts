import type { ClockPort, TimerHandle } from '../clock/types';
import { UNITY_SHOW_LIMIT_MS, type UnityAdsNativeModule, type UnityEventName } from '../ads/unityAdsModule';
import { clock as fakeClock } from './clock';

type Listener = (event: unknown) => void;

/**
 * The app's Unity Ads module as JavaScript sees it, for tests of the Android adapter: records the
 * calls and does what modules/unity-ads/.../UnityAdsModule.kt does, its events sent after the call
 * returns as sendEvent's are. The SDK's own answers (loaded, started, completed, failed) are
 * played by the test with emit. Used through a mock of expo-modules-core's lookup.
 */
export function createFakeUnityModule(clock: Pick<ClockPort, 'setTimer' | 'clearTimer'> = fakeClock) {
  const listeners = new Map<string, Set<Listener>>();
  const send = (event: UnityEventName, payload: unknown) => void Promise.resolve().then(() => deliver(event, payload));
  const deliver = (event: UnityEventName, payload: unknown) => {
    for (const listener of Array.from(listeners.get(event) ?? [])) listener(payload);
  };
  const failure = (placementId: string, code: string, message: string) => ({ placementId, code, message });
  // UnityAdsModule.showing and its show timeout.
  let showing = false;
  let showTimeout: TimerHandle | undefined;
  const cancelShowTimeout = () => {
    if (showTimeout !== undefined) clock.clearTimer(showTimeout);
    showTimeout = undefined;
  };
  const endShow = () => {
    cancelShowTimeout();
    showing = false;
  };

  const module = {
    /** appContext.currentActivity is there. */
    activity: true,
    /** The next UnityAds.show throws at once (else it answers, or not, as the test plays it). */
    showThrows: false,
    // AsyncFunction("initialize"): resolves on onInitializationComplete, rejects with the SDK's
    // error name and message on onInitializationFailed; a test makes it reject or hang.
    initialize: jest.fn((_gameId: string, _testMode: boolean) => Promise.resolve()),
    // AsyncFunction("load"): hands the load to the SDK; the outcome is an event.
    load: jest.fn((_placementId: string) => Promise.resolve()),
    // AsyncFunction("show")
    show: jest.fn((placementId: string) => {
      if (showing) send('UnityAdsShowFailed', failure(placementId, 'ALREADY_SHOWING', 'Another Unity ad is on screen'));
      else if (!module.activity) send('UnityAdsShowFailed', failure(placementId, 'NO_ACTIVITY', 'No activity to show the ad on'));
      else {
        showing = true;
        showTimeout = clock.setTimer(UNITY_SHOW_LIMIT_MS, () => {
          showTimeout = undefined;
          if (!showing) return;
          showing = false;
          send('UnityAdsShowFailed', failure(placementId, 'SHOW_TIMEOUT', `No answer to the show within ${UNITY_SHOW_LIMIT_MS} ms`));
        });
        if (module.showThrows) {
          module.showThrows = false;
          endShow();
          send('UnityAdsShowFailed', failure(placementId, 'SHOW_THREW', 'UnityAds.show threw'));
        }
      }
      return Promise.resolve();
    }),
    addListener: jest.fn((event: UnityEventName, listener: Listener) => {
      const set = listeners.get(event) ?? new Set<Listener>();
      set.add(listener);
      listeners.set(event, set);
      return { remove: () => set.delete(listener) };
    }),
    /**
     * One event from the SDK's listeners, delivered at once; the show listener's callbacks
     * (onUnityAdsShowStart, ...Complete, ...Failure) update the module's show state first.
     */
    emit(event: UnityEventName, payload?: unknown) {
      if (event === 'UnityAdsShowStart') cancelShowTimeout();
      if (event === 'UnityAdsShowComplete' || event === 'UnityAdsShowFailed') endShow();
      deliver(event, payload);
    },
    subscriptions: (event: UnityEventName) => listeners.get(event)?.size ?? 0,
    isShowing: () => showing,
  };
  return module satisfies UnityAdsNativeModule;
}

export type FakeUnityModule = ReturnType<typeof createFakeUnityModule>;

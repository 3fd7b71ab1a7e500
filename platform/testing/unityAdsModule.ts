import { UNITY_SHOW_LIMIT_MS, type UnityAdsNativeModule, type UnityEventName } from '../ads/unityAdsModule';
import { clock as fakeClock } from '../clock/fake';
import type { ClockPort, TimerHandle } from '../clock/types';

type Listener = (event: unknown) => void;

const SHOW_EVENTS: readonly UnityEventName[] = ['UnityAdsShowStart', 'UnityAdsShowComplete', 'UnityAdsShowClick', 'UnityAdsShowFailed'];

/**
 * The app's Unity Ads module as JavaScript sees it, for tests of the Android adapter: records the
 * calls and does what modules/unity-ads/.../UnityAdsModule.kt does, its events sent after the call
 * returns as sendEvent's are. The SDK's own answers (loaded, started, completed, failed) are
 * played by the test with emit: a show's answers come from that show's own listener (ShowListener
 * with its token), the latest show's unless the payload names another `showId`. Used through a
 * mock of expo-modules-core's lookup.
 */
export function createFakeUnityModule(clock: Pick<ClockPort, 'setTimer' | 'clearTimer'> = fakeClock) {
  const listeners = new Map<string, Set<Listener>>();
  const send = (event: UnityEventName, payload: unknown) => void Promise.resolve().then(() => deliver(event, payload));
  const deliver = (event: UnityEventName, payload: unknown) => {
    for (const listener of Array.from(listeners.get(event) ?? [])) listener(payload);
  };
  const showFailure = (showId: number, placementId: string, code: string, message: string) => ({ showId, placementId, code, message });
  // UnityAdsModule.currentShow and its show timeout.
  let currentShow: number | undefined;
  let lastShow: number | undefined;
  let showTimeout: TimerHandle | undefined;
  const cancelShowTimeout = () => {
    if (showTimeout !== undefined) clock.clearTimer(showTimeout);
    showTimeout = undefined;
  };
  // UnityAdsModule.endShow: an answer of a show no longer in progress leaves the current one alone.
  const endShow = (showId: number | undefined) => {
    if (currentShow !== showId) return;
    cancelShowTimeout();
    currentShow = undefined;
  };

  const module = {
    /** appContext.currentActivity is there. */
    activity: true,
    /** appContext.reactContext is there (setConsent and initialize need it). */
    context: true,
    /** The next UnityAds.show throws at once (else it answers, or not, as the test plays it). */
    showThrows: false,
    /** The consent MetaData as committed, in order: gdpr.consent, then privacy.consent, per call. */
    metaData: [] as { key: 'gdpr.consent' | 'privacy.consent'; value: boolean }[],
    // AsyncFunction("initialize"): resolves on onInitializationComplete, rejects with the SDK's
    // error name and message on onInitializationFailed; a test makes it reject or hang.
    initialize: jest.fn((_gameId: string, _testMode: boolean) => Promise.resolve()),
    // AsyncFunction("setConsent"): two MetaData commits; NO_CONTEXT without the React context.
    setConsent: jest.fn((consent: boolean) => {
      if (!module.context)
        return Promise.reject(
          Object.assign(new Error('Unity Ads consent cannot be set without the application context'), { code: 'NO_CONTEXT' }),
        );
      module.metaData.push({ key: 'gdpr.consent', value: consent }, { key: 'privacy.consent', value: consent });
      return Promise.resolve();
    }),
    // AsyncFunction("load"): hands the load to the SDK; the outcome is an event.
    load: jest.fn((_placementId: string) => Promise.resolve()),
    // AsyncFunction("show")
    show: jest.fn((placementId: string, showId: number) => {
      lastShow = showId;
      if (currentShow !== undefined)
        send('UnityAdsShowFailed', showFailure(showId, placementId, 'ALREADY_SHOWING', 'Another Unity ad is on screen'));
      else if (!module.activity)
        send('UnityAdsShowFailed', showFailure(showId, placementId, 'NO_ACTIVITY', 'No activity to show the ad on'));
      else {
        currentShow = showId;
        showTimeout = clock.setTimer(UNITY_SHOW_LIMIT_MS, () => {
          showTimeout = undefined;
          if (currentShow !== showId) return;
          currentShow = undefined;
          send(
            'UnityAdsShowFailed',
            showFailure(showId, placementId, 'SHOW_TIMEOUT', `No answer to the show within ${UNITY_SHOW_LIMIT_MS} ms`),
          );
        });
        if (module.showThrows) {
          module.showThrows = false;
          endShow(showId);
          send('UnityAdsShowFailed', showFailure(showId, placementId, 'SHOW_THREW', 'UnityAds.show threw'));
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
     * One event from the SDK's listeners, delivered at once. A show event comes from the listener
     * of the show it names (the latest show when the payload names none), which updates the
     * module's show state first, as ShowListener does; a payload that is not an object is sent
     * as it is.
     */
    emit(event: UnityEventName, payload?: unknown) {
      let sent = payload;
      if (SHOW_EVENTS.includes(event) && typeof payload === 'object' && payload !== null) {
        const named = payload as { showId?: unknown };
        const showId = 'showId' in named ? (named.showId as number | undefined) : lastShow;
        sent = { showId, ...payload };
        if (event === 'UnityAdsShowStart') {
          if (currentShow === showId) cancelShowTimeout();
          else if (currentShow === undefined) currentShow = showId;
        }
        if (event === 'UnityAdsShowComplete' || event === 'UnityAdsShowFailed') endShow(showId);
      }
      deliver(event, sent);
    },
    subscriptions: (event: UnityEventName) => listeners.get(event)?.size ?? 0,
    isShowing: () => currentShow !== undefined,
    /** The token of the latest show asked for. */
    lastShowId: () => lastShow,
  };
  return module satisfies UnityAdsNativeModule;
}

export type FakeUnityModule = ReturnType<typeof createFakeUnityModule>;

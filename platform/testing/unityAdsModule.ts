import type { UnityAdsNativeModule, UnityEventName } from '../unityAds.native';

type Listener = (event: unknown) => void;

/**
 * The app's Unity Ads module as JavaScript sees it, for tests of the Android adapter: records
 * the calls, and emits events as the Kotlin side would. Used through a mock of
 * expo-modules-core's lookup.
 */
export function createFakeUnityModule() {
  const listeners = new Map<string, Set<Listener>>();
  const module = {
    initialize: jest.fn((_gameId: string, _testMode: boolean) => Promise.resolve()),
    load: jest.fn((_placementId: string) => Promise.resolve()),
    show: jest.fn((_placementId: string) => Promise.resolve()),
    addListener: jest.fn((event: UnityEventName, listener: Listener) => {
      const set = listeners.get(event) ?? new Set<Listener>();
      set.add(listener);
      listeners.set(event, set);
      return { remove: () => set.delete(listener) };
    }),
    /** Delivers one event to every subscription, as the module's sendEvent does. */
    emit(event: UnityEventName, payload?: unknown) {
      for (const listener of Array.from(listeners.get(event) ?? [])) listener(payload);
    },
    subscriptions: (event: UnityEventName) => listeners.get(event)?.size ?? 0,
  };
  return module satisfies UnityAdsNativeModule;
}

export type FakeUnityModule = ReturnType<typeof createFakeUnityModule>;

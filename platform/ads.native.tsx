import { useImperativeHandle, useRef } from 'react';
import mobileAds, { AdEventType, AppOpenAd, BannerAd, BannerAdSize, InterstitialAd } from 'react-native-google-mobile-ads';

import type {
  AppOpenFacility,
  AppOpenState,
  BannerSize,
  BannerViewProps,
  GoogleAdsPort,
  InterstitialAdObject,
  InterstitialEvent,
} from './ads.types';

// ---- Google Mobile Ads ---------------------------------------------------------------------

const EVENT_TYPES: Record<InterstitialEvent, AdEventType> = {
  loaded: AdEventType.LOADED,
  opened: AdEventType.OPENED,
  closed: AdEventType.CLOSED,
  error: AdEventType.ERROR,
};

const BANNER_SIZES: Record<BannerSize, BannerAdSize> = {
  anchoredAdaptive: BannerAdSize.ANCHORED_ADAPTIVE_BANNER,
};

type AnyListener = (payload: unknown) => void;

function createInterstitial(unitId: string): InterstitialAdObject {
  // The unit id goes to the SDK untested; a missing id ends in the SDK's own load error.
  const ad = InterstitialAd.createForAdRequest(unitId);
  return {
    addListener(event, listener) {
      const type = EVENT_TYPES[event];
      (ad.addAdEventListener as (t: AdEventType, l: AnyListener) => void)(type, (payload) =>
        listener(event === 'error' ? payload : undefined),
      );
    },
    removeAllListeners: () => ad.removeAllListeners(),
    load: () => ad.load(),
    show() {
      // A show that cannot start is reported by the SDK as an error event; nothing to add here.
      try {
        ad.show().catch(() => {});
      } catch {
        // not loaded, or already shown
      }
    },
    get loaded() {
      return ad.loaded;
    },
  };
}

const EMPTY_APP_OPEN: AppOpenState = { isLoaded: false, isShowing: false, isClosed: false, error: undefined };

// One facility per unit id; every load makes a new ad object, whose events alone count.
function createAppOpen(unitId: string): AppOpenFacility {
  let ad: AppOpenAd | undefined;
  let state = EMPTY_APP_OPEN;
  const listeners = new Set<(state: AppOpenState) => void>();
  const set = (change: Partial<AppOpenState>) => {
    state = { ...state, ...change };
    for (const listener of Array.from(listeners)) listener({ ...state });
  };

  return {
    load() {
      const previous = ad;
      if (previous) {
        previous.removeAllListeners();
        if (!state.isShowing) previous.destroy();
      }
      const next = AppOpenAd.createForAdRequest(unitId);
      ad = next;
      set(EMPTY_APP_OPEN);
      const on = (type: AdEventType, action: AnyListener) =>
        (next.addAdEventListener as (t: AdEventType, l: AnyListener) => void)(type, (payload) => {
          if (ad === next) action(payload);
        });
      on(AdEventType.LOADED, () => set({ isLoaded: true }));
      on(AdEventType.OPENED, () => set({ isShowing: true }));
      on(AdEventType.CLOSED, () => set({ isShowing: false, isClosed: true, isLoaded: false }));
      on(AdEventType.ERROR, (error) => set({ isShowing: false, error: error ?? new Error('app-open ad failed') }));
      next.load();
    },
    show() {
      try {
        ad?.show().catch((error: unknown) => set({ error }));
      } catch (error) {
        set({ error });
      }
    },
    getState: () => ({ ...state }),
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

function BannerView({ unitId, size, ref, onAdLoaded, onAdFailedToLoad }: BannerViewProps) {
  const banner = useRef<BannerAd>(null);
  useImperativeHandle(ref, () => ({ load: () => banner.current?.load() }), []);
  return (
    <BannerAd
      ref={banner}
      unitId={unitId}
      size={BANNER_SIZES[size]}
      onAdLoaded={() => onAdLoaded?.()}
      onAdFailedToLoad={(error) => onAdFailedToLoad?.(error)}
    />
  );
}

export const googleAds = {
  async initialize() {
    await mobileAds().initialize();
  },
  createInterstitial,
  createAppOpen,
  BannerView,
} satisfies GoogleAdsPort;

// ---- Unity Ads -----------------------------------------------------------------------------

// The app's own module over the Unity SDK (modules/unity-ads), through its adapter.
export { unityAds } from './unityAds.native';

import { useImperativeHandle, useRef } from 'react';
import mobileAds, {
  AdEventType,
  AppOpenAd,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  type RequestOptions,
} from 'react-native-google-mobile-ads';

import { systemLog } from '@/platform/systemLog';

import { foregroundRule } from '../foregroundRule';
import type {
  AppOpenFacility,
  AppOpenState,
  BannerSize,
  BannerViewProps,
  GoogleAdsPort,
  InterstitialAdObject,
  InterstitialEvent,
} from './types';

// ---- Google Mobile Ads ---------------------------------------------------------------------

const EVENT_TYPES: Record<InterstitialEvent, AdEventType> = {
  loaded: AdEventType.LOADED,
  opened: AdEventType.OPENED,
  closed: AdEventType.CLOSED,
  error: AdEventType.ERROR,
};

// The SDK's anchored adaptive size, in its current (large) form; ANCHORED_ADAPTIVE_BANNER is deprecated.
const BANNER_SIZES: Record<BannerSize, BannerAdSize> = {
  anchoredAdaptive: BannerAdSize.LARGE_ANCHORED_ADAPTIVE_BANNER,
};

// Without the user's consent to personalised ads, every request carries the SDK's npa flag
// (ReactNativeGoogleMobileAdsCommon.java, buildAdRequest). With it, no options, as before.
const NON_PERSONALISED: RequestOptions = { requestNonPersonalizedAdsOnly: true };
let requestOptions: RequestOptions | undefined = NON_PERSONALISED;

type AnyListener = (payload: unknown) => void;
type FullScreenAd = InterstitialAd | AppOpenAd;

const addListener = (ad: FullScreenAd, type: AdEventType, listener: AnyListener) =>
  (ad.addAdEventListener as (t: AdEventType, l: AnyListener) => void)(type, listener);

/**
 * A full-screen ad is an activity over the app: from its show until it ends, the app's return
 * is not a foreground signal. Returns the show's start and the end, which is idempotent.
 */
function coverWhileShown() {
  let end: (() => void) | undefined;
  return {
    start() {
      end?.();
      end = foregroundRule.coverStarted();
    },
    end() {
      end?.();
      end = undefined;
    },
  };
}

function createInterstitial(unitId: string): InterstitialAdObject {
  // The unit id goes to the SDK untested; a missing id ends in the SDK's own load error.
  const ad = InterstitialAd.createForAdRequest(unitId, requestOptions);
  const cover = coverWhileShown();
  // Ours, beside the coordinator's listeners; put back after removeAllListeners.
  const watchEnd = () => {
    addListener(ad, AdEventType.CLOSED, cover.end);
    addListener(ad, AdEventType.ERROR, cover.end);
  };
  watchEnd();
  // The coordinator's error listeners, to hear a show that the SDK refuses without an event.
  let errorListeners: ((error?: unknown) => void)[] = [];
  // A refused show leaves the SDK's loaded and show-requested flags set (MobileAd.ts: only CLOSED
  // and ERROR clear them), so the object can never show again: it counts as not loaded.
  let refused = false;
  const refuse = (error: unknown) => {
    cover.end();
    refused = true;
    const failure = new Error(`Interstitial show refused: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
    systemLog.line(`Ads: ${failure.message}; the link goes on without this ad`);
    // Heard after the show call has returned, as an SDK event would be.
    void Promise.resolve().then(() => {
      for (const listener of errorListeners) listener(failure);
    });
  };
  return {
    addListener(event, listener) {
      if (event === 'error') errorListeners = [...errorListeners, listener];
      addListener(ad, EVENT_TYPES[event], (payload) => listener(event === 'error' ? payload : undefined));
    },
    removeAllListeners() {
      errorListeners = [];
      ad.removeAllListeners();
      watchEnd();
    },
    destroy() {
      errorListeners = [];
      cover.end();
      ad.destroy();
    },
    load: () => ad.load(),
    show() {
      cover.start();
      // MobileAd.show throws when the ad is not loaded or already asked; its native side
      // (FullScreenAdModule.show) rejects with null-activity or not-ready and sends no event.
      // Either way the show ends here as this object's error event, after the call returns.
      let asked: Promise<void>;
      try {
        asked = ad.show();
      } catch (error) {
        refuse(error);
        return;
      }
      asked.catch(refuse);
    },
    get loaded() {
      return ad.loaded && !refused;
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

  const cover = coverWhileShown();

  return {
    load() {
      const previous = ad;
      if (previous) {
        previous.removeAllListeners();
        // One on screen is destroyed once it is gone.
        if (state.isShowing) {
          const retire = () => {
            cover.end();
            previous.destroy();
          };
          addListener(previous, AdEventType.CLOSED, retire);
          addListener(previous, AdEventType.ERROR, retire);
        } else previous.destroy();
      }
      const next = AppOpenAd.createForAdRequest(unitId, requestOptions);
      ad = next;
      set(EMPTY_APP_OPEN);
      const on = (type: AdEventType, action: AnyListener) =>
        addListener(next, type, (payload) => {
          if (ad === next) action(payload);
        });
      addListener(next, AdEventType.CLOSED, cover.end);
      addListener(next, AdEventType.ERROR, cover.end);
      on(AdEventType.LOADED, () => set({ isLoaded: true }));
      on(AdEventType.OPENED, () => set({ isShowing: true }));
      on(AdEventType.CLOSED, () => set({ isShowing: false, isClosed: true, isLoaded: false }));
      on(AdEventType.ERROR, (error) => set({ isShowing: false, error: error ?? new Error('app-open ad failed') }));
      next.load();
    },
    show() {
      if (!ad) return;
      cover.start();
      try {
        ad.show().catch((error: unknown) => {
          cover.end();
          set({ error });
        });
      } catch (error) {
        cover.end();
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
      requestOptions={requestOptions}
      onAdLoaded={() => onAdLoaded?.()}
      onAdFailedToLoad={(error) => onAdFailedToLoad?.(error)}
    />
  );
}

export const googleAds = {
  async initialize() {
    await mobileAds().initialize();
  },
  setPersonalisedAds(allowed: boolean) {
    requestOptions = allowed ? undefined : NON_PERSONALISED;
  },
  createInterstitial,
  createAppOpen,
  BannerView,
} satisfies GoogleAdsPort;

// ---- Unity Ads -----------------------------------------------------------------------------

// The app's own module over the Unity SDK (modules/unity-ads), through its adapter.
export { unityAds } from './unityAds.native';

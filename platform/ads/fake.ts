import { createElement, useEffect, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';

import { clock } from '../clock/fake';
import { registerFakeReset } from '../testing';
import type {
  AppOpenFacility,
  AppOpenState,
  BannerViewProps,
  GoogleAdsPort,
  InterstitialAdObject,
  InterstitialEvent,
  UnityAdsPort,
  UnityLoadListener,
  UnityShowListener,
} from './types';
import { UNITY_SHOW_LIMIT_MS, UnityAdsError } from './unityAdsModule';

// The ads port as its Android adapters (platform/ads/index.native.tsx, platform/ads/unityAds.native.ts)
// present the two SDKs; the contract tables (platform/ads/contract.native.test.tsx) hold this fake
// and those adapters to the same answers.

type Listener = (error?: unknown) => void;

/** What a show of a loaded interstitial meets: the SDK shows it, or refuses without an event. */
export type FakeShowAnswer = 'shown' | 'refused';

/** One interstitial object handed out by the fake, with its record of calls. */
export interface FakeInterstitial extends InterstitialAdObject {
  readonly unitId: string;
  loads: number;
  shows: number;
  destroyed: boolean;
  /** The SDK's own flag: true from loaded until closed or error (react-native-google-mobile-ads src/ads/MobileAd.ts, _loaded). */
  loadedFlag: boolean;
  /** Set by the first show (react-native-google-mobile-ads src/ads/MobileAd.ts, _showRequested); cleared by closed or error. */
  showRequested: boolean;
  /** A refused show leaves the object unable to show (platform/ads/index.native.tsx, createInterstitial). */
  refused: boolean;
  showAnswer: FakeShowAnswer;
  /** Listeners still attached, by event. */
  listeners: Map<InterstitialEvent, Listener[]>;
}

export interface FakeAppOpen extends AppOpenFacility {
  readonly unitId: string;
  loads: number;
  shows: number;
}

export interface FakeBanner {
  id: number;
  unitId: string;
  size: string;
  /** Requests made through the ref, beyond the view's own first one. */
  reloads: number;
  mounted: boolean;
}

let interstitials: FakeInterstitial[] = [];
let appOpens: FakeAppOpen[] = [];
let appOpenState: AppOpenState = emptyAppOpen();
let appOpenListeners = new Set<(state: AppOpenState) => void>();
let appOpenShowRequested = false;
let appOpenRefuseShow = false;
let banners: FakeBanner[] = [];
let nextBannerId = 1;
let googleInits = 0;
let googleInitFailure: unknown;
let googleInitHeld = false;
let unityInitHeld = false;
// As the Android adapter: non-personalised until the consent step says otherwise.
let personalisedAds = false;
let unityInits: { gameId: string; testMode: boolean }[] = [];
let unityInitFailure: unknown;
let unityAvailable = true;
let unityLoadListener: UnityLoadListener | undefined;
let unityShowListener: UnityShowListener | undefined;
let unityLoads: string[] = [];
let unityShows: string[] = [];
let loadListenerSets = 0;
let showListenerSets = 0;
let order: string[] = [];

/** A start whose SDK never calls back. */
const never = () => new Promise<void>(() => {});

function emptyAppOpen(): AppOpenState {
  return { isLoaded: false, isShowing: false, isClosed: false, error: undefined };
}

function setAppOpen(change: Partial<AppOpenState>) {
  appOpenState = { ...appOpenState, ...change };
  for (const listener of Array.from(appOpenListeners)) listener({ ...appOpenState });
}

// Delivered after the call that caused it returns, as the adapter does.
const later = (action: () => void) => void Promise.resolve().then(action);

function createInterstitial(unitId: string): FakeInterstitial {
  const refuse = (reason: string) => {
    ad.refused = true;
    later(() => fire(ad, 'error', new Error(`Interstitial show refused: ${reason}`)));
  };
  const ad: FakeInterstitial = {
    unitId,
    loads: 0,
    shows: 0,
    destroyed: false,
    loadedFlag: false,
    showRequested: false,
    refused: false,
    showAnswer: 'shown',
    listeners: new Map(),
    get loaded() {
      return ad.loadedFlag && !ad.refused;
    },
    addListener(event, listener) {
      ad.listeners.set(event, [...(ad.listeners.get(event) ?? []), listener]);
    },
    removeAllListeners() {
      ad.listeners = new Map();
    },
    destroy() {
      ad.removeAllListeners();
      ad.destroyed = true;
      ad.loadedFlag = false;
    },
    load() {
      ad.loads++;
    },
    // platform/ads/index.native.tsx show: a show the SDK cannot start (src/ads/MobileAd.ts show throws) or refuses
    // (android/.../ReactNativeGoogleMobileAdsFullScreenAdModule.kt show rejects: null-activity,
    // not-ready) is this object's error event.
    show() {
      ad.shows++;
      if (ad.destroyed || !ad.loaded || ad.showRequested) {
        refuse('not loaded, or already shown');
        return;
      }
      ad.showRequested = true;
      if (ad.showAnswer === 'refused') refuse('null-activity');
    },
  };
  interstitials.push(ad);
  return ad;
}

function addBanner(unitId: string, size: string): number {
  const banner: FakeBanner = { id: nextBannerId++, unitId, size, reloads: 0, mounted: true };
  banners.push(banner);
  return banner.id;
}

function updateBanner(id: number, change: (banner: FakeBanner) => void) {
  const banner = banners.find((b) => b.id === id);
  if (banner) change(banner);
}

function FakeBannerView({ unitId, size, ref }: BannerViewProps) {
  const [id] = useState(() => addBanner(unitId, size));
  useImperativeHandle(ref, () => ({
    load: () => updateBanner(id, (b) => b.reloads++),
  }));
  useEffect(() => {
    updateBanner(id, (b) => (b.mounted = true));
    return () => updateBanner(id, (b) => (b.mounted = false));
  }, [id]);
  return createElement(View, { testID: 'banner-ad' });
}

export const googleAds = {
  async initialize() {
    googleInits++;
    order.push('google');
    if (googleInitHeld) return never();
    if (googleInitFailure !== undefined) throw googleInitFailure;
  },
  setPersonalisedAds(allowed: boolean) {
    personalisedAds = allowed;
  },
  createInterstitial,
  createAppOpen(unitId: string): AppOpenFacility {
    const facility: FakeAppOpen = {
      unitId,
      loads: 0,
      shows: 0,
      load() {
        facility.loads++;
        appOpenShowRequested = false;
        appOpenRefuseShow = false;
        setAppOpen(emptyAppOpen());
      },
      // platform/ads/index.native.tsx createAppOpen show: nothing before the first load; a show that MobileAd.show
      // throws on (not loaded, already asked) or that the native side refuses is the error.
      show() {
        facility.shows++;
        if (facility.loads === 0) return;
        if (!appOpenState.isLoaded || appOpenShowRequested) {
          setAppOpen({ error: new Error('AppOpenAd.show() The requested AppOpenAd has not loaded and could not be shown.') });
          return;
        }
        appOpenShowRequested = true;
        if (appOpenRefuseShow) later(() => setAppOpen({ error: new Error('Ad attempted to show but the current Activity was null.') }));
      },
      getState: () => ({ ...appOpenState }),
      subscribe(listener) {
        appOpenListeners.add(listener);
        return () => {
          appOpenListeners.delete(listener);
        };
      },
    };
    appOpens.push(facility);
    return facility;
  },
  BannerView: FakeBannerView,
} satisfies GoogleAdsPort;

export const unityAds = {
  get available() {
    return unityAvailable;
  },
  async initialize(gameId: string, testMode: boolean) {
    unityInits.push({ gameId, testMode });
    order.push('unity');
    if (!unityAvailable) throw new Error('Unity Ads is not linked in this build');
    if (unityInitHeld) return never();
    if (unityInitFailure !== undefined) throw unityInitFailure;
  },
  // UnityAdsModule.kt setConsent: the MetaData is kept by the SDK, before or after its start;
  // without the module there is nothing to tell.
  setConsent(consent: boolean) {
    if (!unityAvailable) return;
    unityConsents.push(consent);
    order.push(`unity-consent:${consent}`);
  },
  setLoadListener(listener: UnityLoadListener) {
    loadListenerSets++;
    unityLoadListener = listener;
  },
  setShowListener(listener: UnityShowListener) {
    showListenerSets++;
    unityShowListener = listener;
  },
  load(placementId: string) {
    unityLoads.push(placementId);
    if (!unityAvailable) later(() => unityLoadListener?.onLoadFailed(placementId, new Error('Unity Ads is not linked in this build')));
  },
  // platform/ads/unityAds.native.ts show over modules/unity-ads/.../UnityAdsModule.kt show: one show
  // at a time, and one that neither starts nor fails within the module's limit fails (SHOW_TIMEOUT).
  show(placementId: string) {
    unityShows.push(placementId);
    const fail = (error: unknown) => later(() => unityShowListener?.onShowFailed(placementId, error));
    if (!unityAvailable) return fail(new Error('Unity Ads is not linked in this build'));
    if (unityShow !== undefined || unityLateOnScreen) return fail(new UnityAdsError('Another Unity ad is on screen', 'ALREADY_SHOWING'));
    if (unityShowThrows) {
      unityShowThrows = false;
      return fail(new UnityAdsError('UnityAds.show threw', 'SHOW_THREW'));
    }
    unityShow = {
      placementId,
      timer: clock.setTimer(UNITY_SHOW_LIMIT_MS, () => {
        endUnityShow();
        unityTimedOut = true;
        unityShowListener?.onShowFailed(placementId, new UnityAdsError('No answer to the show', 'SHOW_TIMEOUT'));
      }),
    };
  },
} satisfies UnityAdsPort;

let unityShow: { placementId: string; timer: unknown } | undefined;
let unityConsents: boolean[] = [];
// A show that ended at its limit may still come up; then it holds the screen, heard by nobody.
let unityTimedOut = false;
let unityLateOnScreen = false;
let unityShowThrows = false;
/** Ends the show in progress; false when there was none (a second answer, dropped). */
function endUnityShow(): boolean {
  if (unityShow === undefined) return false;
  clock.clearTimer(unityShow.timer);
  unityShow = undefined;
  return true;
}

// react-native-google-mobile-ads src/ads/MobileAd.ts _handleAdEvent: nothing once destroyed; loaded sets the flag, closed and error clear it.
function fire(ad: FakeInterstitial, event: InterstitialEvent, error?: unknown) {
  if (ad.destroyed) return;
  if (event === 'loaded') ad.loadedFlag = true;
  if (event === 'closed' || event === 'error') {
    ad.loadedFlag = false;
    ad.showRequested = false;
  }
  for (const listener of ad.listeners.get(event) ?? []) listener(error);
}

/** Controls of the fake ad networks. */
export const fakeAds = {
  interstitials: () => interstitials,
  /** The most recently created interstitial object. */
  lastInterstitial: (): FakeInterstitial | undefined => interstitials[interstitials.length - 1],
  /** Delivers an SDK event to the object's attached listeners (and sets its loaded flag). */
  fire: (ad: FakeInterstitial, event: InterstitialEvent, error?: unknown) => fire(ad, event, error),

  appOpens: () => appOpens,
  appOpenState: () => ({ ...appOpenState }),
  // As platform/ads/index.native.tsx createAppOpen maps the SDK's events.
  appOpenLoaded: () => setAppOpen({ isLoaded: true }),
  appOpenFailed: (error: unknown = new Error('no fill')) => {
    appOpenShowRequested = false;
    setAppOpen({ isShowing: false, error });
  },
  appOpenOpened: () => setAppOpen({ isShowing: true }),
  appOpenClosed: () => {
    appOpenShowRequested = false;
    setAppOpen({ isShowing: false, isClosed: true, isLoaded: false });
  },
  /** The native side refuses the next show (no current activity), without an SDK event. */
  appOpenRefuseNextShow() {
    appOpenRefuseShow = true;
  },

  banners: () => banners,
  mountedBanners: () => banners.filter((b) => b.mounted),

  googleInits: () => googleInits,
  /** Whether ads requested now would be personalised. */
  personalisedAds: () => personalisedAds,
  /** The web stand-in's start can fail; the Android SDK's has no failure, it can only hang. */
  failGoogleInit(error: unknown = new Error('google init failed')) {
    googleInitFailure = error;
  },
  /** The SDK never calls back from its start. */
  holdGoogleInit() {
    googleInitHeld = true;
  },
  holdUnityInit() {
    unityInitHeld = true;
  },
  unityInits: () => unityInits,
  /** The consent handed to Unity (its MetaData), in order. */
  unityConsents: () => unityConsents,
  failUnityInit(error: unknown = new Error('unity init failed')) {
    unityInitFailure = error;
  },
  /** Start-up calls in the order they were made ("google", "unity", "unity-consent:<choice>"). */
  initOrder: () => order,
  setUnityAvailable(value: boolean) {
    unityAvailable = value;
  },

  unityLoads: () => unityLoads,
  unityShows: () => unityShows,
  listenerSets: () => ({ load: loadListenerSets, show: showListenerSets }),
  unityLoaded(placementId: string) {
    unityLoadListener?.onAdLoaded(placementId);
  },
  unityLoadFailed(placementId: string, error: unknown = new Error('no fill')) {
    unityLoadListener?.onLoadFailed(placementId, error);
  },
  /** The SDK's next show throws at once (UnityAdsModule.kt show: SHOW_THREW, the module freed). */
  unityShowThrowsNext() {
    unityShowThrows = true;
  },
  unityShowStart(placementId: string) {
    if (unityShow === undefined) {
      if (unityTimedOut) unityLateOnScreen = true;
      return;
    }
    clock.clearTimer(unityShow.timer);
    unityShowListener?.onShowStart(placementId);
  },
  unityShowComplete(placementId: string) {
    if (endUnityShow()) unityShowListener?.onShowComplete(placementId);
    else unityLateOnScreen = false;
  },
  unityShowFailed(placementId: string, error: unknown = new Error('show failed')) {
    if (endUnityShow()) unityShowListener?.onShowFailed(placementId, error);
    else unityLateOnScreen = false;
  },
  /**
   * An answer of an earlier show, one that ended at its limit (each show has its own token in
   * unityAds.native.ts and UnityAdsModule.kt): dropped, the show in progress goes on.
   */
  unityEarlierShowAnswer(event: 'start' | 'complete' | 'failed') {
    unityLateOnScreen = event === 'start' && unityTimedOut;
  },
  unityClick(placementId: string) {
    unityShowListener?.onClick(placementId);
  },
};

registerFakeReset(() => {
  interstitials = [];
  appOpens = [];
  appOpenState = emptyAppOpen();
  appOpenListeners = new Set();
  appOpenShowRequested = false;
  appOpenRefuseShow = false;
  banners = [];
  nextBannerId = 1;
  googleInits = 0;
  googleInitFailure = undefined;
  googleInitHeld = false;
  unityInitHeld = false;
  unityShow = undefined;
  unityShowThrows = false;
  unityConsents = [];
  unityTimedOut = false;
  unityLateOnScreen = false;
  personalisedAds = false;
  unityInits = [];
  unityInitFailure = undefined;
  unityAvailable = true;
  unityLoadListener = undefined;
  unityShowListener = undefined;
  unityLoads = [];
  unityShows = [];
  loadListenerSets = 0;
  showListenerSets = 0;
  order = [];
});

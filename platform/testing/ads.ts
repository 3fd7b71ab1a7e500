import { createElement, useEffect, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';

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
} from '../ads.types';
import { registerFakeReset } from './index';

type Listener = (error?: unknown) => void;

/** One interstitial object handed out by the fake, with its record of calls. */
export interface FakeInterstitial extends InterstitialAdObject {
  readonly unitId: string;
  loads: number;
  shows: number;
  destroyed: boolean;
  /** The SDK's own flag: true from loaded until closed or error. */
  loadedFlag: boolean;
  /** Listeners still attached, by event. */
  listeners: Map<InterstitialEvent, Listener[]>;
  /** Listeners taken off by removeAllListeners, kept to play a late SDK delivery. */
  removed: Map<InterstitialEvent, Listener[]>;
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
let banners: FakeBanner[] = [];
let nextBannerId = 1;
let googleInits = 0;
let googleInitFailure: unknown;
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

function emptyAppOpen(): AppOpenState {
  return { isLoaded: false, isShowing: false, isClosed: false, error: undefined };
}

function setAppOpen(change: Partial<AppOpenState>) {
  appOpenState = { ...appOpenState, ...change };
  for (const listener of Array.from(appOpenListeners)) listener({ ...appOpenState });
}

function createInterstitial(unitId: string): FakeInterstitial {
  const ad: FakeInterstitial = {
    unitId,
    loads: 0,
    shows: 0,
    destroyed: false,
    loadedFlag: false,
    listeners: new Map(),
    removed: new Map(),
    get loaded() {
      return ad.loadedFlag;
    },
    addListener(event, listener) {
      ad.listeners.set(event, [...(ad.listeners.get(event) ?? []), listener]);
    },
    removeAllListeners() {
      for (const [event, list] of ad.listeners) ad.removed.set(event, [...(ad.removed.get(event) ?? []), ...list]);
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
    show() {
      ad.shows++;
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
        setAppOpen(emptyAppOpen());
      },
      show() {
        facility.shows++;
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
    if (unityInitFailure !== undefined) throw unityInitFailure;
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
  },
  show(placementId: string) {
    unityShows.push(placementId);
  },
} satisfies UnityAdsPort;

function fire(ad: FakeInterstitial, event: InterstitialEvent, error?: unknown, late = false) {
  if (event === 'loaded') ad.loadedFlag = true;
  if (event === 'closed' || event === 'error') ad.loadedFlag = false;
  const list = late ? (ad.removed.get(event) ?? []) : (ad.listeners.get(event) ?? []);
  for (const listener of list) listener(error);
}

/** Controls of the fake ad networks. */
export const fakeAds = {
  interstitials: () => interstitials,
  /** The most recently created interstitial object. */
  lastInterstitial: (): FakeInterstitial | undefined => interstitials[interstitials.length - 1],
  /** Delivers an SDK event to the object's attached listeners (and sets its loaded flag). */
  fire: (ad: FakeInterstitial, event: InterstitialEvent, error?: unknown) => fire(ad, event, error),
  /** A delivery that arrives after removeAllListeners, as a leaky SDK might make. */
  fireLate: (ad: FakeInterstitial, event: InterstitialEvent, error?: unknown) => fire(ad, event, error, true),

  appOpens: () => appOpens,
  appOpenState: () => ({ ...appOpenState }),
  appOpenLoaded: () => setAppOpen({ isLoaded: true }),
  appOpenFailed: (error: unknown = new Error('no fill')) => setAppOpen({ error }),
  appOpenOpened: () => setAppOpen({ isShowing: true }),
  appOpenClosed: () => setAppOpen({ isShowing: false, isClosed: true }),

  banners: () => banners,
  mountedBanners: () => banners.filter((b) => b.mounted),

  googleInits: () => googleInits,
  /** Whether ads requested now would be personalised. */
  personalisedAds: () => personalisedAds,
  failGoogleInit(error: unknown = new Error('google init failed')) {
    googleInitFailure = error;
  },
  unityInits: () => unityInits,
  failUnityInit(error: unknown = new Error('unity init failed')) {
    unityInitFailure = error;
  },
  /** Start-up calls in the order they were made ("google", "unity"). */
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
  unityShowStart(placementId: string) {
    unityShowListener?.onShowStart(placementId);
  },
  unityShowComplete(placementId: string) {
    unityShowListener?.onShowComplete(placementId);
  },
  unityShowFailed(placementId: string, error: unknown = new Error('show failed')) {
    unityShowListener?.onShowFailed(placementId, error);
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
  banners = [];
  nextBannerId = 1;
  googleInits = 0;
  googleInitFailure = undefined;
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

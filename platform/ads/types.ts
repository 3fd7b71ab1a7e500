import type { ComponentType, Ref } from 'react';

// Google Mobile Ads and Unity Ads, as the coordinators rely on them.
export type InterstitialEvent = 'loaded' | 'opened' | 'closed' | 'error';

/** One Google interstitial. Its listeners hear only this object's events. */
export interface InterstitialAdObject {
  addListener(event: InterstitialEvent, listener: (error?: unknown) => void): void;
  removeAllListeners(): void;
  /** Releases the ad and its native resources; the object is not used again. */
  destroy(): void;
  load(): void;
  show(): void;
  readonly loaded: boolean;
}

export interface AppOpenState {
  isLoaded: boolean;
  isShowing: boolean;
  isClosed: boolean;
  error: unknown | undefined;
}

/** The app-open ad of one unit id. A load starts a new ad and clears every flag and the error. */
export interface AppOpenFacility {
  load(): void;
  show(): void;
  getState(): AppOpenState;
  /** Called after every change of the state. */
  subscribe(listener: (state: AppOpenState) => void): () => void;
}

export interface BannerHandle {
  /** Replaces the ad on show with a newly requested one. */
  load(): void;
}

/** The anchored adaptive size: the screen's width, the height chosen by the network for it. */
export type BannerSize = 'anchoredAdaptive';

export interface BannerViewProps {
  unitId: string;
  size: BannerSize;
  ref?: Ref<BannerHandle>;
  onAdLoaded?: () => void;
  onAdFailedToLoad?: (error: unknown) => void;
}

export interface GoogleAdsPort {
  initialize(): Promise<void>;
  /** Ads requested after this call are personalised only when allowed (the user's consent). */
  setPersonalisedAds(allowed: boolean): void;
  createInterstitial(unitId: string): InterstitialAdObject;
  createAppOpen(unitId: string): AppOpenFacility;
  BannerView: ComponentType<BannerViewProps>;
}

export interface UnityLoadListener {
  onAdLoaded(placementId: string): void;
  onLoadFailed(placementId: string, error: unknown): void;
}

export interface UnityShowListener {
  onShowStart(placementId: string): void;
  onShowComplete(placementId: string): void;
  onShowFailed(placementId: string, error: unknown): void;
  onClick(placementId: string): void;
}

export interface UnityAdsPort {
  /** False when no Unity SDK is linked: every load then fails. */
  readonly available: boolean;
  initialize(gameId: string, testMode: boolean): Promise<void>;
  /**
   * The user's choice for Unity's ads (personalised or not); set before the start and after every
   * change. A failure is logged, never thrown.
   */
  setConsent(consent: boolean): void;
  setLoadListener(listener: UnityLoadListener): void;
  setShowListener(listener: UnityShowListener): void;
  load(placementId: string): void;
  show(placementId: string): void;
}

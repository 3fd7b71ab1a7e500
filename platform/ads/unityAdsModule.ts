// The app's Unity Ads module (modules/unity-ads, UnityAdsModule.kt) as JavaScript sees it: its
// name, its functions with their parameters, its events with their payloads, and its limit on a
// show that never answers. The adapter calls the module only through this interface; the check
// (scripts/unity-contract.cjs) reads it, the adapter's calls and reads, and the Kotlin source, and
// compares them.
export const UNITY_MODULE_NAME = 'UnityAds';
/** The module ends a show that has neither started nor failed after this long (SHOW_TIMEOUT). */
export const UNITY_SHOW_LIMIT_MS = 10_000;
/** Ours, for a module that says nothing at all; later than the module's own, which normally ends it. */
export const UNITY_SHOW_BACKSTOP_MS = UNITY_SHOW_LIMIT_MS + 2_000;

// Every key may be missing or null on the wire; the adapter checks each one it reads.
interface Placement {
  placementId?: string | null;
}
interface Failure extends Placement {
  /** The SDK's error name. */
  code?: string | null;
  message?: string | null;
}
interface OfShow {
  /** The token the adapter gave the show. */
  showId?: number | null;
}

/** What the module sends with each event. */
export interface UnityEvents {
  UnityAdsLoaded: Placement;
  UnityAdsLoadFailed: Failure;
  UnityAdsShowStart: Placement & OfShow;
  UnityAdsShowComplete: Placement & OfShow;
  UnityAdsShowClick: Placement & OfShow;
  UnityAdsShowFailed: Failure & OfShow;
}

export type UnityEventName = keyof UnityEvents;
export const UNITY_EVENT_NAMES: readonly UnityEventName[] = [
  'UnityAdsLoaded',
  'UnityAdsLoadFailed',
  'UnityAdsShowStart',
  'UnityAdsShowComplete',
  'UnityAdsShowClick',
  'UnityAdsShowFailed',
];

/** The app's own module over the Unity Ads SDK (modules/unity-ads), as its Kotlin defines it. */
export interface UnityAdsNativeModule {
  initialize(gameId: string, testMode: boolean): Promise<void>;
  /** Unity's consent MetaData (gdpr.consent, privacy.consent) for the ads requested after it. */
  setConsent(consent: boolean): Promise<void>;
  /** The outcome arrives as UnityAdsLoaded or UnityAdsLoadFailed. */
  load(placementId: string): Promise<void>;
  /** The outcome arrives as the show events, each with this show's token. */
  show(placementId: string, showId: number): Promise<void>;
  addListener<E extends UnityEventName>(event: E, listener: (event: UnityEvents[E] | null | undefined) => void): { remove(): void };
}

/** A failure reported by the Unity SDK, with its error name when it gave one. */
export class UnityAdsError extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
  ) {
    super(message);
    this.name = 'UnityAdsError';
  }
}

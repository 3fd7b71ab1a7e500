// The app's Unity Ads module (modules/unity-ads, UnityAdsModule.kt) as JavaScript sees it: its
// name, its functions with their argument counts, its events with their payload keys, and its
// limit on a show that never answers. A test reads the Kotlin source and compares it with these.
export const UNITY_MODULE_NAME = 'UnityAds';
export const UNITY_FUNCTIONS = { initialize: 2, load: 1, show: 1 } as const;
const PLACEMENT_KEYS = ['placementId'] as const;
const FAILURE_KEYS = ['placementId', 'code', 'message'] as const;
export const UNITY_EVENTS = {
  UnityAdsLoaded: PLACEMENT_KEYS,
  UnityAdsLoadFailed: FAILURE_KEYS,
  UnityAdsShowStart: PLACEMENT_KEYS,
  UnityAdsShowComplete: PLACEMENT_KEYS,
  UnityAdsShowClick: PLACEMENT_KEYS,
  UnityAdsShowFailed: FAILURE_KEYS,
} as const;
/** The module ends a show that has neither started nor failed after this long (SHOW_TIMEOUT). */
export const UNITY_SHOW_LIMIT_MS = 10_000;
/** Ours, for a module that says nothing at all; later than the module's own, which normally ends it. */
export const UNITY_SHOW_BACKSTOP_MS = UNITY_SHOW_LIMIT_MS + 2_000;

export type UnityEventName = keyof typeof UNITY_EVENTS;

/** What the module sends with each event; the failures add the SDK's error name and message. */
export interface UnityEvent {
  placementId?: string | null;
  code?: string | null;
  message?: string | null;
}

/** The app's own module over the Unity Ads SDK (modules/unity-ads), as its Kotlin defines it. */
export interface UnityAdsNativeModule {
  initialize(gameId: string, testMode: boolean): Promise<void>;
  /** The outcome arrives as UnityAdsLoaded or UnityAdsLoadFailed. */
  load(placementId: string): Promise<void>;
  /** The outcome arrives as the show events. */
  show(placementId: string): Promise<void>;
  addListener(event: UnityEventName, listener: (event: UnityEvent | null | undefined) => void): { remove(): void };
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


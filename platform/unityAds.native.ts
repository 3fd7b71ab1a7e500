import { requireOptionalNativeModule } from 'expo-modules-core';

import type { UnityAdsPort, UnityLoadListener, UnityShowListener } from './ads.types';
import { foregroundRule } from './foregroundRule';

/** What the module sends with each event; the failures add the SDK's error name and message. */
interface UnityEvent {
  placementId?: string | null;
  code?: string | null;
  message?: string | null;
}

export type UnityEventName =
  | 'UnityAdsLoaded'
  | 'UnityAdsLoadFailed'
  | 'UnityAdsShowStart'
  | 'UnityAdsShowComplete'
  | 'UnityAdsShowClick'
  | 'UnityAdsShowFailed';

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

export const NOT_LINKED = new Error('Unity Ads is not linked in this build');

// A build without the module (or one that failed to load it) finds nothing here and runs without
// the fallback network.
const native = requireOptionalNativeModule<UnityAdsNativeModule>('UnityAds') ?? undefined;

let loadListener: UnityLoadListener | undefined;
let showListener: UnityShowListener | undefined;

const placement = (e: UnityEvent | null | undefined) => (typeof e?.placementId === 'string' ? e.placementId : '');
const failure = (e: UnityEvent | null | undefined) =>
  new UnityAdsError(
    typeof e?.message === 'string' && e.message !== '' ? e.message : 'Unity Ads failure',
    typeof e?.code === 'string' ? e.code : undefined,
  );

// A Unity ad is an activity over the app: from the show to its end, the app's return is not a
// foreground signal.
let endShowCover: (() => void) | undefined;
const endCover = () => {
  endShowCover?.();
  endShowCover = undefined;
};

// One subscription per event for the life of the app; the listeners behind them are swapped.
if (native) {
  native.addListener('UnityAdsLoaded', (e) => loadListener?.onAdLoaded(placement(e)));
  native.addListener('UnityAdsLoadFailed', (e) => loadListener?.onLoadFailed(placement(e), failure(e)));
  native.addListener('UnityAdsShowStart', (e) => showListener?.onShowStart(placement(e)));
  native.addListener('UnityAdsShowComplete', (e) => {
    endCover();
    showListener?.onShowComplete(placement(e));
  });
  native.addListener('UnityAdsShowClick', (e) => showListener?.onClick(placement(e)));
  native.addListener('UnityAdsShowFailed', (e) => {
    endCover();
    showListener?.onShowFailed(placement(e), failure(e));
  });
}

/** Runs a module call; a call the module refuses becomes the operation's failure event. */
function call(run: () => Promise<void>, onFailure: (error: unknown) => void) {
  try {
    run().catch(onFailure);
  } catch (error) {
    Promise.resolve().then(() => onFailure(error));
  }
}

export const unityAds = {
  available: native !== undefined,
  async initialize(gameId: string, testMode: boolean) {
    if (!native) throw NOT_LINKED;
    await native.initialize(gameId, testMode);
  },
  setLoadListener(listener: UnityLoadListener) {
    loadListener = listener;
  },
  setShowListener(listener: UnityShowListener) {
    showListener = listener;
  },
  load(placementId: string) {
    const fail = (error: unknown) => loadListener?.onLoadFailed(placementId, error);
    if (native) call(() => native.load(placementId), fail);
    else Promise.resolve().then(() => fail(NOT_LINKED));
  },
  show(placementId: string) {
    const fail = (error: unknown) => {
      endCover();
      showListener?.onShowFailed(placementId, error);
    };
    if (native) {
      endCover();
      endShowCover = foregroundRule.coverStarted();
      call(() => native.show(placementId), fail);
    }
    else Promise.resolve().then(() => fail(NOT_LINKED));
  },
} satisfies UnityAdsPort;

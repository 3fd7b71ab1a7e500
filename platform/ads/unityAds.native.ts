import { requireOptionalNativeModule } from 'expo-modules-core';

import { textOrEmpty } from '@/guards';
// The port's own name, so that tests reach the fake clock.
import { clock } from '@/platform/clock';

import type { UnityAdsPort, UnityLoadListener, UnityShowListener } from './types';
import type { TimerHandle } from '../clock/types';
import { foregroundRule } from '../foregroundRule';
import {
  UNITY_MODULE_NAME,
  UNITY_SHOW_BACKSTOP_MS,
  UnityAdsError,
  type UnityAdsNativeModule,
  type UnityEvent,
} from './unityAdsModule';
import { systemLog } from '@/platform/systemLog';

export { UnityAdsError } from './unityAdsModule';
export type { UnityAdsNativeModule, UnityEventName } from './unityAdsModule';

export const NOT_LINKED = new Error('Unity Ads is not linked in this build');

// A build without the module (or one that failed to load it) finds nothing here and runs without
// the fallback network.
const native = requireOptionalNativeModule<UnityAdsNativeModule>(UNITY_MODULE_NAME) ?? undefined;

let loadListener: UnityLoadListener | undefined;
let showListener: UnityShowListener | undefined;

const placement = (e: UnityEvent | null | undefined) => textOrEmpty(e?.placementId);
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

// The show in progress, from the request to its completion or failure; an outcome that comes
// when none is in progress (a second answer to one show) is dropped.
let showInProgress = false;
let backstop: TimerHandle | undefined;
const endBackstop = () => {
  if (backstop !== undefined) clock.clearTimer(backstop);
  backstop = undefined;
};
function endShow(): boolean {
  endBackstop();
  endCover();
  const was = showInProgress;
  showInProgress = false;
  return was;
}

// One subscription per event for the life of the app; the listeners behind them are swapped.
if (native) {
  native.addListener('UnityAdsLoaded', (e) => loadListener?.onAdLoaded(placement(e)));
  native.addListener('UnityAdsLoadFailed', (e) => loadListener?.onLoadFailed(placement(e), failure(e)));
  native.addListener('UnityAdsShowStart', (e) => {
    // The ad is up: it ends when the user dismisses it, however long that takes.
    endBackstop();
    showInProgress = true;
    showListener?.onShowStart(placement(e));
  });
  native.addListener('UnityAdsShowComplete', (e) => {
    if (endShow()) showListener?.onShowComplete(placement(e));
  });
  native.addListener('UnityAdsShowClick', (e) => showListener?.onClick(placement(e)));
  native.addListener('UnityAdsShowFailed', (e) => {
    if (endShow()) showListener?.onShowFailed(placement(e), failure(e));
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
      if (endShow()) showListener?.onShowFailed(placementId, error);
    };
    const refuse = (error: unknown) => Promise.resolve().then(() => showListener?.onShowFailed(placementId, error));
    if (!native) {
      refuse(NOT_LINKED);
      return;
    }
    // As the module answers it, without disturbing the show on screen.
    if (showInProgress) {
      refuse(new UnityAdsError('Another Unity ad is on screen', 'ALREADY_SHOWING'));
      return;
    }
    showInProgress = true;
    endShowCover = foregroundRule.coverStarted();
    backstop = clock.setTimer(UNITY_SHOW_BACKSTOP_MS, () => {
      backstop = undefined;
      systemLog.line(`Unity Ads: no answer to the show within ${UNITY_SHOW_BACKSTOP_MS} ms; the show counts as failed`);
      fail(new UnityAdsError(`Unity Ads did not answer the show within ${UNITY_SHOW_BACKSTOP_MS} ms`, 'SHOW_TIMEOUT'));
    });
    call(() => native.show(placementId), fail);
  },
} satisfies UnityAdsPort;

import { requireOptionalNativeModule } from 'expo-modules-core';

import { textOrEmpty } from '@/guards';
// The port's own name, so that tests reach the fake clock.
import { clock } from '@/platform/clock';
import { systemLog } from '@/platform/systemLog';

import type { TimerHandle } from '../clock/types';
import { foregroundRule } from '../foregroundRule';
import type { UnityAdsPort, UnityLoadListener, UnityShowListener } from './types';
import { UNITY_MODULE_NAME, UNITY_SHOW_BACKSTOP_MS, UnityAdsError, type UnityAdsNativeModule, type UnityEvents } from './unityAdsModule';

export { UnityAdsError } from './unityAdsModule';
export type { UnityAdsNativeModule, UnityEventName } from './unityAdsModule';

export const NOT_LINKED = new Error('Unity Ads is not linked in this build');

// A build without the module (or one that failed to load it) finds nothing here and runs without
// the fallback network.
const native = requireOptionalNativeModule<UnityAdsNativeModule>(UNITY_MODULE_NAME) ?? undefined;

let loadListener: UnityLoadListener | undefined;
let showListener: UnityShowListener | undefined;

type Payload<E extends keyof UnityEvents> = UnityEvents[E] | null | undefined;

const placement = (e: Payload<'UnityAdsLoaded'>) => textOrEmpty(e?.placementId);
const failure = (e: Payload<'UnityAdsLoadFailed'>) =>
  new UnityAdsError(
    typeof e?.message === 'string' && e.message !== '' ? e.message : 'Unity Ads failure',
    typeof e?.code === 'string' ? e.code : undefined,
  );
const showIdOf = (e: Payload<'UnityAdsShowStart'>) => (typeof e?.showId === 'number' ? e.showId : undefined);

// The show in progress, from the request to its completion, failure or limit, by its token; each
// show has its own, so an answer of an earlier show never ends a later one.
let nextShowId = 1;
let current: { id: number; endCover: () => void; backstop: TimerHandle | undefined } | undefined;

// A Unity ad is an activity over the app: from the show to its end, the app's return is not a
// foreground signal.
function endShow() {
  if (!current) return;
  if (current.backstop !== undefined) clock.clearTimer(current.backstop);
  current.endCover();
  current = undefined;
}

// Shows that came up after their limit, when their request had already ended: nothing hears their
// answers, but they hold the screen, so their absence stays the app's own until they end.
const late = new Map<number, () => void>();

/** True when the event belongs to the show in progress; anything else is logged and dropped. */
function ofCurrentShow(event: keyof UnityEvents, e: Payload<'UnityAdsShowStart'>): boolean {
  const id = showIdOf(e);
  if (current !== undefined && id === current.id) return true;
  const endLate = id === undefined ? undefined : late.get(id);
  if (endLate && (event === 'UnityAdsShowComplete' || event === 'UnityAdsShowFailed')) {
    endLate();
    late.delete(id!);
  }
  systemLog.line(`Unity Ads: ${event} of show ${id ?? '(no token)'} dropped; it is not the show in progress`);
  return false;
}

// One subscription per event for the life of the app; the listeners behind them are swapped.
if (native) {
  native.addListener('UnityAdsLoaded', (e) => loadListener?.onAdLoaded(placement(e)));
  native.addListener('UnityAdsLoadFailed', (e) => loadListener?.onLoadFailed(placement(e), failure(e)));
  native.addListener('UnityAdsShowStart', (e) => {
    const id = showIdOf(e);
    if (current !== undefined && id === current.id) {
      // The ad is up: it ends when the user dismisses it, however long that takes.
      if (current.backstop !== undefined) clock.clearTimer(current.backstop);
      current.backstop = undefined;
      showListener?.onShowStart(placement(e));
      return;
    }
    if (id !== undefined && id < nextShowId && !late.has(id)) {
      late.set(id, foregroundRule.coverUnderWay());
      systemLog.line(`Unity Ads: show ${id} started after its limit; its return is no foreground signal, its answers are dropped`);
      return;
    }
    ofCurrentShow('UnityAdsShowStart', e);
  });
  native.addListener('UnityAdsShowComplete', (e) => {
    if (!ofCurrentShow('UnityAdsShowComplete', e)) return;
    endShow();
    showListener?.onShowComplete(placement(e));
  });
  native.addListener('UnityAdsShowClick', (e) => {
    if (showIdOf(e) === current?.id) showListener?.onClick(placement(e));
  });
  native.addListener('UnityAdsShowFailed', (e) => {
    if (!ofCurrentShow('UnityAdsShowFailed', e)) return;
    endShow();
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
  setConsent(consent: boolean) {
    if (!native) return;
    call(
      () => native.setConsent(consent),
      (error) => systemLog.line(`Unity Ads: the consent could not be set (${error instanceof Error ? error.message : String(error)})`),
    );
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
    const refuse = (error: unknown) => Promise.resolve().then(() => showListener?.onShowFailed(placementId, error));
    if (!native) {
      refuse(NOT_LINKED);
      return;
    }
    // As the module answers it, without disturbing the show on screen.
    if (current) {
      refuse(new UnityAdsError('Another Unity ad is on screen', 'ALREADY_SHOWING'));
      return;
    }
    const id = nextShowId++;
    const fail = (error: unknown) => {
      if (current?.id !== id) return;
      endShow();
      showListener?.onShowFailed(placementId, error);
    };
    current = { id, endCover: foregroundRule.coverStarted(), backstop: undefined };
    current.backstop = clock.setTimer(UNITY_SHOW_BACKSTOP_MS, () => {
      systemLog.line(`Unity Ads: no answer to the show within ${UNITY_SHOW_BACKSTOP_MS} ms; the show counts as failed`);
      fail(new UnityAdsError(`Unity Ads did not answer the show within ${UNITY_SHOW_BACKSTOP_MS} ms`, 'SHOW_TIMEOUT'));
    });
    call(() => native.show(placementId, id), fail);
  },
} satisfies UnityAdsPort;

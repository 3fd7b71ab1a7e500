import { useSyncExternalStore } from 'react';

import { KLogger } from '@/kernel/KLogger';
import { registerModuleReset } from '@/kernel/moduleState';
import { googleAds, unityAds } from '@/platform/ads';
import { clock } from '@/platform/clock';
import { consent } from '@/platform/consent';
import type { ConsentError, ConsentInfo } from '@/platform/consent/types';
import { systemLog } from '@/platform/systemLog';

// Consent for ads, asked before any ad is requested (Google's guidance: request ads only once the
// consent SDK's canRequestAds says so). Where the consent service says the user must be asked (the
// EEA, the UK), its form comes first; no network starts and no ad is requested until the service
// says ads may be requested, however long the form stays open. A failed information request falls
// back to what the SDK stored at an earlier start; without that, no ads until consent is known.
// Both networks hear the choice before they start and after every change: Google as the
// non-personalised flag, Unity as its consent MetaData.

/** Start-up waits this long for the information request; a later answer still counts. */
export const CONSENT_INFO_LIMIT_MS = 10_000;
/** Start-up waits this long for the form before it goes on; the ads wait for the answer. */
export const CONSENT_FORM_WAIT_MS = 60_000;

const UNKNOWN: ConsentInfo = {
  status: 'UNKNOWN',
  canRequestAds: false,
  privacyOptionsRequirementStatus: 'UNKNOWN',
  isConsentFormAvailable: false,
};

let privacyOptionsRequired = false;
const watchers = new Set<() => void>();

function publish(info: ConsentInfo) {
  const required = info.privacyOptionsRequirementStatus === 'REQUIRED';
  if (required === privacyOptionsRequired) return;
  privacyOptionsRequired = required;
  for (const watcher of Array.from(watchers)) watcher();
}

// One app start's consent: answers of an earlier start's calls change nothing.
let run = 0;
let canRequest = false;
let unityConsent: boolean | undefined;
const allowWatchers = new Set<() => void>();

function logFailure(step: string, error: unknown, outcome: string) {
  const { code, message } = (error ?? {}) as ConsentError;
  const reason = [code, message].filter((part) => typeof part === 'string' && part !== '').join(': ') || String(error);
  KLogger.error('Ads', `Consent: ${step} failed`, error);
  systemLog.line(`Ads consent: ${step} failed (${reason}); ${outcome}`);
}

/** Personalised ads where no consent is needed or where the user agreed; non-personalised otherwise. */
async function personalisedAllowed(info: ConsentInfo): Promise<boolean> {
  if (info.status === 'NOT_REQUIRED') return true;
  if (info.status !== 'OBTAINED') return false;
  try {
    return await consent.personalisedAdsConsented();
  } catch (error) {
    logFailure('reading the stored choices', error, 'ads are requested non-personalised');
    return false;
  }
}

/** One answer of the service: the choice to both networks, then ads allowed once it says so. */
async function apply(info: ConsentInfo, current: number) {
  if (current !== run) return;
  publish(info);
  const personalised = await personalisedAllowed(info);
  if (current !== run) return;
  googleAds.setPersonalisedAds(personalised);
  // Unity hears a choice only once there is one (canRequestAds), before its start and on every change.
  if (info.canRequestAds && unityConsent !== personalised) {
    unityConsent = personalised;
    unityAds.setConsent(personalised);
  }
  if (info.canRequestAds && !canRequest) {
    canRequest = true;
    for (const watcher of Array.from(allowWatchers)) watcher();
  }
}

/** What the SDK stored at an earlier start, applied; returns what that means for the ads. */
async function applyStored(current: number): Promise<string> {
  let info = UNKNOWN;
  try {
    info = await consent.getConsentInfo();
  } catch {
    // no stored answer either
  }
  await apply(info, current);
  return info.canRequestAds ? 'ads follow the answer stored at an earlier start' : 'no ads until consent is known';
}

type Outcome<T> = { kind: 'answer'; value: T } | { kind: 'failed'; error: unknown } | { kind: 'no answer' };

/** The call's outcome, or "no answer" after `ms`; the call itself goes on. */
function within<T>(pending: Promise<T>, ms: number): Promise<Outcome<T>> {
  return new Promise((resolve) => {
    const timer = clock.setTimer(ms, () => resolve({ kind: 'no answer' }));
    pending.then(
      (value) => {
        clock.clearTimer(timer);
        resolve({ kind: 'answer', value });
      },
      (error: unknown) => {
        clock.clearTimer(timer);
        resolve({ kind: 'failed', error });
      },
    );
  });
}

const sameInfo = (a: ConsentInfo, b: ConsentInfo) =>
  a.status === b.status && a.canRequestAds === b.canRequestAds && a.privacyOptionsRequirementStatus === b.privacyOptionsRequirementStatus;

/** The form where consent is required; start-up waits for it at most CONSENT_FORM_WAIT_MS. */
async function formStep(current: number, before: ConsentInfo) {
  const answered = consent.loadAndShowConsentFormIfRequired().then(
    // Where no form was needed, the answer is the information already applied.
    (info) => (sameInfo(info, before) ? undefined : apply(info, current)),
    async (error: unknown) => {
      if (current === run) logFailure('the consent form', error, await applyStored(current));
    },
  );
  const outcome = await within(answered, CONSENT_FORM_WAIT_MS);
  if (outcome.kind === 'no answer' && current === run && !canRequest) {
    systemLog.line(`Ads consent: the consent form has no answer after ${CONSENT_FORM_WAIT_MS} ms; ads wait for it`);
  }
}

/**
 * Asks for consent where it is needed and tells both networks what the user chose. Never fails,
 * and start-up never waits longer than its limits; the ads themselves wait for consent
 * (`onAdsAllowed`). Each call is a new app start.
 */
export async function gatherAdsConsent(): Promise<void> {
  const current = ++run;
  canRequest = false;
  unityConsent = undefined;
  googleAds.setPersonalisedAds(false);
  publish(UNKNOWN);
  const pending = consent.requestInfoUpdate();
  const outcome = await within(pending, CONSENT_INFO_LIMIT_MS);
  if (current !== run) return;
  if (outcome.kind === 'answer') {
    await apply(outcome.value, current);
    await formStep(current, outcome.value);
  } else if (outcome.kind === 'failed') {
    logFailure('the information request', outcome.error, await applyStored(current));
  } else {
    logFailure('the information request', new Error(`no answer within ${CONSENT_INFO_LIMIT_MS} ms`), await applyStored(current));
    // A late answer goes on as one in time would: the form where it is required.
    pending.then(
      async (info) => {
        await apply(info, current);
        if (current === run) await formStep(current, info);
      },
      (error: unknown) => {
        if (current === run) logFailure('the information request (after its limit)', error, 'nothing changes');
      },
    );
  }
}

/** Whether the consent service has said, in this start, that ads may be requested. */
export const adsAllowed = () => canRequest;

/** Calls `listener` when the service first says, in a start, that ads may be requested. */
export function onAdsAllowed(listener: () => void): () => void {
  allowWatchers.add(listener);
  return () => {
    allowWatchers.delete(listener);
  };
}

let privacyFormOpen = false;

registerModuleReset(() => {
  // A new run, not run 0: answers still pending from before then change nothing.
  run++;
  canRequest = false;
  unityConsent = undefined;
  privacyOptionsRequired = false;
  privacyFormOpen = false;
  watchers.clear();
  allowWatchers.clear();
});

/**
 * Shows the form where the user changes the choice; the new choice applies to the ads requested
 * after it. A press while the form is open does nothing.
 */
export async function showPrivacyOptions(): Promise<void> {
  if (privacyFormOpen) return;
  privacyFormOpen = true;
  try {
    await apply(await consent.showPrivacyOptionsForm(), run);
  } catch (error) {
    logFailure('the privacy options form', error, 'the choice stays as it was');
  } finally {
    privacyFormOpen = false;
  }
}

const subscribe = (watcher: () => void) => {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
};

/** Whether the consent service says the user must be able to change the choice (the Setting row). */
export function usePrivacyOptionsRequired(): boolean {
  return useSyncExternalStore(subscribe, () => privacyOptionsRequired);
}

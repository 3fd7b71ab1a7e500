import { useSyncExternalStore } from 'react';

import { googleAds } from '@/platform/ads';
import { clock } from '@/platform/clock';
import { consent } from '@/platform/consent';
import type { ConsentError, ConsentInfo } from '@/platform/consent/types';
import { KLogger } from '@/kernel/KLogger';
import { systemLog } from '@/platform/systemLog';

// Consent for ads, asked before the ad networks start: where the consent service says the user
// must be asked (the EEA, the UK), its form comes first; the networks then start with personalised
// ads only where the user agreed to them, or where no consent is needed. A failure or a timeout of
// this step ends only this step: the networks still start, with non-personalised ads.

/** The information request is a network call. */
export const CONSENT_INFO_LIMIT_MS = 10_000;
/** The form waits for a person who reads it; past this the app goes on and a later answer still counts. */
export const CONSENT_FORM_LIMIT_MS = 60_000;

const UNKNOWN: ConsentInfo = { status: 'UNKNOWN', canRequestAds: false, privacyOptionsRequirementStatus: 'UNKNOWN', isConsentFormAvailable: false };

let privacyOptionsRequired = false;
const watchers = new Set<() => void>();

function publish(info: ConsentInfo) {
  const required = info.privacyOptionsRequirementStatus === 'REQUIRED';
  if (required === privacyOptionsRequired) return;
  privacyOptionsRequired = required;
  for (const watcher of Array.from(watchers)) watcher();
}

const NON_PERSONALISED = 'ads are requested non-personalised';

function logFailure(step: string, error: unknown, outcome = NON_PERSONALISED) {
  const { code, message } = (error ?? {}) as ConsentError;
  const reason = [code, message].filter((part) => typeof part === 'string' && part !== '').join(': ') || String(error);
  KLogger.error('Ads', `Consent: ${step} failed`, error);
  systemLog.line(`Ads consent: ${step} failed (${reason}); ${outcome}`);
}

/**
 * The step's answer, or a failure after `ms`. An answer that comes later goes to `late`; a later
 * failure is logged.
 */
function withinLimit<T>(step: string, pending: Promise<T>, ms: number, late: (answer: T) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let timedOut = false;
    const timer = clock.setTimer(ms, () => {
      timedOut = true;
      reject(new Error(`no answer within ${ms} ms`));
    });
    pending.then(
      (answer) => {
        clock.clearTimer(timer);
        if (timedOut) late(answer);
        else resolve(answer);
      },
      (error: unknown) => {
        clock.clearTimer(timer);
        if (timedOut) logFailure(`${step} (after its limit)`, error);
        else reject(error);
      },
    );
  });
}

/** Personalised ads where no consent is needed or where the user agreed; non-personalised otherwise. */
async function personalisedAllowed(info: ConsentInfo): Promise<boolean> {
  if (info.status === 'NOT_REQUIRED') return true;
  if (info.status !== 'OBTAINED') return false;
  try {
    return await consent.personalisedAdsConsented();
  } catch (error) {
    logFailure('reading the stored choices', error);
    return false;
  }
}

async function apply(info: ConsentInfo) {
  publish(info);
  googleAds.setPersonalisedAds(await personalisedAllowed(info));
}

// A form answered after its limit: the choice applies to the ads requested from then on.
const applyLate = (info: ConsentInfo) => {
  apply(info).catch(() => {});
};

/**
 * Asks for consent where it is needed and tells the ads network what the user chose. Never fails
 * and never waits longer than its limits; the ad networks start after it in every case.
 */
export async function gatherAdsConsent(): Promise<void> {
  googleAds.setPersonalisedAds(false);
  publish(UNKNOWN);
  let step = 'the information request';
  try {
    const info = await withinLimit(step, consent.requestInfoUpdate(), CONSENT_INFO_LIMIT_MS, publish);
    publish(info);
    step = 'the consent form';
    await apply(await withinLimit(step, consent.loadAndShowConsentFormIfRequired(), CONSENT_FORM_LIMIT_MS, applyLate));
  } catch (error) {
    logFailure(step, error);
  }
}

let privacyFormOpen = false;

/**
 * Shows the form where the user changes the choice; the new choice applies to the ads requested
 * after it. A press while the form is open does nothing.
 */
export async function showPrivacyOptions(): Promise<void> {
  if (privacyFormOpen) return;
  privacyFormOpen = true;
  try {
    await apply(await consent.showPrivacyOptionsForm());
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

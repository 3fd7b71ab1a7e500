// The web stand-in ad network's client: its settings (fill, failures, delays) read from the
// local services (GET /ads/config), one ad request, and every step reported back
// (POST /ads/event) so that browser tests can check what happened.
import { appConfig } from '@/config';
import { isPlainObject } from '@/guards';

export type Outcome = 'fill' | 'no-fill' | 'error' | 'hang';
export type Network = 'google' | 'unity';
export type Format = 'sdk' | 'interstitial' | 'appOpen' | 'banner' | 'consent';

export interface StandInConfig {
  google: { init: 'ok' | 'error'; interstitial: Outcome; appOpen: Outcome; banner: Outcome; loadDelayMs: number; closeAfterMs: number };
  unity: { init: 'ok' | 'error'; load: Outcome; showFails: boolean; loadDelayMs: number; closeAfterMs: number };
  /** The consent service: whether this user must be asked, and how its steps fail. */
  consent: { required: boolean; infoUpdate: 'ok' | 'error' | 'hang'; form: 'ok' | 'error' };
}

const DEFAULTS: StandInConfig = {
  google: { init: 'ok', interstitial: 'fill', appOpen: 'fill', banner: 'fill', loadDelayMs: 300, closeAfterMs: 2000 },
  unity: { init: 'ok', load: 'fill', showFails: false, loadDelayMs: 300, closeAfterMs: 2000 },
  consent: { required: false, infoUpdate: 'ok', form: 'ok' },
};

const OUTCOMES: readonly Outcome[] = ['fill', 'no-fill', 'error', 'hang'];
const origin = appConfig.localServicesOrigin;

const pick = <T>(value: unknown, allowed: readonly T[], fallback: T): T => (allowed.includes(value as T) ? (value as T) : fallback);
const ms = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : fallback);
const record = (value: unknown): Record<string, unknown> => (isPlainObject(value) ? value : {});

/** Reads the stand-in's settings; anything missing or malformed takes the default (fill). */
export function normaliseConfig(raw: unknown): StandInConfig {
  const g = record(record(raw).google);
  const u = record(record(raw).unity);
  const c = record(record(raw).consent);
  const d = DEFAULTS;
  const unityLoad: Outcome = u.load !== undefined ? pick(u.load, OUTCOMES, d.unity.load) : u.fill === false ? 'no-fill' : d.unity.load;
  return {
    google: {
      init: pick(g.init, ['ok', 'error'] as const, d.google.init),
      interstitial: pick(g.interstitial, OUTCOMES, d.google.interstitial),
      appOpen: pick(g.appOpen, OUTCOMES, d.google.appOpen),
      banner: pick(g.banner, OUTCOMES, d.google.banner),
      loadDelayMs: ms(g.loadDelayMs, d.google.loadDelayMs),
      closeAfterMs: ms(g.closeAfterMs, d.google.closeAfterMs),
    },
    unity: {
      init: pick(u.init, ['ok', 'error'] as const, d.unity.init),
      load: unityLoad,
      showFails: u.showFails === true,
      loadDelayMs: ms(u.loadDelayMs, d.unity.loadDelayMs),
      closeAfterMs: ms(u.closeAfterMs, d.unity.closeAfterMs),
    },
    consent: {
      required: c.required === true,
      infoUpdate: pick(c.infoUpdate, ['ok', 'error', 'hang'] as const, d.consent.infoUpdate),
      form: pick(c.form, ['ok', 'error'] as const, d.consent.form),
    },
  };
}

export async function fetchConfig(): Promise<StandInConfig> {
  try {
    const answer = await fetch(`${origin}/ads/config`);
    return normaliseConfig(answer.ok ? await answer.json() : {});
  } catch {
    return DEFAULTS;
  }
}

export function report(network: Network, format: Format, event: string, extra: Record<string, unknown> = {}) {
  fetch(`${origin}/ads/event`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ network, format, event, ...extra }),
  }).catch(() => {});
}

// Google's requests are personalised only once the consent step allows it, as on Android.
let personalisedAds = false;

export function setPersonalisedAds(allowed: boolean) {
  personalisedAds = allowed;
}

const wait = (delay: number) => (delay > 0 ? new Promise<void>((resolve) => setTimeout(resolve, delay)) : Promise.resolve());

/** One ad request: resolves with the outcome after the configured delay; "hang" never resolves. */
export async function requestAd(network: Network, format: Format, unitId: string): Promise<Exclude<Outcome, 'hang'>> {
  report(network, format, 'request', network === 'google' ? { personalised: personalisedAds } : {});
  const config = await fetchConfig();
  const outcome: Outcome = network === 'unity' ? config.unity.load : config.google[format as 'interstitial' | 'appOpen' | 'banner'];
  await wait(network === 'unity' ? config.unity.loadDelayMs : config.google.loadDelayMs);
  // An empty unit id is what a build without the key hands over; the real SDK rejects it too.
  const result = unitId === '' ? 'error' : outcome;
  if (result === 'hang') return new Promise(() => {});
  report(network, format, result === 'fill' ? 'loaded' : result);
  return result;
}

// The consent step and both networks start one after the other at app start: one read of the
// settings serves all three.
let startupConfig: Promise<StandInConfig> | undefined;

/** The start's read: made by its first step, kept for the next ones. */
export function readStartupConfig(): Promise<StandInConfig> {
  startupConfig ??= fetchConfig();
  return startupConfig;
}

/** The last network's start: the kept read, or a fresh one when there is none; later starts read anew. */
export function takeStartupConfig(): Promise<StandInConfig> {
  const pending = startupConfig ?? fetchConfig();
  startupConfig = undefined;
  return pending;
}

// The web stand-in ad network: full-screen ads and a banner box drawn in the page, with fill,
// failures and delays set by the local services (GET /ads/config) and every step reported back
// (POST /ads/event) so that browser tests can check what happened.
import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { appConfig } from '@/config';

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
} from './ads.types';

type Outcome = 'fill' | 'no-fill' | 'error' | 'hang';
type Network = 'google' | 'unity';
type Format = 'sdk' | 'interstitial' | 'appOpen' | 'banner';

interface StandInConfig {
  google: { init: 'ok' | 'error'; interstitial: Outcome; appOpen: Outcome; banner: Outcome; loadDelayMs: number; closeAfterMs: number };
  unity: { init: 'ok' | 'error'; load: Outcome; showFails: boolean; loadDelayMs: number; closeAfterMs: number };
}

const DEFAULTS: StandInConfig = {
  google: { init: 'ok', interstitial: 'fill', appOpen: 'fill', banner: 'fill', loadDelayMs: 300, closeAfterMs: 2000 },
  unity: { init: 'ok', load: 'fill', showFails: false, loadDelayMs: 300, closeAfterMs: 2000 },
};

const OUTCOMES: readonly Outcome[] = ['fill', 'no-fill', 'error', 'hang'];
const origin = appConfig.localServicesOrigin;

const pick = <T,>(value: unknown, allowed: readonly T[], fallback: T): T => (allowed.includes(value as T) ? (value as T) : fallback);
const ms = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : fallback;
const record = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/** Reads the stand-in's settings; anything missing or malformed takes the default (fill). */
export function normaliseConfig(raw: unknown): StandInConfig {
  const g = record(record(raw).google);
  const u = record(record(raw).unity);
  const d = DEFAULTS;
  const unityLoad: Outcome =
    u.load !== undefined ? pick(u.load, OUTCOMES, d.unity.load) : u.fill === false ? 'no-fill' : d.unity.load;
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
  };
}

async function fetchConfig(): Promise<StandInConfig> {
  try {
    const answer = await fetch(`${origin}/ads/config`);
    return normaliseConfig(answer.ok ? await answer.json() : {});
  } catch {
    return DEFAULTS;
  }
}

function report(network: Network, format: Format, event: string) {
  fetch(`${origin}/ads/event`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ network, format, event }),
  }).catch(() => {});
}

const wait = (delay: number) => (delay > 0 ? new Promise<void>((resolve) => setTimeout(resolve, delay)) : Promise.resolve());

/** One ad request: resolves with the outcome after the configured delay; "hang" never resolves. */
async function requestAd(network: Network, format: Format, unitId: string): Promise<Exclude<Outcome, 'hang'>> {
  report(network, format, 'request');
  const config = await fetchConfig();
  const outcome: Outcome =
    network === 'unity' ? config.unity.load : config.google[format as 'interstitial' | 'appOpen' | 'banner'];
  await wait(network === 'unity' ? config.unity.loadDelayMs : config.google.loadDelayMs);
  // An empty unit id is what a build without the key hands over; the real SDK rejects it too.
  const result = unitId === '' ? 'error' : outcome;
  if (result === 'hang') return new Promise(() => {});
  report(network, format, result === 'fill' ? 'loaded' : result);
  return result;
}

// ---- Full-screen ads drawn in the page -----------------------------------------------------

interface FullScreenOptions {
  network: Network;
  format: Format;
  closeAfterMs: number;
  onClose: () => void;
}

const LOOKS: Record<Network, { background: string; color: string; brand: string }> = {
  google: { background: '#ffffff', color: '#202124', brand: 'Test Ad' },
  unity: { background: 'linear-gradient(160deg, #222c37 0%, #000000 100%)', color: '#ffffff', brand: 'Unity Ads' },
};

const TITLES: Partial<Record<Format, string>> = { interstitial: 'Interstitial', appOpen: 'App open' };

function drawFullScreen({ network, format, closeAfterMs, onClose }: FullScreenOptions) {
  const look = LOOKS[network];
  const root = document.createElement('div');
  root.setAttribute('data-testid', `${network}-${format}-ad`);
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', `${look.brand} ${TITLES[format] ?? ''}`.trim());
  Object.assign(root.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    background: look.background,
    color: look.color,
    fontFamily: 'sans-serif',
  } satisfies Partial<CSSStyleDeclaration>);

  const brand = document.createElement('div');
  brand.textContent = look.brand;
  Object.assign(brand.style, { fontSize: '28px', fontWeight: 'bold' });
  const title = document.createElement('div');
  title.textContent = `${TITLES[format] ?? ''} ad`;
  Object.assign(title.style, { fontSize: '18px', opacity: '0.8' });
  // A stand-in creative, so that a screenshot reads as an ad at a glance.
  const creative = document.createElement('div');
  creative.textContent = network === 'unity' ? 'Play now' : 'Your ad here';
  Object.assign(creative.style, {
    width: '300px',
    height: '250px',
    borderRadius: '12px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: '22px',
    fontWeight: 'bold',
    color: '#ffffff',
    background: network === 'unity' ? 'linear-gradient(135deg, #00c7ff, #7b2ff7)' : 'linear-gradient(135deg, #1a73e8, #34a853)',
  } satisfies Partial<CSSStyleDeclaration>);

  const corner = document.createElement('div');
  Object.assign(corner.style, { position: 'absolute', top: '16px', right: '16px', fontSize: '16px' });

  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = '✕';
  button.setAttribute('aria-label', 'Close ad');
  Object.assign(button.style, {
    width: '40px',
    height: '40px',
    borderRadius: '20px',
    border: 'none',
    fontSize: '20px',
    cursor: 'pointer',
    background: network === 'unity' ? '#ffffff' : '#202124',
    color: network === 'unity' ? '#000000' : '#ffffff',
  } satisfies Partial<CSSStyleDeclaration>);
  button.addEventListener('click', () => {
    root.remove();
    onClose();
  });

  // The close button comes after a short countdown, as real full-screen ads do.
  let left = Math.ceil(closeAfterMs / 1000);
  const tick = () => {
    if (left <= 0) {
      corner.replaceChildren(button);
      return;
    }
    corner.textContent = `Close in ${left}`;
    left--;
    setTimeout(tick, Math.min(1000, closeAfterMs));
  };
  tick();

  root.append(corner, brand, creative, title);
  document.body.appendChild(root);
}

// ---- Google Mobile Ads ---------------------------------------------------------------------

function createInterstitial(unitId: string): InterstitialAdObject {
  let listeners = new Map<InterstitialEvent, ((error?: unknown) => void)[]>();
  let loaded = false;
  let loading = false;
  let shown = false;
  let destroyed = false;
  const emit = (event: InterstitialEvent, error?: unknown) => {
    if (destroyed) return;
    for (const listener of listeners.get(event) ?? []) listener(error);
  };
  return {
    addListener(event, listener) {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
    },
    removeAllListeners() {
      listeners = new Map();
    },
    destroy() {
      destroyed = true;
      loaded = false;
      listeners = new Map();
    },
    load() {
      if (destroyed || loaded || loading || shown) return;
      loading = true;
      requestAd('google', 'interstitial', unitId).then((outcome) => {
        loading = false;
        if (outcome === 'fill') {
          loaded = true;
          emit('loaded');
        } else emit('error', new Error(`interstitial ${outcome}`));
      });
    },
    show() {
      if (destroyed || !loaded || shown) return;
      shown = true;
      fetchConfig().then((config) => {
        drawFullScreen({
          network: 'google',
          format: 'interstitial',
          closeAfterMs: config.google.closeAfterMs,
          onClose: () => {
            loaded = false;
            report('google', 'interstitial', 'closed');
            emit('closed');
          },
        });
        report('google', 'interstitial', 'opened');
        emit('opened');
      });
    },
    get loaded() {
      return loaded;
    },
  };
}

const EMPTY_APP_OPEN: AppOpenState = { isLoaded: false, isShowing: false, isClosed: false, error: undefined };

function createAppOpen(unitId: string): AppOpenFacility {
  let state = EMPTY_APP_OPEN;
  let generation = 0;
  const listeners = new Set<(state: AppOpenState) => void>();
  const set = (change: Partial<AppOpenState>) => {
    state = { ...state, ...change };
    for (const listener of Array.from(listeners)) listener({ ...state });
  };
  return {
    load() {
      // A new ad per load: answers for an earlier one are dropped.
      const mine = ++generation;
      set(EMPTY_APP_OPEN);
      requestAd('google', 'appOpen', unitId).then((outcome) => {
        if (mine !== generation) return;
        if (outcome === 'fill') set({ isLoaded: true });
        else set({ error: new Error(`app-open ${outcome}`) });
      });
    },
    show() {
      if (!state.isLoaded || state.isShowing) return;
      const mine = generation;
      fetchConfig().then((config) => {
        drawFullScreen({
          network: 'google',
          format: 'appOpen',
          closeAfterMs: config.google.closeAfterMs,
          onClose: () => {
            report('google', 'appOpen', 'closed');
            if (mine === generation) set({ isShowing: false, isClosed: true, isLoaded: false });
          },
        });
        report('google', 'appOpen', 'opened');
        if (mine === generation) set({ isShowing: true });
      });
    },
    getState: () => ({ ...state }),
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The anchored adaptive height the network would pick for a phone of this width. */
function anchoredHeight(width: number): number {
  return width >= 400 ? 60 : 50;
}

function BannerView({ unitId, ref, onAdLoaded, onAdFailedToLoad }: BannerViewProps) {
  const { width } = useWindowDimensions();
  const [shown, setShown] = useState(0);
  const seq = useRef(0);
  const callbacks = useRef({ onAdLoaded, onAdFailedToLoad });
  useEffect(() => {
    callbacks.current = { onAdLoaded, onAdFailedToLoad };
  });

  const request = useCallback(() => {
    const mine = ++seq.current;
    requestAd('google', 'banner', unitId).then((outcome) => {
      if (mine !== seq.current) return;
      if (outcome === 'fill') {
        setShown(mine);
        callbacks.current.onAdLoaded?.();
      } else callbacks.current.onAdFailedToLoad?.(new Error(`banner ${outcome}`));
    });
  }, [unitId]);

  useEffect(() => {
    request();
    const counter = seq;
    // Answers that come after the view has gone are dropped.
    return () => {
      counter.current++;
    };
  }, [request]);
  useImperativeHandle(ref, () => ({ load: request }), [request]);

  return (
    <View testID="banner-ad" accessibilityLabel="Advertisement" style={[styles.banner, { width, height: anchoredHeight(width) }]}>
      {shown > 0 ? <Text style={styles.bannerText}>{`Test Ad · banner ${shown}`}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: '#f1f3f4', borderTopWidth: 1, borderColor: '#dadce0', alignItems: 'center', justifyContent: 'center' },
  bannerText: { color: '#202124', fontSize: 14 },
});

// Both networks start one after the other at app start: one read of the settings serves both.
let startupConfig: Promise<StandInConfig> | undefined;

export const googleAds = {
  async initialize() {
    startupConfig = fetchConfig();
    const config = await startupConfig;
    report('google', 'sdk', config.google.init === 'ok' ? 'initialized' : 'init-error');
    if (config.google.init !== 'ok') throw new Error('Google Mobile Ads stand-in failed to start');
  },
  createInterstitial,
  createAppOpen,
  BannerView,
} satisfies GoogleAdsPort;

// ---- Unity Ads -----------------------------------------------------------------------------

let loadListener: UnityLoadListener | undefined;
let showListener: UnityShowListener | undefined;

export const unityAds = {
  available: true,
  async initialize(_gameId: string, _testMode: boolean) {
    const pending = startupConfig ?? fetchConfig();
    startupConfig = undefined;
    const config = await pending;
    report('unity', 'sdk', config.unity.init === 'ok' ? 'initialized' : 'init-error');
    if (config.unity.init !== 'ok') throw new Error('Unity Ads stand-in failed to start');
  },
  setLoadListener(listener: UnityLoadListener) {
    loadListener = listener;
  },
  setShowListener(listener: UnityShowListener) {
    showListener = listener;
  },
  load(placementId: string) {
    requestAd('unity', 'interstitial', placementId).then((outcome) => {
      if (outcome === 'fill') loadListener?.onAdLoaded(placementId);
      else loadListener?.onLoadFailed(placementId, new Error(`unity ${outcome}`));
    });
  },
  show(placementId: string) {
    fetchConfig().then((config) => {
      if (config.unity.showFails) {
        report('unity', 'interstitial', 'show-failed');
        showListener?.onShowFailed(placementId, new Error('unity show failed'));
        return;
      }
      drawFullScreen({
        network: 'unity',
        format: 'interstitial',
        closeAfterMs: config.unity.closeAfterMs,
        onClose: () => {
          report('unity', 'interstitial', 'show-complete');
          showListener?.onShowComplete(placementId);
        },
      });
      report('unity', 'interstitial', 'show-start');
      showListener?.onShowStart(placementId);
    });
  },
} satisfies UnityAdsPort;

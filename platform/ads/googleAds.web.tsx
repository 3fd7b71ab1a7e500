// Google Mobile Ads on the web: the stand-in network's interstitial, app-open ad and banner box.
import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { readStartupConfig, report, requestAd, setPersonalisedAds } from '../ad-stand-in/adStandIn.web';
import { fullScreenShow } from '../ad-stand-in/fullScreenShow.web';
import type { AppOpenFacility, AppOpenState, BannerViewProps, GoogleAdsPort, InterstitialAdObject, InterstitialEvent } from './types';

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
      // As on Android: a show that cannot start is the object's error event, after the call.
      if (destroyed || !loaded || shown) {
        void Promise.resolve().then(() => emit('error', new Error('interstitial not loaded, or already shown')));
        return;
      }
      shown = true;
      fullScreenShow().then(
        ({ config, drawFullScreen }) => {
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
        },
        (error: unknown) => emit('error', error instanceof Error ? error : new Error('interstitial could not be drawn')),
      );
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
      fullScreenShow().then(
        ({ config, drawFullScreen }) => {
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
        },
        (error: unknown) => {
          if (mine === generation) set({ error: error instanceof Error ? error : new Error('app-open could not be drawn') });
        },
      );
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

export const googleAds = {
  async initialize() {
    const config = await readStartupConfig();
    report('google', 'sdk', config.google.init === 'ok' ? 'initialized' : 'init-error');
    if (config.google.init !== 'ok') throw new Error('Google Mobile Ads stand-in failed to start');
  },
  setPersonalisedAds,
  createInterstitial,
  createAppOpen,
  BannerView,
} satisfies GoogleAdsPort;

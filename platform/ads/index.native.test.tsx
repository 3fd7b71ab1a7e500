import { render } from '@testing-library/react-native';
import { createRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { lifecycle } from '../lifecycle/index.native';
import type { NativeShowAnswer } from '../testing/sdk/googleMobileAds';
import { settle } from '../testing/settle';
import { googleAds } from './index.native';
import type { AppOpenState, BannerHandle, InterstitialEvent } from './types';

// The SDK at its package boundary: every ad object records its calls and plays events.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories are not hoisted over imports
jest.mock('react-native-google-mobile-ads', () => require('../testing/sdk/googleMobileAds'));

interface FakeAd {
  kind: string;
  unitId: string;
  calls: string[];
  loaded: boolean;
  listeners: Map<string, unknown[]>;
  nativeShow: NativeShowAnswer;
  emit(type: string, payload?: unknown): void;
}
const sdk = jest.requireMock('react-native-google-mobile-ads') as {
  __created: FakeAd[];
  __banners: { props: Record<string, unknown>; loads: number }[];
  __initialize: jest.Mock;
};
const created = () => sdk.__created;
const last = () => created()[created().length - 1];

beforeEach(() => {
  sdk.__created.length = 0;
  sdk.__banners.length = 0;
  sdk.__initialize.mockReset().mockResolvedValue([]);
});

describe('start-up', () => {
  // The SDK's start has no failure on Android: it completes, or never calls back (the start-up
  // sequence bounds that wait).
  it('completes when the SDK calls back, and waits while it does not', async () => {
    await expect(googleAds.initialize()).resolves.toBeUndefined();
    expect(sdk.__initialize).toHaveBeenCalledTimes(1);
    sdk.__initialize.mockReturnValueOnce(new Promise(() => {}));
    const outcome = jest.fn();
    googleAds.initialize().then(outcome, outcome);
    await settle();
    expect(outcome).not.toHaveBeenCalled();
  });
});

describe('interstitial object', () => {
  it('creates one SDK object for the unit id and forwards load, show and the loaded flag', () => {
    const ad = googleAds.createInterstitial('unit/inter');
    expect(created().map((a) => [a.kind, a.unitId])).toEqual([['interstitial', 'unit/inter']]);
    ad.load();
    expect(ad.loaded).toBe(false);
    last().emit('loaded');
    expect(ad.loaded).toBe(true);
    ad.show();
    expect(last().calls).toEqual(['load', 'show']);
  });

  it.each<[InterstitialEvent, unknown, unknown]>([
    ['loaded', undefined, undefined],
    ['opened', undefined, undefined],
    ['closed', undefined, undefined],
    ['error', new Error('no fill'), new Error('no fill')],
  ])('maps the SDK event %s to the listener (payload %p)', (event, payload, expected) => {
    const ad = googleAds.createInterstitial('unit');
    const listener = jest.fn();
    ad.addListener(event, listener);
    last().emit(event, payload ?? { ignored: true });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith(expected ?? undefined);
  });

  it('hears nothing after removeAllListeners, and destroy releases the SDK object', () => {
    const ad = googleAds.createInterstitial('unit');
    const listener = jest.fn();
    for (const event of ['loaded', 'opened', 'closed', 'error'] as const) ad.addListener(event, listener);
    ad.removeAllListeners();
    for (const event of ['loaded', 'opened', 'closed', 'error']) last().emit(event);
    expect(listener).not.toHaveBeenCalled();
    ad.destroy();
    expect(last().calls).toEqual(['removeAllListeners', 'destroy']);
  });

  it.each<[string, boolean, NativeShowAnswer, string]>([
    ['not loaded (the package throws)', false, 'shown', 'has not loaded'],
    ['no current activity (the native show rejects)', true, 'null-activity', 'current Activity was null'],
    ['no ad held natively (the native show rejects)', true, 'not-ready', 'was not ready'],
  ])(
    'a show refused for %s is the error event, after the call, and the object no longer counts as loaded',
    async (_label, loaded, answer, message) => {
      const ad = googleAds.createInterstitial('unit');
      const error = jest.fn();
      ad.addListener('error', error);
      ad.load();
      if (loaded) last().emit('loaded');
      last().nativeShow = answer;
      expect(() => ad.show()).not.toThrow();
      expect(error).not.toHaveBeenCalled();
      await settle();
      expect(error).toHaveBeenCalledTimes(1);
      expect(error).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining(message) }));
      expect(ad.loaded).toBe(false);
    },
  );

  it('a refused show is not heard after removeAllListeners', async () => {
    const ad = googleAds.createInterstitial('unit');
    const error = jest.fn();
    ad.addListener('error', error);
    ad.removeAllListeners();
    ad.show();
    await settle();
    expect(error).not.toHaveBeenCalled();
  });
});

describe('app-open facility', () => {
  function watch(unitId = 'unit/open') {
    const facility = googleAds.createAppOpen(unitId);
    const states: AppOpenState[] = [];
    const unsubscribe = facility.subscribe((s) => states.push(s));
    return { facility, states, unsubscribe };
  }

  it('starts empty and makes a new SDK object per load, clearing every flag', () => {
    const { facility, states } = watch();
    expect(facility.getState()).toEqual({ isLoaded: false, isShowing: false, isClosed: false, error: undefined });
    facility.load();
    expect(created().map((a) => [a.kind, a.unitId, a.calls])).toEqual([['appOpen', 'unit/open', ['load']]]);
    last().emit('loaded');
    facility.load();
    expect(created()).toHaveLength(2);
    expect(states.at(-1)).toEqual({ isLoaded: false, isShowing: false, isClosed: false, error: undefined });
  });

  it.each<[string, string[], Partial<AppOpenState>]>([
    ['loaded', ['loaded'], { isLoaded: true }],
    ['opened', ['loaded', 'opened'], { isLoaded: true, isShowing: true }],
    ['closed', ['loaded', 'opened', 'closed'], { isLoaded: false, isShowing: false, isClosed: true }],
    ['error', ['error'], { isShowing: false, error: expect.objectContaining({ message: 'no fill' }) }],
  ])('maps %s to the state', (_label, events, expected) => {
    const { facility, states } = watch();
    facility.load();
    for (const event of events) last().emit(event, event === 'error' ? new Error('no fill') : undefined);
    expect(states.length).toBe(1 + events.length);
    expect(facility.getState()).toMatchObject(expected);
  });

  it('gives an error without payload a failure of its own', () => {
    const { facility } = watch();
    facility.load();
    last().emit('error');
    expect(facility.getState().error).toBeInstanceOf(Error);
  });

  it('ignores the events of a replaced object and destroys it', () => {
    const { facility, states } = watch();
    facility.load();
    const first = last();
    facility.load();
    const count = states.length;
    for (const event of ['loaded', 'opened', 'closed', 'error']) first.emit(event);
    expect(states.length).toBe(count);
    expect(first.calls).toEqual(['load', 'removeAllListeners', 'destroy']);
  });

  it('destroys a replaced object that is on screen only once it is gone', () => {
    const { facility } = watch();
    facility.load();
    const shown = last();
    shown.emit('loaded');
    facility.show();
    shown.emit('opened');
    facility.load();
    expect(shown.calls).toEqual(['load', 'show', 'removeAllListeners']);
    shown.emit('closed');
    expect(shown.calls.at(-1)).toBe('destroy');
    expect(facility.getState().isClosed).toBe(false);
  });

  it.each<[string, boolean, NativeShowAnswer]>([
    ['throws (not loaded)', false, 'shown'],
    ['rejects (no current activity)', true, 'null-activity'],
  ])('reports a show that %s as the error', async (_label, loaded, answer) => {
    const { facility } = watch();
    facility.load();
    if (loaded) last().emit('loaded');
    last().nativeShow = answer;
    facility.show();
    await Promise.resolve();
    await Promise.resolve();
    expect(facility.getState().error).toEqual(expect.objectContaining({ message: expect.any(String) }));
  });

  it('show without a load does nothing', () => {
    const { facility } = watch();
    expect(() => facility.show()).not.toThrow();
    expect(created()).toHaveLength(0);
  });

  it('stops telling a listener after it unsubscribes', () => {
    const { facility, states, unsubscribe } = watch();
    unsubscribe();
    facility.load();
    last().emit('loaded');
    expect(states).toHaveLength(0);
  });
});

describe('returns from full-screen ads are no foreground signal', () => {
  let emit: (state: AppStateStatus) => void = () => {};
  beforeEach(() => {
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      emit = handler as (state: AppStateStatus) => void;
      return { remove: () => {} } as never;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, string[]]>([
    ['interstitial closed before the return', ['background', 'closed', 'active']],
    ['interstitial closed after the return', ['background', 'active', 'closed']],
  ])('%s', (_label, steps) => {
    const foreground = jest.fn();
    const release = lifecycle.onForeground(foreground);
    const ad = googleAds.createInterstitial('unit');
    ad.load();
    last().emit('loaded');
    ad.show();
    for (const step of steps) {
      if (step === 'closed') last().emit('closed');
      else emit(step as AppStateStatus);
    }
    expect(foreground).not.toHaveBeenCalled();
    emit('background');
    emit('active');
    expect(foreground).toHaveBeenCalledTimes(1);
    release();
  });

  it('app-open ad, and a show that fails at once does not swallow the next real return', () => {
    const foreground = jest.fn();
    const release = lifecycle.onForeground(foreground);
    const facility = googleAds.createAppOpen('unit');
    facility.load();
    last().emit('loaded');
    facility.show();
    emit('background');
    last().emit('closed');
    emit('active');
    expect(foreground).not.toHaveBeenCalled();

    const ad = googleAds.createInterstitial('unit');
    ad.show();
    emit('background');
    emit('active');
    expect(foreground).toHaveBeenCalledTimes(1);
    release();
  });
});

describe('banner view', () => {
  it('draws the SDK banner with the unit id, the current anchored adaptive size and, with consent, no request options', () => {
    googleAds.setPersonalisedAds(true);
    const onAdLoaded = jest.fn();
    const onAdFailedToLoad = jest.fn();
    const ref = createRef<BannerHandle>();
    render(
      <googleAds.BannerView
        ref={ref}
        unitId="unit/banner"
        size="anchoredAdaptive"
        onAdLoaded={onAdLoaded}
        onAdFailedToLoad={onAdFailedToLoad}
      />,
    );
    const banner = sdk.__banners.at(-1)!;
    expect(banner.props).toMatchObject({ unitId: 'unit/banner', size: 'LARGE_ANCHORED_ADAPTIVE_BANNER' });
    expect(banner.props.requestOptions).toBeUndefined();

    ref.current!.load();
    expect(banner.loads).toBe(1);
    (banner.props.onAdLoaded as () => void)();
    (banner.props.onAdFailedToLoad as (e: unknown) => void)(new Error('no fill'));
    expect(onAdLoaded).toHaveBeenCalledTimes(1);
    expect(onAdFailedToLoad).toHaveBeenCalledWith(new Error('no fill'));
  });
});

describe('consent to personalised ads', () => {
  const factories = jest.requireMock('react-native-google-mobile-ads') as {
    InterstitialAd: { createForAdRequest: jest.Mock };
    AppOpenAd: { createForAdRequest: jest.Mock };
  };
  const lastOptions = (factory: jest.Mock) => factory.mock.calls.at(-1)?.[1];

  it.each([
    ['refused or unknown', { requestNonPersonalizedAdsOnly: true }, false],
    ['given', undefined, true],
  ])('%s: every format is requested with %j', (_, options, allowed) => {
    googleAds.setPersonalisedAds(allowed);
    googleAds.createInterstitial('unit/inter');
    googleAds.createAppOpen('unit/open').load();
    render(<googleAds.BannerView unitId="unit/banner" size="anchoredAdaptive" />);
    expect(lastOptions(factories.InterstitialAd.createForAdRequest)).toEqual(options);
    expect(lastOptions(factories.AppOpenAd.createForAdRequest)).toEqual(options);
    expect(sdk.__banners.at(-1)!.props.requestOptions).toEqual(options);
  });
});

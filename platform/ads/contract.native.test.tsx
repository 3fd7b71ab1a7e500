// The ads port's contract: the same cases, with the same expected results, run against the fake
// that the other tests use (platform/ads/fake.ts), the Android adapters over their SDK mocks
// (react-native-google-mobile-ads at its package boundary, the Unity module at expo-modules-core's
// lookup) and the web adapters over the stand-in network (its HTTP answers mocked). The web
// adapters draw their full-screen ads into the page: the cases that need the drawing run in the
// browser tests (e2e/ads.e2e.ts) and are marked `web: false` here.
import type * as TestingClock from '../clock/fake';
import { fakeClock } from '../clock/fake';
import { settle } from '../testing/settle';
import type * as FakeModule from '../testing/unityAdsModule';
import * as fakePort from './fake';
import type { AppOpenFacility, AppOpenState, InterstitialAdObject, InterstitialEvent, UnityAdsPort } from './types';
import { UNITY_SHOW_BACKSTOP_MS, UNITY_SHOW_LIMIT_MS } from './unityAdsModule';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories are not hoisted over imports
jest.mock('react-native-google-mobile-ads', () => require('../testing/sdk/googleMobileAds'));
let mockLinked: FakeModule.FakeUnityModule | null = null;
jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual('expo-modules-core');
  return {
    ...actual,
    requireOptionalNativeModule: (name: string) => (name === 'UnityAds' ? mockLinked : actual.requireOptionalNativeModule(name)),
  };
});

// ---- The stand-in network's answers, for the web adapters --------------------------------------

let standIn: Record<string, unknown> = {};
const realFetch = global.fetch;
beforeEach(() => {
  standIn = {};
  global.fetch = jest.fn(async (url: unknown) => ({
    ok: true,
    json: async () => (String(url).endsWith('/ads/config') ? standIn : {}),
  })) as unknown as typeof fetch;
});
afterAll(() => {
  global.fetch = realFetch;
});

// ---- Google start ---------------------------------------------------------------------------------

// The Android SDK's start has no failure: it completes, or never calls back
// (ReactNativeGoogleMobileAdsModule.kt initialize). The start-up sequence bounds the wait.
const googleStarts: Record<string, { start(hang: boolean): Promise<void>; canHang: boolean }> = {
  fake: {
    canHang: true,
    start(hang) {
      if (hang) fakePort.fakeAds.holdGoogleInit();
      return fakePort.googleAds.initialize();
    },
  },
  android: {
    canHang: true,
    start(hang) {
      const initialize = (jest.requireMock('react-native-google-mobile-ads') as { __initialize: jest.Mock }).__initialize;
      initialize.mockReset().mockResolvedValue([]);
      if (hang) initialize.mockReturnValueOnce(new Promise(() => {}));
      return (jest.requireActual('./index.native') as typeof import('./index.native')).googleAds.initialize();
    },
  },
  web: {
    canHang: false,
    start() {
      standIn = { google: { init: 'ok' } };
      return (jest.requireActual('./googleAds.web') as typeof import('./googleAds.web')).googleAds.initialize();
    },
  },
};

describe.each(Object.keys(googleStarts))('Google start contract: %s', (name) => {
  const { start, canHang } = googleStarts[name];
  it('completes when the SDK is ready', async () => {
    await expect(start(false)).resolves.toBeUndefined();
  });
  // The stand-in's start answers from its settings: it cannot hang.
  if (canHang) {
    it('stays pending while the SDK does not call back', async () => {
      const outcome = jest.fn();
      start(true).then(outcome, outcome);
      await settle();
      expect(outcome).not.toHaveBeenCalled();
    });
  }
});

// ---- Google interstitial ------------------------------------------------------------------------

type GoogleStep = 'load:fill' | 'load:no-fill' | 'show' | 'refuse-next-show' | 'opened' | 'closed' | 'removeAllListeners' | 'destroy';

interface GoogleHarness {
  create(): InterstitialAdObject;
  /** Plays the network's side of one step for the object; the web stand-in is set up in advance. */
  play(ad: InterstitialAdObject, step: GoogleStep): void;
  prepare?(steps: GoogleStep[]): void;
}

interface SdkAd {
  emit(type: string, payload?: unknown): void;
  nativeShow: string;
}
const sdk = jest.requireMock('react-native-google-mobile-ads') as { __created: SdkAd[] };

const googleHarnesses: Record<string, () => GoogleHarness> = {
  fake: () => ({
    create: () => fakePort.googleAds.createInterstitial('unit'),
    play(ad, step) {
      const fake = ad as fakePort.FakeInterstitial;
      if (step === 'load:fill') fakePort.fakeAds.fire(fake, 'loaded');
      if (step === 'load:no-fill') fakePort.fakeAds.fire(fake, 'error', new Error('no fill'));
      if (step === 'refuse-next-show') fake.showAnswer = 'refused';
      if (step === 'opened' || step === 'closed') fakePort.fakeAds.fire(fake, step);
    },
  }),
  android: () => {
    const { googleAds } = jest.requireActual('./index.native') as typeof import('./index.native');
    let native: SdkAd;
    return {
      create() {
        const ad = googleAds.createInterstitial('unit');
        native = sdk.__created[sdk.__created.length - 1];
        return ad;
      },
      play(_ad, step) {
        if (step === 'load:fill') native.emit('loaded');
        if (step === 'load:no-fill') native.emit('error', Object.assign(new Error('No fill.'), { code: 'googleMobileAds/no-fill' }));
        if (step === 'refuse-next-show') native.nativeShow = 'null-activity';
        if (step === 'opened' || step === 'closed') native.emit(step);
      },
    };
  },
  web: () => {
    const { googleAds } = jest.requireActual('./googleAds.web') as typeof import('./googleAds.web');
    return {
      create: () => googleAds.createInterstitial('unit'),
      play() {},
      prepare(steps) {
        standIn = { google: { interstitial: steps.includes('load:no-fill') ? 'no-fill' : 'fill', loadDelayMs: 0 } };
      },
    };
  },
};

interface GoogleCase {
  name: string;
  steps: GoogleStep[];
  heard: InterstitialEvent[];
  loaded: boolean;
  web?: false;
}

const GOOGLE_CASES: GoogleCase[] = [
  { name: 'a new object', steps: [], heard: [], loaded: false },
  { name: 'a load that fills', steps: ['load:fill'], heard: ['loaded'], loaded: true },
  { name: 'a load without fill', steps: ['load:no-fill'], heard: ['error'], loaded: false },
  { name: 'a show before any load', steps: ['show'], heard: ['error'], loaded: false },
  {
    name: 'a show of a loaded ad, opened and closed',
    steps: ['load:fill', 'show', 'opened', 'closed'],
    heard: ['loaded', 'opened', 'closed'],
    loaded: false,
    web: false,
  },
  {
    name: 'a show the SDK refuses',
    steps: ['load:fill', 'refuse-next-show', 'show'],
    heard: ['loaded', 'error'],
    loaded: false,
    web: false,
  },
  {
    name: 'a second show of one ad',
    steps: ['load:fill', 'show', 'opened', 'closed', 'show'],
    heard: ['loaded', 'opened', 'closed', 'error'],
    loaded: false,
    web: false,
  },
  { name: 'a load after removeAllListeners', steps: ['removeAllListeners', 'load:fill'], heard: [], loaded: true },
  { name: 'a load after destroy', steps: ['destroy', 'load:fill'], heard: [], loaded: false },
];

describe.each(Object.keys(googleHarnesses))('Google interstitial contract: %s', (name) => {
  const cases = GOOGLE_CASES.filter((c) => name !== 'web' || c.web !== false);
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, { steps, heard, loaded }) => {
    const harness = googleHarnesses[name]();
    harness.prepare?.(steps);
    const ad = harness.create();
    const events: InterstitialEvent[] = [];
    for (const event of ['loaded', 'opened', 'closed', 'error'] as const) ad.addListener(event, () => events.push(event));
    for (const step of steps) {
      if (step.startsWith('load:')) ad.load();
      if (step === 'show') {
        const before = events.length;
        ad.show();
        // Nothing is heard inside the call.
        expect(events).toHaveLength(before);
      }
      if (step === 'removeAllListeners') ad.removeAllListeners();
      if (step === 'destroy') ad.destroy();
      harness.play(ad, step);
      await settle();
    }
    expect(events).toEqual(heard);
    expect(ad.loaded).toBe(loaded);
  });
});

// ---- Google app-open ad --------------------------------------------------------------------------

type AppOpenStep = 'load' | 'sdk:loaded' | 'sdk:error' | 'show' | 'refuse-next-show' | 'sdk:opened' | 'sdk:closed';

interface AppOpenHarness {
  facility: AppOpenFacility;
  play(step: AppOpenStep): void;
  prepare?(steps: AppOpenStep[]): void;
}

const appOpenHarnesses: Record<string, () => AppOpenHarness> = {
  fake: () => ({
    facility: fakePort.googleAds.createAppOpen('unit'),
    play(step) {
      if (step === 'sdk:loaded') fakePort.fakeAds.appOpenLoaded();
      if (step === 'sdk:error') fakePort.fakeAds.appOpenFailed();
      if (step === 'sdk:opened') fakePort.fakeAds.appOpenOpened();
      if (step === 'sdk:closed') fakePort.fakeAds.appOpenClosed();
      if (step === 'refuse-next-show') fakePort.fakeAds.appOpenRefuseNextShow();
    },
  }),
  android: () => {
    const { googleAds } = jest.requireActual('./index.native') as typeof import('./index.native');
    const native = () => sdk.__created[sdk.__created.length - 1];
    return {
      facility: googleAds.createAppOpen('unit'),
      play(step) {
        if (step === 'sdk:loaded') native().emit('loaded');
        if (step === 'sdk:error') native().emit('error', Object.assign(new Error('No fill.'), { code: 'googleMobileAds/no-fill' }));
        if (step === 'sdk:opened') native().emit('opened');
        if (step === 'sdk:closed') native().emit('closed');
        if (step === 'refuse-next-show') native().nativeShow = 'null-activity';
      },
    };
  },
  web: () => {
    const { googleAds } = jest.requireActual('./googleAds.web') as typeof import('./googleAds.web');
    return {
      facility: googleAds.createAppOpen('unit'),
      play() {},
      prepare(steps) {
        standIn = { google: { appOpen: steps.includes('sdk:error') ? 'no-fill' : 'fill', loadDelayMs: 0 } };
      },
    };
  },
};

interface AppOpenCase {
  name: string;
  steps: AppOpenStep[];
  state: { isLoaded: boolean; isShowing: boolean; isClosed: boolean; failed: boolean };
  web?: false;
}

const NONE = { isLoaded: false, isShowing: false, isClosed: false, failed: false };
const APP_OPEN_CASES: AppOpenCase[] = [
  { name: 'nothing loaded yet', steps: [], state: NONE },
  { name: 'a load that fills', steps: ['load', 'sdk:loaded'], state: { ...NONE, isLoaded: true } },
  { name: 'a load without fill', steps: ['load', 'sdk:error'], state: { ...NONE, failed: true } },
  { name: 'a show before any load', steps: ['show'], state: NONE },
  { name: 'a show before the load has filled', steps: ['load', 'show'], state: { ...NONE, failed: true }, web: false },
  {
    name: 'a show, opened',
    steps: ['load', 'sdk:loaded', 'show', 'sdk:opened'],
    state: { ...NONE, isLoaded: true, isShowing: true },
    web: false,
  },
  {
    name: 'a show, opened and closed',
    steps: ['load', 'sdk:loaded', 'show', 'sdk:opened', 'sdk:closed'],
    state: { ...NONE, isClosed: true },
    web: false,
  },
  {
    name: 'a show the SDK refuses',
    steps: ['load', 'sdk:loaded', 'refuse-next-show', 'show'],
    state: { ...NONE, isLoaded: true, failed: true },
    web: false,
  },
  { name: 'a new load after a close', steps: ['load', 'sdk:loaded', 'show', 'sdk:opened', 'sdk:closed', 'load'], state: NONE, web: false },
];

describe.each(Object.keys(appOpenHarnesses))('Google app-open contract: %s', (name) => {
  const cases = APP_OPEN_CASES.filter((c) => name !== 'web' || c.web !== false);
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, { steps, state }) => {
    const harness = appOpenHarnesses[name]();
    harness.prepare?.(steps);
    const { facility } = harness;
    const heard: AppOpenState[] = [];
    facility.subscribe((s) => heard.push(s));
    for (const step of steps) {
      if (step === 'load') facility.load();
      if (step === 'show') facility.show();
      harness.play(step);
      await settle();
    }
    const { error, ...flags } = facility.getState();
    expect({ ...flags, failed: error !== undefined }).toEqual(state);
    // Every change reaches the subscribers.
    expect(heard.at(-1) ?? facility.getState()).toEqual(facility.getState());
  });
});

// ---- Unity --------------------------------------------------------------------------------------

const P = 'Inter';
type UnityStep =
  | 'load'
  | 'show'
  | 'sdk:loaded'
  | 'sdk:load-failed'
  | 'sdk:start'
  | 'sdk:complete'
  | 'sdk:show-failed'
  | 'sdk:show-throws'
  | 'sdk:earlier-complete'
  | 'sdk:earlier-failed'
  | 'wait:limit'
  | 'wait:backstop';

interface UnityHarness {
  port: UnityAdsPort;
  play(step: UnityStep): void;
  advance(ms: number): void;
  prepare?(steps: UnityStep[]): void;
}

// Failure codes that the port itself gives; the SDK's own codes differ from network to network.
const PORT_CODES = ['SHOW_TIMEOUT', 'ALREADY_SHOWING', 'SHOW_THREW'];

function androidUnity(linked: boolean): UnityHarness {
  let port!: UnityAdsPort;
  let module!: FakeModule.FakeUnityModule;
  let clock!: typeof TestingClock.fakeClock;
  jest.isolateModules(() => {
    clock = (jest.requireActual('../clock/fake') as typeof TestingClock).fakeClock;
    module = (jest.requireActual('../testing/unityAdsModule') as typeof FakeModule).createFakeUnityModule();
    mockLinked = linked ? module : null;
    port = (jest.requireActual('./unityAds.native') as typeof import('./unityAds.native')).unityAds;
  });
  return {
    port,
    advance: (ms) => clock.advance(ms),
    play(step) {
      if (step === 'sdk:loaded') module.emit('UnityAdsLoaded', { placementId: P });
      if (step === 'sdk:load-failed') module.emit('UnityAdsLoadFailed', { placementId: P, code: 'NO_FILL', message: 'No fill' });
      if (step === 'sdk:start') module.emit('UnityAdsShowStart', { placementId: P });
      if (step === 'sdk:complete') module.emit('UnityAdsShowComplete', { placementId: P });
      if (step === 'sdk:show-failed') module.emit('UnityAdsShowFailed', { placementId: P, code: 'INTERNAL_ERROR', message: 'gone' });
      if (step === 'sdk:show-throws') module.showThrows = true;
      // The listener of the show before the latest one answers.
      if (step === 'sdk:earlier-complete') module.emit('UnityAdsShowComplete', { placementId: P, showId: module.lastShowId()! - 1 });
      if (step === 'sdk:earlier-failed')
        module.emit('UnityAdsShowFailed', { placementId: P, showId: module.lastShowId()! - 1, code: 'INTERNAL_ERROR' });
    },
  };
}

const unityHarnesses: Record<string, (linked: boolean) => UnityHarness> = {
  fake: (linked) => {
    fakePort.fakeAds.setUnityAvailable(linked);
    return {
      port: fakePort.unityAds,
      advance: (ms) => fakeClock.advance(ms),
      play(step) {
        if (step === 'sdk:loaded') fakePort.fakeAds.unityLoaded(P);
        if (step === 'sdk:load-failed') fakePort.fakeAds.unityLoadFailed(P);
        if (step === 'sdk:start') fakePort.fakeAds.unityShowStart(P);
        if (step === 'sdk:complete') fakePort.fakeAds.unityShowComplete(P);
        if (step === 'sdk:show-failed') fakePort.fakeAds.unityShowFailed(P);
        if (step === 'sdk:show-throws') fakePort.fakeAds.unityShowThrowsNext();
        if (step === 'sdk:earlier-complete') fakePort.fakeAds.unityEarlierShowAnswer('complete');
        if (step === 'sdk:earlier-failed') fakePort.fakeAds.unityEarlierShowAnswer('failed');
      },
    };
  },
  android: androidUnity,
  web: () => {
    let port!: UnityAdsPort;
    jest.isolateModules(() => {
      port = (jest.requireActual('./unityAds.web') as typeof import('./unityAds.web')).unityAds;
    });
    return {
      port,
      advance: () => {},
      play() {},
      prepare(steps) {
        standIn = {
          unity: {
            load: steps.includes('sdk:load-failed') ? 'no-fill' : 'fill',
            showFails: steps.includes('sdk:show-failed'),
            loadDelayMs: 0,
          },
        };
      },
    };
  },
};

interface UnityCase {
  name: string;
  steps: UnityStep[];
  heard: string[];
  web?: false;
  /** Played on a build without the Unity module. */
  unlinked?: true;
}

const UNITY_CASES: UnityCase[] = [
  { name: 'a load that fills', steps: ['load', 'sdk:loaded'], heard: [`loaded:${P}`] },
  { name: 'a load without fill', steps: ['load', 'sdk:load-failed'], heard: [`loadFailed:${P}`] },
  {
    name: 'a show started and completed',
    steps: ['show', 'sdk:start', 'sdk:complete'],
    heard: [`showStart:${P}`, `showComplete:${P}`],
    web: false,
  },
  { name: 'a show that fails', steps: ['show', 'sdk:show-failed'], heard: [`showFailed:${P}`] },
  {
    name: 'a show that never answers, then another',
    steps: ['show', 'wait:backstop', 'show', 'sdk:start'],
    heard: [`showFailed:${P}:SHOW_TIMEOUT`, `showStart:${P}`],
    web: false,
  },
  {
    name: 'a show on screen for longer than the limit',
    steps: ['show', 'sdk:start', 'wait:backstop', 'sdk:complete'],
    heard: [`showStart:${P}`, `showComplete:${P}`],
    web: false,
  },
  {
    name: 'a show the SDK throws on, then another',
    steps: ['sdk:show-throws', 'show', 'show', 'sdk:start'],
    heard: [`showFailed:${P}:SHOW_THREW`, `showStart:${P}`],
    web: false,
  },
  {
    name: 'a show while another is on screen',
    steps: ['show', 'sdk:start', 'show', 'sdk:complete'],
    heard: [`showStart:${P}`, `showFailed:${P}:ALREADY_SHOWING`, `showComplete:${P}`],
    web: false,
  },
  {
    name: 'late answers of a show that passed its limit leave the next show alone',
    steps: ['show', 'wait:limit', 'show', 'sdk:earlier-complete', 'sdk:earlier-failed', 'sdk:start', 'sdk:complete'],
    heard: [`showFailed:${P}:SHOW_TIMEOUT`, `showStart:${P}`, `showComplete:${P}`],
    web: false,
  },
  {
    name: 'a show that starts after its limit is heard by nobody and holds the screen until it ends',
    steps: ['show', 'wait:limit', 'sdk:start', 'show', 'sdk:earlier-complete', 'show', 'sdk:start'],
    heard: [`showFailed:${P}:SHOW_TIMEOUT`, `showFailed:${P}:ALREADY_SHOWING`, `showStart:${P}`],
    web: false,
  },
  {
    name: 'a second answer to one show',
    steps: ['show', 'sdk:show-failed', 'sdk:show-failed', 'sdk:complete'],
    heard: [`showFailed:${P}`],
    web: false,
  },
  { name: 'a load in a build without the module', steps: ['load'], heard: [`loadFailed:${P}`], unlinked: true, web: false },
  { name: 'a show in a build without the module', steps: ['show'], heard: [`showFailed:${P}`], unlinked: true, web: false },
];

describe.each(Object.keys(unityHarnesses))('Unity contract: %s', (name) => {
  const cases = UNITY_CASES.filter((c) => name !== 'web' || c.web !== false);
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, { steps, heard, unlinked }) => {
    const harness = unityHarnesses[name](!unlinked);
    harness.prepare?.(steps);
    const events: string[] = [];
    const failed = (what: string) => (placementId: string, error: unknown) => {
      const code = (error as { code?: unknown } | undefined)?.code;
      events.push(typeof code === 'string' && PORT_CODES.includes(code) ? `${what}:${placementId}:${code}` : `${what}:${placementId}`);
    };
    harness.port.setLoadListener({ onAdLoaded: (id) => events.push(`loaded:${id}`), onLoadFailed: failed('loadFailed') });
    harness.port.setShowListener({
      onShowStart: (id) => events.push(`showStart:${id}`),
      onShowComplete: (id) => events.push(`showComplete:${id}`),
      onShowFailed: failed('showFailed'),
      onClick: (id) => events.push(`click:${id}`),
    });
    for (const step of steps) {
      if (step === 'load') harness.port.load(P);
      else if (step === 'show') harness.port.show(P);
      else if (step === 'wait:backstop') harness.advance(UNITY_SHOW_BACKSTOP_MS);
      else if (step === 'wait:limit') harness.advance(UNITY_SHOW_LIMIT_MS);
      else harness.play(step);
      await settle();
    }
    expect(events).toEqual(heard);
  });

  if (name !== 'web') {
    it('starts, and fails to start in a build without the module', async () => {
      const harness = unityHarnesses[name](true);
      await expect(harness.port.initialize('5123456', false)).resolves.toBeUndefined();
      const unlinked = unityHarnesses[name](false);
      await expect(unlinked.port.initialize('5123456', false)).rejects.toThrow('not linked');
    });
  }
});

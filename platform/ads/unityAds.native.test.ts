import type * as TestingClock from '../clock/fake';
import type * as ForegroundRule from '../foregroundRule';
import type * as TestingLog from '../systemLog/fake';
import { settle } from '../testing/settle';
import type * as FakeModule from '../testing/unityAdsModule';
import type { UnityLoadListener, UnityShowListener } from './types';
import type * as Adapter from './unityAds.native';
import { UNITY_EVENT_NAMES, UNITY_SHOW_BACKSTOP_MS, UNITY_SHOW_LIMIT_MS } from './unityAdsModule';

// The module is mocked at its boundary: expo-modules-core's optional lookup finds the fake
// (or nothing, for a build without the module).
let mockLinked: FakeModule.FakeUnityModule | null = null;
jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual('expo-modules-core');
  return {
    ...actual,
    requireOptionalNativeModule: (name: string) => (name === 'UnityAds' ? mockLinked : actual.requireOptionalNativeModule(name)),
  };
});

/** The adapter over a fresh fake module (or none), with the fake clock that both of them use. */
function loadAdapter(linked = true) {
  let adapter!: typeof Adapter;
  let module!: FakeModule.FakeUnityModule;
  let fakeClock!: typeof TestingClock.fakeClock;
  let rule!: typeof ForegroundRule;
  let log!: typeof TestingLog.fakeSystemLog;
  jest.isolateModules(() => {
    log = (jest.requireActual('../systemLog/fake') as typeof TestingLog).fakeSystemLog;
    rule = jest.requireActual('../foregroundRule');
    fakeClock = (jest.requireActual('../clock/fake') as typeof TestingClock).fakeClock;
    module = (jest.requireActual('../testing/unityAdsModule') as typeof FakeModule).createFakeUnityModule();
    mockLinked = linked ? module : null;
    adapter = jest.requireActual('./unityAds.native');
  });
  const load: jest.Mocked<UnityLoadListener> = { onAdLoaded: jest.fn(), onLoadFailed: jest.fn() };
  const show: jest.Mocked<UnityShowListener> = {
    onShowStart: jest.fn(),
    onShowComplete: jest.fn(),
    onShowFailed: jest.fn(),
    onClick: jest.fn(),
  };
  adapter.unityAds.setLoadListener(load);
  adapter.unityAds.setShowListener(show);
  return { ...adapter, module, fakeClock, fakeSystemLog: log, foregroundRule: rule.foregroundRule, listeners: { ...load, ...show } };
}

describe('Unity adapter with the module linked', () => {
  it('reports itself available and subscribes to each event once, whatever the listeners do', () => {
    const { unityAds, module } = loadAdapter();
    unityAds.setLoadListener({ onAdLoaded: jest.fn(), onLoadFailed: jest.fn() });
    unityAds.setShowListener({ onShowStart: jest.fn(), onShowComplete: jest.fn(), onShowFailed: jest.fn(), onClick: jest.fn() });
    expect(unityAds.available).toBe(true);
    expect(module.addListener.mock.calls.map(([event]) => event).sort()).toEqual([...UNITY_EVENT_NAMES].sort());
  });

  type Case = [
    string,
    Parameters<FakeModule.FakeUnityModule['emit']>[0],
    unknown,
    keyof ReturnType<typeof loadAdapter>['listeners'],
    string,
  ];
  it.each<Case>([
    ['loaded', 'UnityAdsLoaded', { placementId: 'Inter' }, 'onAdLoaded', 'Inter'],
    ['show start', 'UnityAdsShowStart', { placementId: 'Inter' }, 'onShowStart', 'Inter'],
    ['show complete', 'UnityAdsShowComplete', { placementId: 'Inter' }, 'onShowComplete', 'Inter'],
    ['click', 'UnityAdsShowClick', { placementId: 'Inter' }, 'onClick', 'Inter'],
    ['loaded without a placement id', 'UnityAdsLoaded', {}, 'onAdLoaded', ''],
    ['show start with a null placement id', 'UnityAdsShowStart', { placementId: null }, 'onShowStart', ''],
    ['click with a number for an id', 'UnityAdsShowClick', { placementId: 7 }, 'onClick', ''],
  ])('maps %s to its listener, and to no other', (_name, event, payload, listener, placementId) => {
    const { listeners, module, unityAds } = loadAdapter();
    // A show's events follow a show.
    if (event.startsWith('UnityAdsShow')) unityAds.show('Inter');
    module.emit(event, payload);
    expect(listeners[listener]).toHaveBeenCalledTimes(1);
    expect(listeners[listener]).toHaveBeenCalledWith(placementId);
    const others = Object.entries(listeners).filter(([name]) => name !== listener);
    for (const [, other] of others) expect(other).not.toHaveBeenCalled();
  });

  it.each([
    ['load failed', 'UnityAdsLoadFailed', 'onLoadFailed'],
    ['show failed', 'UnityAdsShowFailed', 'onShowFailed'],
  ] as const)('maps %s to its listener with the SDK error name and message', (_name, event, listener) => {
    const { listeners, UnityAdsError, module, unityAds } = loadAdapter();
    if (event === 'UnityAdsShowFailed') unityAds.show('Inter');
    module.emit(event, { placementId: 'Inter', code: 'NO_FILL', message: 'No fill for placement Inter' });
    if (event === 'UnityAdsShowFailed') unityAds.show('Inter');
    module.emit(event, {});
    const [[firstId, first], [secondId, second]] = listeners[listener].mock.calls;
    expect(firstId).toBe('Inter');
    expect(first).toBeInstanceOf(UnityAdsError);
    expect(first).toMatchObject({ code: 'NO_FILL', message: 'No fill for placement Inter' });
    expect(secondId).toBe('');
    expect(second).toMatchObject({ code: undefined, message: 'Unity Ads failure' });
  });

  it('sends only to the listeners set last', () => {
    const { unityAds, listeners, module } = loadAdapter();
    const next = { onAdLoaded: jest.fn(), onLoadFailed: jest.fn() };
    unityAds.setLoadListener(next);
    module.emit('UnityAdsLoaded', { placementId: 'Inter' });
    expect(next.onAdLoaded).toHaveBeenCalledWith('Inter');
    expect(listeners.onAdLoaded).not.toHaveBeenCalled();
  });

  it('starts the SDK with the game id and test flag, and fails with the SDK failure', async () => {
    const { unityAds, module } = loadAdapter();
    await expect(unityAds.initialize('5123456', false)).resolves.toBeUndefined();
    const failure = Object.assign(new Error('Game id is empty'), { code: 'INVALID_ARGUMENT' });
    module.initialize.mockRejectedValueOnce(failure);
    await expect(unityAds.initialize('', true)).rejects.toBe(failure);
    expect(module.initialize.mock.calls).toEqual([
      ['5123456', false],
      ['', true],
    ]);
  });

  it('hands load and show to the module and waits for its events', async () => {
    const { unityAds, listeners, module } = loadAdapter();
    unityAds.load('Inter');
    unityAds.show('Inter');
    await settle();
    expect(module.load).toHaveBeenCalledWith('Inter');
    expect(module.show).toHaveBeenCalledWith('Inter', expect.any(Number));
    for (const listener of Object.values(listeners)) expect(listener).not.toHaveBeenCalled();
  });

  it.each([
    [
      'rejects',
      (module: FakeModule.FakeUnityModule, error: Error) => {
        module.load.mockRejectedValueOnce(error);
        module.show.mockRejectedValueOnce(error);
      },
    ],
    [
      'throws',
      (module: FakeModule.FakeUnityModule, error: Error) => {
        module.load.mockImplementationOnce(() => {
          throw error;
        });
        module.show.mockImplementationOnce(() => {
          throw error;
        });
      },
    ],
  ])('reports a load or show the module %s as that operation failing, later', async (_how, refuse) => {
    const { unityAds, listeners, module } = loadAdapter();
    const error = new Error('bad argument');
    refuse(module, error);
    unityAds.load('Inter');
    unityAds.show('Inter');
    expect(listeners.onLoadFailed).not.toHaveBeenCalled();
    await settle();
    expect(listeners.onLoadFailed).toHaveBeenCalledWith('Inter', error);
    expect(listeners.onShowFailed).toHaveBeenCalledWith('Inter', error);
  });
});

describe('a Unity show that the module never answers', () => {
  it("fails at the adapter's own limit, once, and frees the next show", async () => {
    const { unityAds, listeners, module, fakeClock } = loadAdapter();
    // A module that says nothing at all, not even its own timeout.
    module.show.mockImplementationOnce(() => Promise.resolve());
    unityAds.show('Inter');
    fakeClock.advance(UNITY_SHOW_BACKSTOP_MS - 1);
    await settle();
    expect(listeners.onShowFailed).not.toHaveBeenCalled();
    fakeClock.advance(1);
    await settle();
    expect(listeners.onShowFailed).toHaveBeenCalledTimes(1);
    expect(listeners.onShowFailed).toHaveBeenCalledWith('Inter', expect.objectContaining({ code: 'SHOW_TIMEOUT' }));

    // A late answer to it is dropped; the next show reaches the module.
    module.emit('UnityAdsShowFailed', { placementId: 'Inter', code: 'SHOW_TIMEOUT' });
    expect(listeners.onShowFailed).toHaveBeenCalledTimes(1);
    unityAds.show('Inter');
    expect(module.show).toHaveBeenCalledTimes(2);
  });
});

describe('each Unity show has its own token', () => {
  it('gives every show a new token and hears only the answers of the show in progress', async () => {
    const { unityAds, listeners, module, fakeClock, fakeSystemLog } = loadAdapter();
    unityAds.show('Inter');
    // The module's own limit ends the first show; its listener answers later all the same.
    fakeClock.advance(UNITY_SHOW_LIMIT_MS);
    await settle();
    unityAds.show('Inter');
    const [[, first], [, second]] = module.show.mock.calls;
    expect(second).not.toBe(first);
    module.emit('UnityAdsShowComplete', { placementId: 'Inter', showId: first });
    module.emit('UnityAdsShowFailed', { placementId: 'Inter', showId: first, code: 'INTERNAL_ERROR' });
    module.emit('UnityAdsShowStart', { placementId: 'Inter', showId: second });
    expect(listeners.onShowFailed.mock.calls).toEqual([['Inter', expect.objectContaining({ code: 'SHOW_TIMEOUT' })]]);
    expect(listeners.onShowComplete).not.toHaveBeenCalled();
    expect(listeners.onShowStart).toHaveBeenCalledTimes(1);
    expect(fakeSystemLog.entries().map((e) => e.text)).toEqual([
      `Unity Ads: UnityAdsShowComplete of show ${first} dropped; it is not the show in progress`,
      `Unity Ads: UnityAdsShowFailed of show ${first} dropped; it is not the show in progress`,
    ]);
  });

  it.each<[string, unknown]>([
    ['no body', undefined],
    ['no token', { placementId: 'Inter' }],
    ['a token of text', { placementId: 'Inter', showId: '1' }],
    ['a token no show had', { placementId: 'Inter', showId: 99 }],
  ])('drops a show answer with %s, with a log line, and the show goes on', (_name, payload) => {
    const { unityAds, listeners, module, fakeSystemLog } = loadAdapter();
    unityAds.show('Inter');
    const raw = payload === undefined ? undefined : { showId: undefined, ...(payload as object) };
    module.emit('UnityAdsShowComplete', raw);
    expect(listeners.onShowComplete).not.toHaveBeenCalled();
    expect(fakeSystemLog.entries()).toHaveLength(1);
    module.emit('UnityAdsShowComplete', { placementId: 'Inter' });
    expect(listeners.onShowComplete).toHaveBeenCalledWith('Inter');
  });
});

describe('Unity adapter in a build without the module', () => {
  it('is unavailable: its start fails, and every load and show fails after the call returns', async () => {
    const { unityAds, listeners, NOT_LINKED } = loadAdapter(false);
    expect(unityAds.available).toBe(false);
    await expect(unityAds.initialize('', false)).rejects.toBe(NOT_LINKED);
    unityAds.load('Inter');
    unityAds.show('Inter');
    expect(listeners.onLoadFailed).not.toHaveBeenCalled();
    await settle();
    expect(listeners.onLoadFailed).toHaveBeenCalledWith('Inter', NOT_LINKED);
    expect(listeners.onShowFailed).toHaveBeenCalledWith('Inter', NOT_LINKED);
  });
});

describe('Unity ads and the foreground signal', () => {
  it.each<[string, ('background' | 'active' | 'complete' | 'failed')[]]>([
    ['completed before the return', ['background', 'complete', 'active']],
    ['completed after the return', ['background', 'active', 'complete']],
    ['failed on screen', ['background', 'failed', 'active']],
  ])('the return from a Unity ad %s is none, the next real return is one', (_label, steps) => {
    const { module, unityAds, foregroundRule } = loadAdapter();
    let count = 0;
    const play = (state: 'background' | 'active') => {
      if (foregroundRule.next(state)) count++;
    };
    unityAds.show('Inter');
    for (const step of steps) {
      if (step === 'complete') module.emit('UnityAdsShowComplete', { placementId: 'Inter' });
      else if (step === 'failed') module.emit('UnityAdsShowFailed', { placementId: 'Inter', message: 'gone' });
      else play(step);
    }
    expect(count).toBe(0);
    play('background');
    play('active');
    expect(count).toBe(1);
  });

  it('a show that comes up after its limit is covered: its return is none, the next real return is one', async () => {
    const { module, unityAds, foregroundRule, fakeClock, listeners } = loadAdapter();
    let count = 0;
    const play = (state: 'background' | 'active') => {
      if (foregroundRule.next(state)) count++;
    };
    unityAds.show('Inter');
    fakeClock.advance(UNITY_SHOW_LIMIT_MS);
    await settle();
    expect(listeners.onShowFailed).toHaveBeenCalledTimes(1);
    // The ad's activity covers the app, then its start arrives, long after the request ended.
    fakeClock.advance(5_000);
    play('background');
    module.emit('UnityAdsShowStart', { placementId: 'Inter' });
    play('active');
    module.emit('UnityAdsShowComplete', { placementId: 'Inter' });
    expect(count).toBe(0);
    expect(listeners.onShowStart).not.toHaveBeenCalled();
    expect(listeners.onShowComplete).not.toHaveBeenCalled();
    play('background');
    play('active');
    expect(count).toBe(1);
  });
});

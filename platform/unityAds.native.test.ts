import type { UnityLoadListener, UnityShowListener } from './ads.types';
import { settle } from './testing/settle';
import { createFakeUnityModule, type FakeUnityModule } from './testing/unityAdsModule';
import type * as Adapter from './unityAds.native';

// The module is mocked at its boundary: expo-modules-core's optional lookup finds the fake
// (or nothing, for a build without the module).
let mockLinked: FakeUnityModule | null = null;
jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual('expo-modules-core');
  return {
    ...actual,
    requireOptionalNativeModule: (name: string) => (name === 'UnityAds' ? mockLinked : actual.requireOptionalNativeModule(name)),
  };
});

function loadAdapter(module: FakeUnityModule | null) {
  mockLinked = module;
  let adapter!: typeof Adapter;
  jest.isolateModules(() => {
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
  return { ...adapter, listeners: { ...load, ...show } };
}

describe('Unity adapter with the module linked', () => {
  it('reports itself available and subscribes to each event once, whatever the listeners do', () => {
    const module = createFakeUnityModule();
    const { unityAds } = loadAdapter(module);
    unityAds.setLoadListener({ onAdLoaded: jest.fn(), onLoadFailed: jest.fn() });
    unityAds.setShowListener({ onShowStart: jest.fn(), onShowComplete: jest.fn(), onShowFailed: jest.fn(), onClick: jest.fn() });
    expect(unityAds.available).toBe(true);
    expect(module.addListener.mock.calls.map(([event]) => event).sort()).toEqual(
      ['UnityAdsLoadFailed', 'UnityAdsLoaded', 'UnityAdsShowClick', 'UnityAdsShowComplete', 'UnityAdsShowFailed', 'UnityAdsShowStart'],
    );
  });

  type Case = [string, Parameters<FakeUnityModule['emit']>[0], unknown, keyof ReturnType<typeof loadAdapter>['listeners'], string];
  it.each<Case>([
    ['loaded', 'UnityAdsLoaded', { placementId: 'Inter' }, 'onAdLoaded', 'Inter'],
    ['show start', 'UnityAdsShowStart', { placementId: 'Inter' }, 'onShowStart', 'Inter'],
    ['show complete', 'UnityAdsShowComplete', { placementId: 'Inter' }, 'onShowComplete', 'Inter'],
    ['click', 'UnityAdsShowClick', { placementId: 'Inter' }, 'onClick', 'Inter'],
    ['loaded without a placement id', 'UnityAdsLoaded', {}, 'onAdLoaded', ''],
    ['show start with a null placement id', 'UnityAdsShowStart', { placementId: null }, 'onShowStart', ''],
    ['show complete without a body', 'UnityAdsShowComplete', undefined, 'onShowComplete', ''],
    ['click with a number for an id', 'UnityAdsShowClick', { placementId: 7 }, 'onClick', ''],
  ])('maps %s to its listener, and to no other', (_name, event, payload, listener, placementId) => {
    const module = createFakeUnityModule();
    const { listeners } = loadAdapter(module);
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
    const module = createFakeUnityModule();
    const { listeners, UnityAdsError } = loadAdapter(module);
    module.emit(event, { placementId: 'Inter', code: 'NO_FILL', message: 'No fill for placement Inter' });
    module.emit(event, {});
    const [[firstId, first], [secondId, second]] = listeners[listener].mock.calls;
    expect(firstId).toBe('Inter');
    expect(first).toBeInstanceOf(UnityAdsError);
    expect(first).toMatchObject({ code: 'NO_FILL', message: 'No fill for placement Inter' });
    expect(secondId).toBe('');
    expect(second).toMatchObject({ code: undefined, message: 'Unity Ads failure' });
  });

  it('sends only to the listeners set last', () => {
    const module = createFakeUnityModule();
    const { unityAds, listeners } = loadAdapter(module);
    const next = { onAdLoaded: jest.fn(), onLoadFailed: jest.fn() };
    unityAds.setLoadListener(next);
    module.emit('UnityAdsLoaded', { placementId: 'Inter' });
    expect(next.onAdLoaded).toHaveBeenCalledWith('Inter');
    expect(listeners.onAdLoaded).not.toHaveBeenCalled();
  });

  it('starts the SDK with the game id and test flag, and fails with the SDK failure', async () => {
    const module = createFakeUnityModule();
    const { unityAds } = loadAdapter(module);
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
    const module = createFakeUnityModule();
    const { unityAds, listeners } = loadAdapter(module);
    unityAds.load('Inter');
    unityAds.show('Inter');
    await settle();
    expect(module.load).toHaveBeenCalledWith('Inter');
    expect(module.show).toHaveBeenCalledWith('Inter');
    for (const listener of Object.values(listeners)) expect(listener).not.toHaveBeenCalled();
  });

  it.each([
    ['rejects', (module: FakeUnityModule, error: Error) => {
      module.load.mockRejectedValueOnce(error);
      module.show.mockRejectedValueOnce(error);
    }],
    ['throws', (module: FakeUnityModule, error: Error) => {
      module.load.mockImplementationOnce(() => { throw error; });
      module.show.mockImplementationOnce(() => { throw error; });
    }],
  ])('reports a load or show the module %s as that operation failing, later', async (_how, refuse) => {
    const module = createFakeUnityModule();
    const { unityAds, listeners } = loadAdapter(module);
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

describe('Unity adapter in a build without the module', () => {
  it('is unavailable: its start fails, and every load and show fails after the call returns', async () => {
    const { unityAds, listeners, NOT_LINKED } = loadAdapter(null);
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
    const module = createFakeUnityModule();
    let rule!: typeof import('./foregroundRule');
    let adapter!: typeof Adapter;
    jest.isolateModules(() => {
      rule = jest.requireActual('./foregroundRule');
      mockLinked = module;
      adapter = jest.requireActual('./unityAds.native');
    });
    let count = 0;
    const play = (state: 'background' | 'active') => {
      if (rule.foregroundRule.next(state)) count++;
    };
    adapter.unityAds.show('Inter');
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
});

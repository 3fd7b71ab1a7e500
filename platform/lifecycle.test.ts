import { AppState, type AppStateStatus } from 'react-native';

import { lifecycle as nativeLifecycle } from './lifecycle.native';
import { lifecycle as webLifecycle } from './lifecycle.web';

describe('foreground signal on Android', () => {
  let emit: (state: AppStateStatus) => void;
  const remove = jest.fn();

  beforeEach(() => {
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      emit = handler as (state: AppStateStatus) => void;
      return { remove } as never;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, AppStateStatus, AppStateStatus[], number]>([
    ['back from the background', 'active', ['background', 'active'], 1],
    ['twice', 'active', ['background', 'active', 'background', 'active'], 2],
    ['active again without leaving', 'active', ['active', 'inactive', 'active'], 0],
    ['registered while in the background', 'background', ['active'], 1],
  ])('%s', (_label, current, states, expected) => {
    Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => current });
    const callback = jest.fn();
    const release = nativeLifecycle.onForeground(callback);
    states.forEach((s) => emit(s));
    expect(callback).toHaveBeenCalledTimes(expected);
    release();
    expect(remove).toHaveBeenCalled();
  });
});

describe('foreground signal on the web', () => {
  let visibility: DocumentVisibilityState = 'visible';
  const page = Object.defineProperty(new EventTarget(), 'visibilityState', { get: () => visibility });
  const turn = (state: DocumentVisibilityState) => {
    visibility = state;
    page.dispatchEvent(new Event('visibilitychange'));
  };

  beforeAll(() => {
    (globalThis as { document?: unknown }).document = page;
  });
  afterAll(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  it('fires when the page becomes visible after being hidden, until released', () => {
    visibility = 'visible';
    const callback = jest.fn();
    const release = webLifecycle.onForeground(callback);
    turn('visible');
    expect(callback).not.toHaveBeenCalled();
    turn('hidden');
    turn('visible');
    expect(callback).toHaveBeenCalledTimes(1);
    release();
    turn('hidden');
    turn('visible');
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('sees the return when registered while the page is hidden', () => {
    visibility = 'hidden';
    const callback = jest.fn();
    const release = webLifecycle.onForeground(callback);
    turn('visible');
    expect(callback).toHaveBeenCalledTimes(1);
    release();
  });
});

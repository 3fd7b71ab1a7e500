import { AppState, StatusBar, type AppStateStatus } from 'react-native';

import { ANSWER_ORDER_GRACE_MS, COVER_CLAIM_MS, foregroundRule } from '../foregroundRule';
import { lifecycle } from './index.native';

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true), hideAsync: jest.fn(async () => {}) }));
jest.mock('expo-screen-orientation', () => ({ unlockAsync: jest.fn(async () => {}) }));
jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => {}), useFonts: jest.fn(() => [false, null]) }));

const SplashScreen = jest.requireMock('expo-splash-screen');
const ScreenOrientation = jest.requireMock('expo-screen-orientation');
const Font = jest.requireMock('expo-font');

describe('system chrome and font', () => {
  it.each<[string, () => unknown, () => void]>([
    ['splash held', () => lifecycle.preventSplashAutoHide(), () => expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1)],
    ['splash hidden', () => lifecycle.hideSplash(), () => expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1)],
    [
      'default orientation',
      () => lifecycle.requestDefaultOrientation(),
      () => expect(ScreenOrientation.unlockAsync).toHaveBeenCalledTimes(1),
    ],
    ['font preloaded', () => lifecycle.preloadFont('SpaceMono', 7), () => expect(Font.loadAsync).toHaveBeenCalledWith({ SpaceMono: 7 })],
  ])('%s', async (_label, call, check) => {
    await call();
    check();
  });

  it('hides and shows the status bar', () => {
    const setHidden = jest.spyOn(StatusBar, 'setHidden').mockImplementation(() => {});
    lifecycle.hideStatusBar();
    lifecycle.showStatusBar();
    expect(setHidden.mock.calls).toEqual([[true], [false]]);
  });

  it('swallows a failed preload: the hook loads the family again and reports it', async () => {
    Font.loadAsync.mockRejectedValueOnce(new Error('no font'));
    expect(() => lifecycle.preloadFont('SpaceMono', 7)).not.toThrow();
    await Promise.resolve();
  });

  it.each<[[boolean, Error | null], boolean]>([
    [[false, null], false],
    [[true, null], true],
    // a font that cannot load must not keep the app blank
    [[false, new Error('bad font')], true],
  ])('useFonts %j makes the font count as loaded: %s', (answer, expected) => {
    Font.useFonts.mockReturnValueOnce(answer);
    expect(lifecycle.useFontLoaded('SpaceMono', 7)).toBe(expected);
    expect(Font.useFonts).toHaveBeenLastCalledWith({ SpaceMono: 7 });
  });
});

describe('foreground signal', () => {
  let emit: (state: AppStateStatus) => void;
  let current: AppStateStatus;
  const remove = jest.fn();
  let now = 0;
  let addListener: jest.SpyInstance;

  beforeEach(() => {
    current = 'active';
    now = 1_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => current });
    addListener = jest.spyOn(AppState, 'addEventListener');
    addListener.mockClear();
    addListener.mockImplementation((_type, handler) => {
      emit = (state) => {
        current = state;
        (handler as (s: AppStateStatus) => void)(state);
      };
      return { remove } as never;
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    remove.mockClear();
  });

  type Step = AppStateStatus | 'cover' | 'uncover' | 'handoff' | 'wait' | 'ask' | 'answer' | 'grace';

  /** Plays the steps; `cover` is an adapter opening its own screen, `uncover` that screen's end. */
  function play(steps: Step[]) {
    const callback = jest.fn();
    const release = lifecycle.onForeground(callback);
    let end: (() => void) | undefined;
    let asked: { answered(): void } | undefined;
    for (const step of steps) {
      if (step === 'ask') asked = foregroundRule.screenUntilAnswered();
      else if (step === 'answer') asked?.answered();
      else if (step === 'grace') now += ANSWER_ORDER_GRACE_MS + 1;
      else if (step === 'cover') end = foregroundRule.coverStarted();
      else if (step === 'handoff') foregroundRule.screenHandedOff();
      else if (step === 'uncover') end?.();
      else if (step === 'wait') now += COVER_CLAIM_MS + 1;
      else emit(step);
    }
    release();
    end?.();
    return callback.mock.calls.length;
  }

  it.each<[string, Step[], number]>([
    ['the user leaves and returns', ['background', 'active'], 1],
    ['twice', ['background', 'active', 'background', 'active'], 2],
    // AppStateModule.kt sends "active" on every onHostResume, also without a pause before it
    ['active again without leaving', ['active', 'active'], 0],
    // the app's own full-screen ad or permission prompt: the SDK closes before or after the return
    ['return from an own screen that ended first', ['cover', 'background', 'uncover', 'active'], 0],
    ['return from an own screen that ends after', ['cover', 'background', 'active', 'uncover'], 0],
    ['an own screen, then the user leaves and returns', ['cover', 'background', 'active', 'uncover', 'background', 'active'], 1],
    ['an own screen that ended before any absence', ['cover', 'uncover', 'background', 'active'], 1],
    ['an announcement never followed by its screen', ['cover', 'wait', 'background', 'active'], 1],
    ['one announcement claims one absence only', ['cover', 'background', 'active', 'background', 'active'], 1],
    // a screen handed to the system (share sheet, a browser): its end is never heard
    ['a handed-off screen', ['handoff', 'background', 'active'], 0],
    ['a handed-off screen claims one absence only', ['handoff', 'background', 'active', 'background', 'active'], 1],
    ['a handed-off screen that never showed', ['handoff', 'wait', 'background', 'active'], 1],
    // a screen whose call answers when it ends (the review sheet)
    ['a call unanswered past the claim time', ['ask', 'wait', 'background', 'wait', 'answer', 'active'], 0],
    ['a call answered ahead of its pause', ['ask', 'answer', 'background', 'active'], 0],
    ['a call answered, then the user leaves', ['ask', 'answer', 'grace', 'background', 'active'], 1],
  ])('%s: %i signal(s)', (_label, steps, expected) => {
    expect(play(steps)).toBe(expected);
  });

  it('sees the return when registered while in the background', () => {
    current = 'background';
    expect(play(['active'])).toBe(1);
  });

  it('a registration renewed during an own screen does not turn its return into a signal', () => {
    const first = jest.fn();
    const releaseFirst = lifecycle.onForeground(first);
    const end = foregroundRule.coverStarted();
    emit('background');
    releaseFirst();
    const second = jest.fn();
    const releaseSecond = lifecycle.onForeground(second);
    emit('active');
    end();
    releaseSecond();
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
  });

  it('serves every registration from one app-state listener, removed with the last', () => {
    const a = jest.fn();
    const b = jest.fn();
    const releaseA = lifecycle.onForeground(a);
    const releaseB = lifecycle.onForeground(b);
    expect(addListener).toHaveBeenCalledTimes(1);
    emit('background');
    emit('active');
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
    releaseA();
    expect(remove).not.toHaveBeenCalled();
    emit('background');
    emit('active');
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 2]);
    releaseB();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

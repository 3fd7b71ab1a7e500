/*
 * Drives one interstitial coordinator against fake ad networks, a fake clock and a fake lifecycle,
 * and checks which network a request goes to, when its callback runs and what becomes of the
 * overlay and the status bar. `setup` builds and starts the coordinator with an overlay that
 * records its calls. A test then plays the ad SDKs by hand: no ad finishes loading, opens or
 * closes until the test fires that event, and time moves only through the fake clock. The order of
 * those steps is what is under test, because the same events in another order lead to another
 * path.
 */
import type { AdsSetting } from '@/kernel/SettingFbContext';
import { fakeAds, googleAds, unityAds, type FakeInterstitial } from '@/platform/ads/fake';
import { UNITY_SHOW_LIMIT_MS } from '@/platform/ads/unityAdsModule';
import { clock, fakeClock } from '@/platform/clock/fake';
import { fakeLifecycle, lifecycle } from '@/platform/lifecycle/fake';
import { settle } from '@/platform/testing/settle';
import { parseSettingFb } from '@/remote-settings/parseSettingFb';

import { createInterstitialCoordinator, RELOAD_AFTER_MS, WAIT_LIMIT_MS } from './interstitialCoordinator';

/**
 * Unity events are fired under this id, so it has to be the placement the coordinator was built
 * with. Tests that must rule Unity out pass an empty placement instead.
 */
const PLACEMENT = 'Interstitial_Android';
// Wall-clock times are large; a coordinator's own timestamps start at 0.
const T0 = 1_700_000_000_000;
/**
 * Sets an absolute time, unlike `fakeClock.advance`, which adds to the present one: `at(6000)`
 * followed by `at(66_000)` leaves exactly 60 s between them.
 */
const at = (ms: number) => fakeClock.set(T0 + ms);
/**
 * The three gaps differ so that one moment can lie past one gap and inside another: 61 s after a
 * Google show the global gap is over, while the Google gap of 300 s is not.
 */
const ON: AdsSetting = { isShowAds: true, durationInterAds: 60, durationInterGoogleAds: 300, durationUnity: 120 };

/**
 * For `settings` and `waitLimitMs`, leaving the key out and giving it as undefined mean different
 * things.
 */
interface Options {
  settings?: AdsSetting;
  placement?: string;
  waitLimitMs?: number;
}

function setup(options: Options = {}) {
  // `in` tells an explicit undefined from a missing key: `setup({ settings: undefined })` starts
  // with no settings at all, while `setup()` starts with ads on. A `??` here would turn the first
  // case into the second.
  const settings = 'settings' in options ? options.settings : ON;
  // `??` replaces only null and undefined, so an empty placement reaches the coordinator as it is.
  const placement = options.placement ?? PLACEMENT;
  // An explicit undefined has to survive, since it stands for a coordinator without a wait limit.
  const waitLimitMs = 'waitLimitMs' in options ? options.waitLimitMs : WAIT_LIMIT_MS;
  // The clock is set before the coordinator exists, so whatever time it reads while starting is T0
  // and not the time an earlier step left behind.
  at(0);
  let current = settings;
  let overlayOn = false;
  // Keeps the order of the calls, which `overlayOn` cannot show: a lone 'hide' with no 'show'
  // before it leaves the flag false, yet tells that the request ended through executeCallback.
  const overlayCalls: string[] = [];
  const showingChanges: boolean[] = [];
  const coordinator = createInterstitialCoordinator({
    google: googleAds,
    unity: unityAds,
    clock,
    overlay: {
      showLoading: () => {
        overlayOn = true;
        overlayCalls.push('show');
      },
      hideLoading: () => {
        overlayOn = false;
        overlayCalls.push('hide');
      },
    },
    statusBar: { hide: lifecycle.hideStatusBar, show: lifecycle.showStatusBar },
    // Passed as a getter, so a running coordinator sees what `setSettings` stores later instead of
    // the settings it was created with.
    getSettings: () => current,
    interUnitId: 'inter-unit',
    unityPlacementId: placement,
    onShowingChange: (value) => showingChanges.push(value),
    waitLimitMs,
  });
  // With ads on, starting already creates the first Google object and begins its load. Tests can
  // therefore fire 'loaded' or 'error' right after `setup`.
  coordinator.start();
  const t = {
    coordinator,
    overlayOn: () => overlayOn,
    overlayCalls,
    showingChanges,
    // Swaps the settings and reports only a change of the switch. The old switch is read first and
    // the new settings are stored before the report, so the coordinator acts on the new ones.
    // Changing a duration alone is not reported. Undefined and false count as different here,
    // although both mean ads off.
    setSettings(next: AdsSetting | undefined) {
      const before = current?.isShowAds;
      current = next;
      if (next?.isShowAds !== before) coordinator.onAdsSwitchChange();
    },
    // Looked up on each call, so after a replacement it gives the new object. A test that still
    // needs the old one has to keep its own reference. The `!` holds only once an object has been
    // created.
    ad: () => fakeAds.lastInterstitial()!,
    // The default object is chosen when the event is fired, not when `setup` runs, so an event
    // goes to the newest object unless another is named.
    fire: (event: 'loaded' | 'opened' | 'closed' | 'error', ad: FakeInterstitial = t.ad()) =>
      fakeAds.fire(ad, event, event === 'error' ? new Error('no fill') : undefined),
    /** Runs a full Google show of the current (loaded) object for a request. */
    showGoogle(callback = jest.fn()) {
      // Needs a loaded object and gaps that are over; otherwise the two events below would belong
      // to no show. Both fire at the same clock time, so a test can measure gaps from the moment
      // it called this.
      coordinator.showAd(callback);
      t.fire('opened');
      t.fire('closed');
      return callback;
    },
  };
  return t;
}

describe('start and first-load rule', () => {
  it('registers the Unity listeners once and loads nothing while ads are off', () => {
    const t = setup({ settings: undefined });
    t.coordinator.showAd(jest.fn());
    fakeLifecycle.foreground();
    // Neither the request nor the return to the foreground may add a second set of listeners,
    // since each Unity event would then be handled twice.
    expect(fakeAds.listenerSets()).toEqual({ load: 1, show: 1 });
    expect(fakeAds.interstitials()).toHaveLength(0);
  });

  it('loads when ads turn on, keeps a loaded ad across off/on, and loads again on/off/on when none is loaded', () => {
    const t = setup({ settings: undefined });
    t.setSettings(ON);
    expect(fakeAds.interstitials()).toHaveLength(1);
    expect(t.ad()).toMatchObject({ unitId: 'inter-unit', loads: 1 });
    t.fire('loaded');
    t.setSettings({ isShowAds: false });
    t.setSettings(ON);
    expect(fakeAds.interstitials()).toHaveLength(1);
    // An error after 'loaded' takes the ad away again, which is what makes the next off/on load a
    // second object.
    t.fire('error');
    // Empty settings leave the switch undefined, which counts as off, so this is an off step as
    // much as `isShowAds: false` is.
    t.setSettings({});
    t.setSettings(ON);
    expect(fakeAds.interstitials()).toHaveLength(2);
  });

  it('loads at start when the settings already turn ads on', () => {
    setup();
    expect(fakeAds.interstitials()).toHaveLength(1);
  });
});

describe('showAd paths', () => {
  it.each([
    ['no adsSetting', undefined],
    ['isShowAds false', { ...ON, isShowAds: false }],
    ['isShowAds absent', { durationInterAds: 0 }],
  ])('with ads off (%s), runs the callback inside the call and changes nothing (path A)', (_name, settings) => {
    // The row without the switch sets the global duration to 0, a gap that would be over, so only
    // the missing switch can be what stops the ad.
    const t = setup({ settings });
    const callback = jest.fn();
    t.coordinator.showAd(callback);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(t.overlayCalls).toEqual([]);
    expect(fakeAds.interstitials()).toHaveLength(0);
    expect(fakeAds.unityLoads()).toEqual([]);
  });

  it('inside the global gap, runs the callback at once with no overlay (path B)', () => {
    const t = setup();
    t.fire('loaded');
    at(1_000_000);
    t.showGoogle();
    // Emptied in place: `t.overlayCalls` and the overlay's own variable are the same array, and a
    // new array would no longer receive the calls.
    t.overlayCalls.length = 0;
    // Exactly the global gap: 60 000 is not more than 60 × 1000, so the gap still holds and the
    // one show counted below is the earlier one.
    fakeClock.advance(60_000);
    const callback = jest.fn();
    t.coordinator.showAd(callback);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(t.overlayCalls).toEqual([]);
    expect(t.ad().shows).toBe(1);
  });

  it.each([
    ['no placement id', '', { ...ON, durationInterGoogleAds: undefined }, false],
    ['durationUnity absent', PLACEMENT, { ...ON, durationInterGoogleAds: undefined, durationUnity: undefined }, false],
    ['Unity gap not over', PLACEMENT, { ...ON, durationInterAds: 0, durationInterGoogleAds: undefined }, true],
  ])(
    'with no Unity ad possible (%s), runs the callback at once through executeCallback (path C1)',
    (_name, placement, settings, unityShownBefore) => {
      // Every row leaves the Google duration absent, a gap that never passes, so Google is out and
      // only Unity is left to be ruled out by the row's own reason.
      const t = setup({ placement, settings });
      at(1_000_000);
      // The first request shows Unity, and the next comes 1 s later. The global duration of 0 lets
      // it through (1000 > 0), but 1000 is not more than 120 000, so Unity's own gap stops it.
      if (unityShownBefore) {
        t.coordinator.showAd();
        fakeAds.unityLoaded(PLACEMENT);
        fakeAds.unityShowStart(PLACEMENT);
        fakeAds.unityShowComplete(PLACEMENT);
        fakeClock.advance(1000);
      }
      // Counted beforehand because the row with the earlier Unity show has already made one load.
      const loadsBefore = fakeAds.unityLoads().length;
      t.overlayCalls.length = 0;
      const callback = jest.fn(() => expect(t.overlayOn()).toBe(false));
      t.coordinator.showAd(callback);
      expect(callback).toHaveBeenCalledTimes(1);
      expect(t.overlayCalls).toEqual(['hide']);
      expect(fakeAds.unityLoads()).toHaveLength(loadsBefore);
    },
  );

  it('inside the Google gap, falls back to Unity and runs the callback at show completed (path C2)', () => {
    const t = setup();
    t.fire('loaded');
    at(1_000_000);
    t.showGoogle();
    // 60 001 ms is past the global gap of 60 000 but inside the Google gap of 300 000, so the
    // loaded Google ad has to wait. Unity has not been shown yet, so its gap is over and it takes
    // the request.
    fakeClock.advance(60_001);
    const callback = jest.fn();
    t.coordinator.showAd(callback);
    expect(t.overlayOn()).toBe(true);
    expect(fakeAds.unityLoads()).toEqual([PLACEMENT]);

    fakeAds.unityLoaded(PLACEMENT);
    expect(t.overlayOn()).toBe(false);
    expect(fakeAds.unityShows()).toEqual([PLACEMENT]);
    // Asking for the show is not yet showing: the flag and the status bar change only when the
    // network reports that the ad has started.
    expect(t.coordinator.isShowing()).toBe(false);

    fakeAds.unityShowStart(PLACEMENT);
    expect(fakeLifecycle.statusBarHidden()).toBe(true);
    expect(t.coordinator.isShowing()).toBe(true);
    expect(callback).not.toHaveBeenCalled();

    // A click must not end the request; the callback is counted only after the completed event and
    // must have run once.
    fakeAds.unityClick(PLACEMENT);
    fakeAds.unityShowComplete(PLACEMENT);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(fakeLifecycle.statusBarHidden()).toBe(false);
    expect(t.coordinator.isShowing()).toBe(false);

    // The global gap runs from the Unity show's start.
    fakeClock.advance(60_000);
    const next = jest.fn();
    t.coordinator.showAd(next);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['load failed', () => fakeAds.unityLoadFailed(PLACEMENT)],
    [
      'show failed',
      () => {
        fakeAds.unityLoaded(PLACEMENT);
        fakeAds.unityShowFailed(PLACEMENT);
      },
    ],
  ])('a Unity fallback ending in %s still runs the callback and lifts the overlay (path C2)', (_name, end) => {
    // Without a Google duration the request goes straight to Unity, so the overlay is up before
    // either ending is played.
    const t = setup({ settings: { ...ON, durationInterGoogleAds: undefined } });
    const callback = jest.fn();
    t.coordinator.showAd(callback);
    expect(t.overlayOn()).toBe(true);
    end();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(t.overlayOn()).toBe(false);
  });

  it('a loaded Google ad shows with no overlay, and the callback runs at closed (path D)', () => {
    const t = setup();
    t.fire('loaded');
    at(5000);
    const callback = jest.fn();
    t.coordinator.showAd(callback);
    expect(t.ad().shows).toBe(1);
    expect(t.overlayCalls).toEqual([]);
    expect(t.coordinator.isShowing()).toBe(false);

    // The ad opens 1 s after it was asked for, which lets the check at 66 000 tell the two moments
    // apart: 60 s after opening the gap still holds, while 61 s after the request it would be
    // over.
    at(6000);
    t.fire('opened');
    expect(t.coordinator.isShowing()).toBe(true);
    expect(fakeLifecycle.statusBarHidden()).toBe(true);
    expect(t.showingChanges).toEqual([true]);

    t.fire('closed');
    expect(callback).toHaveBeenCalledTimes(1);
    // Ending a request hides the overlay even where none was shown, so 'hide' stands alone here.
    expect(t.overlayCalls).toEqual(['hide']);
    expect(fakeLifecycle.statusBarHidden()).toBe(false);
    expect(t.showingChanges).toEqual([true, false]);
    // The closed event loads nothing.
    expect(fakeAds.interstitials()).toHaveLength(1);

    // Both gaps run from the opened event: at exactly 60 s the next request runs at once.
    at(66_000);
    const next = jest.fn();
    t.coordinator.showAd(next);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('with no Google ad loaded, waits behind the overlay and shows the ad at loaded (path E1)', () => {
    const t = setup();
    // Fails the load begun at start. With no ad loaded and none under way, the request has to
    // create the second object itself.
    t.fire('error');
    at(9000);
    const callback = jest.fn();
    t.coordinator.showAd(callback);
    expect(t.overlayOn()).toBe(true);
    expect(fakeAds.interstitials()).toHaveLength(2);

    at(9500);
    t.fire('loaded');
    expect(t.overlayOn()).toBe(false);
    expect(t.ad().shows).toBe(1);
    t.fire('opened');
    t.fire('closed');
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('a failed Google load with the Unity gap over goes to Unity, the show still pending and the overlay on (path E2)', () => {
    const t = setup();
    t.fire('error');
    const callback = jest.fn();
    t.coordinator.showAd(callback);
    // This error hits the object made for the request, so the request moves on to Unity. The
    // overlay stays up throughout, and the user sees one wait rather than two.
    t.fire('error');
    expect(t.overlayOn()).toBe(true);
    expect(fakeAds.unityLoads()).toEqual([PLACEMENT]);
    fakeAds.unityLoaded(PLACEMENT);
    fakeAds.unityShowStart(PLACEMENT);
    fakeAds.unityShowComplete(PLACEMENT);
    expect(callback).toHaveBeenCalledTimes(1);

    // The request has ended: a Google ad that loads now waits for the next one.
    t.coordinator.onForeground();
    t.fire('loaded');
    expect(t.ad().shows).toBe(0);
  });

  it('a failed Google load without a Unity placement runs the callback at the error, without an ad (path E2)', () => {
    const t = setup({ placement: '' });
    t.fire('error');
    const callback = jest.fn();
    t.coordinator.showAd(callback);
    t.fire('error');
    expect(callback).toHaveBeenCalledTimes(1);
    expect(t.overlayOn()).toBe(false);
    expect(fakeAds.unityLoads()).toEqual([]);
  });

  it('takes the same paths without a callback', () => {
    const t = setup();
    t.fire('loaded');
    t.coordinator.showAd();
    t.fire('opened');
    expect(() => t.fire('closed')).not.toThrow();
    expect(fakeLifecycle.statusBarHidden()).toBe(false);
  });
});

describe('gaps', () => {
  // One earlier show at 1 000 000, then a request `elapsed` ms later.
  it.each([
    ['global', { durationInterAds: 60, durationInterGoogleAds: 0 }, 60_000, 'at once'],
    ['global', { durationInterAds: 60, durationInterGoogleAds: 0 }, 60_001, 'google'],
    ['Google', { durationInterAds: 0, durationInterGoogleAds: 300 }, 300_000, 'unity'],
    ['Google', { durationInterAds: 0, durationInterGoogleAds: 300 }, 300_001, 'google'],
  ])('%s gap %j: a request %i ms after a Google show takes %s', (_gap, durations, elapsed, expected) => {
    const t = setup({ settings: { ...ON, ...durations } });
    t.fire('loaded');
    at(1_000_000);
    t.showGoogle();
    // The close used the ad up, so the same object is reported loaded again. Without this the
    // second request would wait for a new load, and no row could reach 'google'.
    fakeAds.fire(t.ad(), 'loaded');
    fakeClock.advance(elapsed);
    const callback = jest.fn();
    t.coordinator.showAd(callback);
    // Read from the outcome: a callback that has already run means no ad, a second show on the
    // same object means Google (the first came from `showGoogle`), and otherwise a load points to
    // Unity. At 300 000 ms the Google gap still holds, at 300 001 it is over.
    const took = callback.mock.calls.length === 1 ? 'at once' : t.ad().shows === 2 ? 'google' : fakeAds.unityLoads().length ? 'unity' : '?';
    expect(took).toBe(expected);
  });

  it.each([
    [120_000, 'no Unity load'],
    [120_001, 'a Unity load'],
  ])('Unity gap: %s ms after a Unity show makes %s', (elapsed, expected) => {
    const t = setup({ settings: { ...ON, durationInterAds: 0, durationInterGoogleAds: undefined } });
    at(1_000_000);
    t.coordinator.showAd();
    fakeAds.unityLoaded(PLACEMENT);
    fakeAds.unityShowStart(PLACEMENT);
    fakeAds.unityShowComplete(PLACEMENT);
    fakeClock.advance(elapsed);
    const callback = jest.fn();
    t.coordinator.showAd(callback);
    // The opening show made the first load, so only a count of two means that this request went to
    // Unity. At 120 000 ms the gap still holds; one millisecond more ends it.
    expect(fakeAds.unityLoads().length === 2 ? 'a Unity load' : 'no Unity load').toBe(expected);
    expect(callback).toHaveBeenCalledTimes(expected === 'a Unity load' ? 0 : 1);
  });

  it('passes every present gap on the first request after start', () => {
    const t = setup();
    t.fire('loaded');
    // Only 1 ms after the start every gap is over, because a network not yet shown has the
    // timestamp 0 and the clock stands at T0: the difference is far more than 300 s. A fake clock
    // starting near 0 would fail here.
    at(1);
    t.coordinator.showAd(jest.fn());
    expect(t.ad().shows).toBe(1);
  });

  it('with durationInterAds absent never shows an ad but still loads one in advance', () => {
    const t = setup({ settings: { ...ON, durationInterAds: undefined } });
    // Loading in advance depends on the switch alone; the durations only decide whether a loaded
    // ad may be shown.
    expect(fakeAds.interstitials()).toHaveLength(1);
    t.fire('loaded');
    at(10_000_000);
    const callback = jest.fn();
    t.coordinator.showAd(callback);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(t.ad().shows).toBe(0);
  });

  it('with durationInterGoogleAds absent sends every due request to Unity, even with a Google ad loaded', () => {
    const t = setup({ settings: { ...ON, durationInterGoogleAds: undefined } });
    t.fire('loaded');
    at(10_000_000);
    t.coordinator.showAd(jest.fn());
    expect(t.ad().shows).toBe(0);
    expect(fakeAds.unityLoads()).toEqual([PLACEMENT]);
  });

  it('a document read with malformed durations paces as if they were absent', () => {
    // Goes through the real settings reader, so the test covers the reader and the pacing
    // together. The object created below shows that the malformed durations did not take the valid
    // switch down with them.
    const doc = parseSettingFb({
      adsSetting: { isShowAds: true, durationInterAds: '30', durationInterGoogleAds: -1, durationUnity: 'soon' },
    });
    const t = setup({ settings: doc?.adsSetting });
    expect(fakeAds.interstitials()).toHaveLength(1);
    t.fire('loaded');
    at(10_000_000);
    const callback = jest.fn();
    t.coordinator.showAd(callback);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(t.ad().shows).toBe(0);
  });

  it.each([
    ['a text', '30'],
    ['negative', -5],
    ['not a number', Number.NaN],
    ['infinite', Number.POSITIVE_INFINITY],
  ])('a duration that is %s counts as absent', (_name, value) => {
    // The cast skips the settings reader, so the raw value reaches the gap check itself. The other
    // two durations are 0 and cannot be what stops the ad. Unchecked, -5 would give a limit of
    // -5000 ms, which any elapsed time exceeds, and '30' would be multiplied as the number 30.
    const raw = { isShowAds: true, durationInterAds: value, durationInterGoogleAds: 0, durationUnity: 0 } as unknown as AdsSetting;
    const t = setup({ settings: raw });
    t.fire('loaded');
    at(10_000_000);
    const callback = jest.fn();
    t.coordinator.showAd(callback);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(t.ad().shows).toBe(0);
  });
});

describe('the single callback slot', () => {
  it('a second request that stores its callback drops the first one for good', () => {
    const t = setup();
    t.fire('error');
    const first = jest.fn();
    const second = jest.fn();
    t.coordinator.showAd(first);
    // There is room for one waiting callback. This one overwrites the first before the load
    // answers, so the close has only the second to run.
    t.coordinator.showAd(second);
    t.fire('loaded');
    t.fire('opened');
    t.fire('closed');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Google', false],
    ['Unity', true],
  ])('a second press before the %s ad comes up joins its show: one ad, the later callback at its end', async (_network, unity) => {
    const t = setup(unity ? { settings: { ...ON, durationInterGoogleAds: undefined } } : {});
    t.fire('loaded');
    // Kept to prove afterwards that the second press did not replace the object whose show is
    // pending.
    const shown = t.ad();
    const first = jest.fn();
    const second = jest.fn();
    t.coordinator.showAd(first);
    // Puts the second press between Unity's loaded event and the start of its show, where a second
    // load or show would be easiest to cause.
    if (unity) fakeAds.unityLoaded(PLACEMENT);
    t.coordinator.showAd(second);
    // Lets pending promise work finish first, so a show or load begun asynchronously by the second
    // press would be in the counts below.
    await settle();
    expect(fakeAds.unityLoads()).toEqual(unity ? [PLACEMENT] : []);
    expect(fakeAds.unityShows()).toEqual(unity ? [PLACEMENT] : []);
    expect(fakeAds.interstitials()).toEqual([shown]);
    if (unity) {
      fakeAds.unityShowStart(PLACEMENT);
      fakeAds.unityShowComplete(PLACEMENT);
    } else {
      expect(shown.shows).toBe(1);
      t.fire('opened');
      expect(fakeLifecycle.statusBarHidden()).toBe(true);
      t.fire('closed');
    }
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(fakeLifecycle.statusBarHidden()).toBe(false);
    expect(t.coordinator.isShowing()).toBe(false);
  });

  it.each([
    ['ads turned off', (t: ReturnType<typeof setup>) => t.setSettings({ isShowAds: false })],
    ['the global gap not over', (t: ReturnType<typeof setup>) => t.setSettings({ ...ON, durationInterAds: undefined })],
  ])('a second request meeting %s runs at once and the first stays stored', (_name, change) => {
    const t = setup();
    t.fire('error');
    at(1_000_000);
    const first = jest.fn();
    t.coordinator.showAd(first);
    // Both changes come while the first request is waiting. The second request then runs its
    // callback directly without storing it, so the first keeps its place and runs when the ad
    // closes.
    change(t);
    const second = jest.fn();
    t.coordinator.showAd(second);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    t.fire('loaded');
    t.fire('opened');
    t.fire('closed');
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('runs executeCallback in order: overlay off before the callback, status bar and Unity flag after', () => {
    const t = setup({ settings: { ...ON, durationInterGoogleAds: undefined } });
    const seen: unknown[] = [];
    // Takes three values at the moment the callback runs: the overlay is already off, while the
    // status bar is still hidden and the show still counts as running. The screen behind the
    // callback is therefore free, and the rest is restored after it.
    t.coordinator.showAd(() => seen.push(t.overlayOn(), fakeLifecycle.statusBarHidden(), t.coordinator.isShowing()));
    fakeAds.unityLoaded(PLACEMENT);
    fakeAds.unityShowStart(PLACEMENT);
    fakeAds.unityShowComplete(PLACEMENT);
    expect(seen).toEqual([false, true, true]);
    expect(fakeLifecycle.statusBarHidden()).toBe(false);
  });

  it('keeps isGoogleShowing set while the callback of a Google ad runs', () => {
    const t = setup();
    t.fire('loaded');
    let during: boolean | undefined;
    t.showGoogle(jest.fn(() => (during = t.coordinator.isShowing())));
    expect(during).toBe(true);
    expect(t.coordinator.isShowing()).toBe(false);
  });

  it('a callback that throws does not leave the overlay or the status bar behind', () => {
    const t = setup({ settings: { ...ON, durationInterGoogleAds: undefined } });
    t.coordinator.showAd(() => {
      throw new Error('boom');
    });
    fakeAds.unityLoaded(PLACEMENT);
    fakeAds.unityShowStart(PLACEMENT);
    // The fake delivers the event inside this call, so an error escaping from the callback would
    // surface here. The steps that follow the callback, status bar and flag, have to run in spite
    // of it.
    expect(() => fakeAds.unityShowComplete(PLACEMENT)).not.toThrow();
    expect(fakeLifecycle.statusBarHidden()).toBe(false);
    expect(t.coordinator.isShowing()).toBe(false);
  });
});

describe('foreground rule', () => {
  it.each([
    ['ads off', { isShowAds: false }, 'error', 1, 0],
    ['a fresh loaded ad', ON, 'loaded', RELOAD_AFTER_MS, 0],
    ['a loaded ad older than two hours', ON, 'loaded', RELOAD_AFTER_MS + 1, 1],
    ['no ad loaded', ON, 'error', 1, 1],
  ])('with %s creates %i new object(s)', (_name, settings, state, elapsed, created) => {
    // The start has already made one object, which the count below subtracts. An ad loaded exactly
    // RELOAD_AFTER_MS ago is still kept; one millisecond more makes it too old.
    const t = setup();
    at(1000);
    t.fire(state as 'loaded' | 'error');
    t.setSettings(settings);
    fakeClock.advance(elapsed);
    t.coordinator.onForeground();
    expect(fakeAds.interstitials().length - 1).toBe(created);
  });

  it('restarts a pending load on a new object; the old object is deaf and the new one shows', () => {
    const t = setup();
    t.fire('error');
    const callback = jest.fn();
    t.coordinator.showAd(callback);
    const old = t.ad();
    t.coordinator.onForeground();
    expect(t.ad()).not.toBe(old);
    // With its listeners gone, a late event of the abandoned object cannot reach the request,
    // which now depends on the new object alone.
    expect(old.listeners.size).toBe(0);
    expect(old.destroyed).toBe(true);
    expect(t.ad().destroyed).toBe(false);
    expect(t.overlayOn()).toBe(true);
    expect(old.shows).toBe(0);

    t.fire('loaded');
    expect(t.overlayOn()).toBe(false);
    expect(t.ad().shows).toBe(1);
    t.fire('opened');
    t.fire('closed');
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('a Google ad restarted during the Unity fallback also shows; the callback runs once', () => {
    const t = setup();
    t.fire('error');
    const callback = jest.fn();
    t.coordinator.showAd(callback);
    t.fire('error');
    expect(fakeAds.unityLoads()).toHaveLength(1);
    // The Unity load is still pending while this creates a new Google object, so from here two
    // networks may answer the same request.
    t.coordinator.onForeground();
    fakeAds.unityLoaded(PLACEMENT);
    fakeAds.unityShowStart(PLACEMENT);
    t.fire('loaded');
    expect(t.ad().shows).toBe(1);
    fakeAds.unityShowComplete(PLACEMENT);
    t.fire('opened');
    t.fire('closed');
    // Unity's completion takes the callback out of its slot, so the Google close that follows
    // finds nothing left to run but still restores the status bar and the flag.
    expect(callback).toHaveBeenCalledTimes(1);
    expect(fakeLifecycle.statusBarHidden()).toBe(false);
    expect(t.coordinator.isShowing()).toBe(false);
  });

  it('holds a replacement back while the Google ad is on screen and makes it after closed', () => {
    const t = setup();
    t.fire('loaded');
    const callback = jest.fn();
    at(RELOAD_AFTER_MS + 10);
    t.coordinator.showAd(callback);
    t.fire('opened');
    // The ad is past its age limit, yet replacing it now would destroy the object on screen and
    // remove its listeners. Its closed event would be lost, and with it the callback.
    t.coordinator.onForeground();
    expect(fakeAds.interstitials()).toHaveLength(1);
    expect(t.ad().destroyed).toBe(false);

    t.fire('closed');
    expect(callback).toHaveBeenCalledTimes(1);
    expect(fakeLifecycle.statusBarHidden()).toBe(false);
    expect(t.coordinator.isShowing()).toBe(false);
    expect(fakeAds.interstitials()).toHaveLength(2);
    expect(fakeAds.interstitials()[0].destroyed).toBe(true);
    expect(t.ad().loads).toBe(1);
  });

  it('drops a held replacement when ads went off before the ad closed', () => {
    const t = setup();
    t.fire('loaded');
    at(RELOAD_AFTER_MS + 10);
    t.coordinator.showAd(jest.fn());
    t.fire('opened');
    t.coordinator.onForeground();
    t.setSettings({ isShowAds: false });
    // The switch is looked at again when the held replacement falls due, not just when it was put
    // off.
    t.fire('closed');
    expect(fakeAds.interstitials()).toHaveLength(1);
  });

  it('after a close, the next request loads behind the overlay (path E)', () => {
    const t = setup({ settings: { ...ON, durationInterAds: 0, durationInterGoogleAds: 0 } });
    t.fire('loaded');
    at(1000);
    t.showGoogle();
    // Needed even with durations of 0, because the check is strict: 0 ms elapsed is not more than
    // 0, while 1 ms is.
    fakeClock.advance(1);
    t.coordinator.showAd(jest.fn());
    expect(t.overlayOn()).toBe(true);
    expect(fakeAds.interstitials()).toHaveLength(2);
  });
});

describe('during a request', () => {
  it('turning ads off lets a running request end, and loads nothing later', () => {
    const t = setup();
    t.fire('error');
    const callback = jest.fn();
    t.coordinator.showAd(callback);
    t.setSettings({ isShowAds: false });
    t.fire('loaded');
    t.fire('opened');
    t.fire('closed');
    expect(callback).toHaveBeenCalledTimes(1);
    t.coordinator.onForeground();
    // The two objects are the one from the start and the one made for the request. No ad is loaded
    // at this point, which would bring a third on return to the foreground if ads were on.
    expect(fakeAds.interstitials()).toHaveLength(2);
  });
});

describe('wait limit', () => {
  it.each([
    ['a Google load', () => {}],
    ['a Unity load', (t: ReturnType<typeof setup>) => t.fire('error')],
  ])('%s that never reports ends the request after the limit', (_name, step) => {
    const t = setup();
    t.fire('error');
    const callback = jest.fn();
    t.coordinator.showAd(callback);
    // The empty step leaves the Google load hanging; the other fails it, so that the Unity load is
    // the one left without an answer.
    step(t);
    fakeClock.advance(WAIT_LIMIT_MS - 1);
    expect(callback).not.toHaveBeenCalled();
    expect(t.overlayOn()).toBe(true);
    fakeClock.advance(1);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(t.overlayOn()).toBe(false);
  });

  it('is cancelled by the loaded event, so a long ad on screen is not cut short', () => {
    const t = setup();
    t.fire('error');
    const callback = jest.fn();
    t.coordinator.showAd(callback);
    t.fire('loaded');
    t.fire('opened');
    // Checks the timer itself as well as its effect: a limit left running would end the request
    // while the user is still watching the ad.
    expect(fakeClock.pendingTimers()).toBe(0);
    fakeClock.advance(WAIT_LIMIT_MS * 2);
    expect(callback).not.toHaveBeenCalled();
  });

  it('does not exist without a limit', () => {
    const t = setup({ waitLimitMs: undefined });
    t.fire('error');
    t.coordinator.showAd(jest.fn());
    expect(fakeClock.pendingTimers()).toBe(0);
  });
});

describe('a request always ends', () => {
  // A Google show that was asked for and never comes: the SDK refuses it (no current activity,
  // not ready; the adapter makes that the object's error event) or its error event follows.
  it.each([
    ['refused', 'D'],
    ['refused', 'E1'],
    ['failed', 'D'],
    ['failed', 'E1'],
  ])('a Google show %s on path %s falls back to Unity, runs the callback after it and replaces the object', async (how, path) => {
    const t = setup();
    const callback = jest.fn();
    let shown: FakeInterstitial;
    // The refusal has to be set before the show is asked for: on path D that is before the
    // request, on path E1 before the loaded event, which asks for the show by itself.
    const prepare = (ad: FakeInterstitial) => {
      shown = ad;
      if (how === 'refused') ad.showAnswer = 'refused';
    };
    if (path === 'D') {
      t.fire('loaded');
      prepare(t.ad());
      t.coordinator.showAd(callback);
    } else {
      // The load from the start is still pending here, and the request waits for it instead of
      // making another object, so `t.ad()` below is the one that will be shown.
      t.coordinator.showAd(callback);
      prepare(t.ad());
      t.fire('loaded');
    }
    expect(shown!.shows).toBe(1);
    if (how === 'failed') fakeAds.fire(shown!, 'error', new Error('show failed'));
    await settle();
    expect(fakeAds.unityLoads()).toEqual([PLACEMENT]);
    expect(t.overlayOn()).toBe(true);
    // An object whose show failed is not used again; its replacement is already loading while
    // Unity serves the request.
    expect(t.ad()).not.toBe(shown!);
    expect(t.ad().loads).toBe(1);

    fakeAds.unityLoadFailed(PLACEMENT);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(t.overlayOn()).toBe(false);
    // The fresh object's ad is kept for the next press, not shown over the dialog.
    t.fire('loaded');
    expect(t.ad().shows).toBe(0);
  });

  it('a refused Google show without a Unity fallback runs the callback at once', async () => {
    const t = setup({ placement: '' });
    t.fire('loaded');
    t.ad().showAnswer = 'refused';
    const callback = jest.fn();
    t.coordinator.showAd(callback);
    // The refusal does not arrive inside the request call, so the callback can run only after
    // pending work has settled.
    expect(callback).not.toHaveBeenCalled();
    await settle();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(t.overlayOn()).toBe(false);
    expect(fakeAds.interstitials()).toHaveLength(2);
  });

  it('an error of the current ad with no request under way does nothing', () => {
    const t = setup();
    t.fire('loaded');
    t.fire('error');
    expect(t.overlayCalls).toEqual([]);
    expect(fakeAds.unityLoads()).toEqual([]);
    // A failed ad is not retried by itself. The next load comes with a request, a return to the
    // foreground or a change of the switch.
    expect(fakeAds.interstitials()).toHaveLength(1);
  });

  it.each([
    ['Google', () => {}],
    ['Unity', (t: ReturnType<typeof setup>) => t.fire('error')],
  ])('a %s ad that loads after the wait limit is not shown over the dialog', (network, step) => {
    const t = setup();
    t.fire('error');
    const callback = jest.fn();
    t.coordinator.showAd(callback);
    step(t);
    fakeClock.advance(WAIT_LIMIT_MS);
    expect(callback).toHaveBeenCalledTimes(1);

    // The request ended at the limit, so the ad arrives 3 s after the callback ran and the user
    // has moved on.
    fakeClock.advance(3000);
    if (network === 'Unity') fakeAds.unityLoaded(PLACEMENT);
    else t.fire('loaded');
    expect(fakeAds.unityShows()).toEqual([]);
    expect(t.ad().shows).toBe(0);
    expect(t.overlayOn()).toBe(false);
    expect(t.coordinator.isShowing()).toBe(false);
  });

  it('a Google ad that loads late is kept and shown at once by the next press', () => {
    const t = setup({ placement: '' });
    t.fire('error');
    t.coordinator.showAd(jest.fn());
    fakeClock.advance(WAIT_LIMIT_MS);
    t.fire('loaded');
    t.overlayCalls.length = 0;
    // The first request showed nothing, so it started no gap, and this one may show the kept ad
    // straight away.
    t.coordinator.showAd(jest.fn());
    expect(t.ad().shows).toBe(1);
    expect(t.overlayCalls).toEqual([]);
  });

  it('a Unity ad that loads after a later request went to Google is not shown', () => {
    const t = setup({ settings: { ...ON, durationInterAds: 0, durationInterGoogleAds: 0 } });
    t.fire('error');
    const first = jest.fn();
    t.coordinator.showAd(first);
    t.fire('error');
    expect(fakeAds.unityLoads()).toHaveLength(1);
    t.coordinator.onForeground();
    t.fire('loaded');
    const second = jest.fn();
    t.coordinator.showAd(second);
    // Answers the load begun for the first request. The second request already has its Google ad
    // on the way, so showing this one too would put two ads on screen for one press.
    fakeAds.unityLoaded(PLACEMENT);
    expect(fakeAds.unityShows()).toEqual([]);
    t.fire('opened');
    t.fire('closed');
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('a Unity show that never answers ends the request at the limit', () => {
    const t = setup({ settings: { ...ON, durationInterGoogleAds: undefined } });
    const callback = jest.fn();
    t.coordinator.showAd(callback);
    fakeAds.unityLoaded(PLACEMENT);
    // This limit covers the time after the show was asked for, when the load has succeeded but
    // neither a start nor a failure is reported.
    fakeClock.advance(UNITY_SHOW_LIMIT_MS);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(t.overlayOn()).toBe(false);

    // A later request can show Unity again.
    fakeClock.advance(120_001);
    t.coordinator.showAd(jest.fn());
    fakeAds.unityLoaded(PLACEMENT);
    fakeAds.unityShowStart(PLACEMENT);
    expect(t.coordinator.isShowing()).toBe(true);
  });

  it('a Google show asked of an object that the foreground rule replaces goes on with the new object', () => {
    const t = setup();
    t.fire('loaded');
    at(RELOAD_AFTER_MS + 10);
    const callback = jest.fn();
    t.coordinator.showAd(callback);
    const asked = t.ad();
    // Back from the background before the SDK answered the show: the old ad is past two hours.
    t.coordinator.onForeground();
    expect(t.ad()).not.toBe(asked);
    expect(t.overlayOn()).toBe(true);
    t.fire('loaded');
    expect(t.overlayOn()).toBe(false);
    expect(t.ad().shows).toBe(1);
    t.fire('opened');
    t.fire('closed');
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

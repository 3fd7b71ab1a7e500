import type { AdsSetting } from '@/kernel/SettingFbContext';
import { fakeAds, googleAds } from '@/platform/ads/fake';
import { clock, fakeClock } from '@/platform/clock/fake';

import { APP_OPEN_OVERLAY_MS, createAppOpenCoordinator } from './appOpenCoordinator';

const T0 = 1_700_000_000_000;
const ON: AdsSetting = { isShowAds: true, durationAppOpenAds: 30 };

function setup(initial: AdsSetting | undefined = undefined) {
  fakeClock.set(T0);
  let current = initial;
  let overlayOn = false;
  let interstitialShowing = false;
  const facility = googleAds.createAppOpen('open-unit');
  const coordinator = createAppOpenCoordinator({
    facility,
    clock,
    overlay: {
      showLoading: () => (overlayOn = true),
      hideLoading: () => (overlayOn = false),
    },
    getSettings: () => current,
    isInterstitialShowing: () => interstitialShowing,
  });
  const release = coordinator.start();
  const record = fakeAds.appOpens()[0];
  return {
    coordinator,
    release,
    overlayOn: () => overlayOn,
    /** What the interstitial coordinator would do with the shared overlay. */
    raiseOverlay: () => (overlayOn = true),
    setInterstitialShowing: (v: boolean) => (interstitialShowing = v),
    loads: () => record.loads,
    shows: () => record.shows,
    setSettings(next: AdsSetting | undefined) {
      const before = current?.isShowAds;
      current = next;
      if (next?.isShowAds !== before) coordinator.onAdsSwitchChange();
    },
    /** A whole first show: settings on, loaded, opened, closed. */
    showOnce() {
      fakeAds.appOpenLoaded();
      fakeAds.appOpenOpened();
      fakeAds.appOpenClosed();
    },
  };
}

describe('first load', () => {
  it('does nothing at start before the settings turn ads on', () => {
    const t = setup();
    t.coordinator.onForeground();
    expect(t.loads()).toBe(0);
    expect(t.overlayOn()).toBe(false);
  });

  it('loads behind the overlay when ads turn on, shows when loaded, and drops the overlay when it shows', () => {
    const t = setup();
    t.setSettings(ON);
    expect(t.overlayOn()).toBe(true);
    expect(t.loads()).toBe(1);
    fakeClock.advance(1000);
    fakeAds.appOpenLoaded();
    expect(t.shows()).toBe(1);
    expect(t.overlayOn()).toBe(true);
    fakeAds.appOpenOpened();
    expect(t.overlayOn()).toBe(false);
    expect(t.coordinator.lastAppOpenShowTime()).toBe(T0 + 1000);

    // The load's timer still fires and can take down an overlay raised since for an interstitial.
    t.raiseOverlay();
    fakeClock.advance(APP_OPEN_OVERLAY_MS - 1001);
    expect(t.overlayOn()).toBe(true);
    fakeClock.advance(1);
    expect(t.overlayOn()).toBe(false);
  });

  it('loads at start when ads are already on', () => {
    const t = setup(ON);
    expect(t.loads()).toBe(1);
    expect(t.overlayOn()).toBe(true);
  });

  it('lifts the overlay at 4000 ms and still shows an ad that loads later', () => {
    const t = setup(ON);
    fakeClock.advance(APP_OPEN_OVERLAY_MS);
    expect(t.overlayOn()).toBe(false);
    fakeClock.advance(3000);
    fakeAds.appOpenLoaded();
    expect(t.shows()).toBe(1);
  });

  it('lifts the overlay at once on a failed load; the later timer has nothing left to do', () => {
    const t = setup(ON);
    fakeAds.appOpenFailed();
    expect(t.overlayOn()).toBe(false);
    fakeClock.advance(APP_OPEN_OVERLAY_MS);
    expect(t.overlayOn()).toBe(false);
    expect(t.loads()).toBe(1);
  });

  it('does not show an ad that loads after ads were turned off', () => {
    const t = setup(ON);
    t.setSettings({ isShowAds: false });
    fakeAds.appOpenLoaded();
    expect(t.shows()).toBe(0);
  });

  it('loads again when ads turn on again, and not on a refresh that keeps them on', () => {
    const t = setup(ON);
    t.showOnce();
    t.setSettings({ ...ON, durationAppOpenAds: 60 });
    expect(t.loads()).toBe(1);
    t.setSettings({ isShowAds: false });
    t.setSettings(ON);
    expect(t.loads()).toBe(2);
  });

  it('still shows an ad that loads while an interstitial is on screen', () => {
    const t = setup(ON);
    t.setInterstitialShowing(true);
    fakeAds.appOpenLoaded();
    expect(t.shows()).toBe(1);
  });

  it('loads nothing when the ad is dismissed', () => {
    const t = setup(ON);
    t.showOnce();
    expect(t.loads()).toBe(1);
    expect(t.overlayOn()).toBe(false);
  });
});

describe('foreground rule', () => {
  it.each([
    ['less than the duration', ON, 29_999, false, false, 0],
    ['exactly the duration', ON, 30_000, false, false, 0],
    ['just past the duration', ON, 30_001, false, false, 1],
    ['durationAppOpenAds absent', { isShowAds: true }, 10_000_000, false, false, 0],
    ['an interstitial on screen', ON, 60_000, true, false, 0],
    ['the app-open ad itself on screen', ON, 60_000, false, true, 0],
    ['ads off', { isShowAds: false, durationAppOpenAds: 30 }, 60_000, false, false, 0],
  ])('after a show, %s: %#', (_name, settings, elapsed, interstitialShowing, appOpenShowing, loads) => {
    const t = setup(ON);
    fakeAds.appOpenLoaded();
    fakeAds.appOpenOpened();
    if (!appOpenShowing) fakeAds.appOpenClosed();
    t.setSettings(settings);
    t.setInterstitialShowing(interstitialShowing);
    fakeClock.advance(elapsed);
    t.coordinator.onForeground();
    expect(t.loads() - 1).toBe(loads);
    expect(t.overlayOn()).toBe(loads === 1);
  });

  it('loads, shows and paces the next ad from its own show', () => {
    const t = setup(ON);
    t.showOnce();
    fakeClock.advance(30_001);
    t.coordinator.onForeground();
    fakeClock.advance(500);
    t.showOnce();
    expect(t.shows()).toBe(2);
    expect(t.coordinator.lastAppOpenShowTime()).toBe(T0 + 30_501);
    fakeClock.advance(30_000);
    t.coordinator.onForeground();
    expect(t.loads()).toBe(2);
  });

  it('a signal during the first load starts a second load and timer; the first timer keeps its time', () => {
    const t = setup({ isShowAds: true, durationAppOpenAds: 0 });
    fakeClock.advance(1000);
    t.coordinator.onForeground();
    expect(t.loads()).toBe(2);
    expect(fakeClock.pendingTimers()).toBe(2);
    fakeClock.advance(APP_OPEN_OVERLAY_MS - 1000);
    expect(t.overlayOn()).toBe(false);
    t.raiseOverlay();
    fakeClock.advance(1000);
    expect(t.overlayOn()).toBe(false);
  });
});

it('stops following the facility once released', () => {
  const t = setup(ON);
  t.release();
  fakeAds.appOpenLoaded();
  expect(t.shows()).toBe(0);
});

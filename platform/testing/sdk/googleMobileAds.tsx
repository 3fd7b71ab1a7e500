// react-native-google-mobile-ads 17 at its package boundary, for the Android adapter's tests. Each
// full-screen ad object keeps the flags of the package's own JavaScript (src/ads/MobileAd.ts) and
// answers show as its Kotlin does (ReactNativeGoogleMobileAdsFullScreenAdModule.kt); events are
// played by the test, as the native side sends them.
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

const AdEventType = { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLICKED: 'clicked', PAID: 'paid', CLOSED: 'closed' };

/** What the native show answers: it resolves once the SDK is asked, or rejects without any event. */
export type NativeShowAnswer = 'shown' | 'null-activity' | 'not-ready';

const NATIVE_SHOW_MESSAGES: Record<Exclude<NativeShowAnswer, 'shown'>, string> = {
  // FullScreenAdModule.show: no current activity.
  'null-activity': 'Ad attempted to show but the current Activity was null.',
  // FullScreenAdModule.show: no ad held for the request id.
  'not-ready': 'Ad attempted to show but was not ready.',
};

/** A native promise rejection as React Native hands it to JavaScript: message, code, userInfo. */
function nativeRejection(code: string, message: string) {
  return Object.assign(new Error(message), { code, userInfo: { code, message } });
}

const created: unknown[] = [];
class FakeAd {
  listeners = new Map<string, ((payload?: unknown) => void)[]>();
  calls: string[] = [];
  /** The package's flags (MobileAd.ts: _loaded, _isLoadCalled, _showRequested, _destroyed). */
  loaded = false;
  isLoadCalled = false;
  showRequested = false;
  destroyed = false;
  nativeShow: NativeShowAnswer = 'shown';
  constructor(
    readonly kind: string,
    readonly unitId: string,
  ) {
    created.push(this);
  }
  private get className() {
    return this.kind === 'appOpen' ? 'AppOpenAd' : 'InterstitialAd';
  }
  // MobileAd._addAdEventListener: throws once destroyed.
  addAdEventListener(type: string, listener: (payload?: unknown) => void) {
    if (this.destroyed) throw new Error(`${this.className}.addAdEventListener(*) ad has been destroyed.`);
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  // MobileAd.removeAllListeners
  removeAllListeners() {
    this.calls.push('removeAllListeners');
    this.listeners = new Map();
  }
  // MobileAd.load: nothing while destroyed, loaded or already loading.
  load() {
    this.calls.push('load');
    if (this.destroyed || this.loaded || this.isLoadCalled) return;
    this.isLoadCalled = true;
    this.showRequested = false;
  }
  // MobileAd.show: throws while destroyed, not loaded or already asked; else the native answer.
  show() {
    this.calls.push('show');
    if (this.destroyed) throw new Error(`${this.className}.show() The requested ${this.className} has been destroyed.`);
    if (!this.loaded) throw new Error(`${this.className}.show() The requested ${this.className} has not loaded and could not be shown.`);
    if (this.showRequested) throw new Error(`${this.className}.show() Show has already been requested for this ${this.className}.`);
    this.showRequested = true;
    const answer = this.nativeShow;
    // The rejection leaves _loaded and _showRequested set: only CLOSED or ERROR clear them.
    return answer === 'shown' ? Promise.resolve() : Promise.reject(nativeRejection(answer, NATIVE_SHOW_MESSAGES[answer]));
  }
  // MobileAd.destroy
  destroy() {
    this.calls.push('destroy');
    if (this.destroyed) return;
    this.destroyed = true;
    this.listeners = new Map();
    this.loaded = false;
    this.isLoadCalled = false;
    this.showRequested = false;
  }
  /** One native event, as MobileAd._handleAdEvent takes it (nothing once destroyed). */
  emit(type: string, payload?: unknown) {
    if (this.destroyed) return;
    if (type === 'loaded') this.loaded = true;
    if (type === 'closed' || type === 'error') {
      this.loaded = false;
      this.isLoadCalled = false;
      this.showRequested = false;
    }
    for (const listener of this.listeners.get(type) ?? []) listener(payload);
  }
}
const banners: { props: Record<string, unknown>; loads: number }[] = [];
const BannerAd = forwardRef(function BannerAd(props: Record<string, unknown>, ref) {
  const record = { props, loads: 0 };
  banners.push(record);
  useImperativeHandle(ref, () => ({ load: () => record.loads++ }));
  return <View testID="sdk-banner" />;
});
// ReactNativeGoogleMobileAdsModule.initialize: resolves with the adapters' states once the SDK
// calls back and has no reject path; an SDK that never calls back leaves it pending.
const initialize = jest.fn(async () => [] as unknown[]);
const mobileAds = () => ({ initialize });
export default mobileAds;
export const BannerAdSize = {
  ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER',
  LARGE_ANCHORED_ADAPTIVE_BANNER: 'LARGE_ANCHORED_ADAPTIVE_BANNER',
};
export const InterstitialAd = { createForAdRequest: jest.fn((unitId: string) => new FakeAd('interstitial', unitId)) };
export const AppOpenAd = { createForAdRequest: jest.fn((unitId: string) => new FakeAd('appOpen', unitId)) };
export { AdEventType, BannerAd };
/** Test controls: the ad objects made, the banners drawn, the start-up call. */
export { banners as __banners, created as __created, initialize as __initialize };
export type { FakeAd as __FakeAd };

// react-native-google-mobile-ads at its package boundary, for the Android adapter's tests: every
// ad object records the calls made on it and plays the events a test asks for.
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

const AdEventType = { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLICKED: 'clicked', PAID: 'paid', CLOSED: 'closed' };
const created: unknown[] = [];
class FakeAd {
  listeners = new Map<string, ((payload?: unknown) => void)[]>();
  calls: string[] = [];
  loaded = false;
  /** What show does: throw this error, or return this function's promise. */
  showResult: Error | (() => Promise<void>) = () => Promise.resolve();
  constructor(
    readonly kind: string,
    readonly unitId: string,
  ) {
    created.push(this);
  }
  addAdEventListener(type: string, listener: (payload?: unknown) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  removeAllListeners() {
    this.calls.push('removeAllListeners');
    this.listeners = new Map();
  }
  load() {
    this.calls.push('load');
  }
  show() {
    this.calls.push('show');
    if (this.showResult instanceof Error) throw this.showResult;
    return this.showResult();
  }
  destroy() {
    this.calls.push('destroy');
    this.listeners = new Map();
  }
  emit(type: string, payload?: unknown) {
    if (type === 'loaded') this.loaded = true;
    if (type === 'closed' || type === 'error') this.loaded = false;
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
const initialize = jest.fn(async () => []);
const mobileAds = () => ({ initialize });
export default mobileAds;
export const BannerAdSize = { ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER', LARGE_ANCHORED_ADAPTIVE_BANNER: 'LARGE_ANCHORED_ADAPTIVE_BANNER' };
export const InterstitialAd = { createForAdRequest: jest.fn((unitId: string) => new FakeAd('interstitial', unitId)) };
export const AppOpenAd = { createForAdRequest: jest.fn((unitId: string) => new FakeAd('appOpen', unitId)) };
export { AdEventType, BannerAd };
/** Test controls: the ad objects made, the banners drawn, the start-up call. */
export { banners as __banners, created as __created, initialize as __initialize };

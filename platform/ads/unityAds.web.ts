// Unity Ads on the web: the stand-in network's full-screen ad by placement.
import { report, requestAd, takeStartupConfig } from '../ad-stand-in/adStandIn.web';
import { fullScreenShow } from '../ad-stand-in/fullScreenShow.web';
import type { UnityAdsPort, UnityLoadListener, UnityShowListener } from './types';

let loadListener: UnityLoadListener | undefined;
let showListener: UnityShowListener | undefined;

export const unityAds = {
  available: true,
  async initialize(_gameId: string, _testMode: boolean) {
    const config = await takeStartupConfig();
    report('unity', 'sdk', config.unity.init === 'ok' ? 'initialized' : 'init-error');
    if (config.unity.init !== 'ok') throw new Error('Unity Ads stand-in failed to start');
  },
  // Unity's consent MetaData, reported as the stand-in sees it.
  setConsent(consent: boolean) {
    report('unity', 'consent', consent ? 'consent-set' : 'refusal-set');
  },
  setLoadListener(listener: UnityLoadListener) {
    loadListener = listener;
  },
  setShowListener(listener: UnityShowListener) {
    showListener = listener;
  },
  load(placementId: string) {
    requestAd('unity', 'interstitial', placementId).then((outcome) => {
      if (outcome === 'fill') loadListener?.onAdLoaded(placementId);
      else loadListener?.onLoadFailed(placementId, new Error(`unity ${outcome}`));
    });
  },
  show(placementId: string) {
    fullScreenShow().then(
      ({ config, drawFullScreen }) => {
        if (config.unity.showFails) {
          report('unity', 'interstitial', 'show-failed');
          showListener?.onShowFailed(placementId, new Error('unity show failed'));
          return;
        }
        drawFullScreen({
          network: 'unity',
          format: 'interstitial',
          closeAfterMs: config.unity.closeAfterMs,
          onClose: () => {
            report('unity', 'interstitial', 'show-complete');
            showListener?.onShowComplete(placementId);
          },
        });
        report('unity', 'interstitial', 'show-start');
        showListener?.onShowStart(placementId);
      },
      (error: unknown) =>
        showListener?.onShowFailed(placementId, error instanceof Error ? error : new Error('unity show could not be drawn')),
    );
  },
} satisfies UnityAdsPort;

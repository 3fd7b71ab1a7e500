// The consent service on Android: the User Messaging Platform SDK that react-native-google-mobile-ads
// ships (AdsConsent; native side android/.../ReactNativeGoogleMobileAdsConsentModule.java).
import { AdsConsent } from 'react-native-google-mobile-ads';

import type { ConsentPort } from './types';

export const consent = {
  requestInfoUpdate: () => AdsConsent.requestInfoUpdate(),
  loadAndShowConsentFormIfRequired: () => AdsConsent.loadAndShowConsentFormIfRequired(),
  // getConsentInfo answers from ConsentInformation at once, with what UMP stored at an earlier start.
  getConsentInfo: () => AdsConsent.getConsentInfo(),
  showPrivacyOptionsForm: () => AdsConsent.showPrivacyOptionsForm(),
  // The choices come from the stored TCF string (src/AdsConsent.ts, getUserChoices); without one
  // (never asked, or outside the regions that ask) every choice reads false.
  async personalisedAdsConsented() {
    const choices = await AdsConsent.getUserChoices();
    return choices.storeAndAccessInformationOnDevice && choices.createAPersonalisedAdsProfile && choices.selectPersonalisedAds;
  },
} satisfies ConsentPort;

// RNGoogleMobileAdsConsentModule (android/.../ReactNativeGoogleMobileAdsConsentModule.java) for the
// Android adapter's tests, under the package's own AdsConsent (lib/commonjs/AdsConsent.js). What UMP
// answers comes from the fake consent service (platform/consent/fake.ts); the stored choice
// comes back as the TCF string that UMP keeps under IABTCF_TCString (getTCString, null when there
// is none), encoded with @iabtcf/core as a consent platform writes it.
import { GVL, TCModel, TCString } from '@iabtcf/core';

import { consent, fakeConsent } from '../../consent/fake';

// The smallest vendor list that lets @iabtcf/core encode a string.
const GVL_STUB = {
  gvlSpecificationVersion: 3,
  vendorListVersion: 1,
  tcfPolicyVersion: 4,
  lastUpdated: '2026-01-01T00:00:00Z',
  purposes: {},
  specialPurposes: {},
  features: {},
  specialFeatures: {},
  vendors: {},
  stacks: {},
  dataCategories: {},
};

// Purposes 1 (store on the device), 3 (ads profile), 4 (choose ads by it) and the basic ones.
const CONSENTED = [1, 2, 3, 4, 7, 9, 10];
const REFUSED: number[] = [];

export function tcString(purposes: number[]): string {
  const model = new TCModel(new GVL(GVL_STUB as never));
  model.cmpId = 300;
  model.cmpVersion = 2;
  model.purposeConsents.set(purposes);
  return TCString.encode(model);
}

export const consentModule = {
  requestInfoUpdate: () => consent.requestInfoUpdate(),
  loadAndShowConsentFormIfRequired: () => consent.loadAndShowConsentFormIfRequired(),
  showPrivacyOptionsForm: () => consent.showPrivacyOptionsForm(),
  getConsentInfo: () => consent.getConsentInfo(),
  async getTCString(): Promise<string | null> {
    // Fails as the fake's stored-choice read fails ("consent-string-error").
    await consent.personalisedAdsConsented();
    const choice = fakeConsent.storedChoice();
    return choice === undefined ? null : tcString(choice === 'consent' ? CONSENTED : REFUSED);
  },
};

// The consent service as the Android adapter meets it: AdsConsent of react-native-google-mobile-ads
// over Google's User Messaging Platform. Codes and answers are those of the package's native side,
// android/src/main/java/io/invertase/googlemobileads/ReactNativeGoogleMobileAdsConsentModule.java
// (its rejectPromiseWithCodeAndMessage gives the JavaScript an Error with `code`), and of
// src/AdsConsent.ts for the stored choices. UMP itself is a Maven artifact, not in node_modules:
// when it shows a form is taken from its reference (UserMessagingPlatform: the consent form only
// while the status is REQUIRED, the privacy options form only while their status is REQUIRED).
import { registerFakeReset } from '../testing';
import type { ConsentError, ConsentInfo, ConsentPort, ConsentStatus } from './types';

/** Where the service places the user: a region that asks for consent (EEA, UK) or not. */
export type Region = 'consent-region' | 'elsewhere';
export type Choice = 'consent' | 'refuse';
type Form = 'consent' | 'privacy-options';

interface OpenForm {
  form: Form;
  resolve: (info: ConsentInfo) => void;
  reject: (error: unknown) => void;
}

let region: Region = 'elsewhere';
// Kept by the SDK across app starts (shared preferences); a reset of the fakes is a new install.
let stored: Choice | undefined;
// An earlier start's update found that no consent is needed (UMP keeps that status too).
let storedNotRequired = false;
let updated = false;
let infoFailure: { code: string; message: string } | undefined;
let infoHangs = false;
let heldInfo: (() => void)[] = [];
let holdInfo = false;
let formFailure: string | undefined;
let noActivity = false;
let choicesFailure = false;
let openForm: OpenForm | undefined;
let infoRequests = 0;
let formsShown: Form[] = [];

function failure(code: string, message: string): ConsentError {
  return Object.assign(new Error(message), { code });
}

// ReactNativeGoogleMobileAdsConsentModule.getConsentInformation: before a successful update the SDK
// knows only what it stored; the privacy options entry is known only after one.
function info(): ConsentInfo {
  const asks = region === 'consent-region';
  let status: ConsentStatus;
  if (!updated) status = stored ? 'OBTAINED' : storedNotRequired ? 'NOT_REQUIRED' : 'UNKNOWN';
  else if (!asks) status = 'NOT_REQUIRED';
  else status = stored ? 'OBTAINED' : 'REQUIRED';
  return {
    status,
    canRequestAds: status === 'OBTAINED' || status === 'NOT_REQUIRED',
    privacyOptionsRequirementStatus: !updated ? 'UNKNOWN' : asks ? 'REQUIRED' : 'NOT_REQUIRED',
    isConsentFormAvailable: updated && asks,
  };
}

function show(form: Form): Promise<ConsentInfo> {
  formsShown.push(form);
  return new Promise((resolve, reject) => {
    openForm = { form, resolve, reject };
  });
}

export const consent = {
  // requestInfoUpdate: "null-activity" without an activity, "consent-update-failed" with the
  // SDK's form error (no network, a misconfigured app id).
  async requestInfoUpdate() {
    infoRequests++;
    if (noActivity) throw failure('null-activity', 'Attempted to request a consent info update but the current Activity was null.');
    if (infoHangs) return new Promise<ConsentInfo>(() => {});
    if (holdInfo) await new Promise<void>((resolve) => heldInfo.push(resolve));
    if (infoFailure) throw failure(infoFailure.code, infoFailure.message);
    updated = true;
    return info();
  },
  // getConsentInfo: getConsentInformation() at once, no activity needed, no failure.
  async getConsentInfo() {
    return info();
  },
  // loadAndShowConsentFormIfRequired: the form only while consent is REQUIRED; otherwise the
  // SDK's listener runs at once without an error and the promise resolves with the information.
  async loadAndShowConsentFormIfRequired() {
    if (noActivity)
      throw failure('null-activity', 'Consent form attempted to load and show if required but the current Activity was null.');
    if (info().status !== 'REQUIRED') return info();
    if (formFailure) throw failure('consent-form-error', formFailure);
    return show('consent');
  },
  // showPrivacyOptionsForm: a form error, also the one UMP gives when no such form is required,
  // ends in "privacy-options-form-error".
  async showPrivacyOptionsForm() {
    if (noActivity) throw failure('null-activity', 'Privacy options form attempted to show but the current Activity was null.');
    if (info().privacyOptionsRequirementStatus !== 'REQUIRED')
      throw failure('privacy-options-form-error', 'Privacy options form is not required.');
    if (formFailure) throw failure('privacy-options-form-error', formFailure);
    return show('privacy-options');
  },
  // getUserChoices decodes the stored TCF string; without one every choice is false. getTCString
  // rejects with "consent-string-error" when the preferences cannot be read.
  async personalisedAdsConsented() {
    if (choicesFailure) throw failure('consent-string-error', 'java.lang.ClassCastException');
    return stored === 'consent';
  },
} satisfies ConsentPort;

/** Controls of the fake consent service. */
export const fakeConsent = {
  setRegion(value: Region) {
    region = value;
  },
  /** A choice made in an earlier run of the app. */
  store(choice: Choice) {
    stored = choice;
  },
  /** An earlier run's update found that no consent is needed here. */
  storeNotRequired() {
    storedNotRequired = true;
  },
  failInfoUpdate(message = 'Error making request.') {
    infoFailure = { code: 'consent-update-failed', message };
  },
  hangInfoUpdate() {
    infoHangs = true;
  },
  /** Information requests wait for releaseInfoUpdate (a slow network). */
  holdInfoUpdate() {
    holdInfo = true;
  },
  releaseInfoUpdate() {
    holdInfo = false;
    for (const release of heldInfo.splice(0)) release();
  },
  failForm(message = 'Consent form could not be loaded.') {
    formFailure = message;
  },
  noActivity() {
    noActivity = true;
  },
  failChoices() {
    choicesFailure = true;
  },
  /** The choice the SDK keeps, if any. */
  storedChoice: (): Choice | undefined => stored,
  /** The form on screen, if any. */
  openForm: (): Form | undefined => openForm?.form,
  formsShown: () => formsShown,
  infoRequests: () => infoRequests,
  /** The user answers the form on screen: the choice is stored and the form's promise resolves. */
  answer(choice: Choice) {
    const form = openForm;
    if (!form) throw new Error('no consent form on screen');
    openForm = undefined;
    stored = choice;
    form.resolve(info());
  },
};

registerFakeReset(() => {
  region = 'elsewhere';
  stored = undefined;
  storedNotRequired = false;
  updated = false;
  infoFailure = undefined;
  infoHangs = false;
  holdInfo = false;
  heldInfo = [];
  formFailure = undefined;
  noActivity = false;
  choicesFailure = false;
  openForm = undefined;
  infoRequests = 0;
  formsShown = [];
});

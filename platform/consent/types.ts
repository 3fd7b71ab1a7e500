// The consent service of the ads network (Google's User Messaging Platform), as the ads start-up
// and the Setting tab rely on it. Its answers are the SDK's own values.

export type ConsentStatus = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';

/** Whether the user must be able to change the choice later (a privacy options entry). */
export type PrivacyOptionsStatus = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED';

export interface ConsentInfo {
  status: ConsentStatus;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: PrivacyOptionsStatus;
  isConsentFormAvailable: boolean;
}

/** A failure of the consent service: `code` is the SDK's ("null-activity", "consent-update-failed", ...). */
export interface ConsentError extends Error {
  code?: string;
}

export interface ConsentPort {
  /** Asks the service for this user's consent information (a network request). */
  requestInfoUpdate(): Promise<ConsentInfo>;
  /** Shows the consent form when the information says consent is required; answers at once otherwise. */
  loadAndShowConsentFormIfRequired(): Promise<ConsentInfo>;
  /**
   * The information the SDK holds now, without a request: before an update it is what the SDK
   * stored at an earlier start (`canRequestAds` from that start's answer). Never fails.
   */
  getConsentInfo(): Promise<ConsentInfo>;
  /** Shows the form where the user changes the choice. */
  showPrivacyOptionsForm(): Promise<ConsentInfo>;
  /** Whether the stored choices allow personalised ads: consent to storing on the device, to an ads profile and to choosing ads by it. */
  personalisedAdsConsented(): Promise<boolean>;
}

// The consent service on the web: the stand-in ad network plays Google's User Messaging Platform.
// Whether this user must be asked, and how the steps fail, come from the local services
// (GET /ads/config, `consent`); the choice is kept in the browser as the SDK keeps it on a phone,
// and every step is reported (POST /ads/event, format "consent").
import { fetchConfig, readStartupConfig, report } from '../ad-stand-in/adStandIn.web';
import type { Choice } from './form.web';
import type { ConsentError, ConsentInfo, ConsentPort, ConsentStatus } from './types';

const CHOICE_KEY = 'ads-consent-choice';
// As UMP keeps it: an earlier start's update found no consent needed.
const NOT_REQUIRED_KEY = 'ads-consent-not-required';

let required = false;
let updated = false;
let askedAtStart = false;

function storedChoice(): Choice | undefined {
  try {
    const value = localStorage.getItem(CHOICE_KEY);
    return value === 'consent' || value === 'refuse' ? value : undefined;
  } catch {
    return undefined;
  }
}

function storedNotRequired(): boolean {
  try {
    return localStorage.getItem(NOT_REQUIRED_KEY) === 'true';
  } catch {
    return false;
  }
}

function keep(key: string, value: string | undefined) {
  try {
    if (value === undefined) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
  } catch {
    // a browser without storage asks again next time
  }
}

function store(choice: Choice) {
  try {
    localStorage.setItem(CHOICE_KEY, choice);
  } catch {
    // a browser without storage asks again next time
  }
}

function failure(code: string, message: string): ConsentError {
  return Object.assign(new Error(message), { code });
}

// The same answers as the SDK's (see platform/consent/fake.ts for their sources).
function info(): ConsentInfo {
  const stored = storedChoice();
  let status: ConsentStatus;
  if (!updated) status = stored ? 'OBTAINED' : storedNotRequired() ? 'NOT_REQUIRED' : 'UNKNOWN';
  else if (!required) status = 'NOT_REQUIRED';
  else status = stored ? 'OBTAINED' : 'REQUIRED';
  return {
    status,
    canRequestAds: status === 'OBTAINED' || status === 'NOT_REQUIRED',
    privacyOptionsRequirementStatus: !updated ? 'UNKNOWN' : required ? 'REQUIRED' : 'NOT_REQUIRED',
    isConsentFormAvailable: updated && required,
  };
}

async function showForm(kind: 'consent-form' | 'privacy-options'): Promise<ConsentInfo> {
  report('google', 'consent', `${kind}-shown`);
  // The form's drawing is loaded when a form is shown: the first screen draws none.
  const { drawForm } = await import('./form.web');
  const choice = await drawForm(kind);
  store(choice);
  report('google', 'consent', choice === 'consent' ? 'consented' : 'refused');
  return info();
}

export const consent = {
  async requestInfoUpdate() {
    report('google', 'consent', 'info-request');
    // The first update is the start's: it shares the networks' read of the settings.
    const atStart = !askedAtStart;
    askedAtStart = true;
    const config = await (atStart ? readStartupConfig() : fetchConfig());
    if (config.consent.infoUpdate === 'hang') return new Promise<ConsentInfo>(() => {});
    if (config.consent.infoUpdate === 'error') throw failure('consent-update-failed', 'Error making request.');
    required = config.consent.required;
    updated = true;
    keep(NOT_REQUIRED_KEY, required ? undefined : 'true');
    return info();
  },
  async getConsentInfo() {
    return info();
  },
  async loadAndShowConsentFormIfRequired() {
    if (info().status !== 'REQUIRED') return info();
    const config = await fetchConfig();
    if (config.consent.form === 'error') throw failure('consent-form-error', 'Consent form could not be loaded.');
    return showForm('consent-form');
  },
  async showPrivacyOptionsForm() {
    if (info().privacyOptionsRequirementStatus !== 'REQUIRED')
      throw failure('privacy-options-form-error', 'Privacy options form is not required.');
    return showForm('privacy-options');
  },
  async personalisedAdsConsented() {
    return storedChoice() === 'consent';
  },
} satisfies ConsentPort;

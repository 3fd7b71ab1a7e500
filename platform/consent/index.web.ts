// The consent service on the web: the stand-in ad network plays Google's User Messaging Platform.
// Whether this user must be asked, and how the steps fail, come from the local services
// (GET /ads/config, `consent`); the choice is kept in the browser as the SDK keeps it on a phone,
// and every step is reported (POST /ads/event, format "consent").
import { appConfig } from '@/config';

import { fetchConfig, readStartupConfig, report } from '../ad-stand-in/adStandIn.web';
import type { ConsentError, ConsentInfo, ConsentPort, ConsentStatus } from './types';

type Choice = 'consent' | 'refuse';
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

// The same answers as the SDK's (see platform/testing/consent.ts for their sources).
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

const button = (label: string, primary: boolean) => {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = label;
  Object.assign(element.style, {
    minHeight: '44px',
    padding: '0 20px',
    borderRadius: '22px',
    fontSize: '16px',
    cursor: 'pointer',
    border: primary ? 'none' : '1px solid #1a73e8',
    background: primary ? '#1a73e8' : '#ffffff',
    color: primary ? '#ffffff' : '#1a73e8',
  } satisfies Partial<CSSStyleDeclaration>);
  return element;
};

/** The form, drawn over the page as the SDK draws its own; resolves with the user's choice. */
function drawForm(kind: 'consent-form' | 'privacy-options'): Promise<Choice> {
  return new Promise((resolve) => {
    const root = document.createElement('div');
    root.setAttribute('data-testid', kind);
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    root.setAttribute('aria-label', kind === 'consent-form' ? 'Consent for ads' : 'Privacy options');
    Object.assign(root.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      display: 'flex',
      alignItems: 'flex-end',
      justifyContent: 'center',
      background: 'rgba(0,0,0,0.5)',
      fontFamily: 'sans-serif',
    } satisfies Partial<CSSStyleDeclaration>);
    const sheet = document.createElement('div');
    Object.assign(sheet.style, {
      background: '#ffffff',
      color: '#202124',
      borderRadius: '16px 16px 0 0',
      padding: '24px',
      maxWidth: '480px',
      display: 'flex',
      flexDirection: 'column',
      gap: '16px',
    } satisfies Partial<CSSStyleDeclaration>);
    const title = document.createElement('div');
    title.textContent = `${appConfig.appName} asks for your consent to use your personal data to:`;
    Object.assign(title.style, { fontSize: '18px', fontWeight: 'bold' });
    const purposes = document.createElement('div');
    purposes.textContent =
      'Personalised advertising and content, advertising and content measurement, audience research and services development. You can change your choice at any time in Setting.';
    Object.assign(purposes.style, { fontSize: '15px', lineHeight: '22px' });
    const row = document.createElement('div');
    Object.assign(row.style, { display: 'flex', gap: '12px', justifyContent: 'flex-end' });
    const refuse = button('Do not consent', false);
    const agree = button('Consent', true);
    const answer = (choice: Choice) => () => {
      root.remove();
      resolve(choice);
    };
    refuse.addEventListener('click', answer('refuse'));
    agree.addEventListener('click', answer('consent'));
    row.append(refuse, agree);
    sheet.append(title, purposes, row);
    root.append(sheet);
    document.body.appendChild(root);
  });
}

async function showForm(kind: 'consent-form' | 'privacy-options'): Promise<ConsentInfo> {
  report('google', 'consent', `${kind}-shown`);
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
    if (info().privacyOptionsRequirementStatus !== 'REQUIRED') throw failure('privacy-options-form-error', 'Privacy options form is not required.');
    return showForm('privacy-options');
  },
  async personalisedAdsConsented() {
    return storedChoice() === 'consent';
  },
} satisfies ConsentPort;

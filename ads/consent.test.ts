import { fakeAds } from '@/platform/testing/ads';
import { fakeClock } from '@/platform/testing/clock';
import { fakeConsent } from '@/platform/testing/consent';
import { settle } from '@/platform/testing/settle';
import { fakeSystemLog } from '@/platform/testing/systemLog';

import { Ads } from './Ads';
import { CONSENT_FORM_LIMIT_MS, CONSENT_INFO_LIMIT_MS, showPrivacyOptions } from './consent';

// The consent step of the ads start-up, on the fake consent service (true to AdsConsent and UMP).
/** The lines the consent step wrote to the system log. */
const logged = () => fakeSystemLog.entries().map((entry) => entry.text);

/** Starts the ads and lets everything run that does not wait for a person or a timer. */
async function start() {
  let done = false;
  const started = Ads.initAds().then(() => {
    done = true;
  });
  await settle();
  return { started, done: () => done };
}

const started = () => ({ google: fakeAds.googleInits(), unity: fakeAds.unityInits().length });

describe('consent before the ad networks start', () => {
  it.each([
    ['outside the consent regions', 'elsewhere', undefined, undefined, true],
    ['a first start in a consent region, the user consents', 'consent-region', undefined, 'consent', true],
    ['a first start in a consent region, the user refuses', 'consent-region', undefined, 'refuse', false],
    ['a later start after a refusal: no form', 'consent-region', 'refuse', undefined, false],
    ['a later start after consent: no form', 'consent-region', 'consent', undefined, true],
  ] as const)('%s', async (_, region, stored, answer, personalised) => {
    fakeConsent.setRegion(region);
    if (stored) fakeConsent.store(stored);
    const run = await start();
    if (answer) {
      // The form is up and nothing has started behind it.
      expect(fakeConsent.openForm()).toBe('consent');
      expect(started()).toEqual({ google: 0, unity: 0 });
      fakeConsent.answer(answer);
    } else {
      expect(fakeConsent.formsShown()).toEqual([]);
    }
    await run.started;
    expect(started()).toEqual({ google: 1, unity: 1 });
    expect(fakeAds.personalisedAds()).toBe(personalised);
    expect(logged()).toEqual([]);
  });

  it.each([
    ['the information request fails', () => fakeConsent.failInfoUpdate('Error making request.'), /the information request failed \(consent-update-failed: Error making request\.\)/],
    ['there is no activity', () => fakeConsent.noActivity(), /the information request failed \(null-activity: /],
    ['the form cannot load', () => fakeConsent.failForm('Form unavailable.'), /the consent form failed \(consent-form-error: Form unavailable\.\)/],
  ])('when %s, the networks still start, non-personalised, with one log line', async (_, fault, line) => {
    fakeConsent.setRegion('consent-region');
    fault();
    await Ads.initAds();
    expect(started()).toEqual({ google: 1, unity: 1 });
    expect(fakeAds.personalisedAds()).toBe(false);
    expect(logged()).toHaveLength(1);
    expect(logged()[0]).toMatch(line);
    expect(logged()[0]).toMatch(/ads are requested non-personalised$/);
  });

  it('a stored choice that cannot be read counts as a refusal', async () => {
    fakeConsent.setRegion('consent-region');
    fakeConsent.store('consent');
    fakeConsent.failChoices();
    await Ads.initAds();
    expect(fakeAds.personalisedAds()).toBe(false);
    expect(logged()).toEqual([expect.stringMatching(/reading the stored choices failed \(consent-string-error: /)]);
  });

  it('an information request without an answer ends at its limit', async () => {
    fakeConsent.setRegion('consent-region');
    fakeConsent.hangInfoUpdate();
    const run = await start();
    fakeClock.advance(CONSENT_INFO_LIMIT_MS - 1);
    await settle();
    expect(run.done()).toBe(false);
    fakeClock.advance(1);
    await run.started;
    expect(started()).toEqual({ google: 1, unity: 1 });
    expect(fakeAds.personalisedAds()).toBe(false);
    expect(logged()).toEqual([expect.stringMatching(/the information request failed \(no answer within 10000 ms\)/)]);
  });

  it('a form left open goes on at its limit; the answer given later still counts', async () => {
    fakeConsent.setRegion('consent-region');
    const run = await start();
    fakeClock.advance(CONSENT_FORM_LIMIT_MS);
    await run.started;
    expect(started()).toEqual({ google: 1, unity: 1 });
    expect(fakeAds.personalisedAds()).toBe(false);
    expect(logged()).toEqual([expect.stringMatching(/the consent form failed \(no answer within 60000 ms\)/)]);

    fakeConsent.answer('consent');
    await settle();
    expect(fakeAds.personalisedAds()).toBe(true);
  });
});

describe('privacy options', () => {
  it('change the choice for the ads requested after it; a second press while the form is open does nothing', async () => {
    fakeConsent.setRegion('consent-region');
    fakeConsent.store('consent');
    await Ads.initAds();
    expect(fakeAds.personalisedAds()).toBe(true);

    const shown = showPrivacyOptions();
    await showPrivacyOptions();
    expect(fakeConsent.formsShown()).toEqual(['privacy-options']);
    fakeConsent.answer('refuse');
    await shown;
    expect(fakeAds.personalisedAds()).toBe(false);
  });

  it('a form that fails is logged and changes nothing', async () => {
    fakeConsent.setRegion('consent-region');
    fakeConsent.store('consent');
    await Ads.initAds();
    fakeConsent.failForm('Form unavailable.');
    await showPrivacyOptions();
    expect(fakeAds.personalisedAds()).toBe(true);
    expect(logged()).toEqual([
      expect.stringMatching(/the privacy options form failed \(privacy-options-form-error: Form unavailable\.\); the choice stays as it was$/),
    ]);
  });
});

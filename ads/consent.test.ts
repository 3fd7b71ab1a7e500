import { fakeAds } from '@/platform/ads/fake';
import { fakeClock } from '@/platform/clock/fake';
import { fakeConsent } from '@/platform/consent/fake';
import { fakeSystemLog } from '@/platform/systemLog/fake';
import { settle } from '@/platform/testing/settle';

import { Ads } from './Ads';
import { adsAllowed, CONSENT_FORM_WAIT_MS, CONSENT_INFO_LIMIT_MS, showPrivacyOptions } from './consent';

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

/** Moves the clock on and lets what it wakes run. */
async function wait(ms: number) {
  fakeClock.advance(ms);
  await settle();
}

const started = () => ({ google: fakeAds.googleInits(), unity: fakeAds.unityInits().length });
const NONE = { google: 0, unity: 0 };
const BOTH = { google: 1, unity: 1 };

describe('consent before the ad networks start', () => {
  it.each([
    ['outside the consent regions', 'elsewhere', undefined, undefined, true],
    ['a first start in a consent region, the user consents', 'consent-region', undefined, 'consent', true],
    ['a first start in a consent region, the user refuses', 'consent-region', undefined, 'refuse', false],
    ['a later start after a refusal: no form', 'consent-region', 'refuse', undefined, false],
    ['a later start after consent: no form', 'consent-region', 'consent', undefined, true],
  ] as const)('%s: the choice reaches both networks before they start', async (_, region, stored, answer, personalised) => {
    fakeConsent.setRegion(region);
    if (stored) fakeConsent.store(stored);
    const run = await start();
    if (answer) {
      // The form is up and nothing has started behind it.
      expect(fakeConsent.openForm()).toBe('consent');
      expect(started()).toEqual(NONE);
      expect(adsAllowed()).toBe(false);
      fakeConsent.answer(answer);
    } else {
      expect(fakeConsent.formsShown()).toEqual([]);
    }
    await run.started;
    expect(fakeAds.initOrder()).toEqual([`unity-consent:${personalised}`, 'google', 'unity']);
    expect(fakeAds.personalisedAds()).toBe(personalised);
    expect(logged()).toEqual([]);
  });

  it('a form left open keeps every network waiting, however long; start-up goes on; the answer starts them', async () => {
    fakeConsent.setRegion('consent-region');
    const run = await start();
    await wait(CONSENT_FORM_WAIT_MS - 1);
    expect(run.done()).toBe(false);
    await wait(1);
    expect(run.done()).toBe(true);
    await wait(3_600_000);
    expect(started()).toEqual(NONE);
    expect(adsAllowed()).toBe(false);
    expect(logged()).toEqual([`Ads consent: the consent form has no answer after ${CONSENT_FORM_WAIT_MS} ms; ads wait for it`]);

    fakeConsent.answer('refuse');
    await settle();
    expect(fakeAds.initOrder()).toEqual(['unity-consent:false', 'google', 'unity']);
    expect(adsAllowed()).toBe(true);
  });

  it.each([
    [
      'the information request fails on a first start',
      () => fakeConsent.failInfoUpdate('Error making request.'),
      NONE,
      /the information request failed \(consent-update-failed: Error making request\.\); no ads until consent is known$/,
    ],
    [
      'there is no activity',
      () => fakeConsent.noActivity(),
      NONE,
      /the information request failed \(null-activity: .*\); no ads until consent is known$/,
    ],
    [
      'the form cannot load',
      () => fakeConsent.failForm('Form unavailable.'),
      NONE,
      /the consent form failed \(consent-form-error: Form unavailable\.\); no ads until consent is known$/,
    ],
    [
      'the information request fails after consent at an earlier start',
      () => {
        fakeConsent.store('consent');
        fakeConsent.failInfoUpdate();
      },
      BOTH,
      /the information request failed \(consent-update-failed: .*\); ads follow the answer stored at an earlier start$/,
    ],
    [
      'the information request fails after an earlier start found no consent needed',
      () => {
        fakeConsent.storeNotRequired();
        fakeConsent.failInfoUpdate();
      },
      BOTH,
      /ads follow the answer stored at an earlier start$/,
    ],
  ])("when %s: the SDK's stored answer decides, with one log line", async (_, fault, networks, line) => {
    fakeConsent.setRegion('consent-region');
    fault();
    await Ads.initAds();
    await wait(CONSENT_FORM_WAIT_MS);
    expect(started()).toEqual(networks);
    expect(adsAllowed()).toBe(networks.google === 1);
    expect(logged()).toEqual([expect.stringMatching(line)]);
  });

  it('a stored choice that cannot be read counts as a refusal', async () => {
    fakeConsent.setRegion('consent-region');
    fakeConsent.store('consent');
    fakeConsent.failChoices();
    await Ads.initAds();
    expect(fakeAds.personalisedAds()).toBe(false);
    expect(fakeAds.unityConsents()).toEqual([false]);
    expect(logged()).toEqual([expect.stringMatching(/reading the stored choices failed \(consent-string-error: /)]);
  });

  it('an information request that never answers ends start-up at its limit, and no ad waits on a guess', async () => {
    fakeConsent.setRegion('consent-region');
    fakeConsent.hangInfoUpdate();
    const run = await start();
    await wait(CONSENT_INFO_LIMIT_MS - 1);
    expect(run.done()).toBe(false);
    await wait(1);
    await run.started;
    expect(started()).toEqual(NONE);
    expect(logged()).toEqual([
      expect.stringMatching(/the information request failed \(no answer within 10000 ms\); no ads until consent is known$/),
    ]);
  });

  it('an information request that answers after its limit goes on to the form, and the answer starts the networks', async () => {
    fakeConsent.setRegion('consent-region');
    fakeConsent.holdInfoUpdate();
    const run = await start();
    await wait(CONSENT_INFO_LIMIT_MS);
    await run.started;
    fakeConsent.releaseInfoUpdate();
    await settle();
    expect(fakeConsent.openForm()).toBe('consent');
    expect(started()).toEqual(NONE);
    fakeConsent.answer('consent');
    await settle();
    expect(started()).toEqual(BOTH);
    expect(fakeAds.personalisedAds()).toBe(true);
  });

  it('a service that answers twice (its stored answer, then the late update) starts each network once', async () => {
    fakeConsent.setRegion('consent-region');
    fakeConsent.store('consent');
    fakeConsent.holdInfoUpdate();
    const run = await start();
    await wait(CONSENT_INFO_LIMIT_MS);
    await run.started;
    expect(started()).toEqual(BOTH);
    fakeConsent.releaseInfoUpdate();
    await settle();
    expect(started()).toEqual(BOTH);
    expect(fakeAds.unityConsents()).toEqual([true]);
  });

  it('answers of an earlier start change nothing in the next one', async () => {
    fakeConsent.setRegion('consent-region');
    await start();
    // The next start (the same process in a test) finds the form still open from the first.
    fakeConsent.hangInfoUpdate();
    const next = await start();
    await wait(CONSENT_INFO_LIMIT_MS);
    await next.started;
    fakeConsent.answer('consent');
    await settle();
    expect(started()).toEqual(NONE);
    expect(adsAllowed()).toBe(false);
  });
});

describe('privacy options', () => {
  it('change the choice for the ads requested after it, on both networks; a second press while the form is open does nothing', async () => {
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
    expect(fakeAds.unityConsents()).toEqual([true, false]);
    expect(fakeAds.initOrder()).toEqual(['unity-consent:true', 'google', 'unity', 'unity-consent:false']);
  });

  it('a form that fails is logged and changes nothing', async () => {
    fakeConsent.setRegion('consent-region');
    fakeConsent.store('consent');
    await Ads.initAds();
    fakeConsent.failForm('Form unavailable.');
    await showPrivacyOptions();
    expect(fakeAds.personalisedAds()).toBe(true);
    expect(logged()).toEqual([
      expect.stringMatching(
        /the privacy options form failed \(privacy-options-form-error: Form unavailable\.\); the choice stays as it was$/,
      ),
    ]);
  });
});

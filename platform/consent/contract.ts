/*
 * Checks what a consent port answers, and the codes it rejects with, while the fake service plays
 * the region, the user and the faults. A case prepares the service through fakeConsent, calls the
 * port, answers the form if one opens, and reads the result back through the port. Region and
 * stored choice are set before the update that reads them, and a fault just before the call it
 * should break.
 */
import { fakeConsent } from './fake';
import type { ConsentPort } from './types';

const NOT_REQUIRED = {
  status: 'NOT_REQUIRED',
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
  isConsentFormAvailable: false,
};
const REQUIRED = { status: 'REQUIRED', canRequestAds: false, privacyOptionsRequirementStatus: 'REQUIRED', isConsentFormAvailable: true };
/**
 * Expected after a refusal too: canRequestAds says that the question is settled, while
 * personalisedAdsConsented tells which way.
 */
const OBTAINED = { status: 'OBTAINED', canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED', isConsentFormAvailable: true };

/**
 * Turns either ending into a value to compare: a call that wrongly succeeds shows up as
 * 'resolved', and a rejection without a code as undefined.
 */
const code = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: { code?: string }) => error.code,
  );

/**
 * The cases every consent service keeps, driven through the fake consent service: the fake itself,
 * and the Android adapter over the package's own AdsConsent, whose native module answers as UMP
 * does (testing/sdk/consentModule.ts). The web adapter plays UMP over the local services, which the
 * browser tests cover.
 */
export function consentContract(name: string, port: ConsentPort): void {
  describe(`consent contract: ${name}`, () => {
    beforeEach(() => {
      // getUserChoices warns in development builds when there is no stored string to decode.
      jest.spyOn(console, 'warn').mockImplementation(() => {});
    });
    afterEach(() => jest.restoreAllMocks());

    it('outside the consent regions: nothing to ask, no form, and no stored choice to allow personalised ads', async () => {
      await expect(port.requestInfoUpdate()).resolves.toEqual(NOT_REQUIRED);
      await expect(port.loadAndShowConsentFormIfRequired()).resolves.toEqual(NOT_REQUIRED);
      expect(fakeConsent.formsShown()).toEqual([]);
      await expect(port.personalisedAdsConsented()).resolves.toBe(false);
      await expect(code(port.showPrivacyOptionsForm())).resolves.toBe('privacy-options-form-error');
    });

    it.each([
      ['consent', true],
      ['refuse', false],
    ] as const)(
      'in a consent region the form asks; after "%s" personalised ads are %s, and the choice can be changed',
      async (choice, personalised) => {
        fakeConsent.setRegion('consent-region');
        await expect(port.requestInfoUpdate()).resolves.toEqual(REQUIRED);
        // Not awaited yet: the promise is held until the form has its answer below, and awaiting
        // it here would block the test before it could give one. The open form is checked straight
        // after the call, so the port has to open it without waiting for a later turn.
        const form = port.loadAndShowConsentFormIfRequired();
        expect(fakeConsent.openForm()).toBe('consent');
        fakeConsent.answer(choice);
        await expect(form).resolves.toEqual(OBTAINED);
        await expect(port.personalisedAdsConsented()).resolves.toBe(personalised);

        const change = port.showPrivacyOptionsForm();
        expect(fakeConsent.openForm()).toBe('privacy-options');
        // The opposite answer, so that the change is visible: after 'consent' the value goes from
        // true to false, after 'refuse' from false to true.
        fakeConsent.answer(choice === 'consent' ? 'refuse' : 'consent');
        await expect(change).resolves.toEqual(OBTAINED);
        await expect(port.personalisedAdsConsented()).resolves.toBe(!personalised);
      },
    );

    it.each([
      ['a first start', () => {}, false],
      ['a start after an earlier choice', () => fakeConsent.store('refuse'), true],
      ['a start after an earlier one found no consent needed', () => fakeConsent.storeNotRequired(), true],
    ])('before any update, on %s, the stored information says whether ads may be requested', async (_, earlier, canRequestAds) => {
      fakeConsent.setRegion('consent-region');
      earlier();
      // The update is made to fail so that what getConsentInfo returns can rest only on what
      // earlier() stored.
      fakeConsent.failInfoUpdate();
      await expect(code(port.requestInfoUpdate())).resolves.toBe('consent-update-failed');
      // The privacy options requirement stays UNKNOWN without a successful update, even where ads
      // may already be requested. The status is not compared.
      await expect(port.getConsentInfo()).resolves.toMatchObject({ canRequestAds, privacyOptionsRequirementStatus: 'UNKNOWN' });
    });

    it('a choice kept from an earlier run: no form again', async () => {
      fakeConsent.setRegion('consent-region');
      fakeConsent.store('refuse');
      await expect(port.requestInfoUpdate()).resolves.toEqual(OBTAINED);
      await expect(port.loadAndShowConsentFormIfRequired()).resolves.toEqual(OBTAINED);
      // A stored refusal settles the question as a consent would, so the call resolves without
      // showing a form.
      expect(fakeConsent.formsShown()).toEqual([]);
      await expect(port.personalisedAdsConsented()).resolves.toBe(false);
    });

    // The const assertion keeps the method names as literal types, which lets port[call] below
    // type-check.
    it.each([
      ['no network', 'requestInfoUpdate', 'consent-update-failed', () => fakeConsent.failInfoUpdate()],
      ['no activity', 'requestInfoUpdate', 'null-activity', () => fakeConsent.noActivity()],
      ['no activity', 'loadAndShowConsentFormIfRequired', 'null-activity', () => fakeConsent.noActivity()],
      ['no activity', 'showPrivacyOptionsForm', 'null-activity', () => fakeConsent.noActivity()],
      ['a form that cannot load', 'loadAndShowConsentFormIfRequired', 'consent-form-error', () => fakeConsent.failForm()],
      ['a form that cannot load', 'showPrivacyOptionsForm', 'privacy-options-form-error', () => fakeConsent.failForm()],
      ['unreadable preferences', 'personalisedAdsConsented', 'consent-string-error', () => fakeConsent.failChoices()],
    ] as const)('%s: %s rejects with code %s', async (_, call, expected, fault) => {
      fakeConsent.setRegion('consent-region');
      // The other calls follow a successful update, so the fault is set only after it. Set
      // earlier, noActivity would already reject the update, and the case would end before the
      // call it is about.
      if (call !== 'requestInfoUpdate') await port.requestInfoUpdate();
      fault();
      await expect(code(port[call]())).resolves.toBe(expected);
    });
  });
}

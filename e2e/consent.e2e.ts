import fs from 'node:fs';
import path from 'node:path';

import { expect, screenshot, test, waitUntil, type AdEvent, type Page, type Services } from './fixtures';

// Consent for ads on the web: the stand-in network plays the consent service. Where the local
// services make consent required, its form comes before the ad networks start; the networks'
// requests are personalised only after consent; Setting offers "Privacy options".
const SETTINGS = ['app-react-settings', 'demo'] as const;
const DEMO_DOC = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'services', 'demo-data', 'firestore', 'app-react-settings', 'demo.json'), 'utf8'),
) as Record<string, unknown>;
const ADS_ON = { isShowAds: true, durationInterAds: 60, durationInterGoogleAds: 120, durationUnity: 60, durationAppOpenAds: 300 };
const FAST = { loadDelayMs: 100, closeAfterMs: 0, appOpen: 'no-fill' };

test.use({ permissions: ['notifications'] });

async function prepare(services: Services, consent: Record<string, unknown>) {
  await services.putDoc(...SETTINGS, { ...DEMO_DOC, adsSetting: ADS_ON });
  await services.ads({ google: FAST, unity: { loadDelayMs: 100, closeAfterMs: 0 }, consent });
}

async function events(services: Services, format: string, event?: string): Promise<AdEvent[]> {
  const all = ((await services.state()).adsEvents ?? []) as (AdEvent & { personalised?: boolean })[];
  return all.filter((e) => e.network === 'google' && e.format === format && (!event || e.event === event));
}

/** Whether the first banner request of this page load was personalised, once it was made. */
async function bannerPersonalised(services: Services, after: number): Promise<boolean> {
  const requests = await waitUntil(async () => {
    const list = await events(services, 'banner', 'request');
    return list.length > after ? list : undefined;
  }, 'a banner request');
  return (requests[after] as AdEvent & { personalised?: boolean }).personalised === true;
}

const form = (page: Page, name: string) => page.getByRole('dialog', { name });
const row = (page: Page) => page.getByRole('button', { name: 'Privacy options' });

test('a first start where consent is required asks before the ads start; the choice holds and can be changed in Setting', async ({
  page,
  services,
}) => {
  await prepare(services, { required: true });
  await page.goto('/');
  await form(page, 'Consent for ads').waitFor();
  // The networks wait for the answer.
  expect(await events(services, 'sdk', 'initialized')).toEqual([]);
  await screenshot(page, 'consent-form');
  await page.getByRole('button', { name: 'Do not consent' }).click();

  await page.getByTestId('banner-ad').waitFor();
  expect(await bannerPersonalised(services, 0)).toBe(false);
  expect((await events(services, 'consent')).map((e) => e.event)).toEqual(['info-request', 'consent-form-shown', 'refused']);

  // A later start keeps the choice: no form, still non-personalised.
  await page.reload();
  await page.getByTestId('banner-ad').waitFor();
  expect(await bannerPersonalised(services, 1)).toBe(false);
  await expect(form(page, 'Consent for ads')).toHaveCount(0);

  // Setting offers the change; after consent the next start asks for personalised ads.
  await page.getByTestId('tab-setting').click();
  await row(page).click();
  await form(page, 'Privacy options').waitFor();
  await page.getByRole('button', { name: 'Consent', exact: true }).click();
  await expect(form(page, 'Privacy options')).toHaveCount(0);
  await page.reload();
  await page.getByTestId('banner-ad').waitFor();
  expect(await bannerPersonalised(services, 2)).toBe(true);
});

test('where no consent is needed there is no form and no Privacy options row, and ads are personalised', async ({ page, services, settle }) => {
  await prepare(services, {});
  await page.goto('/setting');
  await page.getByTestId('banner-ad').waitFor();
  expect(await bannerPersonalised(services, 0)).toBe(true);
  await settle();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(row(page)).toHaveCount(0);
});

test.describe('a consent step that fails still starts the ads, non-personalised', () => {
  for (const [what, consent, line] of [
    ['an information request that fails', { required: true, infoUpdate: 'error' }, /the information request failed \(consent-update-failed/],
    ['a form that cannot load', { required: true, form: 'error' }, /the consent form failed \(consent-form-error/],
  ] as const) {
    test(what, async ({ page, services }) => {
      const lines: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'log') lines.push(message.text());
      });
      await prepare(services, consent);
      await page.goto('/');
      await page.getByTestId('banner-ad').waitFor();
      expect(await bannerPersonalised(services, 0)).toBe(false);
      expect(await events(services, 'sdk', 'initialized')).toHaveLength(1);
      expect(lines.filter((w) => w.startsWith('Ads consent:'))).toEqual([expect.stringMatching(line)]);
    });
  }
});

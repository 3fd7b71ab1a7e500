import fs from 'node:fs';
import path from 'node:path';

import { expect, screenshot, test, waitUntil, type AdEvent, type Page, type Services } from './fixtures';

// Consent for ads on the web: the stand-in network plays the consent service. Where the local
// services make consent required, its form comes before the ad networks start and no ad is
// requested until it is answered; both networks hear the choice before they start (Unity as its
// consent MetaData); the requests are personalised only after consent; Setting offers "Privacy
// options".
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

async function events(services: Services, format: string, event?: string, network = 'google'): Promise<AdEvent[]> {
  const all = ((await services.state()).adsEvents ?? []) as (AdEvent & { personalised?: boolean })[];
  return all.filter((e) => e.network === network && e.format === format && (!event || e.event === event));
}

/** Every ad event of the page so far, as "network format event". */
async function allEvents(services: Services): Promise<string[]> {
  return (((await services.state()).adsEvents ?? []) as AdEvent[]).map((e) => `${e.network} ${e.format} ${e.event}`);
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
  settle,
}) => {
  await prepare(services, { required: true });
  await page.goto('/');
  await form(page, 'Consent for ads').waitFor();
  // The networks wait for the answer, and so does every ad: nothing is requested behind the form.
  await settle();
  expect((await allEvents(services)).filter((e) => !e.startsWith('google consent'))).toEqual([]);
  await screenshot(page, 'consent-form');
  await page.getByRole('button', { name: 'Do not consent' }).click();

  await page.getByTestId('banner-ad').waitFor();
  expect(await bannerPersonalised(services, 0)).toBe(false);
  expect((await events(services, 'consent')).map((e) => e.event)).toEqual(['info-request', 'consent-form-shown', 'refused']);
  // Unity hears the refusal before it starts.
  await waitUntil(async () => (await events(services, 'sdk', 'initialized', 'unity')).length > 0 || undefined, 'the Unity start');
  const order = await allEvents(services);
  expect(order.indexOf('unity consent refusal-set')).toBeGreaterThanOrEqual(0);
  expect(order.indexOf('unity consent refusal-set')).toBeLessThan(order.indexOf('google sdk initialized'));
  expect(order.indexOf('google sdk initialized')).toBeLessThan(order.indexOf('unity sdk initialized'));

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

test('where no consent is needed there is no form and no Privacy options row, and ads are personalised', async ({
  page,
  services,
  settle,
}) => {
  await prepare(services, {});
  await page.goto('/setting');
  await page.getByTestId('banner-ad').waitFor();
  expect(await bannerPersonalised(services, 0)).toBe(true);
  await settle();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(row(page)).toHaveCount(0);
});

test.describe('a consent step that fails on a first start requests no ad, with one log line', () => {
  for (const [what, consent, line] of [
    [
      'an information request that fails',
      { required: true, infoUpdate: 'error' },
      /the information request failed \(consent-update-failed.*\); no ads until consent is known$/,
    ],
    [
      'a form that cannot load',
      { required: true, form: 'error' },
      /the consent form failed \(consent-form-error.*\); no ads until consent is known$/,
    ],
  ] as const) {
    test(what, async ({ page, services, settle }) => {
      const lines: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'log') lines.push(message.text());
      });
      await prepare(services, consent);
      await page.goto('/');
      await waitUntil(async () => lines.find((w) => w.startsWith('Ads consent:')), 'the consent log line');
      await settle();
      await expect(page.getByTestId('banner-ad')).toHaveCount(0);
      expect((await allEvents(services)).filter((e) => !e.startsWith('google consent'))).toEqual([]);
      expect(lines.filter((w) => w.startsWith('Ads consent:'))).toEqual([expect.stringMatching(line)]);
    });
  }

  test('after an answer at an earlier start, a failed information request goes by the stored answer', async ({ page, services }) => {
    await prepare(services, {});
    await page.goto('/');
    await page.getByTestId('banner-ad').waitFor();
    await services.ads({ google: FAST, unity: { loadDelayMs: 100, closeAfterMs: 0 }, consent: { required: true, infoUpdate: 'error' } });
    await page.reload();
    await page.getByTestId('banner-ad').waitFor();
    expect(await events(services, 'sdk', 'initialized')).toHaveLength(2);
  });
});

import fs from 'node:fs';
import path from 'node:path';

import { expect, foreground, screenshot, test, waitUntil, type AdEvent, type Page, type Services } from './fixtures';

// Ads end to end: the stand-in ad network draws its ads in the page and reports every step to
// the local services, whose settings decide fill and failures.
const SETTINGS = ['app-react-settings', 'demo'] as const;
const DEMO_DOC = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'services', 'demo-data', 'firestore', 'app-react-settings', 'demo.json'), 'utf8'),
) as Record<string, unknown>;
const ADS_ON = { isShowAds: true, durationInterAds: 60, durationInterGoogleAds: 120, durationUnity: 60, durationAppOpenAds: 300 };
const FAST = { loadDelayMs: 100, closeAfterMs: 0 };
const LINK = 'Mobile Stream';

test.use({ permissions: ['notifications'] });

/** Opens the app, with the fake clock installed first when asked (drive it with `page.clock`). */
async function open(page: Page, { clock = false } = {}): Promise<Page> {
  if (clock) await page.clock.install();
  await page.goto('/');
  return page;
}

async function prepare(services: Services, adsSetting: Record<string, unknown>, config: { google?: object; unity?: object } = {}) {
  await services.putDoc(...SETTINGS, { ...DEMO_DOC, adsSetting });
  await services.ads({ google: { ...FAST, ...config.google }, unity: { ...FAST, ...config.unity } });
}

async function adEvents(services: Services, network?: string, format?: string, event?: string): Promise<AdEvent[]> {
  const all = ((await services.state()).adsEvents ?? []) as AdEvent[];
  return all.filter((e) => (!network || e.network === network) && (!format || e.format === format) && (!event || e.event === event));
}

const waitForEvent = (services: Services, network: string, format: string, event: string, count = 1) =>
  waitUntil(async () => (await adEvents(services, network, format, event)).length >= count, `${count}× ${network} ${format} ${event}`);

const overlay = (page: Page) => page.getByTestId('loading-overlay');
const closeAd = (page: Page) => page.getByRole('button', { name: 'Close ad' });
const openLinkDialog = (page: Page) => page.getByRole('alertdialog').filter({ hasText: 'Open Link' });
// Link buttons are named with their link and then their game.
const link = (page: Page) => page.getByRole('button', { name: new RegExp(`^${LINK}, `) }).first();

/** Records whether the overlay shows up at any moment from now on, however briefly. */
async function watchOverlay(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { overlaySeen: boolean };
    w.overlaySeen = false;
    const seen = () => document.querySelector('[data-testid="loading-overlay"]') !== null;
    new MutationObserver(() => {
      if (seen()) w.overlaySeen = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
}
const overlaySeen = (page: Page) => page.evaluate(() => (window as unknown as { overlaySeen: boolean }).overlaySeen);

test.describe('with the demo build', () => {
  test('puts the banner just above the tab bar, over the content, and removes it after ads turn off', async ({
    page,
    services,
    settle,
  }) => {
    await prepare(services, ADS_ON, { google: { appOpen: 'no-fill' } });
    await open(page, { clock: true });
    const banner = page.getByTestId('banner-ad');
    await banner.waitFor({ state: 'visible' });
    await page.getByText('Test Ad · banner 1').waitFor();

    const box = (await banner.boundingBox())!;
    const tab = (await page.getByTestId('tab-events').boundingBox())!;
    const viewport = page.viewportSize()!;
    expect(Math.abs(box.y + box.height - tab.y)).toBeLessThanOrEqual(1);
    expect(box.width).toBeCloseTo(viewport.width, 0);
    expect(box.height).toBeGreaterThanOrEqual(50);
    expect(box.height).toBeLessThanOrEqual(60);
    // Drawn over the screen content, which runs on underneath it.
    const onTop = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="banner-ad"]') !== null, {
      x: box.x + 5,
      y: box.y + 5,
    });
    expect(onTop).toBe(true);
    await screenshot(page, 'ads-banner');

    // One new banner request per foreground signal.
    await foreground(page);
    await waitForEvent(services, 'google', 'banner', 'request', 2);

    // The document turns ads off; a signal within 15 minutes reads nothing, so the banner stays.
    await services.putDoc(...SETTINGS, { ...DEMO_DOC, adsSetting: { ...ADS_ON, isShowAds: false } });
    await foreground(page);
    await waitForEvent(services, 'google', 'banner', 'request', 3);
    await expect(banner.isVisible()).resolves.toBe(true);

    // More than 15 minutes on, the signal brings the new document (the banner still asks for
    // one more ad on that same signal, before the read has answered) and the banner goes.
    await page.clock.fastForward('16:00');
    await foreground(page);
    await banner.waitFor({ state: 'detached' });
    const requestsWhenGone = (await adEvents(services, 'google', 'banner', 'request')).length;
    await foreground(page);
    await settle();
    expect(await adEvents(services, 'google', 'banner', 'request')).toHaveLength(requestsWhenGone);
  });

  test('shows the interstitial loaded in advance without the overlay, then "Open Link"; a second press opens it at once', async ({
    page,
    services,
  }) => {
    await prepare(services, ADS_ON, { google: { appOpen: 'no-fill' } });
    await open(page);
    await waitForEvent(services, 'google', 'interstitial', 'loaded');
    await link(page).waitFor();
    await overlay(page).waitFor({ state: 'detached' });
    await watchOverlay(page);

    await link(page).click();
    await page.getByTestId('google-interstitial-ad').waitFor();
    await screenshot(page, 'ads-interstitial');
    await closeAd(page).click();
    await openLinkDialog(page).waitFor();
    expect(await overlaySeen(page)).toBe(false);
    await page.getByRole('button', { name: 'Cancel' }).click();

    // Within durationInterAds: straight to the dialog, no ad.
    await link(page).click();
    await openLinkDialog(page).waitFor();
    expect(await page.getByTestId('google-interstitial-ad').count()).toBe(0);
    expect(await adEvents(services, 'google', 'interstitial', 'opened')).toHaveLength(1);
    expect(await overlaySeen(page)).toBe(false);
  });

  test('falls back to the Unity ad behind the overlay when Google has no fill', async ({ page, services }) => {
    await prepare(services, ADS_ON, { google: { appOpen: 'no-fill', interstitial: 'no-fill' }, unity: { loadDelayMs: 1500 } });
    await open(page);
    await waitForEvent(services, 'google', 'interstitial', 'no-fill');
    await link(page).waitFor();
    await overlay(page).waitFor({ state: 'detached' });

    await link(page).click();
    await overlay(page).waitFor({ state: 'visible' });
    await waitForEvent(services, 'unity', 'interstitial', 'request');
    const unityAd = page.getByTestId('unity-interstitial-ad');
    await unityAd.waitFor();
    await screenshot(page, 'ads-unity');
    expect(await overlay(page).count()).toBe(0);
    await closeAd(page).click();
    await openLinkDialog(page).waitFor();
    expect(await overlay(page).count()).toBe(0);
    expect((await adEvents(services, 'unity', 'interstitial')).map((e) => e.event)).toEqual([
      'request',
      'loaded',
      'show-start',
      'show-complete',
    ]);
  });

  test('a Unity ad that loads after the wait limit is not drawn over the "Open Link" dialog', async ({ page, services }) => {
    await prepare(services, ADS_ON, { google: { appOpen: 'no-fill', interstitial: 'no-fill' }, unity: { loadDelayMs: 33_000 } });
    await open(page, { clock: true });
    await waitForEvent(services, 'google', 'interstitial', 'no-fill');
    await link(page).waitFor();
    await overlay(page).waitFor({ state: 'detached' });

    await link(page).click();
    await waitForEvent(services, 'unity', 'interstitial', 'request');
    await overlay(page).waitFor({ state: 'visible' });
    await page.clock.fastForward('00:30');
    await openLinkDialog(page).waitFor();
    expect(await overlay(page).count()).toBe(0);

    await page.clock.fastForward('00:05');
    await waitForEvent(services, 'unity', 'interstitial', 'loaded');
    await expect(openLinkDialog(page)).toBeVisible();
    expect(await page.getByTestId('unity-interstitial-ad').count()).toBe(0);
    expect(await adEvents(services, 'unity', 'interstitial', 'show-start')).toEqual([]);
  });

  test('shows the app-open ad when the first document turns ads on, and again only after durationAppOpenAds', async ({
    page,
    services,
    settle,
  }) => {
    await prepare(services, { ...ADS_ON, durationAppOpenAds: 300 });
    await open(page, { clock: true });
    const appOpenAd = page.getByTestId('google-appOpen-ad');
    await appOpenAd.waitFor();
    expect(await overlay(page).count()).toBe(0);
    await screenshot(page, 'ads-app-open');
    await closeAd(page).click();
    await appOpenAd.waitFor({ state: 'detached' });

    await page.clock.fastForward('04:00');
    await foreground(page);
    await settle();
    expect(await adEvents(services, 'google', 'appOpen', 'request')).toHaveLength(1);

    await page.clock.fastForward('01:01');
    await foreground(page);
    await appOpenAd.waitFor();
    expect(await adEvents(services, 'google', 'appOpen', 'request')).toHaveLength(2);
    await closeAd(page).click();
    await appOpenAd.waitFor({ state: 'detached' });
    expect(await overlay(page).count()).toBe(0);
  });
});

test.describe('with a build without a Unity placement', () => {
  test.use({ build: 'no-unity-placement' });

  test('goes straight to "Open Link" after the failed Google load', async ({ page, services }) => {
    await prepare(services, ADS_ON, { google: { appOpen: 'no-fill', interstitial: 'no-fill', loadDelayMs: 500 } });
    await open(page);
    await waitForEvent(services, 'google', 'interstitial', 'no-fill');
    await link(page).waitFor();
    await overlay(page).waitFor({ state: 'detached' });

    await link(page).click();
    await overlay(page).waitFor({ state: 'visible' });
    await openLinkDialog(page).waitFor();
    expect(await overlay(page).count()).toBe(0);
    expect(await adEvents(services, 'google', 'interstitial', 'no-fill')).toHaveLength(2);
    expect(await adEvents(services, 'unity', 'interstitial')).toEqual([]);
  });
});

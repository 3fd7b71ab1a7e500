import type { Browser } from 'playwright-core';

import { expectNoPageErrors, launchBrowser, openApp, startServices, type Services } from './harness';

let services: Services;
let browser: Browser;

beforeAll(async () => {
  [services, browser] = await Promise.all([startServices(), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await services?.stop();
});

it('opens on the Events tab with its tab bar, without a page error', async () => {
  const { page, context } = await openApp(browser, services.origin);
  // The app keeps live streams open, so "network idle" never comes: wait for the tab bar.
  const drawn = await page
    .getByTestId('tab-events')
    .waitFor({ state: 'visible', timeout: 20_000 })
    .then(() => true, () => false);
  // Errors first: they usually explain a page that did not draw.
  expectNoPageErrors(page);
  expect(drawn).toBe(true);
  await page.waitForURL(/\/events$/);
  for (const tab of ['tab-news', 'tab-standing', 'tab-setting']) {
    await expect(page.getByTestId(tab).isVisible()).resolves.toBe(true);
  }
  expectNoPageErrors(page);
  await context.close();
});

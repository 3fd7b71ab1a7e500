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

it('loads the app and draws it without a page error', async () => {
  const { page, context } = await openApp(browser, services.origin);
  // The app keeps live streams open, so "network idle" never comes: wait for a first drawing.
  const drawn = await page
    .locator('#root *')
    .first()
    .waitFor({ state: 'attached', timeout: 20_000 })
    .then(() => true, () => false);
  await page.waitForTimeout(1000);
  // Errors first: they usually explain an empty page.
  expectNoPageErrors(page);
  expect(drawn).toBe(true);
  await context.close();
});

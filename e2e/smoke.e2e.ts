import { expect, test } from './fixtures';

test('opens on the Events tab with its tab bar, without a page error', async ({ page, pageErrors }) => {
  await page.goto('/');
  // The app keeps live streams open, so "network idle" never comes: wait for the tab bar.
  const drawn = await page
    .getByTestId('tab-events')
    .waitFor({ state: 'visible', timeout: 20_000 })
    .then(
      () => true,
      () => false,
    );
  // Errors first: they usually explain a page that did not draw.
  pageErrors.expectNone();
  expect(drawn).toBe(true);
  await page.waitForURL(/\/events$/);
  for (const tab of ['tab-news', 'tab-standing', 'tab-setting']) {
    await expect(page.getByTestId(tab)).toBeVisible();
  }
});

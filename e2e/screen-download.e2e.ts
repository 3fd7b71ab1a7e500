import { expect, test, type Page } from './fixtures';

// A screen whose code cannot be downloaded (a redeploy, a dropped connection) shows a message with
// Retry in its place; the tabs and Back go on working, and Retry downloads it again.

test.use({ permissions: ['notifications'] });

const CHUNK = /\/_expo\/static\/js\/web\/StandingScreen-[^/]*\.js$/;
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test('a blocked Standing chunk shows Retry in place of the screen; the rest keeps working and Retry shows it', async ({
  page,
  pageErrors,
}) => {
  pageErrors.allow(/Failed to load resource/, /StandingScreen/, /Loading module/i);
  let blocked = 0;
  await page.route(CHUNK, (route) => {
    blocked += 1;
    return route.abort('failed');
  });

  await page.goto('/events');
  await expect(page.locator('[data-testid^="event-"]').first()).toBeVisible({ timeout: 20_000 });
  await tab(page, 'Standing').click();
  const failure = page.getByTestId('screen-failure');
  await expect(failure).toBeVisible();
  await expect(failure).toContainText("Couldn't load this screen");
  expect(blocked).toBe(1);

  // The tab bar and browser Back still lead somewhere.
  await tab(page, 'News').click();
  await expect(page.getByTestId('newest-news')).toBeVisible();
  // Back leaves News for another screen of the app, never a blank page.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/news$/);
  await expect(tab(page, 'Events')).toBeVisible();
  await tab(page, 'Events').click();
  await expect(page.locator('[data-testid^="event-"]').first()).toBeVisible();

  await tab(page, 'Standing').click();
  await page.unroute(CHUNK);
  await page.getByRole('button', { name: "Retry: Couldn't load this screen" }).click();
  await expect(page.locator('[data-testid^="standing-group-"]').first()).toBeVisible();
  await expect(page.getByTestId('screen-failure')).toHaveCount(0);
});

/*
 * Injects failing answers into the local services and checks what a tab shows and when it asks
 * again. Each entry of `cases` supplies a path, a fault, a way to open the tab and the locators to
 * look for, and the loop turns it into one test. The fault is set before the tab opens and strikes
 * once, so the second request gets the normal answer. The last test covers a 404, which is not
 * asked again.
 */
import { expect, test, type Page, type Services } from './fixtures';

// Every answer's status counts: a 408, 429 or 5xx is asked again, never before its Retry-After,
// and each tab says it is retrying meanwhile instead of that it could not load.

test.use({ permissions: ['notifications'] });
test.beforeEach(({ pageErrors }) => {
  // The injected statuses make the browser and the app log errors, and these patterns name the
  // expected ones. A 404 is not among them, so the last test allows its own.
  pageErrors.allow(/Failed to load resource/, /status of (429|503)/, /Error fetching data: status (429|503)/, /fetchStandingData/);
});

const chip = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const asked = async (services: Services, path: string) => (await services.requests((r) => r.path === path)).map((r) => r.at);

const cases = [
  {
    tab: 'News',
    path: '/apis/site/v2/sports/hockey/nhl/news',
    fault: { status: 429, retryAfter: 2 },
    // The default feed is shown first, so the faulted path is asked for by pressing the chip.
    open: async (page: Page) => {
      await page.goto('/news');
      await page.getByTestId('newest-news').waitFor();
      await chip(page, 'NHL').click();
    },
    retrying: 'Retrying NHL news…',
    loaded: (page: Page) => page.getByTestId('newest-news'),
  },
  {
    tab: 'Standing',
    path: '/api/espn-standings',
    match: { tournament: 'NBA' },
    fault: { status: 503, retryAfter: 2 },
    // The path serves other tournaments as well; `match` limits the fault to NBA and lets the
    // first table load.
    open: async (page: Page) => {
      await page.goto('/standing');
      await page.locator('[data-testid^="standing-group-"]').first().waitFor();
      await chip(page, 'NBA').click();
    },
    retrying: 'Retrying NBA standings…',
    loaded: (page: Page) => page.locator('[data-testid^="standing-group-"]').first(),
  },
  {
    tab: 'Events',
    path: '/db/listen/collection/espnEvents',
    fault: { status: 429, retryAfter: 2 },
    // Dropping the response gives this `open` the same `Promise<void>` as the others.
    open: (page: Page) => page.goto('/events').then(() => {}),
    retrying: 'Retrying Live events…',
    loaded: (page: Page) => page.locator('[data-testid^="event-"]').first(),
  },
];

for (const { tab, path, match, fault, open, retrying, loaded } of cases) {
  test(`${tab}: a ${fault.status} with Retry-After ${fault.retryAfter} says "Retrying…", asks again no sooner, then shows the answer`, async ({
    page,
    services,
  }) => {
    await services.fault({ path, match, ...fault, times: 1 });
    await open(page);
    // Checked before `loaded`, whose locator could also match content from the feed shown earlier.
    await expect(page.getByText(retrying)).toBeVisible();
    await expect(page.getByText(/Couldn't load/)).toHaveCount(0);
    await expect(loaded(page)).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText(retrying)).toHaveCount(0);
    // Without a `match`, `every` runs over an empty list and is true, so the path alone decides.
    const times = (await services.requests((r) => r.path === path && Object.entries(match ?? {}).every(([k, v]) => r.query[k] === v))).map(
      (r) => r.at,
    );
    expect(times).toHaveLength(2);
    // Times are in milliseconds: with a Retry-After of 2, requests at 10000 and 12150 pass, at
    // 10000 and 11900 they fail.
    expect(times[1] - times[0]).toBeGreaterThanOrEqual(fault.retryAfter * 1000);
  });
}

test('the status is what the News log names, not the body it came with', async ({ page, services, pageErrors }) => {
  await services.fault({ path: '/apis/site/v2/sports/hockey/nhl/news', status: 404 });
  await page.goto('/news');
  await page.getByTestId('newest-news').waitFor();
  await chip(page, 'NHL').click();
  await expect(page.getByTestId('news-failure')).toContainText("Couldn't load NHL news");
  pageErrors.allow(/status of 404/, /Error fetching data: status 404/);
  expect(pageErrors.all().some((e) => /Error fetching data: status 404/.test(e))).toBe(true);
  expect(pageErrors.all().some((e) => /articles list/.test(e))).toBe(false);
  // A single request shows that the 404 was not retried.
  expect(await asked(services, '/apis/site/v2/sports/hockey/nhl/news')).toHaveLength(1);
});

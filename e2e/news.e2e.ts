import fs from 'node:fs';
import path from 'node:path';

import { expect, screenshot, startServices, test, type Page, type Services } from './fixtures';

// The News tab and the article screen against the local news stand-in and its request log.
const DEMO = path.join(__dirname, '..', 'services', 'demo-data', 'news');
const headlines = (segment: string): string[] =>
  JSON.parse(fs.readFileSync(path.join(DEMO, `${segment}.json`), 'utf8')).articles.map((a: { headline: string }) => a.headline);
const NFL = headlines('football/nfl');
const NBA = headlines('basketball/nba');

// Notifications allowed, so that the permission dialog never covers the list.
test.use({ permissions: ['notifications'] });

const newsRequests = async (services: Services) =>
  (await services.requests((r) => r.path.startsWith('/apis/site/'))).map((r) => `${r.path}?limit=${r.query.limit}`);

const newest = (page: Page) => page.getByTestId('newest-news');
// A card is named by what it shows first: its headline, then its description (the newest card has none) and age.
const card = (headline: string) => new RegExp(`^${headline.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, `);
const chip = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
// The selected chip of the News tab's own selector, told by its filled circle (primary500): the
// web build sets no aria-selected, and the Events tab keeps its own selector in the page.
const selectedChip = (page: Page) =>
  page.evaluate(() => {
    let scope: Element | null = document.querySelector('[data-testid="news-list"]');
    while (scope && !scope.querySelector('[data-testid^="tournament-"]')) scope = scope.parentElement;
    return Array.from(scope?.querySelectorAll('[data-testid^="tournament-"]') ?? [])
      .filter((tab) => getComputedStyle(tab.firstElementChild!).backgroundColor !== 'rgb(255, 255, 255)')
      .map((tab) => tab.getAttribute('data-testid')!.replace('tournament-', ''));
  });

/** Waits until the large card shows this headline and the loading layer is gone. */
async function showsList(page: Page, first: string) {
  await page.locator(`[data-testid="newest-news"][aria-label^="${first.replace(/"/g, '\\"')}, "]`).waitFor();
  await page.getByTestId('news-loading').waitFor({ state: 'detached' });
}

test.describe('News tab', () => {
  test('asks for college football then NFL on first show and shows the NFL list, the first card large', async ({ page, services }) => {
    await page.goto('/');
    await page.getByRole('tab', { name: 'News', exact: true }).waitFor();
    // Order as the page sent them: two parallel requests may reach the services either way round.
    const sent: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/apis/site/')) sent.push(url.pathname + url.search);
    });
    await page.getByRole('tab', { name: 'News', exact: true }).click();
    await showsList(page, NFL[0]);

    const expected = ['/apis/site/v2/sports/football/college-football/news?limit=40', '/apis/site/v2/sports/football/nfl/news?limit=40'];
    expect(sent).toEqual(expected);
    expect((await newsRequests(services)).sort()).toEqual(expected);
    expect(await selectedChip(page)).toEqual(['NFL']);
    const big = await newest(page).boundingBox();
    const small = await page.locator('[data-testid^="news-item-"]').first().boundingBox();
    expect(big!.height).toBeGreaterThan(small!.height + 60);
    await expect(page.getByRole('button', { name: card(NFL[1]) }).isVisible()).resolves.toBe(true);
    await screenshot(page, 'news-nfl');
  });

  test('shows the NBA list on choosing NBA', async ({ page, services }) => {
    await page.goto('/news');
    await showsList(page, NFL[0]);
    await chip(page, 'NBA').click();
    await showsList(page, NBA[0]);
    expect((await newsRequests(services)).at(-1)).toBe('/apis/site/v2/sports/basketball/nba/news?limit=40');
    await expect(page.getByRole('button', { name: card(NBA[1]) }).isVisible()).resolves.toBe(true);
  });

  test('opens an article under its headline with the site chrome hidden, and coming back keeps the list', async ({ page, services }) => {
    await page.goto('/news');
    await showsList(page, NFL[0]);
    const before = await newsRequests(services);

    await page.getByRole('button', { name: card(NFL[2]) }).click();
    await page.waitForURL(/\/news-detail\?/);
    await page.getByRole('heading', { name: NFL[2], exact: true }).waitFor();
    const frame = page.frameLocator('[data-testid="news-web-page-frame"]');
    await frame.locator('h1').filter({ hasText: NFL[2] }).waitFor();
    await expect(frame.locator('.container').first().isHidden()).resolves.toBe(true);
    await page.getByTestId('news-web-page-loading').waitFor({ state: 'detached' });
    await screenshot(page, 'news-detail');

    // The stack's own back control (the Android back key does the same).
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await showsList(page, NFL[0]);
    expect(await selectedChip(page)).toEqual(['NFL']);
    expect(await newsRequests(services)).toEqual(before);
  });

  for (const [when, url] of [
    ['without detailNews', '/news-detail'],
    ['with a broken detailNews', '/news-detail?detailNews=%7B%22headline%22'],
    ['with detailNews null', '/news-detail?detailNews=null'],
  ]) {
    test(`shows "No news selected" ${when}`, async ({ page }) => {
      await page.goto(url);
      await page.getByText('No news selected', { exact: true }).waitFor();
      expect(await page.locator('iframe').count()).toBe(0);
    });
  }

  test('shows a page of another origin unchanged, since the script cannot reach into it', async ({ page, pageErrors }) => {
    const other = await startServices();
    try {
      await page.route('**/apis/site/v2/sports/football/nfl/news*', async (route) => {
        const answer = await route.fetch();
        const body = await answer.json();
        Object.assign(body.articles[0], { headline: 'Elsewhere', links: { web: { href: `${other.origin}/articles/nfl/1` } } });
        await route.fulfill({ response: answer, json: body });
      });
      await page.goto('/news');
      await page.getByTestId('newest-news').click();
      await page.getByRole('heading', { name: 'Elsewhere', exact: true }).waitFor();
      const frame = page.frameLocator('[data-testid="news-web-page-frame"]');
      await frame.locator('h1').first().waitFor();
      await expect(frame.locator('.container').first().isVisible()).resolves.toBe(true);
      // Before the other origin goes away under the frame.
      pageErrors.expectNone();
    } finally {
      await other.stop();
    }
  });

  test('says NBA news could not be loaded, instead of the NFL list, when NBA answers 500; Retry shows the NBA list', async ({
    page,
    services,
    pageErrors,
  }) => {
    pageErrors.allow(/Error fetching data:/, /status of 500/);
    await services.fault({ path: '/apis/site/v2/sports/basketball/nba/news', status: 500 });
    await page.goto('/news');
    await showsList(page, NFL[0]);

    await chip(page, 'NBA').click();
    await expect(page.getByTestId('news-failure')).toContainText("Couldn't load NBA news");
    const nbaCircle = chip(page, 'NBA').locator('> div').first();
    expect(await nbaCircle.evaluate((n) => getComputedStyle(n).backgroundColor)).not.toBe('rgb(255, 255, 255)');
    await expect(newest(page)).toHaveCount(0);
    await screenshot(page, 'news-nba-500');

    await services.clearFaults();
    await page.getByRole('button', { name: "Retry: Couldn't load NBA news" }).click();
    await showsList(page, NBA[0]);
    await expect(page.getByTestId('news-failure')).toHaveCount(0);
    expect(await selectedChip(page)).toEqual(['NBA']);
    // The first request and its three retries, then Retry's.
    expect((await newsRequests(services)).filter((r) => r.includes('/nba/'))).toHaveLength(5);
  });

  test('a first load answered 503 is the same failure, not an empty tab', async ({ page, services, pageErrors }) => {
    pageErrors.allow(/Error fetching data:/, /status of 503/);
    await services.fault({ path: '/apis/site/v2/sports/football/nfl/news', status: 503 });
    await page.goto('/news');
    await expect(page.getByTestId('news-failure')).toContainText("Couldn't load NFL news");
    await services.clearFaults();
    await page.getByRole('button', { name: "Retry: Couldn't load NFL news" }).click();
    await showsList(page, NFL[0]);
  });
});

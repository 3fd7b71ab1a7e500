import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import {
  expectNoPageErrors,
  requests,
  screenshot,
  startServices,
  setUpSession,
} from './harness';

// The News tab and the article screen against the local news stand-in and its request log.
const DEMO = path.join(__dirname, '..', 'services', 'demo-data', 'news');
const headlines = (segment: string): string[] =>
  JSON.parse(fs.readFileSync(path.join(DEMO, `${segment}.json`), 'utf8')).articles.map((a: { headline: string }) => a.headline);
const NFL = headlines('football/nfl');
const NBA = headlines('basketball/nba');

const session = setUpSession();

async function open(pathname: string): Promise<Page> {
  // Notifications allowed, so that the permission dialog never covers the list.
  const app = await session.open({ path: pathname, permissions: ['notifications'] });
  return app.page;
}

const newsRequests = async () =>
  (await requests(session.services, (r) => r.path.startsWith('/apis/site/'))).map((r) => `${r.path}?limit=${r.query.limit}`);

const newest = (page: Page) => page.getByTestId('newest-news');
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
  await page.locator(`[data-testid="newest-news"][aria-label="${first.replace(/"/g, '\\"')}"]`).waitFor();
  await page.getByTestId('news-loading').waitFor({ state: 'detached' });
}

describe('News tab', () => {
  it('asks for college football then NFL on first show and shows the NFL list, the first card large', async () => {
    const page = await open('/');
    await page.getByRole('tab', { name: 'News', exact: true }).waitFor();
    // Order as the page sent them: two parallel requests may reach the services either way round.
    const sent: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/apis/site/')) sent.push(url.pathname + url.search);
    });
    await page.getByRole('tab', { name: 'News', exact: true }).click();
    await showsList(page, NFL[0]);

    const expected = [
      '/apis/site/v2/sports/football/college-football/news?limit=40',
      '/apis/site/v2/sports/football/nfl/news?limit=40',
    ];
    expect(sent).toEqual(expected);
    expect((await newsRequests()).sort()).toEqual(expected);
    expect(await selectedChip(page)).toEqual(['NFL']);
    const big = await newest(page).boundingBox();
    const small = await page.locator('[data-testid^="news-item-"]').first().boundingBox();
    expect(big!.height).toBeGreaterThan(small!.height + 60);
    await expect(page.getByRole('button', { name: NFL[1], exact: true }).isVisible()).resolves.toBe(true);
    await screenshot(page, 'news-nfl');
    expectNoPageErrors(page);
  });

  it('shows the NBA list on choosing NBA', async () => {
    const page = await open('/news');
    await showsList(page, NFL[0]);
    await chip(page, 'NBA').click();
    await showsList(page, NBA[0]);
    expect((await newsRequests()).at(-1)).toBe('/apis/site/v2/sports/basketball/nba/news?limit=40');
    await expect(page.getByRole('button', { name: NBA[1], exact: true }).isVisible()).resolves.toBe(true);
    expectNoPageErrors(page);
  });

  it('opens an article under its headline with the site chrome hidden, and coming back keeps the list', async () => {
    const page = await open('/news');
    await showsList(page, NFL[0]);
    const before = await newsRequests();

    await page.getByRole('button', { name: NFL[2], exact: true }).click();
    await page.waitForURL(/\/news-detail\?/);
    await page.getByRole('heading', { name: NFL[2], exact: true }).waitFor();
    const frame = page.frameLocator('[data-testid="news-web-page-frame"]');
    await frame.locator('h1').filter({ hasText: NFL[2] }).waitFor();
    await expect(frame.locator('.container').first().isHidden()).resolves.toBe(true);
    await page.getByTestId('news-web-page-loading').waitFor({ state: 'detached' });
    await screenshot(page, 'news-detail');

    // The stack's own back control (the Android back key does the same).
    await page.getByRole('link', { name: /back$/ }).click();
    await showsList(page, NFL[0]);
    expect(await selectedChip(page)).toEqual(['NFL']);
    expect(await newsRequests()).toEqual(before);
    expectNoPageErrors(page);
  });

  it.each([
    ['without detailNews', '/news-detail'],
    ['with a broken detailNews', '/news-detail?detailNews=%7B%22headline%22'],
    ['with detailNews null', '/news-detail?detailNews=null'],
  ])('shows "No news selected" %s', async (_, url) => {
    const page = await open(url);
    await page.getByText('No news selected', { exact: true }).waitFor();
    expect(await page.locator('iframe').count()).toBe(0);
    expectNoPageErrors(page);
  });

  it('shows a page of another origin unchanged, since the script cannot reach into it', async () => {
    const other = await startServices();
    try {
      const record = { headline: 'Elsewhere', link: `${other.origin}/articles/nfl/1` };
      const page = await open(`/news-detail?detailNews=${encodeURIComponent(JSON.stringify(record))}`);
      await page.getByRole('heading', { name: 'Elsewhere', exact: true }).waitFor();
      const frame = page.frameLocator('[data-testid="news-web-page-frame"]');
      await frame.locator('h1').first().waitFor();
      await expect(frame.locator('.container').first().isVisible()).resolves.toBe(true);
      expectNoPageErrors(page);
    } finally {
      await other.stop();
    }
  });

  it('keeps the NFL list under the NBA chip when NBA answers 500', async () => {
    await session.services.fault({ path: '/apis/site/v2/sports/basketball/nba/news', status: 500 });
    const page = await open('/news');
    await showsList(page, NFL[0]);

    await chip(page, 'NBA').click();
    await page.getByTestId('news-loading').waitFor({ state: 'detached' });
    expect((await newsRequests()).at(-1)).toBe('/apis/site/v2/sports/basketball/nba/news?limit=40');
    expect(await selectedChip(page)).toEqual(['NBA']);
    expect(await newest(page).getAttribute('aria-label')).toBe(NFL[0]);
    await screenshot(page, 'news-nba-500');
    expectNoPageErrors(page, { allow: [/Error fetching data:/, /status of 500/] });
  });
});

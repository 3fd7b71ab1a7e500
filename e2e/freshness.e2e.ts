import fs from 'node:fs';
import path from 'node:path';

import { expect, test, type BrowserContext, type Page } from './fixtures';

// What the app shows is as fresh as it says: a connection that dies without a word is noticed,
// and hidden pages let their streams go, so that many tabs of the app share the browser's six
// connections to a host.

const LIVE_PATH = '/db/listen/collection/espnEvents';
const NBA_FILE = path.join(__dirname, '..', 'services', 'demo-data', 'firestore', 'espnEvents', 'nba.json');
const rows = (page: Page) => page.locator('[data-testid^="event-"]');
const eventsLine = (page: Page) => page.getByTestId('events-reconnecting');
const detailLine = (page: Page) => page.getByTestId('event-detail-reconnecting');
// "At once": well inside the watchdog's 30 s and the reconnection delays.
const AT_ONCE = { timeout: 3000 };

// Notifications allowed, so that the permission dialog never covers the tab.
test.use({ permissions: ['notifications'] });
test.beforeEach(({ pageErrors }) => {
  pageErrors.allow(/Failed to load resource/, /ERR_INTERNET_DISCONNECTED/);
});

test('the browser going offline shows the reconnect line at once on the detail and on Events; the next delivery ends it', async ({
  page,
  context,
}) => {
  await page.goto('/events');
  await rows(page).first().click();
  await page.getByTestId('event-detail').waitFor();

  await context.setOffline(true);
  await expect(detailLine(page)).toContainText(/^Reconnecting… scores as of \d\d:\d\d$/, AT_ONCE);
  await context.setOffline(false);
  await expect(detailLine(page)).toHaveCount(0, { timeout: 10_000 });

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(rows(page).first()).toBeVisible();
  await context.setOffline(true);
  await expect(eventsLine(page)).toContainText('Reconnecting… scores as of', AT_ONCE);
  await context.setOffline(false);
  await expect(eventsLine(page)).toHaveCount(0, { timeout: 10_000 });
});

test('a stream silent past twice its keep-alive shows the reconnect line, and connects again', async ({ page, services }) => {
  await page.clock.install();
  await page.goto('/events');
  await expect(rows(page).first()).toBeVisible();
  // The next connections hang without an answer, as behind a dead network.
  await services.fault({ path: LIVE_PATH, delayMs: 120_000 });
  // No keep-alive can arrive within the page's 31 s.
  await page.clock.fastForward(31_000);
  await expect(eventsLine(page)).toBeVisible(AT_ONCE);
  await expect.poll(async () => (await services.requests((r) => r.path === LIVE_PATH)).length).toBeGreaterThanOrEqual(2);
  await expect(eventsLine(page)).toBeVisible();

  // The hung connection is given up in turn; the one after it is answered.
  await services.clearFaults();
  await page.clock.fastForward(31_000);
  await expect(eventsLine(page)).toHaveCount(0, { timeout: 10_000 });
  await expect(rows(page).first()).toBeVisible();
});

// Headless Chromium shows every page, so the test says which are in the background, as a browser
// does for the tabs not in front: the page's visibility and its visibilitychange event.
async function openTab(context: BrowserContext, hidden: boolean): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript((startHidden) => {
    let hidden = startHidden;
    Object.defineProperty(Document.prototype, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
    Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => hidden });
    (window as unknown as { setHidden: (h: boolean) => void }).setHidden = (next) => {
      hidden = next;
      document.dispatchEvent(new Event('visibilitychange'));
    };
  }, hidden);
  return page;
}
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((h) => (window as unknown as { setHidden: (h: boolean) => void }).setHidden(h), hidden);

test('eight tabs of the app load side by side; a hidden one comes back up to date when shown', async ({
  context,
  services,
  pageErrors,
}) => {
  test.setTimeout(120_000);
  const background = await Promise.all(Array.from({ length: 7 }, () => openTab(context, true)));
  for (const tab of background) pageErrors.watch(tab);
  const tab = background[0];
  const letGo = tab.waitForEvent('requestfailed', { predicate: (r) => new URL(r.url()).pathname === LIVE_PATH, timeout: 60_000 });
  await Promise.all(background.map((page) => page.goto('/events', { waitUntil: 'commit' })));
  const front = await openTab(context, false);
  pageErrors.watch(front);
  await front.goto('/events');
  await expect(rows(front).first()).toBeVisible({ timeout: 40_000 });
  for (const page of background) await expect(rows(page).first()).toBeAttached({ timeout: 40_000 });

  // A change made while the tab has let go of its stream reaches it once it is shown.
  await letGo;
  const nba = JSON.parse(fs.readFileSync(NBA_FILE, 'utf8')) as Record<string, { links?: unknown[] }>;
  const linked = Object.values(nba).find((record) => Array.isArray(record.links) && record.links.length > 0)!;
  await services.patchDoc('espnEvents', 'nba', { 401799901: { ...linked, id: 401799901 } });
  await setHidden(front, true);
  const listen = tab.waitForRequest((r) => new URL(r.url()).pathname === LIVE_PATH);
  await setHidden(tab, false);
  await listen;
  await expect(tab.getByTestId('event-401799901')).toBeVisible({ timeout: 10_000 });
  await expect(eventsLine(tab)).toHaveCount(0);
});

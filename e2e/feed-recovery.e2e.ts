import fs from 'node:fs';
import path from 'node:path';

import { expect, foreground, test, waitUntil, type Page, type Services } from './fixtures';

// The events feed recovers from listener faults as the database SDK does: transient ones by
// reconnecting, a refusal through the next foreground signal.

const LIVE_PATH = '/db/listen/collection/espnEvents';
const NBA_FILE = path.join(__dirname, '..', 'services', 'demo-data', 'firestore', 'espnEvents', 'nba.json');
const rows = (page: Page) => page.locator('[data-testid^="event-"]');
const listens = async (services: Services, listenPath: string) => (await services.requests((r) => r.path === listenPath)).length;
const waitForListens = (services: Services, listenPath: string, count: number) =>
  waitUntil(async () => (await listens(services, listenPath)) >= count, `${count} listen requests on ${listenPath}`, { timeoutMs: 20_000 });

// Notifications allowed, so that the permission dialog never covers the tab.
test.use({ viewport: { width: 412, height: 2000 }, permissions: ['notifications'] });
test.beforeEach(({ pageErrors }) => {
  // A fault makes the browser log the failed load; nothing else may show up.
  pageErrors.allow(/Failed to load resource/, /status of (403|500|503)/);
});

/** A page marker that a reload would lose. */
async function mark(page: Page) {
  await page.evaluate(() => ((window as unknown as { __noReload: boolean }).__noReload = true));
}
const stillSamePage = (page: Page) => page.evaluate(() => (window as unknown as { __noReload?: boolean }).__noReload === true);

const atStart = [
  { name: 'the Live listener answers 500', listenPath: LIVE_PATH, chip: undefined, fault: { status: 500 } },
  { name: 'the Live listener delivers text that is not JSON', listenPath: LIVE_PATH, chip: undefined, fault: { malformed: true } },
  { name: 'the NBA listener answers 503', listenPath: '/db/listen/doc/espnEvents/nba', chip: 'NBA', fault: { status: 503 } },
];
for (const { name, listenPath, chip, fault } of atStart) {
  test(`when ${name} at start, the list appears without a reload once the fault is cleared`, async ({ page, services }) => {
    await services.fault({ path: listenPath, ...fault });
    await page.goto('/events');
    if (chip) await page.getByRole('tab', { name: chip, exact: true }).click();
    await mark(page);
    // Retried while the fault lasts: the adapter came back at least once on its own.
    await waitForListens(services, listenPath, 2);
    await services.clearFaults();
    await expect(rows(page).first()).toBeVisible({ timeout: 20_000 });
    expect(await stillSamePage(page)).toBe(true);
  });
}

test('after a dropped stream and a 500 on each of two reconnections, later changes still show', async ({ page, services }) => {
  // Applied in order: the first stream closes after its first delivery, the next two tries fail.
  await services.fault({ path: LIVE_PATH, drop: true, times: 1 });
  await services.fault({ path: LIVE_PATH, status: 500, times: 2 });
  await page.goto('/events');
  await expect(rows(page).first()).toBeVisible({ timeout: 20_000 });
  await mark(page);
  await waitForListens(services, LIVE_PATH, 4);

  const nba = JSON.parse(fs.readFileSync(NBA_FILE, 'utf8')) as Record<string, { links?: unknown[] }>;
  const linked = Object.values(nba).find((record) => Array.isArray(record.links) && record.links.length > 0)!;
  await services.patchDoc('espnEvents', 'nba', { 401799901: { ...linked, id: 401799901 } });
  await expect(page.getByTestId('event-401799901')).toBeVisible({ timeout: 20_000 });
  await services.deleteDoc('espnEvents', 'nba');
  await expect(page.getByTestId('event-401799901')).toHaveCount(0);
  expect(await stillSamePage(page)).toBe(true);
});

test('a 403 on the Live listener says so with Retry instead of an empty card; after the fault is cleared Retry brings the rows', async ({
  page,
  services,
}) => {
  await services.fault({ path: LIVE_PATH, status: 403 });
  await page.goto('/events');
  await expect(page.getByTestId('events-failure')).toContainText("Couldn't load Live events", { timeout: 20_000 });
  await expect(page.getByTestId('events-spinner')).toHaveCount(0);
  await expect(page.getByTestId('events-live-list')).toHaveCount(0);
  expect(await listens(services, LIVE_PATH)).toBe(1);

  await services.clearFaults();
  await page.getByRole('button', { name: "Retry: Couldn't load Live events" }).click();
  await expect(rows(page).first()).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('events-failure')).toHaveCount(0);
  expect(await listens(services, LIVE_PATH)).toBe(2);
});

test('a 404 on the NBA listener says so under the NBA chip, without the Live rows; a foreground signal tries again', async ({
  page,
  services,
  pageErrors,
}) => {
  pageErrors.allow(/status of 404/);
  await page.goto('/events');
  await expect(rows(page).first()).toBeVisible({ timeout: 20_000 });
  await services.fault({ path: '/db/listen/doc/espnEvents/nba', status: 404 });
  await page.getByRole('tab', { name: 'NBA', exact: true }).click();
  await expect(page.getByTestId('events-failure')).toContainText("Couldn't load NBA events", { timeout: 20_000 });
  await expect(rows(page)).toHaveCount(0);
  await expect(page.getByText('No events found')).toHaveCount(0);

  await services.clearFaults();
  await foreground(page);
  await expect(rows(page).first()).toBeVisible({ timeout: 20_000 });
});

test('while the feed reconnects a line gives the time of the last delivery; the next delivery takes it away', async ({
  page,
  services,
}) => {
  // The first stream closes after its first delivery; the tries after it fail until the fault is cleared.
  await services.fault({ path: LIVE_PATH, drop: true, times: 1 });
  await services.fault({ path: LIVE_PATH, status: 500 });
  const before = Date.now();
  await page.goto('/events');
  await expect(rows(page).first()).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('events-reconnecting')).toBeVisible({ timeout: 20_000 });
  const after = Date.now();
  // The browser runs in UTC: the time of the delivery, as hours and minutes, between the two moments.
  const hhmm = (ms: number) => new Date(ms).toISOString().slice(11, 16);
  const line = await page.getByTestId('events-reconnecting').textContent();
  expect([`Reconnecting… scores as of ${hhmm(before)}`, `Reconnecting… scores as of ${hhmm(after)}`]).toContain(line);
  await expect(rows(page).first()).toBeVisible();

  await services.clearFaults();
  await expect(page.getByTestId('events-reconnecting')).toHaveCount(0, { timeout: 20_000 });
  await expect(rows(page).first()).toBeVisible();
});

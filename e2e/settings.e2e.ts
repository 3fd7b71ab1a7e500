import type { Page } from 'playwright-core';

import {
  type AppPage,
  expectNoPageErrors,
  type OpenAppOptions,
  screenshot,
  setUpSession,
  waitUntil,
} from './harness';

// Push topics and the Setting tab, end to end: the topic registry of the local services stands
// in for the messaging service, localStorage for the key-value store.
const KEY = 'notification-settings';
const DEFAULT_LIST =
  '[{"topic":"NFL","sub":true},{"topic":"NBA","sub":true},{"topic":"MLB","sub":true},{"topic":"NHL","sub":true},{"topic":"NCAAF","sub":true}]';
const ALL_ON = { NFL: true, NBA: true, MLB: true, NHL: true, NCAAF: true };
const SETTINGS = ['app-react-settings', 'demo'] as const;

const session = setUpSession();

async function open(options: OpenAppOptions): Promise<AppPage> {
  const app = await session.open(options);
  return app;
}

async function putSettings(doc: Record<string, unknown>) {
  await session.services.putDoc(...SETTINGS, { isShowImage: true, ...doc });
}

const topics = async () => (await session.services.state()).topics;
/** Topic states in one canonical order, since the registry keeps the order the requests arrived in. */
const canonical = (registry: Record<string, unknown>) =>
  JSON.stringify(Object.entries(registry).sort(([a], [b]) => a.localeCompare(b)));
const stored = (page: Page) => page.evaluate((key) => window.localStorage.getItem(key), KEY);
const header = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const checkbox = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });

async function openSection(page: Page, name: string) {
  await header(page, name).click();
  await page.waitForSelector(`[aria-label="${name}"][aria-expanded="true"]`);
}

/** The ticked state of the five topic boxes, in the order shown. */
async function boxes(page: Page) {
  const all = page.getByRole('checkbox');
  await all.first().waitFor();
  return all.evaluateAll((nodes) =>
    nodes.map((node) => [node.getAttribute('aria-label'), node.getAttribute('aria-checked') === 'true']),
  );
}

describe('push topics', () => {
  it('subscribes all five topics 5000 ms after start on a first run, and the open tab keeps showing no topics', async () => {
    await putSettings({});
    const { page } = await open({ path: '/setting', permissions: ['notifications'], clock: true });
    // Time stands still from here: the sync timer was started at the latest now.
    await page.clock.pauseAt(Date.now() + 100);
    await openSection(page, 'Notification');
    await page.getByRole('button', { name: 'Open Settings', exact: true }).waitFor();
    await page.clock.runFor(3000);
    await page.waitForTimeout(300);
    expect(await topics()).toEqual({});
    expect(await stored(page)).toBeNull();

    await page.clock.runFor(2000);
    const expected = canonical(ALL_ON);
    await waitUntil(async () => canonical(await topics()) === expected, `the registry to read ${expected}`);
    expect(await stored(page)).toBe(DEFAULT_LIST);
    // The tab body was created before the sync stored the list: it still shows only the button.
    expect(await page.getByRole('checkbox').count()).toBe(0);
    await screenshot(page, 'settings-first-run');

    await page.reload();
    await openSection(page, 'Notification');
    expect(await boxes(page)).toEqual([
      ['NFL', true],
      ['NBA', true],
      ['MLB', true],
      ['NHL', true],
      ['NCAAF', true],
    ]);
    expectNoPageErrors(page);
  });

  it('unsubscribes an unticked topic, and the choice survives a reload', async () => {
    await putSettings({});
    const { page } = await open({ path: '/setting', permissions: ['notifications'] });
    await page.evaluate(([key, value]) => window.localStorage.setItem(key, value), [KEY, DEFAULT_LIST]);
    await page.reload();
    await openSection(page, 'Notification');
    await checkbox(page, 'NBA').click();
    const expected = canonical({ ...ALL_ON, NBA: false });
    await waitUntil(async () => canonical(await topics()) === expected, `the registry to read ${expected}`);
    expect(await stored(page)).toBe(DEFAULT_LIST.replace('"NBA","sub":true', '"NBA","sub":false'));
    await screenshot(page, 'settings-nba-off');

    await page.reload();
    await openSection(page, 'Notification');
    expect((await boxes(page)).find(([topic]) => topic === 'NBA')).toEqual(['NBA', false]);
    expectNoPageErrors(page);
  });

  it('offers the app settings when notifications are denied', async () => {
    await putSettings({});
    const { page } = await open({ path: '/setting' });
    const dialog = page.getByTestId('dialog');
    await dialog.waitFor();
    await expect(dialog.getByText('Open Settings', { exact: true }).first().isVisible()).resolves.toBe(true);
    await expect(
      dialog
        .getByText('You currently have notifications turned off for this application. You can open Setting to re-enable them')
        .isVisible(),
    ).resolves.toBe(true);
    await screenshot(page, 'settings-permission-denied');
    await page.getByTestId('dialog-button-Cancel').click();
    await dialog.waitFor({ state: 'detached' });
    expectNoPageErrors(page);
  });
});

describe('Setting tab', () => {
  it('opens the homepage and the group of the settings document in a new page', async () => {
    const homepage = `${session.services.origin}/db/doc/pages/homepage`;
    const group = `${session.services.origin}/db/doc/pages/group`;
    await putSettings({ homepage, group });
    const { page, context } = await open({ path: '/setting', permissions: ['notifications'] });
    for (const [name, url] of [
      ['Homepage', homepage],
      ['Group community', group],
    ]) {
      const popup = context.waitForEvent('page');
      await header(page, name).click();
      const next = await popup;
      await next.waitForURL(url);
      await next.close();
    }
    expectNoPageErrors(page);
  });

  it('opens nothing from "Homepage" or "Group community" when the settings document names no address', async () => {
    await putSettings({ msgShare: 'Follow every game' });
    const { page, context } = await open({ path: '/setting', permissions: ['notifications'] });
    await header(page, 'Homepage').waitFor();
    let popups = 0;
    context.on('page', () => popups++);
    await header(page, 'Homepage').click();
    await header(page, 'Group community').click();
    await page.waitForTimeout(1000);
    expect(popups).toBe(0);
    expect(context.pages()).toHaveLength(1);
    expectNoPageErrors(page);
  });

  it('shows the configured app name, id, version and build in the information rows', async () => {
    await putSettings({});
    const { page } = await open({ path: '/setting', permissions: ['notifications'] });
    await page.getByText('RATTING & REVIEW', { exact: true }).waitFor();
    await openSection(page, 'Information');
    for (const row of [
      'Application: Sports Companion',
      'Package: com.sportscompanion.app',
      'Build name: 1.0.0',
      'Build version: 10',
    ]) {
      await page.getByText(row, { exact: true }).waitFor();
    }
    await openSection(page, 'About Us');
    await page.getByText('Welcome to Sports Companion!', { exact: true }).waitFor();
    await screenshot(page, 'settings-information');
    expectNoPageErrors(page);
  });
});

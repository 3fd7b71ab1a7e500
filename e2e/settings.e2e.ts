/*
 * Drives the Setting tab in a browser page and checks both what the screen shows and what came of
 * it elsewhere: the topic registry, localStorage, the clipboard and opened windows. Each test
 * writes the settings document through putSettings before its first goto, so the app finds it at
 * start. A topic's state is read from three sides that have to agree: topics for the registry,
 * stored for localStorage, and boxes for the ticks on screen. Notifications are granted for the
 * whole file, and the test of a refusal takes that back itself.
 */
import { expect, screenshot, test, waitUntil, type Page, type Services } from './fixtures';

// Push topics and the Setting tab, end to end: the topic registry of the local services stands
// in for the messaging service, localStorage for the key-value store.
const KEY = 'notification-settings';
/**
 * Compared with localStorage character by character, so the order of topics, the order of keys and
 * the absence of spaces all count. It also serves as the seed for a later start.
 */
const DEFAULT_LIST =
  '[{"topic":"NFL","sub":true},{"topic":"NBA","sub":true},{"topic":"MLB","sub":true},{"topic":"NHL","sub":true},{"topic":"NCAAF","sub":true}]';
const ALL_ON = { NFL: true, NBA: true, MLB: true, NHL: true, NCAAF: true };
/**
 * The tuple type lets the pair be spread into putDoc as its two leading arguments; a plain string
 * array would not type-check there.
 */
const SETTINGS = ['app-react-settings', 'demo'] as const;

async function putSettings(services: Services, doc: Record<string, unknown>) {
  // The caller's fields come last, so a test can override isShowImage.
  await services.putDoc(...SETTINGS, { isShowImage: true, ...doc });
}

/**
 * Asks the services afresh on each call, which is what lets waitUntil poll it.
 */
const topics = async (services: Services) => (await services.state()).topics;
/** Topic states in one canonical order, since the registry keeps the order the requests arrived in. */
const canonical = (registry: Record<string, unknown>) => JSON.stringify(Object.entries(registry).sort(([a], [b]) => a.localeCompare(b)));
/**
 * Gives null while the key has not been set. KEY goes in as an argument because the function runs
 * in the page, where this module's constants do not exist.
 */
const stored = (page: Page) => page.evaluate((key) => window.localStorage.getItem(key), KEY);
/**
 * Without exact, the name would match as a substring in any letter case: "Notification" would also
 * find "Notification settings" and "Allow notifications".
 */
const header = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const checkbox = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });

async function openSection(page: Page, name: string) {
  // Expects the section to be closed: there is one click, and then a wait for the expanded state.
  await header(page, name).click();
  await page.waitForSelector(`[aria-label="${name}"][aria-expanded="true"]`);
}

/** The ticked state of the five topic boxes, in the order shown. */
async function boxes(page: Page) {
  const all = page.getByRole('checkbox');
  // evaluateAll does not wait and gives an empty list when nothing matches, so the first box has
  // to be there before. With no boxes at all this times out, which is why the first-run test
  // counts checkboxes directly.
  await all.first().waitFor();
  // The attribute is text, so it is compared with 'true'; a missing one counts as unticked.
  return all.evaluateAll((nodes) => nodes.map((node) => [node.getAttribute('aria-label'), node.getAttribute('aria-checked') === 'true']));
}

test.use({ permissions: ['notifications'] });

test.describe('push topics', () => {
  test('subscribes all five topics 5000 ms after start on a first run, and the open tab keeps showing no topics', async ({
    page,
    services,
    settle,
  }) => {
    await putSettings(services, {});
    // Has to come before goto, so that the timers the app sets while starting already belong to
    // the fake clock.
    await page.clock.install();
    await page.goto('/setting');
    // Time stands still from here: the sync timer was started at the latest now. The page's own
    // time, since its clock may run ahead of this process's on a busy machine.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    await openSection(page, 'Notification');
    await page.getByRole('button', { name: 'Notification settings', exact: true }).waitFor();
    // Counted from the reading of the page's time, 500 + 3000 = 3500 ms have now passed, short of
    // 5000. The further 2000 below make 5500, enough even if the sync timer started only at that
    // reading.
    await page.clock.runFor(3000);
    await settle();
    expect(await topics(services)).toEqual({});
    expect(await stored(page)).toBeNull();

    await page.clock.runFor(2000);
    const expected = canonical(ALL_ON);
    // The page's clock stands still, but the requests travel in real time, so the registry is
    // polled until all five have arrived.
    await waitUntil(async () => canonical(await topics(services)) === expected, `the registry to read ${expected}`);
    expect(await stored(page)).toBe(DEFAULT_LIST);
    // The tab body was created before the sync stored the list: it still shows only the button.
    expect(await page.getByRole('checkbox').count()).toBe(0);
    await screenshot(page, 'settings-first-run');

    // The reload builds the tab body anew, this time with the list already in localStorage, so the
    // boxes appear.
    await page.reload();
    await openSection(page, 'Notification');
    expect(await boxes(page)).toEqual([
      ['NFL', true],
      ['NBA', true],
      ['MLB', true],
      ['NHL', true],
      ['NCAAF', true],
    ]);
  });

  test('unsubscribes an unticked topic, and the choice survives a reload', async ({ page, services }) => {
    await putSettings(services, {});
    await page.goto('/setting');
    // localStorage belongs to an origin, so the page has to be on the app's address before the
    // list can be planted. The reload then starts the app with it.
    await page.evaluate(([key, value]) => window.localStorage.setItem(key, value), [KEY, DEFAULT_LIST]);
    await page.reload();
    await openSection(page, 'Notification');
    await checkbox(page, 'NBA').click();
    // The whole registry is compared: the other four topics must read true as well, not just NBA
    // false.
    const expected = canonical({ ...ALL_ON, NBA: false });
    await waitUntil(async () => canonical(await topics(services)) === expected, `the registry to read ${expected}`);
    // replace changes the first match only, and the NBA entry occurs once, so every other
    // character must have stayed as it was.
    expect(await stored(page)).toBe(DEFAULT_LIST.replace('"NBA","sub":true', '"NBA","sub":false'));
    await screenshot(page, 'settings-nba-off');

    await page.reload();
    await openSection(page, 'Notification');
    expect((await boxes(page)).find(([topic]) => topic === 'NBA')).toEqual(['NBA', false]);
  });

  test('with notifications refused, says how to allow them in the site settings, once while the page stays open; the Setting row tells it again', async ({
    page,
    context,
    services,
  }) => {
    await putSettings(services, {});
    // Takes back the file-wide grant before the app loads, so that its first question is already
    // refused.
    await context.clearPermissions();
    await page.goto('/setting');
    const dialog = page.getByTestId('dialog');
    await dialog.waitFor();
    await expect(dialog.getByText('Notifications are blocked', { exact: true })).toBeVisible();
    await expect(dialog.getByText(/open the site's settings from the icon at the left of the address bar/)).toBeVisible();
    await expect(dialog.getByText('Open Settings', { exact: true })).toHaveCount(0);
    await screenshot(page, 'settings-permission-denied');
    await page.getByTestId('dialog-button-OK').click();
    await dialog.waitFor({ state: 'detached' });

    // A reload is the same session: the permission is asked again (the topic sync follows its
    // answer), and no dialog comes.
    await page.reload();
    const reloaded = Date.now();
    // The time filter leaves out requests of the page before the reload. The sync comes 5000 ms
    // after start on a real clock here, hence the long timeout. Waiting for it also gives the
    // absence of a dialog its meaning, since the permission has been answered by then.
    await services.waitForRequest((r) => r.path.startsWith('/topics/') && r.at >= reloaded, { timeoutMs: 20_000 });
    await expect(dialog).toHaveCount(0);

    await openSection(page, 'Notification');
    // The limit of one dialog holds for the app's own asking at start; a press on the row shows
    // the dialog again in the same session.
    await page.getByRole('button', { name: 'Allow notifications', exact: true }).click();
    await expect(dialog.getByText('Notifications are blocked', { exact: true })).toBeVisible();
    await page.getByTestId('dialog-button-OK').click();
    await dialog.waitFor({ state: 'detached' });
  });

  test('with notifications allowed, the row and its dialog say so: no "Allow notifications", no "blocked"', async ({ page, services }) => {
    await putSettings(services, {});
    await page.goto('/setting');
    await openSection(page, 'Notification');
    const row = page.getByTestId('open-settings');
    // The row's name follows the permission: "Allow notifications" when refused, this one when
    // granted.
    await expect(row).toHaveAccessibleName('Notification settings');
    await row.click();
    const dialog = page.getByTestId('dialog');
    await expect(dialog.getByText('Notifications are on', { exact: true })).toBeVisible();
    await expect(page.getByText(/blocked/)).toHaveCount(0);
    await page.getByTestId('dialog-button-OK').click();
    await dialog.waitFor({ state: 'detached' });
    await expect(page.getByRole('button', { name: 'Allow notifications' })).toHaveCount(0);
  });

  test('"Share app" without a message of the settings document shares the store page', async ({ page, context, services }) => {
    await context.grantPermissions(['notifications', 'clipboard-read', 'clipboard-write']);
    await putSettings(services, {});
    await page.goto('/setting');
    await header(page, 'Share app').click();
    await expect(page.getByTestId('share-copied')).toHaveText('Link copied');
    // Anchored at both ends, so nothing but the address may have been copied; the id may be any
    // run of word characters and dots.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
      /^https:\/\/play\.google\.com\/store\/apps\/details\?id=[\w.]+$/,
    );
  });

  test('"Share app" says "Link copied" when the browser has no share sheet', async ({ page, context, services }) => {
    await context.grantPermissions(['notifications', 'clipboard-read', 'clipboard-write']);
    await putSettings(services, { msgShare: 'Follow every game' });
    await page.goto('/setting');
    // Checks the premise first: with a share sheet in the browser, the copying below would not be
    // what is tested.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await header(page, 'Share app').click();
    await expect(page.getByTestId('share-copied')).toHaveText('Link copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Follow every game');
  });
});

test.describe('Setting tab', () => {
  test('opens the homepage and the group of the settings document in a new page', async ({ page, context, services }) => {
    const homepage = `${services.origin}/db/doc/pages/homepage`;
    const group = `${services.origin}/db/doc/pages/group`;
    await putSettings(services, { homepage, group });
    await page.goto('/setting');
    for (const [name, url] of [
      ['Homepage', homepage],
      ['Group community', group],
    ]) {
      // The wait starts before the click, or a page that opens quickly would be missed.
      const popup = context.waitForEvent('page');
      await header(page, name).click();
      const next = await popup;
      // A new page can be announced before it has reached its address, so the address is waited
      // for.
      await next.waitForURL(url);
      await next.close();
    }
  });

  test('opens nothing from "Homepage" or "Group community" when the settings document names no address', async ({
    page,
    context,
    services,
    settle,
    windowOpens,
  }) => {
    await putSettings(services, { msgShare: 'Follow every game' });
    await page.goto('/setting');
    await header(page, 'Homepage').waitFor();
    let popups = 0;
    // Added once the app's own page exists, so only pages opened by the clicks are counted. The
    // last check agrees with it: one page left, the app itself.
    context.on('page', () => popups++);
    await header(page, 'Homepage').click();
    await header(page, 'Group community').click();
    await settle();
    expect(await windowOpens.list()).toEqual([]);
    expect(popups).toBe(0);
    expect(context.pages()).toHaveLength(1);
  });

  test('shows the configured app name, id, version and build in the information rows', async ({ page, services }) => {
    await putSettings(services, {});
    await page.goto('/setting');
    await page.getByText('RATTING & REVIEW', { exact: true }).waitFor();
    await openSection(page, 'Information');
    for (const row of ['Application: Sports Companion', 'Package: com.sportscompanion.app', 'Build name: 1.0.0', 'Build version: 10']) {
      await page.getByText(row, { exact: true }).waitFor();
    }
    await openSection(page, 'About Us');
    await page.getByText('Welcome to Sports Companion!', { exact: true }).waitFor();
    await screenshot(page, 'settings-information');
  });
});

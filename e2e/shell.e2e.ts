/*
 * Checks what surrounds the content of the tabs: the start address, the tab bar, unknown
 * addresses, the update dialog, when the settings are read again, and the splash. A test that
 * needs a certain settings document or a fault puts it in place before the load that should meet
 * it. Several tests measure by settingsReads, the running count of GETs of the settings document:
 * 1 after the first start, one more for each later read or reload. Those about the 15 minutes
 * install the fake clock through open, move it forward, and then call backAndForth to play the
 * return to the foreground.
 */
import { expect, screenshot, test, waitUntil, type Page, type Services } from './fixtures';

// The app shell end to end: first screen, tabs, not-found screen, the update prompt, the
// settings refresh on return to the foreground, and the web splash.
const SETTINGS_PATH = '/db/doc/app-react-settings/demo';
/**
 * Updates are offered relative to this: BUILD + 1 is 11 and BUILD + 5 is 15, both newer than the
 * running build.
 */
const BUILD = 10; // the demo build number
/**
 * In the order drawn: the texts of the tab bar and the result of shownIcons are compared by
 * position. In lower case each name also gives the test id of its tab.
 */
const TAB_NAMES = ['News', 'Events', 'Standing', 'Setting'];

// Granted, so that the notification permission dialog stays out of the way.
test.use({ permissions: ['notifications'] });

/** Opens the app, with the fake clock installed first when asked (drive it with `page.clock`). */
async function open(page: Page, { path = '/', clock = false } = {}): Promise<Page> {
  // Installed before the page loads, so that the times the app notes at start are on the fake
  // clock too.
  if (clock) await page.clock.install();
  await page.goto(path);
  return page;
}

/**
 * Finds the bottom tabs and the competition chips alike, since both have the role tab; exact keeps
 * one name from matching inside another.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * Playwright refuses to act on a locator that matches two elements, so a second dialog on top of
 * the first would fail the tests that click or wait here.
 */
const dialog = (page: Page) => page.getByRole('alertdialog');
const settingsReads = async (services: Services) => (await services.requests((r) => r.method === 'GET' && r.path === SETTINGS_PATH)).length;

/** For each bottom tab, the icon that is actually shown (the tab bar keeps a faded slot for the other variant). */
function shownIcons(page: Page): Promise<string[]> {
  // The function runs in the page and cannot see TAB_NAMES, so the names are handed over as an
  // argument.
  return page.evaluate((names) => {
    const shown = (el: Element | null): boolean => {
      // A faded parent does not change the computed opacity of its children, so each ancestor is
      // looked at as well.
      for (let node = el; node; node = node.parentElement) {
        if (getComputedStyle(node).opacity === '0') return false;
      }
      return true;
    };
    return names.map((name) => {
      const item = document.querySelector(`[data-testid="tab-${name.toLowerCase()}"]`);
      const icons = Array.from(item?.querySelectorAll('[data-testid*="Icon"]') ?? []).filter(shown);
      // Exactly one icon is expected. None gives an empty string and two give a joined name such
      // as "NewsIcon+NewsIconBold", so either case shows up in the comparison.
      return icons.map((i) => i.getAttribute('data-testid')).join('+');
    });
  }, TAB_NAMES);
}

/** The page goes to the background and comes back. */
async function backAndForth(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __visibility?: DocumentVisibilityState };
    // configurable lets a later call define the property again; without it the second call in one
    // page would throw. The getter reads the window variable each time, so changing that variable
    // is enough to switch the state.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => w.__visibility ?? 'visible' });
    w.__visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    w.__visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

async function putUpdate(services: Services, update: Record<string, unknown>) {
  // The caller's fields come last, so they win over the address and message given here.
  await services.patchDoc('app-react-settings', 'demo', {
    updateSetting: { url: `${services.origin}/store-page`, message: 'A new version is available.', ...update },
  });
}

test('opens on the Events tab of four titled tabs, the active one drawn bold', async ({ page }) => {
  await open(page);
  await tab(page, 'Events').waitFor();
  expect(new URL(page.url()).pathname).toBe('/events');
  // Only the bottom tabs are links; the selector leaves out the chips of the Events screen, which
  // have the same role.
  expect(await page.locator('a[role="tab"]').allTextContents()).toEqual(TAB_NAMES);
  expect(await tab(page, 'Events').getAttribute('aria-selected')).toBe('true');
  expect(await shownIcons(page)).toEqual(['NewsIcon', 'EventsIconBold', 'StandingIcon', 'SettingIcon']);

  await tab(page, 'Setting').click();
  await page.getByRole('heading', { name: 'Setting' }).waitFor();
  expect(await shownIcons(page)).toEqual(['NewsIcon', 'EventsIcon', 'StandingIcon', 'SettingIconBold']);
  await screenshot(page, 'shell-setting-tab');
});

test('keeps each tab as it was when switching away and back', async ({ page, services }) => {
  await open(page);
  await tab(page, 'NBA').click();
  await expect(tab(page, 'NBA').getAttribute('aria-selected')).resolves.toBe('true');
  // Waits until the NBA feed is being listened to, so that the count at the end starts from one
  // and a second entry would mean a rebuilt tab.
  await services.waitForRequest((r) => r.path === '/db/listen/doc/espnEvents/nba');

  await tab(page, 'News').click();
  await page.waitForURL('**/news');
  await tab(page, 'Events').click();
  await page.waitForURL('**/events');
  expect(await tab(page, 'NBA').getAttribute('aria-selected')).toBe('true');
  expect(await tab(page, 'Live').getAttribute('aria-selected')).toBe('false');
  // The switch itself did not rebuild the tab: its feed was not listened to again.
  expect(await services.requests((r) => r.path === '/db/listen/doc/espnEvents/nba')).toHaveLength(1);
});

test('shows the not-found screen for an unknown address, with a link to the Events tab', async ({ page }) => {
  await open(page, { path: '/no/such/page' });
  await page.getByText("This screen doesn't exist.").waitFor();
  await expect(page.getByText('Oops!').isVisible()).resolves.toBe(true);
  await screenshot(page, 'shell-not-found');
  await page.getByRole('link', { name: 'Go to home screen!' }).click();
  await page.waitForURL('**/events');
  await expect(tab(page, 'Events').getAttribute('aria-selected')).resolves.toBe('true');
});

// The addresses vary the letter case, the percent-encoding (%5F is an underscore), the group
// segment and the depth, so a guard that compares with '/_sitemap' alone would not pass.
test("the router's own screens are not in the build: each such address is the not-found screen, with its way home", async ({ page }) => {
  for (const path of [
    '/_sitemap',
    '/_SITEMAP',
    '/%5Fsitemap',
    '/(tabs)/_sitemap',
    '/_sitemap/x',
    '/_layout',
    '/(tabs)/_layout',
    '/+not-found',
    '/+html',
  ]) {
    await open(page, { path });
    await page.getByText("This screen doesn't exist.").waitFor();
    // Checked after the not-found text has appeared, since a count of zero also holds on a page
    // that has not drawn yet.
    await expect(page.getByText(/System Information|SDK|Mode/)).toHaveCount(0);
    await expect(page.getByRole('link', { name: 'Go to home screen!' })).toBeVisible();
  }
  // The link is followed once, from the last address of the list; for the others it is enough that
  // it is visible.
  await page.getByRole('link', { name: 'Go to home screen!' }).click();
  await page.waitForURL('**/events');
});

test('asks for an optional update with "Update Now" and "Cancel"; "Cancel" closes it', async ({ page, services, settle }) => {
  await putUpdate(services, { versionCode: BUILD + 1, force: false });
  await open(page);
  await dialog(page).waitFor();
  expect(await dialog(page).getAttribute('aria-label')).toBe('Update');
  await expect(dialog(page).getByText('A new version is available.').isVisible()).resolves.toBe(true);
  expect(
    await dialog(page)
      .getByRole('button')
      .evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label'))),
  ).toEqual(['Update Now', 'Cancel']);
  await screenshot(page, 'shell-update-optional');
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await dialog(page).waitFor({ state: 'detached' });
  // The dialog must not only close but stay away, so the page gets time to settle before the
  // second look.
  await settle();
  expect(await dialog(page).count()).toBe(0);
});

test('keeps a forced update on screen: each "Update Now" opens the store page and shows the dialog again', async ({
  page,
  context,
  services,
  settle,
}) => {
  await putUpdate(services, { versionCode: BUILD + 5, force: true });
  await open(page);
  await dialog(page).waitFor();
  expect(
    await dialog(page)
      .getByRole('button')
      .evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label'))),
  ).toEqual(['Update Now']);
  // Two rounds, because the dialog has to come back after every press and not just after the
  // first.
  for (let i = 0; i < 2; i++) {
    // The wait for the new page and the click start together, so a page that opens at once is not
    // missed.
    const [store] = await Promise.all([context.waitForEvent('page'), dialog(page).getByRole('button', { name: 'Update Now' }).click()]);
    await store.waitForURL('**/store-page');
    await store.close();
    // isVisible answers at once without waiting, so the dialog has to be up already when the store
    // page closes.
    await expect(dialog(page).getByRole('button', { name: 'Update Now' }).isVisible()).resolves.toBe(true);
  }
  // Neither Escape nor a tap outside gets past it.
  await page.keyboard.press('Escape');
  // The point lies in the top left corner of the window, away from the dialog.
  await page.mouse.click(5, 5);
  await settle();
  expect(await dialog(page).count()).toBe(1);
});

test('reads the settings again on return to the foreground only after 15 minutes', async ({ page, services, settle }) => {
  await open(page, { clock: true });
  await tab(page, 'Events').waitFor();
  // The clock moves only once the first read has arrived, so the minutes below are counted from a
  // read that has happened.
  await waitUntil(async () => (await settingsReads(services)) === 1, 'the first settings read');

  // The format is minutes and seconds. At 14 minutes the return brings no read; 2 more make 16 and
  // it does. If a return without a read restarted the count, only 2 minutes would have passed and
  // the second wait would fail.
  await page.clock.fastForward('14:00');
  await backAndForth(page);
  await settle();
  expect(await settingsReads(services)).toBe(1);

  await page.clock.fastForward('02:00');
  await backAndForth(page);
  await waitUntil(async () => (await settingsReads(services)) === 2, 'a second settings read');
});

test('shows the optional prompt again after a late foreground read with unchanged content', async ({ page, services }) => {
  await putUpdate(services, { versionCode: BUILD + 1, force: false });
  await open(page, { clock: true });
  await dialog(page).waitFor();
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await dialog(page).waitFor({ state: 'detached' });

  // The document is not touched in between, so it is the read itself and not a changed answer that
  // brings the prompt back.
  await page.clock.fastForward('16:00');
  await backAndForth(page);
  await dialog(page).waitFor();
  expect(await settingsReads(services)).toBe(2);
});

test('an optional prompt left open through three late foreground reads is on screen once: one Cancel closes it', async ({
  page,
  services,
  settle,
}) => {
  await putUpdate(services, { versionCode: BUILD + 1, force: false });
  await open(page, { clock: true });
  await dialog(page).waitFor();
  // Starts at 2 because the start of the app made read 1. Each round moves 16 minutes, past the
  // limit, and waits for its own read before the next, so three separate reads (2, 3 and 4) meet
  // the open prompt.
  for (let read = 2; read <= 4; read++) {
    await page.clock.fastForward('16:00');
    await backAndForth(page);
    await waitUntil(async () => (await settingsReads(services)) === read, `settings read ${read}`);
  }
  await settle();
  // Prompts piled up by the reads would be counted here, before Cancel is pressed.
  await expect(dialog(page)).toHaveCount(1);
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await settle();
  await expect(dialog(page)).toHaveCount(0);
});

test.describe('web splash', () => {
  /**
   * Reloads the app with a recorder of the splash element installed before any app script. It
   * also notes, when the splash goes, whether the page had the settings answer by then.
   */
  async function reloadWatchingSplash(page: Page) {
    // An init script runs at the next load, ahead of the page's own scripts. The page already open
    // is not recorded, hence the reload at the end.
    await page.context().addInitScript((settingsPath) => {
      const w = window as unknown as { __splash: string[]; __readAnsweredAtHide?: boolean };
      w.__splash = [];
      // Room for every resource of the start, so that the settings read is never left out.
      performance.setResourceTimingBufferSize(100_000);
      // The browser lists a resource once its response has ended, so an entry for this path means
      // that the answer has arrived, be it good or bad.
      const answered = () => performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname === settingsPath);
      // Watches the document itself, since the root element may not exist yet when this runs.
      new MutationObserver((changes) => {
        for (const change of changes) {
          change.addedNodes.forEach((n) => (n as Element).id === 'app-splash' && w.__splash.push('shown'));
          change.removedNodes.forEach((n) => {
            if ((n as Element).id !== 'app-splash') return;
            w.__splash.push('hidden');
            // Keeps the value of the first time the splash goes; a later removal does not
            // overwrite it.
            w.__readAnsweredAtHide ??= answered();
          });
        }
      }).observe(document, { childList: true, subtree: true });
    }, SETTINGS_PATH);
    await page.reload();
  }
  const splashLog = (page: Page) => page.evaluate(() => (window as unknown as { __splash: string[] }).__splash);
  // Undefined as long as the splash has not gone.
  const readAnsweredAtHide = (page: Page) =>
    page.evaluate(() => (window as unknown as { __readAnsweredAtHide?: boolean }).__readAnsweredAtHide);

  test('covers the page until the first settings read has answered', async ({ page, services }) => {
    await open(page);
    await tab(page, 'Events').waitFor();
    // Set once the first page is up, so that its single use falls to the read of the reloaded
    // page.
    await services.fault({ path: SETTINGS_PATH, delayMs: 2000, times: 1 });
    await reloadWatchingSplash(page);
    const splash = page.getByTestId('app-splash');
    await splash.waitFor({ state: 'visible' });
    await expect(splash.locator('svg')).toBeVisible();
    // The reloaded page's read has reached the services, which hold its answer back.
    await waitUntil(async () => (await settingsReads(services)) === 2, 'the settings read after the reload');
    expect(await splash.isVisible()).toBe(true);
    await splash.waitFor({ state: 'detached', timeout: 10_000 });
    expect(await splashLog(page)).toEqual(['shown', 'hidden']);
    expect(await readAnsweredAtHide(page)).toBe(true);
  });

  test('goes after a failed first read too, so that an offline start still shows the app', async ({ page, services, pageErrors }) => {
    // The browser itself writes a console error for a 500 answer; it is expected here and must not
    // fail the test.
    pageErrors.allow(/status of 500/);
    await open(page);
    await tab(page, 'Events').waitFor();
    await services.fault({ path: SETTINGS_PATH, status: 500, times: 1 });
    await reloadWatchingSplash(page);
    await page.getByTestId('app-splash').waitFor({ state: 'detached' });
    await tab(page, 'Events').waitFor();
    // The same sequence as after a good answer: the splash appears once and goes once, with no
    // second showing after the failure.
    expect(await splashLog(page)).toEqual(['shown', 'hidden']);
  });
});

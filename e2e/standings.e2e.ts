/*
 * Checks the Standing tab against the very JSON files that hold the demo standings, so the
 * expected groups and teams follow the data. table turns a file into ordered pairs of group name
 * and teams. A test opens the tab, lets showsTable wait until the cards on screen are those of the
 * expected table, and only then reads rows or counts logos, because those reads do not wait. The
 * failure tests put a fault on the standings request first and clear it before pressing Retry.
 */
import fs from 'node:fs';
import path from 'node:path';

import { expect, screenshot, test, type Page } from './fixtures';

// The Standing tab against the local standings stand-in.
type Team = { shortName: string };
/**
 * Keeps the groups in the order of the file's keys, and that is the order in which the cards are
 * expected on screen.
 */
const table = (code: string): [string, Team[]][] =>
  Object.entries(
    JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'services', 'demo-data', 'standings', `${code}.json`), 'utf8')).teamMap as Record<
      string,
      Team[]
    >,
  );
/**
 * Both tables are read as the module loads, so a missing or broken file stops all the tests here,
 * not just one.
 */
const NFL = table('NFL');
const NBA = table('NBA');
const SETTINGS = ['app-react-settings', 'demo'] as const;

// Notifications allowed, so that the permission dialog never covers the tab.
test.use({ permissions: ['notifications'] });

async function open(page: Page): Promise<Page> {
  await page.goto('/standing');
  return page;
}

const groups = (page: Page) => page.locator('[data-testid^="standing-group-"]');

async function groupNames(page: Page) {
  // Taken at once from what is on screen, with an empty list when there are no cards, so call it
  // after showsTable.
  return groups(page).evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')!.replace('standing-group-', '')));
}

/** The rows of one card as their texts: position, name, W, L, Point. */
async function rows(page: Page, group: string) {
  return page
    .getByTestId(`standing-group-${group}`)
    .getByTestId('standing-row')
    .evaluateAll((nodes) => nodes.map((row) => Array.from(row.querySelectorAll('[dir="auto"]'), (cell) => cell.textContent ?? '')));
}

async function showsTable(page: Page, expected: [string, Team[]][]) {
  await page.getByTestId(`standing-group-${expected[0][0]}`).waitFor();
  // Compares the complete list in order, so a missing card, an extra one or one left over from
  // another competition keeps it waiting until it times out.
  await page.waitForFunction(
    (names) => {
      const shown = Array.from(document.querySelectorAll('[data-testid^="standing-group-"]'), (n) => n.getAttribute('data-testid'));
      return JSON.stringify(shown) === JSON.stringify(names.map((name) => `standing-group-${name}`));
    },
    expected.map(([name]) => name),
  );
}

test.describe('Standing tab', () => {
  test('asks for NFL and shows its groups with positions, logos and the W, L, Point columns', async ({ page, services }) => {
    await services.putDoc(...SETTINGS, { isShowImage: true });
    await open(page);
    await showsTable(page, NFL);

    expect(await groupNames(page)).toEqual(NFL.map(([name]) => name));
    const [name, teams] = NFL[0];
    const card = page.getByTestId(`standing-group-${name}`);
    for (const header of ['W', 'L', 'Point']) await card.getByText(header, { exact: true }).waitFor();
    const shown = await rows(page, name);
    // Positions are made from the index and include the trailing space: the first team gives "1. "
    // and its short name.
    expect(shown.map((cells) => cells.slice(0, 2))).toEqual(teams.map((team, i) => [`${i + 1}. `, team.shortName]));
    // Five cells are position, name, W, L and Point. The last three only have to be filled; their
    // values are not compared.
    expect(shown.every((cells) => cells.length === 5 && cells.slice(2).every((c) => c !== ''))).toBe(true);

    await page.getByTestId('team-logo').first().waitFor();
    // One logo for each team, summed over all groups and not just the first card.
    expect(await page.getByTestId('team-logo').count()).toBe(NFL.reduce((n, [, t]) => n + t.length, 0));
    expect(await page.getByTestId('team-placeholder').count()).toBe(0);
    // The list must be exactly one entry long, so a repeated request or one for another
    // competition would fail here.
    expect((await services.requests((r) => r.path === '/api/espn-standings')).map((r) => r.query.tournament)).toEqual(['NFL']);
    await screenshot(page, 'standings-nfl');
  });

  test("shows NBA's groups on choosing NBA", async ({ page }) => {
    await open(page);
    await showsTable(page, NFL);
    await page.getByRole('tab', { name: 'NBA', exact: true }).click();
    await showsTable(page, NBA);
    const [name, teams] = NBA[0];
    expect((await rows(page, name)).map((cells) => cells[1])).toEqual(teams.map((t) => t.shortName));
  });

  test('says NBA standings could not be loaded, with no NFL cards under the NBA chip, when NBA answers 500; Retry shows them', async ({
    page,
    services,
    pageErrors,
  }) => {
    pageErrors.allow(/status of 500/);
    // Limited to NBA, so the NFL table still loads and its cards are there to be cleared away.
    await services.fault({ path: '/api/espn-standings', match: { tournament: 'NBA' }, status: 500 });
    await open(page);
    await showsTable(page, NFL);
    await page.getByRole('tab', { name: 'NBA', exact: true }).click();
    await expect(page.getByTestId('standing-failure')).toContainText("Couldn't load NBA standings");
    await expect(groups(page)).toHaveCount(0);
    const nbaCircle = page.getByRole('tab', { name: 'NBA', exact: true }).locator('> div').first();
    // The chosen chip must stay marked although its table failed: its circle has a colour other
    // than white.
    expect(await nbaCircle.evaluate((n) => getComputedStyle(n).backgroundColor)).not.toBe('rgb(255, 255, 255)');

    // The fault has no limit on its uses, so Retry would meet it again if it were not cleared
    // first.
    await services.clearFaults();
    await page.getByRole('button', { name: "Retry: Couldn't load NBA standings" }).click();
    await showsTable(page, NBA);
    await expect(page.getByTestId('standing-failure')).toHaveCount(0);
  });

  test('a first load that fails is the same failure, not an empty tab', async ({ page, services, pageErrors }) => {
    pageErrors.allow(/Failed to load resource/);
    // The connection is dropped without an answer, so there is no status, and the console message
    // allowed above differs from that of a 500.
    await services.fault({ path: '/api/espn-standings', match: { tournament: 'NFL' }, drop: true });
    await open(page);
    await expect(page.getByTestId('standing-failure')).toContainText("Couldn't load NFL standings");
    await services.clearFaults();
    await page.getByRole('button', { name: "Retry: Couldn't load NFL standings" }).click();
    await showsTable(page, NFL);
  });

  test('draws every logo as the placeholder when pictures are off', async ({ page, services }) => {
    await services.putDoc(...SETTINGS, { isShowImage: false });
    await open(page);
    await showsTable(page, NFL);
    const teams = NFL.reduce((n, [, t]) => n + t.length, 0);
    // toHaveCount waits until every team has its placeholder; the count of logos after it is read
    // once and relies on that wait.
    await expect(page.getByTestId('team-placeholder')).toHaveCount(teams);
    expect(await page.getByTestId('team-logo').count()).toBe(0);
    await screenshot(page, 'standings-no-pictures');
  });
});

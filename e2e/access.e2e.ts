import { expect, seedStorage, test, type Locator, type Page } from './fixtures';

// What a person without a mouse, or with a screen reader, a small screen or a wide one meets:
// browser history, focus in dialogs, keys, landmarks, names and states, press feedback, target
// sizes, and the wide-window column. Names and states are read from the accessibility tree.

test.use({ permissions: ['notifications'] });

type Team = { fullName: string; shortName: string };
type Rec = {
  id: number;
  startDate: string;
  links?: { name: string }[];
  eventDTO?: { startDate?: string; displayClock?: string; away: Team; home: Team };
};

/** The records of a competition as the services serve them now (their dates follow the start). */
async function served(origin: string, doc: string): Promise<Rec[]> {
  const body = (await (await fetch(`${origin}/db/doc/espnEvents/${doc}`)).json()) as { data: Record<string, unknown> };
  return Object.values(body.data).filter((v): v is Rec => typeof v === 'object' && v !== null && 'eventDTO' in v);
}

const tab = (page: Page, name: string) => page.getByRole('navigation', { name: 'Tabs' }).getByRole('tab', { name, exact: true });
const linkButton = (page: Page) => page.getByRole('main').locator('[data-testid^="link-"]').first();
const firstCard = (page: Page) => page.getByRole('main').locator('[data-testid^="event-"]').first();

async function openEvents(page: Page) {
  await page.goto('/');
  await firstCard(page).waitFor();
}

/** The address the page shows, or "outside" once Back has left the app's origin. */
async function where(page: Page, origin: string): Promise<string> {
  const url = new URL(page.url());
  return url.origin === origin ? url.pathname : 'outside';
}

test.describe('browser history', () => {
  test('Back from a detail, then News: Back lands on Events, not outside the app', async ({ page, services }) => {
    await openEvents(page);
    await firstCard(page).click();
    await page.getByText('Pick Center').waitFor();
    await page.goBack();
    await expect(tab(page, 'Events')).toHaveAttribute('aria-selected', 'true');
    await tab(page, 'News').click();
    await expect(page).toHaveURL(/\/news$/);
    await page.goBack();
    await expect.poll(() => where(page, services.origin)).toBe('/events');
    await expect(tab(page, 'Events')).toHaveAttribute('aria-selected', 'true');
    await expect(firstCard(page)).toBeVisible();
  });

  test('Back right after a tab switch shows Events again, however many tabs were visited', async ({ page, services }) => {
    await openEvents(page);
    await tab(page, 'Standing').click();
    await expect(page).toHaveURL(/\/standing$/);
    await page.goBack();
    await expect.poll(() => where(page, services.origin)).toBe('/events');
    await expect(tab(page, 'Events')).toHaveAttribute('aria-selected', 'true');

    // As the phone's back key does: from any other tab, Back goes to Events.
    for (const name of ['News', 'Standing', 'Setting']) {
      await tab(page, name).click();
      await expect(page).toHaveURL(new RegExp(`/${name.toLowerCase()}$`));
    }
    await page.goBack();
    await expect.poll(() => where(page, services.origin)).toBe('/events');
    await expect(firstCard(page)).toBeVisible();
    // Forward returns to the last tab shown.
    await page.goForward();
    await expect.poll(() => where(page, services.origin)).toBe('/setting');
    await expect(tab(page, 'Setting')).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('keyboard', () => {
  test('a dialog takes focus, keeps Tab inside and gives focus back to the control that opened it', async ({ page }) => {
    await openEvents(page);
    const link = linkButton(page);
    await link.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog', { name: 'Open Link' });
    await expect(dialog).toBeVisible();
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
    await expect.poll(focused).toBe('Cancel');
    for (const name of ['Cancel', 'Open']) {
      const box = (await dialog.getByRole('button', { name, exact: true }).boundingBox())!;
      expect([name, box.width >= 44, box.height >= 44]).toEqual([name, true, true]);
    }
    const seen: (string | null)[] = [];
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      seen.push(await focused());
    }
    expect(seen).toEqual(['Open', 'Cancel', 'Open', 'Cancel', 'Open']);
    // The page behind is out of reach: focus sent there by a script stays in the dialog.
    await firstCard(page).evaluate((el) => (el as HTMLElement).focus());
    await expect(firstCard(page)).not.toBeFocused();
    expect(await focused()).toBe('Open');
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(link).toBeFocused();
  });

  test('Space and Enter toggle a check box and the star; Space picks a tab', async ({ page }) => {
    await seedStorage(page, {
      'notification-settings': JSON.stringify(['NFL', 'NBA', 'MLB', 'NHL', 'NCAAF'].map((topic) => ({ topic, sub: true }))),
    });
    await openEvents(page);
    const star = page.getByRole('checkbox', { name: /^Bookmark / }).first();
    await expect(star).not.toBeChecked();
    await star.focus();
    await page.keyboard.press('Space');
    await expect(star).toBeChecked();
    await page.keyboard.press('Enter');
    await expect(star).not.toBeChecked();

    await tab(page, 'News').focus();
    await page.keyboard.press('Space');
    await expect(page).toHaveURL(/\/news$/);
    const nfl = page.getByRole('main').getByRole('tab', { name: 'NFL', exact: true });
    const nba1 = page.getByRole('main').getByRole('tab', { name: 'NBA', exact: true });
    await expect(nfl).toHaveAttribute('aria-selected', 'true');
    await nba1.focus();
    await page.keyboard.press('Space');
    await expect(nba1).toHaveAttribute('aria-selected', 'true');

    await tab(page, 'Setting').click();
    await page.getByRole('button', { name: 'Notification' }).click();
    const nba = page.getByRole('checkbox', { name: 'NBA', exact: true });
    await expect(nba).toBeChecked();
    await nba.focus();
    const scroll = await page.getByRole('main').evaluate(() => document.scrollingElement?.scrollTop ?? 0);
    await page.keyboard.press('Space');
    await expect(nba).not.toBeChecked();
    await page.keyboard.press('Enter');
    await expect(nba).toBeChecked();
    // Space toggled the box and did not scroll the page.
    expect(await page.getByRole('main').evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(scroll);
  });

  test('landmarks: the tab bar is a navigation, each screen its own main', async ({ page }) => {
    await openEvents(page);
    await expect(page.getByRole('navigation', { name: 'Tabs' })).toMatchAriaSnapshot(`
      - navigation "Tabs":
        - tablist:
          - tab "News"
          - tab "Events" [selected]
          - tab "Standing"
          - tab "Setting"
    `);
    for (const [name, inside] of [
      ['Events', 'Live'],
      ['News', 'NFL'],
      ['Standing', 'NFL'],
      ['Setting', 'Notification'],
    ]) {
      await tab(page, name).click();
      // One main at a time: the kept tabs are hidden from the tree.
      await expect(page.getByRole('main')).toHaveCount(1);
      await expect(page.getByRole('main').getByRole(name === 'Setting' ? 'button' : 'tab', { name: inside, exact: true })).toBeVisible();
    }
  });
});

test.describe('names and states', () => {
  test('event cards, stars and link buttons name their game; the card its start or its clock and scores', async ({ page, services }) => {
    await openEvents(page);
    const rec = (await served(services.origin, 'nfl')).find((r) => !r.eventDTO?.displayClock && (r.links ?? []).length > 0)!;
    const { away, home } = rec.eventDTO!;
    const start = new Date(rec.eventDTO!.startDate ?? rec.startDate);
    const month = start.toLocaleString('en-US', { month: 'long', timeZone: 'UTC' });
    const hhmm = start.toISOString().slice(11, 16);
    const ddmm = `${start.toISOString().slice(8, 10)}/${start.toISOString().slice(5, 7)}`;
    const main = page.getByRole('main');
    // What the card shows first, as voice control reads it; then the date in words.
    await expect(main.getByTestId(`event-${rec.id}`)).toHaveAccessibleName(
      `${ddmm} ${hhmm}, ${away.fullName}, ${home.fullName}, ${start.getUTCDate()} ${month}`,
    );
    const star = main.getByTestId(`bookmark-${rec.id}`);
    await expect(star).toHaveRole('checkbox');
    await expect(star).toHaveAccessibleName(`Bookmark ${away.shortName} at ${home.shortName}`);
    await expect(star).not.toBeChecked();
    await star.click();
    await expect(star).toBeChecked();
    const link = rec.links![0];
    await expect(main.getByRole('button', { name: `${link.name}, ${away.shortName} at ${home.shortName}`, exact: true })).toBeVisible();

    // A running game: its clock and both scores, as drawn.
    await services.live(true);
    const running = main.getByRole('button', { name: /^\d\d:\d\d .+, .+ \d+, .+ \d+$/ }).first();
    await expect(running).toBeVisible();
    const id = (await running.getAttribute('data-testid'))!.slice('event-'.length);
    const drawn = [await main.getByTestId(`score-away-${id}`).textContent(), await main.getByTestId(`score-home-${id}`).textContent()];
    expect(await running.getAttribute('aria-label')).toMatch(new RegExp(` ${drawn[0]}, .+ ${drawn[1]}$`));
  });

  test('the detail: back control named Back, pick markers say the picked side, last games as table rows', async ({ page }) => {
    await openEvents(page);
    await firstCard(page).click();
    await page.getByText('Pick Center').waitFor();
    const back = page.getByRole('button', { name: 'Back', exact: true });
    await expect(back).toBeVisible();
    const box = (await back.boundingBox())!;
    expect([box.width >= 44, box.height >= 44]).toEqual([true, true]);
    const main = page.getByRole('main');
    for (const title of ['Spread', 'Money Line', 'Total']) {
      await expect(main.getByRole('img', { name: new RegExp(`^${title} pick: \\S`) })).toHaveCount(1);
    }
    await expect(main.getByRole('img', { name: /^Total pick: (under|over)$/ })).toHaveCount(1);
    const table = main.getByRole('table', { name: /^Last 5 games of / });
    await expect(table.getByRole('row').first()).toMatchAriaSnapshot(`
      - row:
        - columnheader "Date"
        - columnheader "OOP"
        - columnheader "Result"
    `);
    await expect(table.getByRole('row')).toHaveCount(6);
    await expect(table.getByRole('row').nth(1).getByRole('cell')).toHaveCount(3);
    await expect(table.getByRole('row').nth(1).getByRole('cell').nth(2)).toHaveText(/^[WLT] \d+-\d+$/);
  });

  test('standings read as tables: a header row of columns, a row of cells per team', async ({ page }) => {
    await page.goto('/standing');
    const table = page.getByRole('main').getByRole('table').first();
    await expect(table.getByRole('row').first()).toMatchAriaSnapshot(`
      - row:
        - columnheader
        - columnheader "W"
        - columnheader "L"
        - columnheader "Point"
    `);
    const team = table.getByRole('row').nth(1);
    await expect(team.getByRole('cell')).toHaveCount(4);
    await expect(team.getByRole('cell').first()).toHaveText(/^1\. \S/);
  });
});

/**
 * How much of a control the eye sees: the opacity of it and its ancestors multiplied, times the
 * lowest opacity inside it (a button may dim its drawn box rather than its larger target).
 */
const seenOpacity = (control: Locator) =>
  control.evaluate((el) => {
    let value = 1;
    for (let node: Element | null = el; node; node = node.parentElement) value *= Number(getComputedStyle(node).opacity);
    const inner = Array.from(el.querySelectorAll('*')).filter((n) => (n as HTMLElement).offsetParent !== null || n instanceof SVGElement);
    return value * Math.min(1, ...inner.map((n) => Number(getComputedStyle(n).opacity)).filter((o) => o > 0));
  });

test.describe('press feedback and targets', () => {
  test('every kind of control dims while pressed and looks as before at rest', async ({ page }) => {
    await openEvents(page);
    const controls: [string, () => Locator][] = [
      ['event card', () => firstCard(page)],
      ['star', () => page.getByRole('checkbox', { name: /^Bookmark / }).first()],
      ['link button', () => linkButton(page)],
      ['selector item', () => page.getByRole('main').getByRole('tab', { name: 'NBA' })],
      ['tab bar', () => tab(page, 'News')],
    ];
    for (const [what, control] of controls) {
      const box = (await control().boundingBox())!;
      const before = await seenOpacity(control());
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await expect.poll(() => seenOpacity(control()), { message: `${what} dims while pressed` }).toBeLessThan(before);
      // Released outside, so that nothing opens.
      await page.mouse.move(1, 1);
      await page.mouse.up();
      await expect.poll(() => seenOpacity(control()), { message: `${what} back at rest` }).toBe(before);
    }
  });

  test('the star, link buttons, selector items, last-game tabs and check boxes are at least 44 by 44; the star is drawn 25 by 24', async ({
    page,
  }) => {
    await seedStorage(page, { 'notification-settings': JSON.stringify([{ topic: 'NFL', sub: true }]) });
    await openEvents(page);
    const sizes: [string, Locator][] = [
      ['star', page.getByRole('checkbox', { name: /^Bookmark / }).first()],
      ['link button', linkButton(page)],
      ['selector item', page.getByRole('main').getByRole('tab', { name: 'NBA' })],
      ['tab bar', tab(page, 'News')],
    ];
    const star = page
      .getByRole('checkbox', { name: /^Bookmark / })
      .first()
      .getByTestId('StarIcon');
    expect(await star.boundingBox()).toMatchObject({ width: 25, height: 24 });
    for (const [what, control] of sizes) {
      const box = (await control.boundingBox())!;
      expect([what, box.width >= 44, box.height >= 44]).toEqual([what, true, true]);
    }
    await firstCard(page).click();
    for (const side of ['away', 'home']) {
      const box = (await page.getByTestId(`history-tab-${side}`).boundingBox())!;
      expect([side, box.width >= 44, box.height >= 44]).toEqual([side, true, true]);
    }
    await page.goBack();
    await tab(page, 'Setting').click();
    await page.getByRole('button', { name: 'Notification' }).click();
    const box = (await page.getByRole('checkbox', { name: 'NFL', exact: true }).boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(44);
  });
});

test.describe('look', () => {
  test('a button draws its title on one line inside its drawn box, one height for all; the selector items are one height too', async ({
    page,
  }) => {
    /** The target, the drawn box inside it and the title, as the page lays them out. */
    const measure = (button: Locator) =>
      button.evaluate((target) => {
        const drawn = target.firstElementChild as HTMLElement;
        const title = drawn.firstElementChild as HTMLElement;
        const box = (el: Element) => el.getBoundingClientRect();
        const [t, d, x] = [box(target), box(drawn), box(title)];
        const lineHeight = parseFloat(getComputedStyle(title).lineHeight);
        return {
          target: t.width >= 44 && t.height >= 44,
          inside: x.left >= d.left && x.right <= d.right && x.top >= d.top && x.bottom <= d.bottom,
          oneLine: title.scrollWidth <= title.clientWidth && x.height <= lineHeight * 1.5,
          height: d.height,
        };
      });
    await openEvents(page);
    const buttons = await page.getByRole('main').locator('[data-testid^="link-"]').all();
    expect(buttons.length).toBeGreaterThan(1);
    const drawn = [];
    for (const button of buttons.slice(0, 8)) drawn.push(await measure(button));
    await tab(page, 'Setting').click();
    await page.getByRole('button', { name: 'Notification' }).click();
    drawn.push(await measure(page.getByTestId('open-settings')));
    expect(drawn.map(({ target, inside, oneLine }) => ({ target, inside, oneLine }))).toEqual(
      drawn.map(() => ({ target: true, inside: true, oneLine: true })),
    );
    expect(new Set(drawn.map((d) => d.height)).size).toBe(1);

    // The competitions' glyphs come from three icon fonts with lines of different heights.
    await tab(page, 'Events').click();
    const items = await page.getByRole('main').getByRole('tablist').getByRole('tab').all();
    const boxes = [];
    for (const item of items) boxes.push((await item.boundingBox())!);
    expect(boxes.length).toBe(6);
    expect(new Set(boxes.map((b) => b.height)).size).toBe(1);
    expect(boxes.every((b) => b.width >= 44 && b.height >= 44)).toBe(true);
  });

  test('inactive tab labels in #B3B3B3, the active one white', async ({ page }) => {
    await openEvents(page);
    const colour = (name: string) =>
      tab(page, name)
        .getByText(name, { exact: true })
        .evaluate((el) => getComputedStyle(el).color);
    expect(await colour('Events')).toBe('rgb(255, 255, 255)');
    for (const name of ['News', 'Standing', 'Setting']) expect(await colour(name)).toBe('rgb(179, 179, 179)');
  });

  for (const width of [360, 390]) {
    test(`the "Point" header fits on one line at ${width} wide`, async ({ page }) => {
      await page.setViewportSize({ width, height: 740 });
      await page.goto('/standing');
      const header = page.getByRole('main').getByRole('columnheader', { name: 'Point', exact: true }).first();
      await expect(header).toHaveText('Point');
      expect(await header.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      const height = (await header.boundingBox())!.height;
      const w = (await page.getByRole('main').getByRole('columnheader', { name: 'W', exact: true }).first().boundingBox())!.height;
      expect(height).toBe(w);
    });
  }

  test('an article without an address: the spinner ends once the empty page has loaded', async ({ page }) => {
    await page.route('**/apis/site/v2/sports/football/nfl/news*', async (route) => {
      const answer = await route.fetch();
      const body = await answer.json();
      Object.assign(body.articles[0], { headline: 'No address', links: { web: {} } });
      await route.fulfill({ response: answer, json: body });
    });
    await page.goto('/news');
    await page.getByTestId('newest-news').click();
    await expect(page.getByTestId('news-web-page-frame')).toHaveAttribute('src', 'about:blank');
    await expect(page.getByTestId('news-web-page-loading')).toHaveCount(0);
  });

  test('a wide window shows the app in a centred column with the tab bar under it; a phone edge to edge', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openEvents(page);
    const column = (await page.getByTestId('app-column').boundingBox())!;
    expect(column).toMatchObject({ x: 340, width: 600, y: 0, height: 800 });
    const bar = (await page.getByRole('navigation', { name: 'Tabs' }).boundingBox())!;
    expect([bar.x, bar.width, bar.y + bar.height]).toEqual([340, 600, 800]);
    const card = (await firstCard(page).boundingBox())!;
    expect(card.x).toBeGreaterThanOrEqual(column.x);
    expect(card.x + card.width).toBeLessThanOrEqual(column.x + column.width);

    await page.setViewportSize({ width: 412, height: 915 });
    await expect.poll(async () => (await page.getByTestId('app-column').boundingBox())!.width).toBe(412);
    expect((await page.getByRole('navigation', { name: 'Tabs' }).boundingBox())!.width).toBe(412);
  });
});

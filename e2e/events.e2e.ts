import { createCipheriv, createDecipheriv } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { expect, screenshot, test, waitUntil, type Page } from './fixtures';

// The Events tab, the event line and the detail screen against the local document feed.

type Doc = Record<string, unknown>;
type Rec = {
  id: number;
  startDate: string;
  tournament: string;
  links?: unknown;
  eventDTO?: { displayClock?: string; away?: Doc; home?: Doc };
};

const DATA = path.join(__dirname, '..', 'services', 'demo-data', 'firestore', 'espnEvents');
const MALFORMED_FILE = path.join(__dirname, '..', 'fixtures', 'malformed-events.json');
const CODES = ['NFL', 'NBA', 'MLB', 'NHL', 'NCAAF'];
const readDoc = (id: string): Doc => JSON.parse(fs.readFileSync(path.join(DATA, `${id}.json`), 'utf8'));
const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);
const recordsOf = (id: string) => Object.values(readDoc(id)).filter(isRecord);
const linked = (r: Rec) => Array.isArray(r.links) && r.links.length > 0;

const demo = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'config', 'demo.json'), 'utf8')).values;
const encrypt = (plain: string) => {
  const c = createCipheriv('aes-256-cbc', Buffer.from(demo.linkKeyCodes), Buffer.from(demo.linkIvCodes));
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
};
const decrypt = (cipher: string) => {
  const d = createDecipheriv('aes-256-cbc', Buffer.from(demo.linkKeyCodes), Buffer.from(demo.linkIvCodes));
  return Buffer.concat([d.update(Buffer.from(cipher, 'base64')), d.final()]).toString('utf8');
};

// Tall enough that the virtualised lists draw every row of the demo feed.
const TALL = { width: 412, height: 4000 };

test.use({ permissions: ['notifications'], viewport: TALL });

const sortKey = (r: Rec) => [Date.parse(r.startDate), r.id] as const;
const byStart = (a: Rec, b: Rec) => sortKey(a)[0] - sortKey(b)[0] || a.id - b.id;

interface LiveView {
  headers: string[];
  ids: number[];
}

/** The Live view of the demo feed (and `extra` records): every linked record, ordered, grouped by its competition. */
function demoLive(missing: string[] = [], extra: Rec[] = []): LiveView {
  const codes = CODES.filter((code) => !missing.includes(code.toLowerCase()));
  const all = [...codes.flatMap((code) => recordsOf(code.toLowerCase())), ...extra].filter(linked).sort(byStart);
  const ids = codes.flatMap((code) => all.filter((r) => r.tournament === code).map((r) => r.id));
  return { headers: codes.filter((code) => all.some((r) => r.tournament === code)), ids };
}

const lineIds = (page: Page) =>
  page
    .locator('[data-testid^="event-"]')
    .evaluateAll((nodes) => nodes.map((n) => Number(n.getAttribute('data-testid')!.slice('event-'.length))));

const liveView = async (page: Page): Promise<LiveView> => ({
  // The sections' headings, under the screen's own.
  headers: await page.getByRole('heading', { level: 2 }).allTextContents(),
  ids: await lineIds(page),
});

/**
 * The first rows drawn are not yet the whole Live view (the list draws in batches, later under
 * load): waits until it shows `expected`, and returns what it shows in the end for the test to compare.
 */
async function settledLive(page: Page, expected: LiveView): Promise<LiveView> {
  const same = (seen: LiveView) => JSON.stringify(seen) === JSON.stringify(expected);
  await waitUntil(async () => same(await liveView(page)), 'the whole Live view', { timeoutMs: 20_000 }).catch(() => {});
  return liveView(page);
}

/**
 * Opens the Events tab (Live), tall enough that the virtualised lists draw every row, and waits
 * for the whole Live view unless `live` is false.
 */
async function open(page: Page, options: { init?: () => void; live?: LiveView | false } = {}): Promise<Page> {
  await page.goto('/events');
  if (options.init) {
    await page.addInitScript(options.init);
    await page.reload();
  }
  await page.locator('[data-testid^="event-"], [data-testid="events-live-list"]').first().waitFor({ timeout: 20_000 });
  const live = options.live ?? demoLive();
  if (live) expect(await settledLive(page, live)).toEqual(live);
  return page;
}

/** Controls drawn inside controls: web nests <button>s (or role=button elements) there. */
const nestedControls = (page: Page) =>
  page.evaluate(() => ({
    // The star is a check box; the card area and the link buttons are buttons.
    controls: document.querySelectorAll('button, [role=button], [role=checkbox]').length,
    nested: document.querySelectorAll(
      ['button', '[role=button]', '[role=checkbox]']
        .flatMap((outer) => ['button', '[role=button]', '[role=checkbox]'].map((inner) => `${outer} ${inner}`))
        .join(', '),
    ).length,
  }));

async function allLineIds(page: Page, count: number): Promise<number[]> {
  return waitUntil(async () => {
    const ids = await lineIds(page);
    return ids.length >= count && ids;
  }, `${count} event lines`);
}

test('Live: one section per competition in the fixed order, only linked events, malformed records skipped', async ({ page, services }) => {
  // Malformed records in the NHL document (the test fixtures): the good ones still show.
  const malformed = JSON.parse(fs.readFileSync(MALFORMED_FILE, 'utf8')) as Doc;
  // The services serve the demo's dates moved to their start: the fixtures are moved by the same offset.
  const good = recordsOf('nhl')[0];
  const served = (await (await fetch(`${services.origin}/db/doc/espnEvents/nhl`)).json()) as { data: Record<string, Rec> };
  const offset = Date.parse(served.data[String(good.id)].startDate) - Date.parse(good.startDate);
  const moved = (text: unknown) => (typeof text === 'string' ? new Date(Date.parse(text) + offset).toISOString() : text);
  const shifted = Object.fromEntries(
    Object.entries(malformed).map(([id, record]) => {
      if (!isRecord(record)) return [id, record];
      const copy = structuredClone(record);
      copy.startDate = moved(copy.startDate) as string;
      if (isRecord(copy.eventDTO)) (copy.eventDTO as Doc).startDate = moved((copy.eventDTO as Doc).startDate);
      return [id, copy];
    }),
  );
  await services.patchDoc('espnEvents', 'nhl', shifted);
  const expected = demoLive([], Object.values(malformed).filter(isRecord));
  expect(expected.headers).toEqual(CODES);
  expect(expected.ids).toEqual(expect.arrayContaining([401900091, 401900093, 401900094]));
  await open(page, { live: false });
  expect(await settledLive(page, expected)).toEqual(expected);
  // The card area, the star and the link buttons are siblings, never one inside another.
  const controls = await nestedControls(page);
  expect(controls.controls).toBeGreaterThan(expected.ids.length * 3);
  expect(controls.nested).toBe(0);
  await screenshot(page, 'events-live');
});

test('a competition shows the spinner, then all of its events, with or without links', async ({ page, services }) => {
  await open(page);
  await services.fault({ path: '/db/listen/doc/espnEvents/nba', delayMs: 1500, times: 1 });
  await page.getByRole('tab', { name: 'NBA' }).click();
  await page.getByTestId('events-spinner').waitFor();
  expect(await page.getByRole('tab', { name: 'NBA' }).getAttribute('aria-selected')).toBe('true');
  const expected = recordsOf('nba')
    .sort(byStart)
    .map((r) => r.id);
  expect(expected.length).toBeGreaterThan(recordsOf('nba').filter(linked).length);
  expect(await allLineIds(page, expected.length)).toEqual(expected);
  expect(await page.getByTestId('events-spinner').count()).toBe(0);
});

test('a competition whose document is missing shows "No events found"', async ({ page, services }) => {
  await services.deleteDoc('espnEvents', 'mlb');
  await open(page, { live: demoLive(['mlb']) });
  await page.getByRole('tab', { name: 'MLB' }).click();
  await page.getByText('No events found').waitFor();
  expect(await page.locator('[data-testid^="event-"]').count()).toBe(0);
});

test('a score changed in the feed appears on the open screen without a reload', async ({ page, services }) => {
  await open(page);
  const nfl = readDoc('nfl');
  const [key, record] = Object.entries(nfl).find(([, r]) => isRecord(r) && linked(r) && !!r.eventDTO?.displayClock) as [string, Rec];
  await page.getByTestId(`event-${record.id}`).waitFor();
  const changed = structuredClone(record);
  changed.eventDTO!.away!.score = 987;
  await services.patchDoc('espnEvents', 'nfl', { [key]: changed });
  await page.getByTestId(`score-away-${record.id}`).filter({ hasText: '987' }).waitFor();
});

test("with pictures on every line shows both sides' logos, loaded; with them off, none is asked for", async ({ page, services }) => {
  const logos = () =>
    page.locator('[data-testid^="event-"]').evaluateAll((rows) =>
      rows.map((row) =>
        Array.from(row.querySelectorAll('img')).map((img) => ({
          shown: img.complete && img.naturalWidth > 0,
          src: img.getAttribute('src'),
        })),
      ),
    );
  await open(page);
  const lines = (await lineIds(page)).length;
  await waitUntil(async () => (await logos()).flat().every((logo) => logo.shown), 'every logo loaded');
  const seen = await logos();
  expect(seen).toHaveLength(lines);
  for (const line of seen) {
    expect(line).toHaveLength(2);
    for (const logo of line) expect(logo.src).toMatch(/\/combiner\/i\?img=\/i\/teamlogos\/[a-z]+\/500\/[\w-]+\.png&h=200$/);
  }

  await services.patchDoc('app-react-settings', 'demo', { isShowImage: false });
  const asked: string[] = [];
  page.on('request', (request) => request.url().includes('/teamlogos/') && asked.push(request.url()));
  await page.reload();
  await allLineIds(page, lines);
  expect((await logos()).flat()).toEqual([]);
  expect(asked).toEqual([]);
});

test('stars pressed quickly on five lines are all stored and survive a reload', async ({ page }) => {
  await open(page);
  const ids = (await lineIds(page)).slice(0, 5);
  // All five presses land in one task, before any store operation of the first has finished.
  await page.evaluate((list) => {
    for (const id of list) (document.querySelector(`[data-testid="bookmark-${id}"]`) as HTMLElement).click();
  }, ids);
  const stored = () => page.evaluate(() => JSON.parse(localStorage.getItem('bookmarkedEvents') ?? '[]') as { eventId: number }[]);
  await waitUntil(async () => (await stored()).length === 5, 'five stored bookmarks');
  expect((await stored()).map((b) => b.eventId)).toEqual(ids);

  await page.reload();
  await page.getByTestId(`event-${ids[0]}`).waitFor();
  expect((await stored()).map((b) => b.eventId)).toEqual(ids);
  for (const id of ids) {
    await waitUntil(async () => (await page.getByTestId(`bookmark-${id}`).getAttribute('aria-checked')) === 'true', `star ${id} lit`);
  }
});

test('a link asks before opening: "Cancel" opens nothing, "Open" opens the decrypted address', async ({
  page,
  services,
  settle,
  windowOpens,
}) => {
  await open(page);
  const address = `${services.origin}/watch/nfl/1?feed=1`;
  const base = recordsOf('nfl').find(linked)!;
  const record = {
    ...base,
    id: 777,
    startDate: '2026-01-01T00:00:00.000Z',
    links: [{ id: 1, name: 'Test Stream', encryptedLinkUrl: encrypt(address) }],
  };
  // The independent decryption agrees with what the app will open.
  expect(decrypt(record.links[0].encryptedLinkUrl)).toBe(address);
  await services.patchDoc('espnEvents', 'nfl', { test777: record });
  const button = page.getByTestId('link-777-1');
  expect(await button.getAttribute('aria-label')).toMatch(/^Test Stream, \S.* at \S/);
  await button.click();
  const dialog = page.getByTestId('dialog');
  await dialog.getByText('Open Link', { exact: true }).waitFor();
  await dialog.getByText('Do you want to open link').waitFor();
  await page.getByTestId('dialog-button-Cancel').click();
  await dialog.waitFor({ state: 'detached' });
  await settle();
  expect(await windowOpens.list()).toEqual([]);
  expect(page.context().pages()).toHaveLength(1);

  await button.click();
  const popup = page.context().waitForEvent('page');
  await page.getByTestId('dialog-button-Open').click();
  const newPage = await popup;
  await newPage.waitForURL(address);
  expect(newPage.url()).toBe(address);
  expect(await windowOpens.list()).toEqual([address]);
});

test('a link whose value does not decrypt does nothing', async ({ page, services, settle, windowOpens }) => {
  await open(page);
  const base = recordsOf('nfl').find(linked)!;
  await services.patchDoc('espnEvents', 'nfl', {
    broken: { ...base, id: 778, startDate: '2026-01-01T00:00:00.000Z', links: [{ id: 1, name: 'Broken', encryptedLinkUrl: 'not*base64' }] },
  });
  await page.getByRole('button', { name: /^Broken, / }).click();
  await settle();
  expect(await windowOpens.list()).toEqual([]);
  expect(await page.getByTestId('dialog').count()).toBe(0);
  expect(page.context().pages()).toHaveLength(1);
  // Still on the list: the press on the link was no card press.
  expect(await page.getByTestId('event-778').count()).toBe(1);
});

test('a line opens the detail: pick center and the last five games of each side', async ({ page }) => {
  await open(page);
  const record = recordsOf('nfl')
    .filter(linked)
    .sort(byStart)
    .find((r) => Array.isArray(r.eventDTO?.away?.lastFiveGames) && Array.isArray(r.eventDTO?.home?.lastFiveGames))!;
  const away = record.eventDTO!.away as { shortName: string; lastFiveGames: { displayName: string }[] };
  const home = record.eventDTO!.home as { shortName: string; lastFiveGames: { displayName: string }[] };
  await page.getByTestId(`event-${record.id}`).click();
  await page.getByText('Pick Center', { exact: false }).first().waitFor();
  expect((await nestedControls(page)).nested).toBe(0);
  expect(await page.getByText('Detail', { exact: true }).count()).toBeGreaterThan(0);
  const rows = page.getByTestId('game-row');
  await waitUntil(async () => (await rows.count()) === away.lastFiveGames.length, 'the away games');
  expect(await rows.allTextContents()).toEqual(away.lastFiveGames.map((g) => expect.stringContaining(g.displayName)));
  await page.getByRole('tab', { name: home.shortName }).click();
  await waitUntil(async () => (await rows.first().textContent())?.includes(home.lastFiveGames[0].displayName), 'the home games');
  expect(await rows.count()).toBe(home.lastFiveGames.length);
  await screenshot(page, 'events-detail');
});

test('a stored bookmark list that is not JSON shows the "Error" dialog', async ({ page }) => {
  await open(page, {
    init: () => localStorage.setItem('bookmarkedEvents', '[{"eventId": 1'),
  });
  const dialog = page.getByTestId('dialog').first();
  await dialog.getByText('Failed to fetch bookmarked events.').waitFor();
  await expect(dialog.getByText('Error', { exact: true }).count()).resolves.toBe(1);
  // Loads never overwrite the stored value.
  expect(await page.evaluate(() => localStorage.getItem('bookmarkedEvents'))).toBe('[{"eventId": 1');
});

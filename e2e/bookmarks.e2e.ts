/*
 * Presses bookmark stars and compares three views of the result: the list in `localStorage`, the
 * stars lit in the page, and the dialogs shown. `openEvents` loads the Events tab and returns the
 * event ids taken from the stars, and the tests use those ids to press stars and to check
 * `storedIds` and `litIds`. The scenarios are a full store, two pages writing at once and a list
 * that cannot be parsed. Reloads then confirm that lit stars come from the store and not from
 * memory.
 */
import { expect, seedStorage, test, waitUntil, type Page } from './fixtures';

// Bookmarks in the web key-value store (localStorage): a write the store refuses, a stored list
// cut short, and two pages of the app pressing stars at the same time.

// Tall enough that the Live list draws every row of the demo feed.
test.use({ permissions: ['notifications'], viewport: { width: 412, height: 4000 } });

const KEY = 'bookmarkedEvents';

const starIds = (page: Page) =>
  page
    .locator('[data-testid^="bookmark-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')!.slice('bookmark-'.length)));

/**
 * Returns the ids in page order once at least `count` stars are drawn. Until then the callback
 * yields `false`, which keeps `waitUntil` polling.
 */
async function openEvents(page: Page, count: number): Promise<string[]> {
  await page.goto('/events');
  return waitUntil(async () => {
    const ids = await starIds(page);
    return ids.length >= count && ids;
  }, `${count} event lines`);
}

/**
 * A missing key counts as an empty list, and ids become strings to compare with those cut from
 * test ids. The call throws on a list that cannot be parsed, so the last test uses it only after
 * the first star has replaced that list.
 */
const storedIds = (page: Page) =>
  page.evaluate((key) => (JSON.parse(localStorage.getItem(key) ?? '[]') as { eventId: unknown }[]).map((b) => String(b.eventId)), KEY);

const litIds = (page: Page) =>
  page
    .locator('[data-testid^="bookmark-"][aria-checked="true"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')!.slice('bookmark-'.length)));

test('a star pressed while the store is full stays off and says so once; nothing claims a bookmark', async ({ page, settle }) => {
  const [first, second] = await openEvents(page, 2);
  // Fill the origin's localStorage until it refuses (QuotaExceededError).
  const filled = await page.evaluate(() => {
    // A thousand chunks come to 256 Mi characters, far above a browser's usual quota, so the loop
    // is expected to end by an exception.
    const chunk = 'x'.repeat(256 * 1024);
    let i = 0;
    try {
      for (; i < 1000; i++) localStorage.setItem(`fill-${i}`, chunk);
    } catch (error) {
      // Top the last gap up byte by byte, so that no bookmark list fits.
      for (let size = 128 * 1024; size >= 1; size = Math.floor(size / 2)) {
        // Sizes halve from 131072 down to 1 and each is tried once, so the pieces that fit add up
        // to nearly the whole gap. With room for 5 more characters, leaving keys aside, 4 fits, 2
        // is refused and 1 fits.
        try {
          localStorage.setItem(`fill-${i++}`, 'x'.repeat(size));
        } catch {
          // smaller next time
        }
      }
      // The name belongs to the first refusal. The test checks it to be sure that the quota, and
      // not another error, stopped the loop.
      return (error as DOMException).name;
    }
    return 'never full';
  });
  expect(filled).toBe('QuotaExceededError');

  await page.getByTestId(`bookmark-${first}`).click();
  const dialog = page.getByTestId('dialog');
  await dialog.getByText('The bookmark could not be saved.').waitFor();
  // Settling first gives a second dialog time to appear; only then does a count of one mean
  // "once".
  await settle();
  await expect(dialog).toHaveCount(1);
  await expect(page.getByTestId(`bookmark-${first}`)).toHaveAttribute('aria-checked', 'false');
  expect(await storedIds(page)).toEqual([]);
  await page.getByTestId('dialog-button-OK').click();
  await dialog.waitFor({ state: 'detached' });

  // Room again: the next press is stored and lit.
  await page.evaluate(() => localStorage.removeItem('fill-0'));
  await page.getByTestId(`bookmark-${second}`).click();
  await expect(page.getByTestId(`bookmark-${second}`)).toHaveAttribute('aria-checked', 'true');
  // Only the second star is stored: the refused press was not kept back and written later.
  expect(await storedIds(page)).toEqual([second]);
  await settle();
  await expect(page.getByTestId('dialog')).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId(`bookmark-${second}`)).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId(`bookmark-${first}`)).toHaveAttribute('aria-checked', 'false');
});

test("two pages pressing stars at the same time keep every press, and each shows the other's", async ({ page, context, pageErrors }) => {
  // Pages of one context share their `localStorage`, which is what makes the two writers compete.
  const other = await context.newPage();
  // This page is created by the test itself, so its errors have to be watched explicitly.
  pageErrors.watch(other);
  const ids = await openEvents(page, 13);
  await openEvents(other, 13);
  // Even positions go to this page and odd ones to the other: 7 and 6 of the 13 ids, with none in
  // both lists.
  const mine = ids.slice(0, 13).filter((_, i) => i % 2 === 0);
  const theirs = ids.slice(0, 13).filter((_, i) => i % 2 === 1);
  // Each page presses its stars in one task; both start together.
  const press = (target: Page, list: string[]) =>
    target.evaluate((stars) => {
      // The clicks run in one synchronous loop, so no other task of that page comes between two
      // presses.
      for (const id of stars) (document.querySelector(`[data-testid="bookmark-${id}"]`) as HTMLElement).click();
    }, list);
  await Promise.all([press(page, mine), press(other, theirs)]);

  const all = [...mine, ...theirs].sort();
  // A timeout is swallowed on purpose: the comparison after it then fails with the ids that are
  // missing, which says more than "timed out".
  await waitUntil(async () => (await storedIds(page)).length === 13, 'thirteen stored bookmarks', { timeoutMs: 10_000 }).catch(() => {});
  expect((await storedIds(page)).sort()).toEqual(all);
  // Each page must light all 13 stars, including those pressed in the other page.
  for (const target of [page, other]) {
    await waitUntil(async () => (await litIds(target)).length === 13, 'thirteen lit stars').catch(() => {});
    expect((await litIds(target)).sort()).toEqual(all);
  }

  // A removal in one page goes out in the other too.
  await other.getByTestId(`bookmark-${mine[0]}`).click();
  await expect(page.getByTestId(`bookmark-${mine[0]}`)).toHaveAttribute('aria-checked', 'false');
  expect((await storedIds(other)).sort()).toEqual(all.filter((id) => id !== mine[0]));
  await other.close();
});

test('a stored list cut short: one message for all lines, kept aside before the first star writes, told once', async ({ page, settle }) => {
  // The first record is complete, but the second breaks off inside its id, so parsing fails for
  // the list as a whole.
  const truncated = '[{"eventId":401585001,"home":"Heat","away":"Celtics","time":"06:05 PM","date":"Mar 7, 2026"},{"eventId":40158';
  await seedStorage(page, { [KEY]: truncated });
  const [first, second] = await openEvents(page, 13);
  const dialog = page.getByTestId('dialog');
  await dialog.getByText('Failed to fetch bookmarked events.').waitFor();
  await settle();
  await expect(dialog).toHaveCount(1);
  await page.getByTestId('dialog-button-OK').click();
  // Every line loads again on focus: the same failure is not told again.
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('tab', { name: 'News', exact: true }).click();
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('tab', { name: 'Events', exact: true }).click();
  await settle();
  await expect(dialog).toHaveCount(0);
  // Reading the broken list, even twice, must not change it; it stays in place until a star is
  // pressed.
  expect(await page.evaluate((key) => localStorage.getItem(key), KEY)).toBe(truncated);

  await page.getByTestId(`bookmark-${first}`).click();
  await dialog.getByText(/^Older bookmarks could not be read/).waitFor();
  const aside = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('bookmarkedEvents.unreadable.'))
      .map((k) => localStorage.getItem(k)),
  );
  // Exactly one copy, character for character, so the old text can still be recovered after the
  // key is overwritten.
  expect(aside).toEqual([truncated]);
  expect(await storedIds(page)).toEqual([first]);
  await page.getByTestId('dialog-button-OK').click();

  // The list was rewritten by the first star and parses again, so this press must add to it
  // without another message.
  await page.getByTestId(`bookmark-${second}`).click();
  await expect(page.getByTestId(`bookmark-${second}`)).toHaveAttribute('aria-checked', 'true');
  await settle();
  await expect(dialog).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId(`bookmark-${first}`)).toHaveAttribute('aria-checked', 'true');
  expect((await litIds(page)).sort()).toEqual([first, second].sort());
  await settle();
  await expect(dialog).toHaveCount(0);
});

/*
 * Drives the tab bar in a real browser with key presses and reads the outcome from the page: the
 * focused element, the address, the ARIA state and the computed styles. Each test starts with
 * openEvents, so focus moves only once the list has a row. The lookups stay inside the navigation
 * landmark, and focusedTab turns the page's focus into a name or null, polled where focus may
 * follow a key press with a delay.
 */
import { expect, test, type Page } from './fixtures';

// The tab bar as a keyboard meets it: one stop for Tab, the arrows, Home and End choose a tab
// and keep focus in the bar, and the focused tab is ringed so that it shows on the dark bar.

test.use({ permissions: ['notifications'] });

const bar = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
/**
 * Scoped to the bar, because a screen can hold tabs of its own in main.
 */
const tab = (page: Page, name: string) => bar(page).getByRole('tab', { name, exact: true });
/** The name of the bar's tab that has focus, null when focus is elsewhere. */
const focusedTab = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    // closest begins with the element itself, so the comparison holds only when the focused
    // element carries a test id starting with tab-. The role alone would also accept a tab inside
    // a screen.
    return el?.getAttribute('role') === 'tab' && el.closest('[data-testid^="tab-"]') === el ? (el as HTMLElement).innerText.trim() : null;
  });

async function openEvents(page: Page) {
  await page.goto('/events');
  await page.getByRole('main').locator('[data-testid^="event-"]').first().waitFor();
}

test('one Tab stop: the chosen tab; Tab goes on past the bar, Shift+Tab comes back to it', async ({ page }) => {
  await openEvents(page);
  await page.getByTestId('skip-to-tabs').focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => focusedTab(page)).toBe('Events');
  await page.keyboard.press('Tab');
  expect(await focusedTab(page)).toBeNull();
  await page.keyboard.press('Shift+Tab');
  await expect.poll(() => focusedTab(page)).toBe('Events');
  await page.keyboard.press('Shift+Tab');
  expect(await focusedTab(page)).toBeNull();
  // A tabIndex of 0 on the chosen tab and -1 on the others is what makes the bar a single stop.
  const stops = await bar(page)
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((el) => [(el as HTMLElement).innerText.trim(), (el as HTMLElement).tabIndex]));
  expect(stops).toEqual([
    ['News', -1],
    ['Events', 0],
    ['Standing', -1],
    ['Setting', -1],
  ]);
});

test('the arrows, Home and End choose a tab, open its screen and keep focus on it', async ({ page }) => {
  await openEvents(page);
  await tab(page, 'Events').focus();
  // Each row starts from the tab that the row before chose, beginning at Events, so the order
  // matters. ArrowRight wraps from Setting to News, and ArrowLeft from News to Setting.
  for (const [key, name, path] of [
    ['ArrowRight', 'Standing', '/standing'],
    ['ArrowRight', 'Setting', '/setting'],
    ['ArrowRight', 'News', '/news'],
    ['ArrowLeft', 'Setting', '/setting'],
    ['Home', 'News', '/news'],
    ['End', 'Setting', '/setting'],
    ['ArrowLeft', 'Standing', '/standing'],
  ] as const) {
    await page.keyboard.press(key);
    await expect(page, `${key} → ${name}`).toHaveURL(new RegExp(`${path}$`));
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    // Focus stays in the bar even once the new screen has drawn its heading.
    await page.getByRole('main').getByRole('heading', { level: 1 }).waitFor({ state: 'attached' });
    await expect.poll(() => focusedTab(page), { message: `${key}: focus on ${name}` }).toBe(name);
    await expect(tab(page, name)).toHaveAttribute('tabindex', '0');
  }
  await expect(page.getByRole('main').getByRole('table').first()).toBeVisible();
});

test('the focused tab is ringed in a colour that stands out on the bar', async ({ page }) => {
  await openEvents(page);
  await tab(page, 'Events').focus();
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => focusedTab(page)).toBe('News');
  const ring = await tab(page, 'News').evaluate((el) => {
    const s = getComputedStyle(el);
    return { style: s.outlineStyle, width: parseFloat(s.outlineWidth), colour: s.outlineColor, offset: parseFloat(s.outlineOffset) };
  });
  // The first descendant in document order whose background is not fully transparent gives the
  // bar's colour.
  const bg = await bar(page).evaluate((el) => {
    for (const node of Array.from(el.querySelectorAll('*'))) {
      const c = getComputedStyle(node).backgroundColor;
      if (c !== 'rgba(0, 0, 0, 0)') return c;
    }
    return '';
  });
  // Relative luminance as WCAG computes it. For rgb(52, 52, 52) each channel is 52/255 = 0.204,
  // which gives about 0.034, so a ring needs about 0.203 to reach a contrast of 3.
  const luminance = (rgb: string) => {
    const [r, g, b] = rgb
      .match(/\d+(\.\d+)?/g)!
      .slice(0, 3)
      .map((v) => {
        const c = Number(v) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // The lighter one goes first, so that the ratio below is at least 1.
  const [a, b] = [luminance(ring.colour), luminance(bg)].sort((x, y) => y - x);
  expect(bg).toBe('rgb(52, 52, 52)');
  // A 2px outline needs an offset of -2px or less to lie wholly within the tab's edge.
  expect({ style: ring.style, wide: ring.width >= 2, inside: ring.offset <= -ring.width, contrast: (a + 0.05) / (b + 0.05) >= 3 }).toEqual({
    style: 'solid',
    wide: true,
    inside: true,
    contrast: true,
  });
  // Only while it has focus.
  await page.getByRole('main').getByRole('tab').first().focus();
  expect(await tab(page, 'News').evaluate((el) => getComputedStyle(el).outlineStyle)).not.toBe('solid');
});

import { expect, screenshot, test, waitUntil, type Locator, type Page, type Services } from './fixtures';

// Where focus goes as screens change, what lies out of reach under the overlay, a dialog or a
// full-screen ad, what the page is called, the banner's room at the end of a list, and text at
// twice its size.

test.use({ permissions: ['notifications'] });

const APP = 'Sports Companion';
const ADS_ON = { isShowAds: true, durationInterAds: 60, durationInterGoogleAds: 120, durationUnity: 60, durationAppOpenAds: 300 };
const FAST = { loadDelayMs: 100, closeAfterMs: 0 };

const tab = (page: Page, name: string) => page.getByRole('navigation', { name: 'Tabs' }).getByRole('tab', { name, exact: true });
const chip = (page: Page, name: string) => page.getByRole('main').getByRole('tab', { name, exact: true });
// Cards are "event-<id>"; the lists themselves are "events-…".
const cards = (page: Page) => page.getByRole('main').locator('[data-testid^="event-"]:not([data-testid^="events"])');
const linkButton = (page: Page) => page.getByRole('main').locator('[data-testid^="link-"]').first();

async function adsOn(services: Services, google: Record<string, unknown> = {}, unity: Record<string, unknown> = {}) {
  await services.patchDoc('app-react-settings', 'demo', { adsSetting: ADS_ON });
  await services.ads({ google: { ...FAST, appOpen: 'no-fill', ...google }, unity: { ...FAST, ...unity } });
}

async function openEvents(page: Page) {
  await page.goto('/');
  await cards(page).first().waitFor();
}

/** Whether the element is out of reach: inside an inert subtree. */
const inert = (locator: Locator) => locator.evaluate((el) => el.closest('[inert]') !== null);

test.describe('the banner', () => {
  test('leaves room at the end of Live: the last row’s link buttons can be pressed', async ({ page, services }) => {
    await adsOn(services);
    await openEvents(page);
    const banner = page.getByTestId('banner-ad');
    await banner.waitFor({ state: 'visible' });
    await page.getByText(/Test Ad · banner/).waitFor();

    // Scroll to the very end, again while the list draws more rows, until it stops growing.
    const list = page.getByTestId('events-live-list');
    let height = -1;
    await expect
      .poll(async () => {
        const now = await list.evaluate((el) => {
          el.scrollTop = el.scrollHeight;
          return el.scrollHeight;
        });
        const stable = now === height;
        height = now;
        return stable;
      })
      .toBe(true);

    const last = cards(page).last();
    const id = (await last.getAttribute('data-testid'))!.slice('event-'.length);
    const buttons = page.getByRole('main').locator(`[data-testid^="link-${id}-"]`);
    expect(await buttons.count()).toBeGreaterThan(0);
    const bannerBox = (await banner.boundingBox())!;
    for (const button of await buttons.all()) {
      const box = (await button.boundingBox())!;
      const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const hit = await button.evaluate(
        (el, { x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid^="link-"]') === el,
        centre,
      );
      expect([await button.getAttribute('data-testid'), hit, centre.y < bannerBox.y]).toEqual([
        await button.getAttribute('data-testid'),
        true,
        true,
      ]);
    }
  });
});

test.describe('focus and title', () => {
  test('each screen names the page and takes focus at its heading; Back gives focus to the control that opened the detail', async ({
    page,
  }) => {
    await openEvents(page);
    await expect(page).toHaveTitle(`Live events – ${APP}`);
    await chip(page, 'NBA').click();
    await expect(page).toHaveTitle(`NBA events – ${APP}`);
    await cards(page).first().waitFor();

    // Opened by the keyboard: the detail's heading has focus, the page names the match.
    const card = cards(page).first();
    // The card's name: what it shows (date and time, or start and clock), then each team (with its
    // score while it runs).
    const [, away, home] = (await card.getAttribute('aria-label'))!.split(', ').map((part) => part.replace(/ \d+$/, ''));
    const match = `${away} at ${home}`;
    await card.focus();
    await page.keyboard.press('Enter');
    const heading = page.getByRole('heading', { level: 1, name: 'Detail' });
    await expect(heading).toBeFocused();
    await expect(page).toHaveTitle(`${match} – ${APP}`);
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
    await expect(page.getByRole('heading', { level: 2, name: 'Pick Center' })).toBeVisible();

    // Browser Back, then the header's Back control: focus returns to the card each time.
    await page.goBack();
    await expect(card).toBeFocused();
    await expect(page).toHaveTitle(`NBA events – ${APP}`);
    await page.keyboard.press('Enter');
    await expect(heading).toBeFocused();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(card).toBeFocused();

    for (const [name, title] of [
      ['Standing', 'NFL standings'],
      ['News', 'NFL news'],
      ['Setting', 'Setting'],
    ]) {
      await tab(page, name).click();
      await expect(page).toHaveTitle(`${title} – ${APP}`);
      const top = page.getByRole('heading', { level: 1 });
      await expect(top).toHaveCount(1);
      await expect(top).toHaveText(title);
      await expect(top).toBeFocused();
    }
    await tab(page, 'Standing').click();
    await chip(page, 'NBA').click();
    await expect(page).toHaveTitle(`NBA standings – ${APP}`);

    // An article the same way: its headline is the heading; Back returns to its card.
    await tab(page, 'News').click();
    const article = page.getByTestId('newest-news');
    await article.focus();
    await page.keyboard.press('Enter');
    const top = page.getByRole('heading', { level: 1 });
    await expect(top).toBeFocused();
    const headline = (await top.textContent())!;
    expect((await article.getAttribute('aria-label'))!.startsWith(`${headline}, `)).toBe(true);
    await expect(page).toHaveTitle(`${headline} – ${APP}`);
    await page.goBack();
    await expect(article).toBeFocused();
    await expect(page).toHaveTitle(`NFL news – ${APP}`);
  });

  test('the first Tab stop is a link that skips to the tab bar', async ({ page }) => {
    await openEvents(page);
    await page.keyboard.press('Tab');
    const skip = page.getByRole('link', { name: 'Skip to tab bar' });
    await expect(skip).toBeFocused();
    await expect(skip).toBeInViewport();
    await page.keyboard.press('Enter');
    await expect(tab(page, 'Events')).toBeFocused();
  });
});

test.describe('the selector', () => {
  test('is a tab list: one Tab stop, arrows, Home and End choose and move focus; every chip is as high as the others', async ({ page }) => {
    await openEvents(page);
    const names = ['Live', 'NFL', 'NBA', 'MLB', 'NHL', 'NCAAF'];
    const stops = () => Promise.all(names.map((name) => chip(page, name).getAttribute('tabindex')));
    expect(await stops()).toEqual(['0', '-1', '-1', '-1', '-1', '-1']);

    await chip(page, 'Live').focus();
    for (const [key, now] of [
      ['ArrowRight', 'NFL'],
      ['ArrowRight', 'NBA'],
      ['ArrowLeft', 'NFL'],
      ['End', 'NCAAF'],
      ['ArrowRight', 'Live'],
      ['ArrowLeft', 'NCAAF'],
      ['Home', 'Live'],
      ['ArrowLeft', 'NCAAF'],
    ]) {
      await page.keyboard.press(key);
      await expect(chip(page, now), `${key} to ${now}`).toBeFocused();
      await expect(chip(page, now)).toHaveAttribute('aria-selected', 'true');
    }
    expect(await stops()).toEqual(['-1', '-1', '-1', '-1', '-1', '0']);
    // Tab leaves the list at once.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).not.toBe('tab');

    const heights = await Promise.all(names.map(async (name) => (await chip(page, name).boundingBox())!.height));
    expect(new Set(heights).size, `chip heights ${heights.join(', ')}`).toBe(1);
  });
});

test.describe('out of reach', () => {
  test('under the loading overlay nothing takes focus or keys', async ({ page, services }) => {
    // No Google fill: the Unity fallback loads behind the overlay, for long enough to try.
    await adsOn(services, { interstitial: 'no-fill' }, { loadDelayMs: 20000 });
    await openEvents(page);
    const overlay = page.getByTestId('loading-overlay');
    await overlay.waitFor({ state: 'detached' });
    await linkButton(page).focus();
    await page.keyboard.press('Enter');
    await overlay.waitFor({ state: 'visible' });

    expect(await inert(tab(page, 'News'))).toBe(true);
    await tab(page, 'News').focus();
    await expect(tab(page, 'News')).not.toBeFocused();
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.closest('[data-testid="app-column"]') ?? null)).toBeNull();
    }
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/events$/);
  });

  test('a dialog: the page under it is out of reach, its message describes it, and Back closes it', async ({ page, windowOpens }) => {
    await openEvents(page);
    const link = linkButton(page);
    await link.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog', { name: 'Open Link' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAccessibleDescription(/^Do you want to open link \S+$/);
    expect(await inert(tab(page, 'News'))).toBe(true);
    expect(await inert(dialog)).toBe(false);

    await page.goBack();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/\/events$/);
    await expect(link).toBeFocused();
    expect(await inert(tab(page, 'News'))).toBe(false);
    expect(await windowOpens.list()).toEqual([]);

    // Closed by its button, the dialog leaves history as it found it.
    const before = await page.evaluate(() => JSON.stringify(history.state));
    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    await expect.poll(() => page.evaluate(() => JSON.stringify(history.state))).toBe(before);
  });

  test('a full-screen ad takes focus, keeps it, has a 44 by 44 close button and gives focus back', async ({ page, services }) => {
    await adsOn(services);
    await openEvents(page);
    await waitUntil(
      async () => (await services.state()).adsEvents.some((e) => e.format === 'interstitial' && e.event === 'loaded'),
      'the interstitial loaded in advance',
    );
    const link = linkButton(page);
    await link.focus();
    await page.keyboard.press('Enter');
    const ad = page.getByTestId('google-interstitial-ad');
    await ad.waitFor();
    const close = page.getByRole('button', { name: 'Close ad' });
    await expect(close).toBeFocused();
    const box = (await close.boundingBox())!;
    expect([box.width, box.height]).toEqual([44, 44]);
    expect(await inert(tab(page, 'News'))).toBe(true);
    await page.keyboard.press('Tab');
    await expect(close).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(close).toBeFocused();

    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog', { name: 'Open Link' });
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(link).toBeFocused();
  });
});

/** Every drawn text of the page: its text and its boxes, one per line. */
const textBoxes = (page: Page) =>
  page.evaluate(() => {
    const out: { text: string; boxes: { x: number; y: number; w: number; h: number }[] }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (!text || !parent || !parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // The kept tab screens behind the one shown are hidden from the accessibility tree.
      if (parent.closest('[aria-hidden="true"]')) continue;
      // What of the text its scrolling or clipping ancestors let through.
      let clip = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      for (let el: Element | null = parent; el; el = el.parentElement) {
        const style = getComputedStyle(el);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const r = el.getBoundingClientRect();
        clip = {
          left: Math.max(clip.left, r.left),
          top: Math.max(clip.top, r.top),
          right: Math.min(clip.right, r.right),
          bottom: Math.min(clip.bottom, r.bottom),
        };
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      const boxes = Array.from(range.getClientRects())
        .map((r) => ({
          x: Math.max(r.left, clip.left),
          y: Math.max(r.top, clip.top),
          right: Math.min(r.right, clip.right),
          bottom: Math.min(r.bottom, clip.bottom),
        }))
        .filter((r) => r.right > r.x && r.bottom > r.y)
        .map((r) => ({ x: r.x, y: r.y, w: r.right - r.x, h: r.bottom - r.y }));
      if (boxes.length > 0) out.push({ text, boxes });
    }
    return out;
  });

/** Pairs of texts whose boxes overlap by more than a pixel each way. */
function overlaps(texts: Awaited<ReturnType<typeof textBoxes>>): string[] {
  const found: string[] = [];
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      for (const a of texts[i].boxes) {
        for (const b of texts[j].boxes) {
          const dx = Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x);
          const dy = Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y);
          if (dx > 1 && dy > 1) found.push(`"${texts[i].text}" over "${texts[j].text}"`);
        }
      }
    }
  }
  return [...new Set(found)];
}

/**
 * Texts cut short: wider or higher than the element that shows them. News excerpts are cut to a
 * few lines by design; a text cut to one line, or anything of an event row, counts.
 */
const cutTexts = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('#root *'))
      .filter((el) => el.childNodes.length > 0 && Array.from(el.childNodes).every((n) => n.nodeType === Node.TEXT_NODE))
      .filter((el) => el.textContent?.trim() && el.checkVisibility({ opacityProperty: true }) && !el.closest('[aria-hidden="true"]'))
      .filter(
        (el) =>
          getComputedStyle(el).overflow !== 'visible' && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1),
      )
      .filter((el) => Number(getComputedStyle(el).webkitLineClamp) < 2 || el.closest('[data-testid^="event-"]') !== null)
      .map((el) => el.textContent!.trim()),
  );

test.describe('text at 200 %', () => {
  test.use({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 });

  test('team names wrap, tab labels stay whole and no text runs over another', async ({ page }) => {
    // The reader's text size: the browser's root font size doubled.
    await page.addInitScript(() => {
      const grow = () => document.documentElement.style.setProperty('font-size', '200%');
      if (document.documentElement) grow();
      else document.addEventListener('readystatechange', grow, { once: true });
    });
    await openEvents(page);
    const name = cards(page)
      .first()
      .locator('div[dir="auto"]')
      .filter({ hasText: /\w{4,}/ })
      .nth(0);
    await expect.poll(() => name.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(28);

    for (const [screen, ready] of [
      ['Events', () => cards(page).first()],
      ['Standing', () => page.getByRole('main').getByRole('table').first()],
      ['News', () => page.getByTestId('newest-news')],
      ['Setting', () => page.getByRole('button', { name: 'Notification' })],
    ] as const) {
      await tab(page, screen).click();
      await ready().waitFor();
      expect(overlaps(await textBoxes(page)), `${screen}: texts over others`).toEqual([]);
      expect(await cutTexts(page), `${screen}: texts cut short`).toEqual([]);
      await screenshot(page, `text-200-${screen.toLowerCase()}`);
    }
    // Each tab label whole, inside its tab.
    for (const name of ['News', 'Events', 'Standing', 'Setting']) {
      const label = tab(page, name).getByText(name, { exact: true });
      const whole = await label.evaluate((el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1);
      const [box, inTab] = [(await label.boundingBox())!, (await tab(page, name).boundingBox())!];
      expect([name, whole, box.x >= inTab.x && box.x + box.width <= inTab.x + inTab.width + 1]).toEqual([name, true, true]);
    }
  });
});

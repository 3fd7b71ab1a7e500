import { DESKTOP_VIEWPORT, expect, PHONE_VIEWPORT, test, type Page, type Services } from './fixtures';

// Every screen and state, at a phone's size and a laptop's, checked the same way: axe-core finds
// no serious or critical fault, every focus stop is visible on the screen shown, every control's
// name begins with the text it shows, and at twice the text size no text is cut and every chip
// can be reached.

test.use({ permissions: ['notifications'] });

const AXE = require.resolve('axe-core/axe.min.js');
const ADS_ON = { isShowAds: true, durationInterAds: 60, durationInterGoogleAds: 120, durationUnity: 60, durationAppOpenAds: 300 };
const FAST = { loadDelayMs: 100, closeAfterMs: 0 };
const BUILD = 10; // the demo build number

const main = (page: Page) => page.getByRole('main');
const cards = (page: Page) => main(page).locator('[data-testid^="event-"]:not([data-testid^="events"])');
const barTab = (page: Page, name: string) => page.getByRole('navigation', { name: 'Tabs' }).getByRole('tab', { name, exact: true });
const chip = (page: Page, name: string) => main(page).getByRole('tab', { name, exact: true });
const linkButton = (page: Page) => main(page).locator('[data-testid^="link-"]').first();

async function adsOn(services: Services, google: Record<string, unknown> = {}, unity: Record<string, unknown> = {}) {
  await services.patchDoc('app-react-settings', 'demo', { adsSetting: ADS_ON });
  await services.ads({ google: { ...FAST, appOpen: 'no-fill', ...google }, unity: { ...FAST, ...unity } });
}

async function live(page: Page) {
  await page.goto('/');
  await cards(page).first().waitFor();
}

interface State {
  name: string;
  open: (page: Page, services: Services) => Promise<void>;
  /** Console errors the state provokes on purpose. */
  errors?: RegExp[];
}

const STATES: State[] = [
  { name: 'Live', open: live },
  {
    name: 'a competition',
    open: async (page) => {
      await live(page);
      await chip(page, 'NBA').click();
      await expect(page).toHaveTitle(/^NBA events/);
      await cards(page).first().waitFor();
    },
  },
  {
    name: 'a running game and its detail',
    open: async (page, services) => {
      await services.live(true);
      await live(page);
      const running = main(page)
        .getByRole('button')
        .filter({ has: page.locator('[data-testid^="score-away-"]') })
        .first();
      await running.click();
      await page.getByText('Pick Center').waitFor();
    },
  },
  {
    name: 'a detail, home side',
    open: async (page) => {
      await live(page);
      await cards(page).first().click();
      await page.getByTestId('history-tab-home').click();
      await expect(page.getByTestId('history-tab-home')).toHaveAttribute('aria-selected', 'true');
    },
  },
  {
    name: 'News',
    open: async (page) => {
      await page.goto('/news');
      await page.getByTestId('newest-news').waitFor();
    },
  },
  {
    name: 'an article',
    open: async (page) => {
      await page.goto('/news');
      await page.getByTestId('newest-news').click();
      await page.getByTestId('news-web-page-frame').waitFor();
      await expect(page.getByTestId('news-web-page-loading')).toHaveCount(0);
    },
  },
  {
    name: 'Standing',
    open: async (page) => {
      await page.goto('/standing');
      await main(page).getByRole('table').first().waitFor();
    },
  },
  {
    name: 'Setting, sections open',
    open: async (page) => {
      await page.goto('/setting');
      for (const name of ['Notification', 'About Us', 'Privacy Policy', 'Terms & Conditions', 'Information']) {
        const header = main(page).getByRole('button', { name, exact: true });
        await header.click();
        await expect(header).toHaveAttribute('aria-expanded', 'true');
      }
    },
  },
  {
    name: 'Setting after Events',
    open: async (page) => {
      await live(page);
      await barTab(page, 'News').click();
      await page.getByTestId('newest-news').waitFor();
      await barTab(page, 'Standing').click();
      await main(page).getByRole('table').first().waitFor();
      await barTab(page, 'Setting').click();
      await main(page).getByRole('button', { name: 'Notification', exact: true }).waitFor();
    },
  },
  {
    name: 'the "Open Link" dialog',
    open: async (page) => {
      await live(page);
      await linkButton(page).click();
      await page.getByRole('alertdialog', { name: 'Open Link' }).waitFor();
    },
  },
  {
    name: 'the update dialog',
    open: async (page, services) => {
      await services.patchDoc('app-react-settings', 'demo', {
        updateSetting: {
          url: `${services.origin}/store-page`,
          message: 'A new version is available.',
          versionCode: BUILD + 1,
          force: false,
        },
      });
      await live(page);
      await page.getByRole('alertdialog', { name: 'Update' }).waitFor();
    },
  },
  {
    name: 'the blocked notifications dialog',
    open: async (page) => {
      await page.context().clearPermissions();
      await page.goto('/setting');
      await page.getByTestId('dialog').getByText('Notifications are blocked', { exact: true }).waitFor();
    },
  },
  {
    name: 'a competition that fails',
    errors: [/status of 404/],
    open: async (page, services) => {
      await services.fault({ path: '/db/listen/doc/espnEvents/nba', status: 404 });
      await live(page);
      await chip(page, 'NBA').click();
      await expect(page.getByTestId('events-failure')).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: 'Live reconnecting',
    open: async (page, services) => {
      await services.fault({ path: '/db/listen/collection/espnEvents', drop: true, times: 1 });
      await services.fault({ path: '/db/listen/collection/espnEvents', status: 500 });
      await live(page);
      await page.getByTestId('events-reconnecting').waitFor({ timeout: 20_000 });
    },
    errors: [/status of 500/],
  },
  {
    name: 'News that fails',
    errors: [/Error fetching data:/, /status of 500/],
    open: async (page, services) => {
      await services.fault({ path: '/apis/site/v2/sports/football/nfl/news', status: 500 });
      await page.goto('/news');
      await page.getByTestId('news-failure').waitFor();
    },
  },
  {
    name: 'Standing that fails',
    errors: [/status of 500/, /Error fetching data:/],
    open: async (page, services) => {
      await services.fault({ path: '/api/espn-standings', status: 500 });
      await page.goto('/standing');
      await page.getByTestId('standing-failure').waitFor();
    },
  },
  {
    name: 'an unknown address',
    open: async (page) => {
      await page.goto('/nowhere');
      await page.getByRole('link').first().waitFor();
    },
  },
  {
    name: 'the banner',
    open: async (page, services) => {
      await adsOn(services);
      await live(page);
      await page.getByText(/Test Ad · banner/).waitFor();
    },
  },
  {
    name: 'a full-screen ad',
    open: async (page, services) => {
      await adsOn(services);
      await live(page);
      await linkButton(page).click();
      await page.getByRole('button', { name: 'Close ad' }).waitFor();
    },
  },
  {
    name: 'the Unity ad',
    open: async (page, services) => {
      await adsOn(services, { interstitial: 'no-fill' });
      await live(page);
      await linkButton(page).click();
      await page.getByTestId('unity-interstitial-ad').waitFor();
    },
  },
];

interface Axe {
  run(
    context: unknown,
    options: unknown,
  ): Promise<{ violations: { id: string; impact: string; nodes: { target: string[]; failureSummary?: string }[] }[] }>;
}

/** axe-core's serious and critical findings, one line per element. */
async function axeFaults(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: Axe }).axe;
    // The article's frame holds another site's page; its own faults are not the app's.
    // axe reads a control's shown text with the texts of adjacent boxes run together ("03/01" and
    // "01:30" as "03/0101:30"), so its name check fails every card: namesNotShown checks the same
    // rule with the boxes apart, and more strictly (the name must begin with the shown text).
    const { violations } = await axe.run(
      { exclude: [['iframe']] },
      { resultTypes: ['violations'], iframes: false, rules: { 'label-content-name-mismatch': { enabled: false } } },
    );
    return (
      violations
        // Content outside every landmark is only "moderate" to axe, but a screen reader's jump
        // from landmark to landmark skips it.
        .filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'region')
        .flatMap((v) =>
          v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${(n.failureSummary ?? '').split('\n').slice(1, 2).join('').trim()}`),
        )
    );
  });
}

/**
 * Controls whose name does not begin with the text they show (voice control says what it sees):
 * both read lower case, with punctuation as spaces.
 */
const namesNotShown = (page: Page) =>
  page.evaluate(() => {
    const plain = (s: string) =>
      s
        .toLowerCase()
        .replace(/[^\p{L}\p{N}]+/gu, ' ')
        .trim();
    const shown = (el: Element): string => {
      let text = '';
      for (const node of Array.from(el.childNodes)) {
        if (node.nodeType === Node.TEXT_NODE) text += ` ${node.textContent}`;
        else if (
          node instanceof HTMLElement &&
          node.getAttribute('aria-hidden') !== 'true' &&
          node.checkVisibility({ opacityProperty: true })
        )
          text += ` ${shown(node)}`;
      }
      return text;
    };
    const controls = Array.from(document.querySelectorAll('[aria-label]')).filter(
      (el) =>
        el.matches('button, a, [role=button], [role=link], [role=tab], [role=checkbox], [role=switch], [role=menuitem]') &&
        !el.closest('[aria-hidden="true"], [inert]'),
    );
    return controls
      .map((el) => [el.getAttribute('aria-label') ?? '', plain(shown(el))] as const)
      .filter(([name, text]) => text !== '' && !plain(name).startsWith(text))
      .map(([name, text]) => `shows "${text}", named "${name}"`);
  });

/** What is wrong with the element that has focus: hidden, out of the window, or inside a hidden screen. */
const focusFault = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string | null>((resolve) =>
        // Two frames: a control drawn only while it has focus (the skip link) shows by then.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const el = document.activeElement;
            if (!el || el === document.body) return resolve(null);
            const what = `${el.tagName.toLowerCase()} "${el.getAttribute('aria-label') ?? el.textContent?.slice(0, 40) ?? ''}"`;
            if (el.closest('[aria-hidden="true"]')) return resolve(`${what}: inside a hidden screen`);
            if (!(el as HTMLElement).checkVisibility({ opacityProperty: true, visibilityProperty: true }))
              return resolve(`${what}: not visible`);
            const r = el.getBoundingClientRect();
            if (r.width < 1 || r.height < 1) return resolve(`${what}: no size`);
            if (r.right <= 0 || r.bottom <= 0 || r.left >= innerWidth || r.top >= innerHeight) return resolve(`${what}: off the window`);
            resolve(null);
          }),
        ),
      ),
  );

/** Walks the page with Tab from the top, at most `stops` times or until it comes round again. */
async function focusFaults(page: Page, stops = 60): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const faults: string[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < stops; i++) {
    await page.keyboard.press('Tab');
    const id = await page.evaluate(() => {
      const el = document.activeElement as (HTMLElement & { __stop?: number }) | null;
      if (!el || el === document.body) return 'body';
      el.__stop ??= Math.random();
      return String(el.__stop);
    });
    if (seen.has(id)) break;
    seen.add(id);
    const fault = await focusFault(page);
    if (fault) faults.push(fault);
  }
  // The stops the walk did not get to: any that a hidden screen holds.
  const hidden = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('a[href], button, input, select, textarea, [tabindex]'))
      .filter((el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled && !el.closest('[inert]') && el.checkVisibility())
      .filter((el) => el.closest('[aria-hidden="true"]'))
      .map(
        (el) =>
          `${el.tagName.toLowerCase()} "${el.getAttribute('aria-label') ?? el.textContent?.slice(0, 40) ?? ''}": reachable inside a hidden screen`,
      ),
  );
  return [...new Set([...faults, ...hidden])];
}

/**
 * Texts cut short: a text whose content is wider or taller than its box, where that box, or a box
 * around it that clips, does not hold the overflow.
 */
const cutTexts = (page: Page) =>
  page.evaluate(() => {
    const cut = (el: HTMLElement) => {
      if (el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1) return false;
      if (getComputedStyle(el).overflow !== 'visible') return true;
      const box = el.getBoundingClientRect();
      const content = { right: box.left + el.scrollWidth, bottom: box.top + el.scrollHeight };
      for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
        if (getComputedStyle(node).overflow === 'visible') continue;
        const clip = node.getBoundingClientRect();
        if (content.right > clip.right + 1 || content.bottom > clip.bottom + 1) return true;
      }
      return false;
    };
    return Array.from(document.querySelectorAll<HTMLElement>('#root *'))
      .filter((el) => el.childNodes.length > 0 && Array.from(el.childNodes).every((n) => n.nodeType === Node.TEXT_NODE))
      .filter((el) => el.textContent?.trim() && el.checkVisibility({ opacityProperty: true }) && !el.closest('[aria-hidden="true"]'))
      .filter(cut)
      .map((el) => `${el.textContent!.trim().slice(0, 50)} (${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight})`);
  });

/**
 * Chips of the screen's row that are not wholly in view as the screen opens, or that the keyboard
 * does not reach: each is focused in turn with the arrow keys, as a keyboard user moves along.
 */
async function unreachableChips(page: Page): Promise<string[]> {
  const row = main(page).getByRole('tablist');
  if ((await row.count()) === 0) return [];
  // Behind a dialog or a full-screen ad the row is out of reach on purpose.
  if (await row.evaluate((el) => el.closest('[inert]') !== null)) return [];
  const chips = await row.getByRole('tab').all();
  const where = (item: (typeof chips)[number]) =>
    item.evaluate((el) => {
      const r = el.getBoundingClientRect();
      let clip = { left: 0, right: innerWidth, top: 0, bottom: innerHeight };
      for (let node = el.parentElement; node; node = node.parentElement) {
        if (getComputedStyle(node).overflow === 'visible') continue;
        const b = node.getBoundingClientRect();
        clip = {
          left: Math.max(clip.left, b.left),
          right: Math.min(clip.right, b.right),
          top: Math.max(clip.top, b.top),
          bottom: Math.min(clip.bottom, b.bottom),
        };
      }
      const inside = r.left >= clip.left - 1 && r.right <= clip.right + 1 && r.top >= clip.top - 1 && r.bottom <= clip.bottom + 1;
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return !inside ? 'partly out of view' : !hit || !el.contains(hit) ? 'covered' : null;
    });
  // A row lower on a screen that scrolls is in view once the screen is scrolled to it.
  await row.scrollIntoViewIfNeeded();
  const faults: string[] = [];
  const names = await Promise.all(chips.map(async (item) => (await item.getAttribute('aria-label')) ?? ''));
  for (const [i, item] of chips.entries()) {
    const fault = await where(item);
    if (fault) faults.push(`${names[i]}: ${fault}`);
  }
  await row.locator('[aria-selected="true"]').focus();
  await page.keyboard.press('Home');
  for (const [i, item] of chips.entries()) {
    if (i > 0) await page.keyboard.press('ArrowRight');
    if (!(await item.evaluate((el) => el === document.activeElement))) faults.push(`${names[i]}: not reached by the arrow keys`);
    const fault = await where(item);
    if (fault) faults.push(`${names[i]}: ${fault} once focused`);
  }
  return faults;
}

for (const [size, viewport] of [
  ['phone', PHONE_VIEWPORT],
  ['desktop', DESKTOP_VIEWPORT],
] as const) {
  test.describe(`at ${size} size`, () => {
    test.use({ viewport });

    for (const state of STATES) {
      test(`${state.name}: axe, focus stops and names`, async ({ page, services, pageErrors }) => {
        pageErrors.allow(...(state.errors ?? []));
        await state.open(page, services);
        expect.soft(await axeFaults(page), 'axe-core').toEqual([]);
        expect.soft(await namesNotShown(page), 'names').toEqual([]);
        expect.soft(await focusFaults(page), 'focus stops').toEqual([]);
      });
    }

    test.describe('text at 200 %', () => {
      test.beforeEach(async ({ page }) => {
        await page.addInitScript(() => {
          const grow = () => document.documentElement.style.setProperty('font-size', '200%');
          if (document.documentElement) grow();
          else document.addEventListener('readystatechange', grow, { once: true });
        });
      });

      for (const state of STATES) {
        test(`${state.name}: no text cut, every chip reachable`, async ({ page, services, pageErrors }) => {
          pageErrors.allow(...(state.errors ?? []));
          await state.open(page, services);
          expect.soft(await cutTexts(page), 'texts cut short').toEqual([]);
          expect.soft(await unreachableChips(page), 'chips').toEqual([]);
        });
      }
    });
  });
}

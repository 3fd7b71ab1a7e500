import { expect, test, type Page } from './fixtures';

// A phone whose navigation bar takes the bottom 48 units, edge to edge: the page's
// env(safe-area-inset-bottom) says so, as Android's WebView-free drawing does with the inset.
const INSET = 48;
const TAB_BAR = 60;
const TAB_NAMES = ['News', 'Events', 'Standing', 'Setting'];

test.use({ permissions: ['notifications'] });

async function openWithInset(page: Page, bottom: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 24, bottom } });
  await page.goto('/');
  await page.getByRole('tab', { name: 'Events', exact: true }).waitFor();
}

/** Boxes of the tab buttons and their labels, the bar's bottom edge and the banner slot's. */
function measure(page: Page) {
  return page.evaluate((names) => {
    const rect = (el: Element | null) => el!.getBoundingClientRect();
    const tabs = names.map((name) => {
      const button = document.querySelector(`[data-testid="tab-${name.toLowerCase()}"]`);
      const label = Array.from(button!.querySelectorAll('*')).find((el) => el.childElementCount === 0 && el.textContent === name);
      const b = rect(button);
      const l = rect(label!);
      return { name, top: b.top, bottom: b.bottom, height: b.height, labelTop: l.top, labelBottom: l.bottom };
    });
    return { tabs, slotBottom: rect(document.querySelector('[data-testid="banner-slot"]')).bottom, screen: window.innerHeight };
  }, TAB_NAMES);
}

test.describe('tab bar above the navigation bar', () => {
  for (const bottom of [0, INSET]) {
    test(`with a ${bottom}-unit bottom inset, the tabs keep 60 units and their labels above it`, async ({ page }) => {
      await openWithInset(page, bottom);
      await expect.poll(async () => (await measure(page)).tabs[0].bottom).toBe((await measure(page)).screen - bottom);
      const { tabs, slotBottom, screen } = await measure(page);
      for (const tab of tabs) {
        // 60 units of bar above the inset, less the bar's top hairline.
        expect(tab.height, tab.name).toBeGreaterThanOrEqual(TAB_BAR - 1);
        expect(tab.height, tab.name).toBeLessThanOrEqual(TAB_BAR);
        expect(tab.bottom, tab.name).toBe(screen - bottom);
        // The label is drawn whole inside its button.
        expect(tab.labelTop, tab.name).toBeGreaterThanOrEqual(tab.top);
        expect(tab.labelBottom, tab.name).toBeLessThanOrEqual(tab.bottom);
      }
      // The banner slot sits right on top of the bar.
      expect(slotBottom).toBe(screen - bottom - TAB_BAR);
    });
  }

  test('the tabs still switch with the inset', async ({ page }) => {
    await openWithInset(page, INSET);
    await page.getByRole('tab', { name: 'Standing', exact: true }).click();
    await page.waitForURL('**/standing');
    expect(await page.getByRole('tab', { name: 'Standing', exact: true }).getAttribute('aria-selected')).toBe('true');
  });
});

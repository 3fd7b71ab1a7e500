/*
 * Prints the opening markup of the focused Events tab and of its third ancestor, once a row whose
 * test id starts with event-4 is there.
 */
import { test } from './fixtures';
test('debug', async ({ page }) => {
  await page.goto('/events');
  await page.locator('[data-testid^="event-4"]').first().waitFor();
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('tab', { name: 'Events' }).focus();
  console.log(await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 300)));
  console.log(await page.evaluate(() => document.activeElement?.parentElement?.parentElement?.parentElement?.outerHTML.slice(0, 200)));
});

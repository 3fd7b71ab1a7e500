import { PNG } from 'pngjs';

import { expect, test } from './fixtures';

// The page the web export serves draws the launch screen itself, before any script arrives, and
// brings the app's icons: no white first screen, no missing favicon.

test.describe('without the script', () => {
  test.use({ javaScriptEnabled: false });

  test('index.html alone draws the splash colour and logo over the whole window', async ({ page }) => {
    await page.goto('/');
    const splash = page.getByTestId('app-splash');
    await expect(splash).toBeVisible();
    expect(await splash.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe('rgb(52, 52, 52)');
    expect(await splash.boundingBox()).toEqual({ x: 0, y: 0, ...page.viewportSize()! });
    const logo = await splash.locator('svg').boundingBox();
    expect(logo).toMatchObject({ width: 160, height: 160 });
    // Drawn in the page's own pixels: the dark ground with the white ring and the orange dot in it.
    const { data } = PNG.sync.read(await page.screenshot({ clip: logo! }));
    const colours = new Set<string>();
    for (let i = 0; i < data.length; i += 4) colours.add(`${data[i]},${data[i + 1]},${data[i + 2]}`);
    expect([...colours]).toEqual(expect.arrayContaining(['52,52,52', '255,255,255', '255,90,54']));
  });
});

test('the favicon and the web manifest icons are there, from the app icon', async ({ page, request }) => {
  const favicon = await request.get('/favicon.ico');
  expect(favicon.status()).toBe(200);
  expect(favicon.headers()['content-type']).toBe('image/x-icon');
  // An ICO file (reserved 0, type 1) of three images: 16, 32 and 48 pixels.
  const ico = await favicon.body();
  expect([ico.readUInt16LE(0), ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([0, 1, 3]);
  expect([0, 1, 2].map((i) => ico.readUInt8(6 + 16 * i))).toEqual([16, 32, 48]);

  await page.goto('/');
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await request.get(manifestHref!)).json();
  expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual(['192x192', '512x512']);
  for (const icon of manifest.icons as { src: string }[]) {
    const answer = await request.get(icon.src);
    expect([answer.status(), answer.headers()['content-type']]).toEqual([200, 'image/png']);
  }
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/favicon.ico');
});

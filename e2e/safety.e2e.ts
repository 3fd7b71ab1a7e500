import { createCipheriv } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { expect, test } from './fixtures';

// What the app does with hostile content from outside: a link address the opener refuses, and an
// article page that tries to move the whole app away.

const ROOT = path.join(__dirname, '..');
const demo = JSON.parse(fs.readFileSync(path.join(ROOT, 'config', 'demo.json'), 'utf8')).values;
const encrypt = (plain: string) => {
  const c = createCipheriv('aes-256-cbc', Buffer.from(demo.linkKeyCodes), Buffer.from(demo.linkIvCodes));
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
};
const nfl = JSON.parse(fs.readFileSync(path.join(ROOT, 'services', 'demo-data', 'firestore', 'espnEvents', 'nfl.json'), 'utf8'));
const linkedRecord = Object.values(nfl).find(
  (r): r is Record<string, unknown> => !!r && typeof r === 'object' && Array.isArray((r as { links?: unknown }).links),
)!;

test.use({ permissions: ['notifications'] });

test('a link whose address the opener refuses does nothing: no ad, no dialog, nothing opened', async ({
  page,
  services,
  settle,
  windowOpens,
}) => {
  await page.goto('/events');
  await page.getByTestId('events-live-list').waitFor();
  const refused = [
    ['Intent', 'intent://scan/#Intent;scheme=zxing;package=com.example;end'],
    ['Script', 'javascript:alert(document.domain)'],
    ['Relative', '/watch/nfl/1?feed=1'],
  ];
  const links = refused.map(([name, address], i) => ({ id: i + 1, name, encryptedLinkUrl: encrypt(address) }));
  await services.patchDoc('espnEvents', 'nfl', {
    hostile: { ...linkedRecord, id: 780, startDate: '2026-01-01T00:00:00.000Z', links },
  });
  const adEventsBefore = (await services.state()).adsEvents.length;
  for (const [index, [name]] of refused.entries()) {
    await page.getByTestId(`link-780-${index + 1}`).click();
    await settle();
    expect(await page.getByTestId('dialog').count(), name).toBe(0);
  }
  expect(await windowOpens.list()).toEqual([]);
  expect((await services.state()).adsEvents).toHaveLength(adEventsBefore);
  expect(page.context().pages()).toHaveLength(1);
  await expect(page).toHaveURL(/\/events$/);
});

const HOSTILE_PATH = '/__e2e/hostile-article';
// Tries the top window three ways on a click: by script, by a link aimed at _top, and by a form.
const HOSTILE_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Hostile</title></head><body>
<div class="container">site navigation</div>
<main><h1>Hostile article</h1>
<button onclick="try { top.location.href = '/escaped-by-script'; document.body.dataset.top = 'moved'; } catch (e) { document.body.dataset.top = 'refused'; }">Read more</button>
<a href="/escaped-by-link" target="_top">Full story</a>
<form action="/escaped-by-form" target="_top"><button>Subscribe</button></form>
</main></body></html>`;

test('an article page cannot navigate the app away, and the injected script still hides its chrome', async ({
  page,
  services,
  pageErrors,
}) => {
  // Chromium reports each refused top navigation as a console error.
  pageErrors.allow(/Unsafe attempt to initiate navigation/);
  await page.route(`**${HOSTILE_PATH}`, (route) => route.fulfill({ contentType: 'text/html', body: HOSTILE_PAGE }));
  const record = { id: 'hostile', headline: 'Hostile page', link: services.origin + HOSTILE_PATH };
  await page.goto(`/news-detail?detailNews=${encodeURIComponent(JSON.stringify(record))}`);
  const detailUrl = page.url();
  const frame = page.frameLocator('[data-testid="news-web-page-frame"]');
  await frame.getByRole('heading', { name: 'Hostile article' }).waitFor();
  // Same origin as the app, so the script injected after the load reached the page.
  await expect(frame.locator('.container')).toBeHidden();

  await frame.getByRole('button', { name: 'Read more' }).click();
  await expect(frame.locator('body')).toHaveAttribute('data-top', 'refused');
  await frame.getByRole('link', { name: 'Full story' }).click();
  await frame.getByRole('button', { name: 'Subscribe' }).click();
  // Chromium reports each refused navigation: the sign that all three attempts have run.
  await expect.poll(() => pageErrors.all().filter((e) => /Unsafe attempt to initiate navigation/.test(e)).length).toBe(3);
  const asked = await services.requests((r: { path: string }) => r.path.startsWith('/escaped-'));
  expect(asked).toEqual([]);
  expect(page.url()).toBe(detailUrl);
  await expect(page.getByRole('heading', { name: 'Hostile page', exact: true })).toBeVisible();
});

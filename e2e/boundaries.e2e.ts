import { createCipheriv } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { expect, startServices, test, type Page, type Services } from './fixtures';

// What an address from outside the app can open (a link followed, an address typed or reloaded,
// the browser's Forward), and what a page shown in the article frame can reach.

type Doc = Record<string, unknown>;
type Team = { fullName: string; shortName: string; score?: unknown };
type Rec = { id: number; tournament: string; links?: unknown[]; eventDTO: { displayClock?: string; away: Team; home: Team } };

const ROOT = path.join(__dirname, '..');
const demo = JSON.parse(fs.readFileSync(path.join(ROOT, 'config', 'demo.json'), 'utf8')).values;
const encrypt = (plain: string) => {
  const c = createCipheriv('aes-256-cbc', Buffer.from(demo.linkKeyCodes), Buffer.from(demo.linkIvCodes));
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
};

test.use({ permissions: ['notifications'] });

/** The NFL document as the services serve it now (their dates follow the start). */
async function nflDoc(services: Services): Promise<Doc> {
  const body = (await (await fetch(`${services.origin}/db/doc/espnEvents/nfl`)).json()) as { data: Doc };
  return body.data;
}

/** A linked NFL event (so that Live lists it) and its field name in the document. */
async function linkedEvent(services: Services): Promise<{ key: string; record: Rec; doc: Doc }> {
  const doc = await nflDoc(services);
  const [key, record] = Object.entries(doc).find(
    ([, r]) => !!r && typeof r === 'object' && Array.isArray((r as Rec).links) && (r as Rec).links!.length > 0,
  ) as [string, Rec];
  return { key, record, doc };
}

const detailAddress = (value: unknown) => `/event-detail?eventDetailStr=${encodeURIComponent(JSON.stringify(value))}`;
const articleAddress = (value: unknown) => `/news-detail?detailNews=${encodeURIComponent(JSON.stringify(value))}`;
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });
const tab = (page: Page, name: string) => page.getByRole('navigation', { name: 'Tabs' }).getByRole('tab', { name, exact: true });

async function openDetailFromEvents(page: Page, record: Rec) {
  await page.goto('/events');
  await page.getByTestId(`event-${record.id}`).click();
  await page.getByTestId('event-detail').waitFor();
}

test.describe('the event detail', () => {
  test('a forged record in the address draws nothing of it: the event as the feed holds it, or "not found"', async ({ page, services }) => {
    const { record } = await linkedEvent(services);
    const forged = {
      ...record,
      links: [{ id: 1, name: 'Claim prize', encryptedLinkUrl: encrypt('https://phish.example/login') }],
      eventDTO: { ...record.eventDTO, away: { ...record.eventDTO.away, fullName: 'Phish United', shortName: 'Phish' } },
    };
    await page.goto(detailAddress(forged));
    const detail = page.getByTestId('event-detail');
    await detail.getByTestId(`event-${record.id}`).waitFor();
    await expect(detail.getByRole('tab', { name: record.eventDTO.away.shortName })).toBeVisible();
    await expect(page.getByText(/Phish|Claim prize/)).toHaveCount(0);

    await page.goto(detailAddress({ ...forged, id: 987654321 }));
    await page.getByTestId('event-detail-not-found').waitFor();
    await expect(page.getByText(/Phish|Claim prize/)).toHaveCount(0);
    await page.getByRole('button', { name: 'Go to Events' }).click();
    await expect(page).toHaveURL(/\/events$/);
    await expect(tab(page, 'Events')).toHaveAttribute('aria-selected', 'true');
  });

  test('follows its event: clock and score as the feed has them; when it leaves the feed, its last state and a notice', async ({
    page,
    services,
  }) => {
    const { key, record, doc } = await linkedEvent(services);
    await openDetailFromEvents(page, record);
    const detail = page.getByTestId('event-detail');
    const running = {
      ...record,
      eventDTO: {
        ...record.eventDTO,
        displayClock: 'Q4 1:23',
        away: { ...record.eventDTO.away, score: 27 },
        home: { ...record.eventDTO.home, score: 20 },
      },
    };
    await services.patchDoc('espnEvents', 'nfl', { [key]: running });
    await expect(detail.getByText('Q4 1:23')).toBeVisible();
    await expect(detail.getByText('27', { exact: true })).toBeVisible();

    const rest = { ...doc };
    delete rest[key];
    await services.putDoc('espnEvents', 'nfl', rest);
    await expect(page.getByTestId('event-detail-unlisted')).toHaveText(/no longer listed/);
    await expect(detail.getByText('Q4 1:23')).toBeVisible();
  });

  test('reload and Forward: the event as the feed has it now, and Back leads to Events', async ({ page, services }) => {
    const { key, record } = await linkedEvent(services);
    await openDetailFromEvents(page, record);
    await services.patchDoc('espnEvents', 'nfl', {
      [key]: { ...record, eventDTO: { ...record.eventDTO, displayClock: 'Q2 8:00' } },
    });
    await page.reload();
    await page.getByTestId('event-detail').getByText('Q2 8:00').waitFor();
    await back(page).click();
    await expect(page).toHaveURL(/\/events$/);
    await expect(tab(page, 'Events')).toHaveAttribute('aria-selected', 'true');

    await page.getByTestId(`event-${record.id}`).click();
    await page.getByTestId('event-detail').waitFor();
    await page.goBack();
    await expect(page).toHaveURL(/\/events$/);
    await page.goForward();
    await page.getByTestId('event-detail').waitFor();
    await back(page).click();
    await expect(page).toHaveURL(/\/events$/);
    await expect(page.getByTestId(`event-${record.id}`)).toBeVisible();
  });
});

/** The NFL news answer with its first articles renamed and pointed elsewhere. */
async function nameArticles(page: Page, articles: { headline: string; link?: string }[]) {
  await page.route('**/apis/site/v2/sports/football/nfl/news*', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { articles: { headline: string; links: { web: { href?: string } } }[] };
    articles.forEach(({ headline, link }, i) => {
      body.articles[i].headline = headline;
      if (link === undefined) delete body.articles[i].links.web.href;
      else body.articles[i].links.web.href = link;
    });
    await route.fulfill({ response: answer, json: body });
  });
}

async function openFirstArticle(page: Page) {
  await page.goto('/news');
  await page.getByTestId('newest-news').click();
  await page.waitForURL(/\/news-detail\?/);
}

const frame = (page: Page) => page.frameLocator('[data-testid="news-web-page-frame"]');

test.describe('the article screen', () => {
  test('an article the news did not name frames nothing: "No news selected", titled, Back to News', async ({ page, settle }) => {
    await page.goto(articleAddress({ headline: 'Log in to claim', link: 'https://attacker.example/login' }));
    await page.getByText('No news selected', { exact: true }).waitFor();
    await settle();
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(page.getByText('Log in to claim')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Article', exact: true })).toBeVisible();
    await expect(page.getByText('news-detail')).toHaveCount(0);
    await back(page).click();
    await expect(page).toHaveURL(/\/news$/);
    await expect(tab(page, 'News')).toHaveAttribute('aria-selected', 'true');
  });

  test('reload and Forward: Back is there and leads to News', async ({ page }) => {
    await openFirstArticle(page);
    await frame(page).locator('h1').first().waitFor();
    // A new run: no news answer has named the article yet.
    await page.reload();
    await page.getByText('No news selected', { exact: true }).waitFor();
    await back(page).click();
    await expect(page).toHaveURL(/\/news$/);

    await page.getByTestId('newest-news').click();
    await frame(page).locator('h1').first().waitFor();
    await page.goBack();
    await expect(page).toHaveURL(/\/news$/);
    await page.goForward();
    await frame(page).locator('h1').first().waitFor();
    await back(page).click();
    await expect(page).toHaveURL(/\/news$/);
    await expect(page.getByTestId('newest-news')).toBeVisible();
  });

  test('an article is the one pressed: links that spell, decode or encode to one another each open their own story', async ({ page }) => {
    const paths = ['a-b', 'a%2Db', 'a%252Db', '__control/state', '%5f%5fcontrol/state', '__control%2fstate', 'nul%00end', 'quote%22%7D'];
    const links = paths.map((p) => `http://news.test/story/${p}`);
    // Each story page names the address it was asked for, as the frame asked for it.
    await page.route('http://news.test/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><html lang="en"><title>Story</title><h1>${new URL(route.request().url()).pathname}</h1></html>`,
      }),
    );
    await nameArticles(
      page,
      links.map((link, i) => ({ headline: `Story ${i}`, link })),
    );
    await page.goto('/news');
    for (const [i, p] of paths.entries()) {
      const card = i === 0 ? page.getByTestId('newest-news') : page.getByRole('button', { name: new RegExp(`^Story ${i},`) });
      await card.click();
      await expect(page.getByRole('heading', { name: `Story ${i}`, exact: true })).toBeVisible();
      await expect(frame(page).locator('h1')).toHaveText(`/story/${p}`);
      await back(page).click();
      await expect(page).toHaveURL(/\/news$/);
    }
  });

  test("the services' control interface is never shown, even when a news answer names it", async ({ page, services, settle }) => {
    const asked: string[] = [];
    // settle() itself asks the control interface, marked with `settle=`.
    page.on('request', (r) => asked.push(new URL(r.url()).pathname + new URL(r.url()).search));
    // The services skip empty path segments: `//__control` is the control interface too.
    for (const path of ['/__control/state', '//__control/state', '/%5F%5Fcontrol/state']) {
      await nameArticles(page, [{ headline: 'State', link: `${services.origin}${path}` }]);
      await openFirstArticle(page);
      await page.getByTestId('news-web-page-refused').waitFor();
    }
    await settle();
    expect(asked.filter((p) => /^\/+(__control|%5F%5Fcontrol)/i.test(p) && !p.includes('settle='))).toEqual([]);
  });
});

const HOSTILE_PATH = '/__e2e/hostile-article';
// On load it tries to reach the app through its parent and its frame; on a press it tries to move
// the top window by script, by a link aimed at _top and by a form.
const HOSTILE_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Hostile</title></head><body>
<div class="container">site navigation</div>
<main><h1>Hostile article</h1>
<button onclick="try { top.location.href = '/escaped-by-script'; document.body.dataset.top = 'moved'; } catch (e) { document.body.dataset.top = 'refused'; }">Read more</button>
<a href="/escaped-by-link" target="_top">Full story</a>
<form action="/escaped-by-form" target="_top"><button>Subscribe</button></form>
</main>
<script>
addEventListener('load', function () {
  var r = {};
  try { r.document = String(parent.document.title); } catch (e) { r.document = 'refused'; }
  try { r.storage = String(parent.localStorage.getItem('bookmarkedEvents')); } catch (e) { r.storage = 'refused'; }
  try { r.ownStorage = String(localStorage.length); } catch (e) { r.ownStorage = 'refused'; }
  try { if (frameElement) { frameElement.removeAttribute('sandbox'); r.frame = 'removed'; } else r.frame = 'none'; } catch (e) { r.frame = 'refused'; }
  try { parent.setTimeout(function () { parent.location.href = '/escaped-by-timer'; }, 0); r.timer = 'set'; } catch (e) { r.timer = 'refused'; }
  try { parent.history.back(); r.history = 'moved'; } catch (e) { r.history = 'refused'; }
  document.body.dataset.result = JSON.stringify(r);
});
</script></body></html>`;

const UNREACHED = { document: 'refused', storage: 'refused', ownStorage: 'refused', frame: 'none', timer: 'refused', history: 'refused' };

for (const where of ['the app’s own origin', 'another origin']) {
  test(`a hostile page on ${where} cannot reach the app: its document, storage, frame, timers or window`, async ({
    page,
    services,
    pageErrors,
  }) => {
    // Chromium reports each refused top navigation as a console error.
    pageErrors.allow(/Unsafe attempt to initiate navigation/, /Blocked a frame with origin/);
    const other = where === 'another origin' ? await startServices() : undefined;
    try {
      const origin = other ? other.origin : services.origin;
      await page.route(`${origin}${HOSTILE_PATH}`, (route) => route.fulfill({ contentType: 'text/html', body: HOSTILE_PAGE }));
      await nameArticles(page, [{ headline: 'Hostile page', link: origin + HOSTILE_PATH }]);
      const asked: string[] = [];
      page.on('request', (r) => asked.push(new URL(r.url()).pathname));
      await openFirstArticle(page);
      const detailUrl = page.url();
      const article = frame(page);
      await article.getByRole('heading', { name: 'Hostile article' }).waitFor();
      await expect(article.locator('body')).toHaveAttribute('data-result', /\{/);
      expect(JSON.parse((await article.locator('body').getAttribute('data-result'))!)).toEqual(UNREACHED);
      // The injected script reaches the app's own pages (fetched and shown with it), not another origin's.
      if (other) await expect(article.locator('.container')).toBeVisible();
      else await expect(article.locator('.container')).toBeHidden();

      await article.getByRole('button', { name: 'Read more' }).click();
      await expect(article.locator('body')).toHaveAttribute('data-top', 'refused');
      await article.getByRole('link', { name: 'Full story' }).click();
      await article.getByRole('button', { name: 'Subscribe' }).click();
      await expect.poll(() => pageErrors.all().filter((e) => /Unsafe attempt to initiate navigation/.test(e)).length).toBe(3);

      const sandbox = await page.getByTestId('news-web-page-frame').getAttribute('sandbox');
      expect(sandbox?.split(' ').sort()).toEqual(['allow-forms', 'allow-popups', 'allow-scripts']);
      await expect(page.getByTestId('news-web-page-frame')).toHaveAttribute('title', 'Hostile page');
      expect(asked.filter((p) => p.startsWith('/escaped-'))).toEqual([]);
      expect(page.url()).toBe(detailUrl);
      await expect(page.getByRole('heading', { name: 'Hostile page', exact: true })).toBeVisible();
    } finally {
      await other?.stop();
    }
  });
}

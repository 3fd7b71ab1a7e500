/*
 * Runs the app's real route tree and presses the fake Back key on it, checking the pathname
 * reached. `open` starts at an address and can push a detail over it, which separates a detail
 * with a tab underneath from one opened alone. `press` sends the key and waits for the navigation
 * to settle before the path is read.
 */
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { articleKey, forgetArticles, rememberArticles } from '@/news/namedArticles';
import { fakeBackKey } from '@/platform/backKey/fake';
import { fakeDatabase } from '@/platform/database/fake';
import { settle } from '@/platform/testing/settle';
import { fakeWebView } from '@/platform/webview/fake';

// The back key on the app's own routes: a detail goes back to the screen under it, and with none
// (opened by a link) to its tab; the article walks its own pages first.
const q = (value: unknown) => encodeURIComponent(JSON.stringify(value));
const EVENT = `/event-detail?eventDetailStr=${q({ id: '1', tournament: 'NBA' })}`;
const STORY = { id: 'n1', headline: 'Named', link: 'https://news.test/story/n1' };
/**
 * The address carries only a key, not the story: the article is found because `beforeEach`
 * remembers it under 'NBA' first.
 */
const ARTICLE = `/news-detail?detailNews=${q({ key: articleKey('NBA', STORY.id, 0) })}`;

beforeEach(() => {
  forgetArticles();
  rememberArticles('NBA', [STORY]);
  fakeDatabase.seed('espnEvents', 'nba', {});
});
afterEach(() => jest.useRealTimers());

let handlersOnTab = 0;

async function press() {
  let answer!: ReturnType<typeof fakeBackKey.press>;
  act(() => {
    answer = fakeBackKey.press();
  });
  await settle();
  return answer;
}

async function open(initialUrl: string, pushed?: string) {
  const app = renderRouter('routes', { initialUrl });
  await settle();
  // Taken before the push, so a later count shows what the detail alone added: one handler while
  // it is open, none after it closes.
  handlersOnTab = fakeBackKey.handlers();
  if (pushed) {
    act(() => router.push(pushed as never));
    await settle();
  }
  return app;
}

it.each([
  ['an event opened by a link', EVENT, '/events'],
  ['an article opened by a link', ARTICLE, '/news'],
  ['an article route without one', '/news-detail', '/news'],
])('%s: Back goes to its tab', async (_name, url, tab) => {
  const app = await open(url);
  await expect(press()).resolves.toBe('taken');
  // A group in parentheses is not part of the pathname, so a tab under `(tabs)` reads as
  // '/events'.
  expect(app.getPathname()).toBe(tab);
});

it.each([
  ['an event', '/events', EVENT],
  ['an article', '/news', ARTICLE],
])('%s opened from its tab: Back returns to the tab it came from', async (_name, tab, url) => {
  const app = await open(tab, url);
  expect(fakeBackKey.handlers()).toBe(handlersOnTab + 1);
  await expect(press()).resolves.toBe('taken');
  expect(app.getPathname()).toBe(tab);
  // The detail is gone from the stack, and its Back with it.
  expect(fakeBackKey.handlers()).toBe(handlersOnTab);
});

it('a detail: two presses in one turn go back once, to the tab', async () => {
  const app = await open('/events', EVENT);
  // Both presses share one `act`, so the second comes before the first one's navigation has
  // settled; it must neither go back again nor leave the app.
  act(() => {
    fakeBackKey.press();
    fakeBackKey.press();
  });
  await settle();
  expect(app.getPathname()).toBe('/events');
  expect(fakeBackKey.exits()).toBe(0);
});

it('the article: Back walks the pages followed in it first, then closes it', async () => {
  const app = await open('/news', ARTICLE);
  expect(screen.getByTestId('news-web-page')).toBeTruthy();
  fakeWebView.navigate('https://news.test/story/n1/comments');
  fakeWebView.navigate('https://news.test/story/n1/comments?page=2');
  // Two links were followed, so two presses lead from page 2 to the comments to the story, with
  // the route unchanged; the third closes the article.
  await press();
  await press();
  expect(app.getPathname()).toBe('/news-detail');
  expect(fakeWebView.currentPage()).toBe(STORY.link);
  expect(fakeWebView.goBacks()).toBe(2);
  await press();
  expect(app.getPathname()).toBe('/news');
});

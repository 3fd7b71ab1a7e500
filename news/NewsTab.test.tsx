import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import { fakeClock } from '@/platform/testing/clock';
import { fakeHttp } from '@/platform/testing/http';
import { fakeWebView } from '@/platform/testing/webview';

import { forgetArticles, rememberArticles } from './namedArticles';
import { NewsDetail } from './NewsDetail';
import { answer, article, NOW } from './newsFixture';
import { NewsTab } from './NewsTab';

function renderApp(initialUrl = '/') {
  return renderRouter(
    {
      _layout: () => <Stack />,
      index: NewsTab,
      'news-detail': NewsDetail,
    },
    { initialUrl },
  );
}

// The native stack hands each screen's title to its header config.
const headerTitles = () =>
  screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.title !== undefined).map(
    (node) => node.props.title,
  );

const respond = async (index: number, body: unknown) => {
  await act(async () => fakeHttp.requests()[index].respond(fakeHttp.ok(body)));
};

beforeEach(() => {
  forgetArticles();
  fakeClock.set(NOW);
  fakeHttp.hold();
});

describe('NewsTab', () => {
  it('sends LIVE then NFL on first show, covers the list while loading and draws the NFL list', async () => {
    renderApp();
    expect(fakeHttp.requests().map((r) => r.url.split('/sports/')[1])).toEqual([
      'football/college-football/news?limit=40',
      'football/nfl/news?limit=40',
    ]);
    expect(screen.getByTestId('news-loading')).toBeOnTheScreen();

    await respond(1, answer(article('n1'), article('n2', { images: [] }), article('n3')));
    await respond(0, answer(article('college')));

    expect(screen.queryByTestId('news-loading')).toBeNull();
    expect(screen.getByTestId('newest-news')).toHaveAccessibleName('Headline n1, about 3 hours ago, Description n1');
    expect(screen.getAllByRole('button', { name: /^Headline/ }).map((b) => b.props.accessibilityLabel)).toEqual([
      // The newest card shows no description: it comes last in its name.
      'Headline n1, about 3 hours ago, Description n1',
      'Headline n2, Description n2, about 3 hours ago',
      'Headline n3, Description n3, about 3 hours ago',
    ]);
    expect(screen.getByTestId('news-item-n2')).toHaveTextContent(/Description n2/);
    expect(screen.getByTestId('news-item-n2')).toContainElement(screen.getByTestId('news-item-no-image'));
    expect(screen.getByTestId('newest-news')).toHaveTextContent('Headline n1about 3 hours ago');
  });

  it('keeps the list under the loading layer and the selector usable while the next request runs', async () => {
    renderApp();
    await respond(1, answer(article('nfl1'), article('nfl2')));

    fireEvent.press(screen.getByRole('tab', { name: 'NBA' }));
    expect(screen.getByTestId('news-loading')).toBeOnTheScreen();
    expect(screen.getByTestId('newest-news')).toHaveAccessibleName('Headline nfl1, about 3 hours ago, Description nfl1');

    fireEvent.press(screen.getByRole('tab', { name: 'MLB' }));
    await respond(3, answer(article('mlb1')));
    expect(screen.queryByTestId('news-loading')).toBeNull();
    expect(screen.getByTestId('newest-news')).toHaveAccessibleName('Headline mlb1, about 3 hours ago, Description mlb1');
    expect(screen.queryByTestId(/^news-item-/)).toBeNull();
  });

  it('says NBA news could not be loaded instead of leaving NFL stories under the NBA chip; Retry loads them', async () => {
    renderApp();
    await respond(1, answer(article('nfl1'), article('nfl2')));

    fireEvent.press(screen.getByRole('tab', { name: 'NBA' }));
    await act(async () => fakeHttp.requests()[2].respond(fakeHttp.ok({ error: 'boom', status: 500 }, 500)));
    expect(screen.getByText("Couldn't load NBA news")).toBeOnTheScreen();
    expect(screen.queryByTestId('newest-news')).toBeNull();
    expect(screen.queryByTestId('news-loading')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: "Retry: Couldn't load NBA news" }));
    expect(fakeHttp.requests()[3].url).toContain('/basketball/nba/news');
    await respond(3, answer(article('nba1')));
    expect(screen.queryByText("Couldn't load NBA news")).toBeNull();
    expect(screen.getByTestId('newest-news')).toHaveAccessibleName('Headline nba1, about 3 hours ago, Description nba1');
  });

  it('opens the article with its headline as title, and coming back keeps the list without a request', async () => {
    const app = renderApp();
    await respond(1, answer(article('n1'), article('n2', { links: { web: {} } })));
    const sent = fakeHttp.requests().length;

    fireEvent.press(screen.getByRole('button', { name: 'Headline n2' }));
    expect(app.getPathname()).toBe('/news-detail');
    expect(fakeWebView.last()).toMatchObject({
      uri: '',
      injectedScriptAfterLoad: "document.getElementsByClassName('container')[0].style.display='none'",
    });
    expect(headerTitles()).toContain('Headline n2');

    act(() => router.back());
    expect(app.getPathname()).toBe('/');
    expect(screen.getByTestId('newest-news')).toHaveAccessibleName('Headline n1, about 3 hours ago, Description n1');
    expect(fakeHttp.requests()).toHaveLength(sent);
  });

  it('draws every entry of an answer that repeats an id, without a key clash', async () => {
    const errors = jest.spyOn(console, 'error');
    renderApp();
    await respond(1, answer(article('same'), article('same', { headline: 'Second' }), article('same', { headline: 'Third' })));
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Headline same, about 3 hours ago, Description same',
      ...['Second', 'Third'].map((headline) => `${headline}, Description same, about 3 hours ago`),
    ]);
    expect(errors.mock.calls.filter((call) => /same key/.test(String(call[0])))).toEqual([]);
    errors.mockRestore();
  });

  it("passes the article's identity as JSON; the screen frames the answer's link under its headline", async () => {
    const app = renderApp();
    await respond(1, answer(article('n1')));
    fireEvent.press(screen.getByTestId('newest-news'));
    expect(app.getSearchParams()).toEqual({ detailNews: '{"id":"n1","link":"https://news.test/story/n1"}' });
    expect(fakeWebView.last()).toMatchObject({ uri: 'https://news.test/story/n1', title: 'Headline n1' });
    expect(headerTitles()).toContain('Headline n1');
  });
});

describe('NewsDetail', () => {
  it.each([
    ['without detailNews', '/news-detail'],
    ['with text that is not JSON', '/news-detail?detailNews=%7Bbroken'],
    ['with null', '/news-detail?detailNews=null'],
    ['with a number', '/news-detail?detailNews=42'],
    ['with a list', '/news-detail?detailNews=%5B%5D'],
    ['with a link no news answer named', `/news-detail?detailNews=${encodeURIComponent(JSON.stringify({ headline: 'Log in', link: 'https://attacker.example/login' }))}`],
    ['with an id no news answer named', `/news-detail?detailNews=${encodeURIComponent(JSON.stringify({ id: 'x1', headline: 'Log in' }))}`],
  ])('shows "No news selected" %s, titled as an article, with a way to News', (_, url) => {
    rememberArticles([{ id: 'n1', headline: 'Named', link: 'https://news.test/story/n1' }]);
    renderApp(url);
    expect(screen.getByText('No news selected')).toBeOnTheScreen();
    expect(headerTitles()).toEqual(['Article']);
    expect(screen.getByRole('button', { name: 'Go to News' })).toBeOnTheScreen();
    expect(fakeWebView.last()).toBeUndefined();
  });

  it('takes headline and address from the answer that named the article, not from the route', () => {
    rememberArticles([{ id: 'n1', headline: 'Named', link: 'https://news.test/story/n1' }]);
    renderApp(`/news-detail?detailNews=${encodeURIComponent(JSON.stringify({ id: 'n1', headline: 'Forged', link: 'https://news.test/story/n1' }))}`);
    expect(fakeWebView.last()).toMatchObject({ uri: 'https://news.test/story/n1', title: 'Named' });
    expect(headerTitles()).toEqual(['Named']);
  });

  it.each([
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>x()</script>', ''],
    ['https://@/x', ''],
    [' https://news.test/a ', 'https://news.test/a'],
    ['HTTP://news.test/b', 'http://news.test/b'],
  ])('an answer naming %p is framed as %p', (link, uri) => {
    rememberArticles([{ headline: 'H', link }]);
    renderApp(`/news-detail?detailNews=${encodeURIComponent(JSON.stringify({ link }))}`);
    expect(fakeWebView.last()?.uri).toBe(uri);
  });

  // The router decodes a parameter once more than it was encoded (useLocalSearchParams).
  it.each([
    ['opened in the app', (link: string) => act(() => router.push({ pathname: '/news-detail', params: { detailNews: JSON.stringify({ id: 'n1', link }) } }))],
    ['opened by an address', (link: string) => renderApp(`/news-detail?detailNews=${encodeURIComponent(JSON.stringify({ id: 'n1', link }))}`)],
  ])('an article whose address holds percent-encodings is found when %s', (how, open) => {
    const link = 'https://news.test/story/a%20b%2Fc%25d';
    rememberArticles([{ id: 'n1', headline: 'Encoded', link }]);
    if (how === 'opened in the app') renderApp('/');
    open(link);
    expect(screen.queryByText('No news selected')).toBeNull();
    expect(fakeWebView.last()).toMatchObject({ uri: link, title: 'Encoded' });
  });
});

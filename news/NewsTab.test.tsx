import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import { fakeClock } from '@/platform/clock/fake';
import { fakeHttp } from '@/platform/http/fake';
import { fakeWebView } from '@/platform/webview/fake';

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
  screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.title !== undefined).map((node) => node.props.title);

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
    await act(async () => fakeHttp.requests()[2].respond(fakeHttp.ok({ error: 'boom', status: 404 }, 404)));
    expect(screen.getByText("Couldn't load NBA news")).toBeOnTheScreen();
    expect(screen.queryByTestId('newest-news')).toBeNull();
    expect(screen.queryByTestId('news-loading')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: "Retry: Couldn't load NBA news" }));
    expect(fakeHttp.requests()[3].url).toContain('/basketball/nba/news');
    await respond(3, answer(article('nba1')));
    expect(screen.queryByText("Couldn't load NBA news")).toBeNull();
    expect(screen.getByTestId('newest-news')).toHaveAccessibleName('Headline nba1, about 3 hours ago, Description nba1');
  });

  it('says it is retrying, not that it could not load, while a 429 waits out its Retry-After', async () => {
    renderApp();
    await respond(1, answer(article('nfl1')));
    fireEvent.press(screen.getByRole('tab', { name: 'NHL' }));
    await act(async () => fakeHttp.requests()[2].respond(fakeHttp.ok({ error: 'slow down' }, 429, '2')));
    expect(screen.getByText('Retrying NHL news…')).toBeOnTheScreen();
    expect(screen.queryByText(/Couldn't load/)).toBeNull();
    expect(screen.queryByTestId('newest-news')).toBeNull();
    await act(async () => fakeClock.advance(2000));
    await respond(3, answer(article('nhl1')));
    expect(screen.queryByTestId('news-retrying')).toBeNull();
    expect(screen.getByTestId('newest-news')).toHaveAccessibleName('Headline nhl1, about 3 hours ago, Description nhl1');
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

  it("passes the article's key as JSON; the screen frames the answer's link under its headline", async () => {
    const app = renderApp();
    await respond(1, answer(article('n1')));
    fireEvent.press(screen.getByTestId('newest-news'));
    expect(app.getSearchParams()).toEqual({ detailNews: '{"key":"NFL.i.n1"}' });
    expect(fakeWebView.last()).toMatchObject({ uri: 'https://news.test/story/n1', title: 'Headline n1' });
    expect(headerTitles()).toContain('Headline n1');
  });

  // Spellings of one address that a decoding (the router decodes a parameter once more than it
  // was encoded) or a normalisation turns into another's; the answer names each as its own story.
  const COLLIDING = [
    'https://news.test/story/a-b',
    'https://news.test/story/a%2Db',
    'https://news.test/story/a%252Db',
    'https://news.test/__control/state',
    'https://news.test/%5f%5fcontrol/state',
    'https://news.test/__control%2fstate',
    'https://news.test/story/nul%00end',
    'https://news.test/story/quote%22%7D',
    'https://news.test/story/a%20b',
    'https://news.test/story/a b',
  ];

  it.each([
    ['ids of their own', (i: number) => `s${i}`],
    ['no ids', () => undefined],
    ['one repeated id', () => 'same'],
  ])('each of the colliding spellings opens the story pressed, with %s', async (_, idOf) => {
    renderApp();
    const stories = COLLIDING.map((link, i) =>
      article(`s${i}`, { dataSourceIdentifier: idOf(i), headline: `Story ${i}`, links: { web: { href: link } } }),
    );
    await respond(1, answer(...stories));
    for (const [i, link] of COLLIDING.entries()) {
      const card = i === 0 ? screen.getByTestId('newest-news') : screen.getByRole('button', { name: new RegExp(`^Story ${i},`) });
      fireEvent.press(card);
      expect(screen.queryByText('No news selected')).toBeNull();
      expect(fakeWebView.last()).toMatchObject({ uri: new URL(link).href, title: `Story ${i}` });
      expect(headerTitles()).toContain(`Story ${i}`);
      act(() => router.back());
    }
  });

  it('keeps the same id of two competitions apart', async () => {
    renderApp();
    await respond(1, answer(article('n1', { headline: 'NFL story' })));
    fireEvent.press(screen.getByRole('tab', { name: 'NBA' }));
    await respond(2, answer(article('n1', { headline: 'NBA story', links: { web: { href: 'https://news.test/nba/n1' } } })));
    fireEvent.press(screen.getByTestId('newest-news'));
    expect(fakeWebView.last()).toMatchObject({ uri: 'https://news.test/nba/n1', title: 'NBA story' });
  });
});

describe('NewsDetail', () => {
  const named = { key: 'NFL.i.n1' };
  beforeEach(() => rememberArticles('NFL', [{ id: 'n1', headline: 'Named', link: 'https://news.test/story/n1' }]));

  it.each([
    ['without detailNews', '/news-detail'],
    ['with text that is not JSON', '/news-detail?detailNews=%7Bbroken'],
    ['with null', '/news-detail?detailNews=null'],
    ['with a number', '/news-detail?detailNews=42'],
    ['with a list', '/news-detail?detailNews=%5B%5D'],
    [
      'with a link no news answer named',
      `/news-detail?detailNews=${encodeURIComponent(JSON.stringify({ headline: 'Log in', link: 'https://attacker.example/login' }))}`,
    ],
    [
      'with the link of a named article',
      `/news-detail?detailNews=${encodeURIComponent(JSON.stringify({ link: 'https://news.test/story/n1' }))}`,
    ],
    ['with the id of a named article', `/news-detail?detailNews=${encodeURIComponent(JSON.stringify({ id: 'n1', headline: 'Log in' }))}`],
    ['with a key no news answer named', `/news-detail?detailNews=${encodeURIComponent(JSON.stringify({ key: 'NFL.i.x1' }))}`],
    ['with a key that is not text', `/news-detail?detailNews=${encodeURIComponent(JSON.stringify({ key: ['NFL.i.n1'] }))}`],
  ])('shows "No news selected" %s, titled as an article, with a way to News', (_, url) => {
    renderApp(url);
    expect(screen.getByText('No news selected')).toBeOnTheScreen();
    expect(headerTitles()).toEqual(['Article']);
    expect(screen.getByRole('button', { name: 'Go to News' })).toBeOnTheScreen();
    expect(fakeWebView.last()).toBeUndefined();
  });

  it('takes headline and address from the answer that named the article, not from the route', () => {
    renderApp(
      `/news-detail?detailNews=${encodeURIComponent(JSON.stringify({ ...named, headline: 'Forged', link: 'https://attacker.example/' }))}`,
    );
    expect(fakeWebView.last()).toMatchObject({ uri: 'https://news.test/story/n1', title: 'Named' });
    expect(headerTitles()).toEqual(['Named']);
  });

  it.each([
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>x()</script>', ''],
    ['https://@/x', ''],
    [' https://news.test/a ', 'https://news.test/a'],
    ['HTTP://news.test/b', 'http://news.test/b'],
    ['https://news.test/c%00d', 'https://news.test/c%00d'],
  ])('an answer naming %p is framed as %p', (link, uri) => {
    const [{ key }] = rememberArticles('NBA', [{ headline: 'H', link }]);
    renderApp(`/news-detail?detailNews=${encodeURIComponent(JSON.stringify({ key }))}`);
    expect(fakeWebView.last()?.uri).toBe(uri);
  });

  it.each([
    ['plain', 'n1', 'NFL.i.n1'],
    ['with characters outside the key alphabet', 'a%2Db/_.é', 'NFL.i.a_00252Db_002f_005f_002e_00e9'],
  ])('a key, %s, names the article by an address', (_, id, key) => {
    rememberArticles('NFL', [{ id, headline: 'By address', link: 'https://news.test/story/by' }]);
    renderApp(`/news-detail?detailNews=${encodeURIComponent(JSON.stringify({ key }))}`);
    expect(fakeWebView.last()).toMatchObject({ uri: 'https://news.test/story/by', title: 'By address' });
  });
});

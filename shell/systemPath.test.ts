import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { fakeDatabase } from '@/platform/database/fake';
import { settle } from '@/platform/testing/settle';
import { fakeWebView } from '@/platform/webview/fake';

import { redirectSystemPath } from './systemPath';

// The addresses Android hands the app (an intent with its scheme, from any web page or app), and
// the route each one opens: routes/+native-intent hands each one to redirectSystemPath.
const q = (value: unknown) => encodeURIComponent(typeof value === 'string' ? value : JSON.stringify(value));
const forged = {
  id: 401,
  tournament: 'NBA',
  links: [{ id: 1, name: 'Claim prize', encryptedLinkUrl: 'AAAA' }],
  eventDTO: { away: { fullName: 'Forged' } },
};

describe('+native-intent', () => {
  it.each([
    ['sportscompanion://', '/'],
    ['sportscompanion:///', '/'],
    ['sportscompanion://events', '/events'],
    ['sportscompanion:///(tabs)/news', '/news'],
    ['SportsCompanion://standing', '/standing'],
    ['sportscompanion://setting?x=1#y', '/setting'],
    ['/events', '/events'],
    // The detail keeps its identity and nothing else: a forged record is reduced to id and competition.
    [`sportscompanion://event-detail?eventDetailStr=${q(forged)}`, `/event-detail?eventDetailStr=${q({ id: '401', tournament: 'NBA' })}`],
    [`sportscompanion:///event-detail?eventDetailStr=${q({ id: 7 })}&other=1`, `/event-detail?eventDetailStr=${q({ id: '7' })}`],
    [`sportscompanion://news-detail?detailNews=${q({ headline: 'Log in', link: 'https://attacker.example/login', x: 1 })}`, '/news-detail'],
    [
      `sportscompanion://news-detail?detailNews=${q({ key: 'NFL.i.n1', link: 'https://attacker.example/login' })}`,
      `/news-detail?detailNews=${q({ key: 'NFL.i.n1' })}`,
    ],
    ['sportscompanion://news-detail?detailNews=null', '/news-detail'],
    ['sportscompanion://news-detail', '/news-detail'],
    // Paths the app has no route for reach the not-found screen, without their query.
    ['sportscompanion://control/state?x=1', '/control/state'],
    // The router's own names are never reached through the scheme.
    ['sportscompanion://_sitemap', '/not-found'],
    ['sportscompanion:///_sitemap?x=1', '/not-found'],
    ['sportscompanion://%5Fsitemap', '/not-found'],
    ['sportscompanion:///(tabs)/_layout', '/not-found'],
    ['sportscompanion://+not-found', '/not-found'],
    ['sportscompanion://__control/state?x=1', '/not-found'],
    ['sportscompanion://events/extra', '/events/extra'],
    ['/no/such/page', '/no/such/page'],
  ])('%s opens %s', (path, route) => {
    expect(redirectSystemPath({ path, initial: false })).toBe(route);
    expect(redirectSystemPath({ path, initial: true })).toBe(route);
  });

  it.each([
    ['another scheme', 'https://attacker.example/event-detail'],
    ['an intent address', 'intent://event-detail#Intent;scheme=sportscompanion;end'],
    ['a detail without an identity', 'sportscompanion://event-detail'],
    ['a detail whose identity is not JSON', 'sportscompanion://event-detail?eventDetailStr=%7B'],
    ['a detail whose id is not one', `sportscompanion://event-detail?eventDetailStr=${q({ id: { x: 1 } })}`],
    ['a broken escape', 'sportscompanion://%E0%A4%A'],
    ['an address of 5000 characters', `sportscompanion://events?x=${'a'.repeat(5000)}`],
    ['a protocol-relative path', '//attacker.example/events'],
    ['nothing', ''],
  ])('%s: stays where it is, or starts at home', (_label, path) => {
    expect(redirectSystemPath({ path, initial: false })).toBeNull();
    expect(redirectSystemPath({ path, initial: true })).toBe('/');
  });

  it('never throws, whatever it is handed', () => {
    expect(redirectSystemPath({ path: undefined as never, initial: true })).toBe('/');
    expect(redirectSystemPath({ path: 42 as never, initial: false })).toBeNull();
  });
});

// renderRouter hands the initial address to the route files' +native-intent as Android would,
// though it keeps only its path and query (hence the scheme:/// form here).
describe('+native-intent in the app', () => {
  afterEach(() => jest.useRealTimers());

  it('a forged article link opens the article screen with nothing framed', async () => {
    const link = `sportscompanion:///news-detail?detailNews=${q({ headline: 'Log in', link: 'https://attacker.example/login' })}`;
    const app = renderRouter('routes', { initialUrl: link });
    await settle();
    expect(app.getPathname()).toBe('/news-detail');
    expect(screen.getByText('No news selected')).toBeTruthy();
    expect(fakeWebView.last()).toBeUndefined();
  });

  it.each(['_sitemap', '%5Fsitemap', '(tabs)/_sitemap'])(
    'sportscompanion:///%s shows the not-found screen with its way home',
    async (path) => {
      const app = renderRouter('routes', { initialUrl: `sportscompanion:///${path}` });
      await settle();
      expect(screen.getByText("This screen doesn't exist.")).toBeTruthy();
      expect(screen.queryByText(/System Information|_sitemap/)).toBeNull();
      fireEvent.press(screen.getByText('Go to home screen!'));
      await settle();
      expect(app.getPathname()).toBe('/events');
    },
  );

  it('a forged event record draws nothing of its own', async () => {
    fakeDatabase.seed('espnEvents', 'nba', {});
    const app = renderRouter('routes', { initialUrl: `sportscompanion:///event-detail?eventDetailStr=${q(forged)}` });
    await settle();
    expect(app.getPathname()).toBe('/event-detail');
    expect(app.getSearchParams()).toEqual({ eventDetailStr: '{"id":"401","tournament":"NBA"}' });
    expect(screen.getByTestId('event-detail-not-found')).toBeTruthy();
    expect(screen.queryByText(/Forged|Claim prize/)).toBeNull();
  });
});

describe('a detail opened with nothing under it', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['an event', `/event-detail?eventDetailStr=${q({ id: 1, tournament: 'NBA' })}`, '/events'],
    ['an article', '/news-detail', '/news'],
  ])('%s: the header has Back, which goes to its tab', async (_label, initialUrl, tab) => {
    const app = renderRouter('routes', { initialUrl });
    await settle();
    fireEvent.press(screen.getByTestId('header-back'));
    await settle();
    expect(app.getPathname()).toBe(tab);
  });
});

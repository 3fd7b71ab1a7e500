import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { SettingFbContext } from '@/kernel/SettingFbContext';
import { fakeHttp } from '@/platform/http/fake';

import { nflAnswer, nhlAnswer, team } from './standingsFixture';
import { logoUri, StandingTab } from './StandingTab';

const IMAGE = 'http://127.0.0.1:8787/combiner/i?img=/i/teamlogos';

function renderTab(showImage = true) {
  const tree = (flag: boolean) => (
    <SettingFbContext.Provider value={{ settingFb: undefined, showLink: false, showImage: flag }}>
      <StandingTab />
    </SettingFbContext.Provider>
  );
  const view = render(tree(showImage));
  return { setShowImage: (flag: boolean) => view.rerender(tree(flag)) };
}

// The list draws its cells in batches on a timer: under fake timers that batch runs here, inside
// act, and never later on its own.
const respond = async (index: number, answer: ReturnType<typeof fakeHttp.ok>) => {
  await act(async () => fakeHttp.requests()[index].respond(answer));
  act(() => void jest.runOnlyPendingTimers());
};

/** Each row of a group as the texts it shows, cell by cell (the placeholder logo is a glyph of the icon font, not a text). */
const rowsOf = (group: string) =>
  within(screen.getByTestId(`standing-group-${group}`))
    .getAllByTestId('standing-row')
    .map((row) =>
      row
        .findAll((n) => String(n.type) === 'Text' && n.props.testID !== 'TeamPlaceholderIcon')
        .map((t) => [t.props.children].flat().join('')),
    );

beforeEach(() => {
  fakeHttp.hold();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('StandingTab', () => {
  it('asks for NFL on first show and draws one card per group with positions and columns', async () => {
    renderTab();
    expect(fakeHttp.requests().map((r) => r.url)).toEqual(['http://127.0.0.1:8787/api/espn-standings?tournament=NFL']);
    expect(screen.queryByTestId(/^standing-group-/)).toBeNull();

    await respond(0, fakeHttp.ok(nflAnswer));

    expect(screen.getAllByTestId(/^standing-group-/).map((g) => g.props.testID)).toEqual([
      'standing-group-AFC East',
      'standing-group-NFC North',
    ]);
    expect(within(screen.getByTestId('standing-group-AFC East')).getByText('Point')).toBeOnTheScreen();
    expect(rowsOf('AFC East')).toEqual([
      ['1. ', 'Bills', '11', '3', '0.786'],
      ['2. ', 'Dolphins', '10', '4', '0.714'],
      ['3. ', 'Jets', '0', '14', '0'],
    ]);
    const logos = screen.getAllByTestId('team-logo').map((logo) => logo.props.source.uri);
    expect(logos).toEqual([
      `${IMAGE}/nfl/500/2.png&h=200`,
      `${IMAGE}/nfl/500/15.png&h=200`,
      `${IMAGE}/nfl/500/20.png&h=200`,
      `${IMAGE}/nfl/500/det.png&h=200`,
      `${IMAGE}/nfl/500/3.png&h=200`,
    ]);
  });

  it('shows points when present, 0 included, and pct otherwise', async () => {
    renderTab();
    await respond(0, fakeHttp.ok(nhlAnswer));
    expect(rowsOf('Atlantic').map((cells) => cells[4])).toEqual(['0', '.450']);
  });

  it('draws a group without teams as its header row only', async () => {
    renderTab();
    await respond(0, fakeHttp.ok({ teamMap: { Empty: [] } }));
    expect(within(screen.getByTestId('standing-group-Empty')).queryAllByTestId('standing-row')).toHaveLength(0);
    expect(within(screen.getByTestId('standing-group-Empty')).getByText('W')).toBeOnTheScreen();
  });

  it('says NBA standings could not be loaded instead of leaving NFL cards under the NBA chip; Retry loads them', async () => {
    renderTab();
    await respond(0, fakeHttp.ok(nflAnswer));
    fireEvent.press(screen.getByRole('tab', { name: 'NBA' }));
    expect(screen.queryByTestId('standing-group-AFC East')).toBeNull();
    await respond(1, fakeHttp.ok({ error: 'boom' }, 404));

    expect(screen.getByRole('tab', { name: 'NBA' })).toBeSelected();
    expect(screen.getByText("Couldn't load NBA standings")).toBeOnTheScreen();
    expect(screen.queryByTestId('standing-group-AFC East')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: "Retry: Couldn't load NBA standings" }));
    await respond(2, fakeHttp.ok({ teamMap: { Eastern: [team(1, 'Celtics', { tournament: 'NBA' })] } }));
    expect(screen.queryByText("Couldn't load NBA standings")).toBeNull();
    expect(screen.getByTestId('standing-group-Eastern')).toBeOnTheScreen();
  });

  it('switches logos to placeholders when pictures are turned off, without a request', async () => {
    const { setShowImage } = renderTab();
    await respond(0, fakeHttp.ok(nflAnswer));
    setShowImage(false);
    expect(screen.queryAllByTestId('team-logo')).toHaveLength(0);
    expect(screen.getAllByTestId('team-placeholder')).toHaveLength(5);
    expect(fakeHttp.requests()).toHaveLength(1);
  });

  it('draws every row of a group that repeats an id, without a key clash', async () => {
    const errors = jest.spyOn(console, 'error');
    renderTab();
    await respond(0, fakeHttp.ok({ teamMap: { G: [team(1, 'Bills'), team(1, 'Jets'), team(1, 'Bills')] } }));
    expect(rowsOf('G').map((cells) => cells.slice(0, 2))).toEqual([
      ['1. ', 'Bills'],
      ['2. ', 'Jets'],
      ['3. ', 'Bills'],
    ]);
    expect(errors.mock.calls.filter((call) => /same key/.test(String(call[0])))).toEqual([]);
    errors.mockRestore();
  });

  it('draws rows with odd fields as text and without crashing', async () => {
    renderTab();
    await respond(0, fakeHttp.ok({ teamMap: { G: [{ shortName: 7, win: '3', lose: { n: 1 }, pct: null }, 'junk'] } }));
    expect(rowsOf('G')).toEqual([['1. ', '7', '3', '', '']]);
    expect(screen.getAllByTestId('team-placeholder')).toHaveLength(1);
  });
});

describe('logoUri', () => {
  it.each([
    ['imageId before teamId', team(1, 'A', { imageId: 'img9', teamId: 4 }), `${IMAGE}/nfl/500/img9.png&h=200`],
    ['teamId when imageId is null', team(1, 'A', { imageId: null, teamId: 4 }), `${IMAGE}/nfl/500/4.png&h=200`],
    ['ncaa for college football', team(1, 'A', { tournament: 'NCAAF' }), `${IMAGE}/ncaa/500/1.png&h=200`],
    ['nothing without tournament', team(1, 'A', { tournament: undefined }), undefined],
    ['nothing for an unknown code', team(1, 'A', { tournament: 'XFL' }), undefined],
    ['nothing without an identifier', team(1, 'A', { teamId: undefined }), undefined],
    ['nothing for an identifier that would reshape the address', team(1, 'A', { imageId: '1.png&x=/../y' }), undefined],
  ])('gives %s', (_, row, uri) => {
    expect(logoUri(row)).toBe(uri);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Profiler, type ReactElement } from 'react';
import { View } from 'react-native';

import { InterstitialAdContext } from '@/ads/InterstitialAdContext';
import { SettingFbContext } from '@/kernel/SettingFbContext';
import { fakeDialogs } from '@/platform/dialogs/fake';
import { storage } from '@/platform/storage';
import { fakeStorage } from '@/platform/storage/fake';
import { fakeSystem } from '@/platform/system/fake';
import { fakeSystemLog } from '@/platform/systemLog/fake';
import { settle } from '@/platform/testing/settle';

import { BOOKMARKS_KEY, forgetReportedFailure } from './bookmarks';
import { handedOverRecord } from './detailRoute';
import { EventLine } from './EventLine';
import { SAMPLE_ADDRESS, sampleEvent } from './testRecords';
import type { EventRecord } from './types';

// Screen focus: the mock navigation keeps the focus listeners; focusAgain() calls them.
const mockFocusListeners = new Set<() => void>();
jest.mock('expo-router', () => {
  const navigation = {
    addListener: (event: string, listener: () => void) => {
      if (event === 'focus') mockFocusListeners.add(listener);
      return () => void mockFocusListeners.delete(listener);
    },
  };
  return { router: { push: jest.fn() }, useNavigation: () => navigation };
});
const focusAgain = () => act(async () => mockFocusListeners.forEach((listener) => listener()));

function renderLines(lines: ReactElement, { showLink = true, showImage = true, showAd = jest.fn((cb?: () => void) => cb?.()) } = {}) {
  const view = render(
    <SettingFbContext.Provider value={{ settingFb: undefined, showLink, showImage }}>
      <InterstitialAdContext.Provider value={{ showAd, isShowing: false }}>{lines}</InterstitialAdContext.Provider>
    </SettingFbContext.Provider>,
  );
  return { showAd, unmount: view.unmount };
}

const stored = () => JSON.parse(fakeStorage.peek(BOOKMARKS_KEY) ?? 'null');
const star = (id: number) => screen.getByTestId(`bookmark-${id}`);
const lit = (id: number) => star(id).props.accessibilityState.checked;

describe('EventLine: clock, date, time and scores', () => {
  it('not running: date and time, no scores even when stored', async () => {
    renderLines(<EventLine event={sampleEvent()} />);
    await settle();
    expect(screen.getByText('07/03')).toBeTruthy();
    expect(screen.getByText('18:05')).toBeTruthy();
    expect(screen.queryByText('21')).toBeNull();
    expect(screen.queryByText('14')).toBeNull();
  });

  it('running: time and clock, no date, each score shown only when it has text (0 shows)', async () => {
    const base = sampleEvent();
    const event = sampleEvent({
      eventDTO: {
        ...base.eventDTO,
        displayClock: '4:12 - 3rd',
        away: { ...base.eventDTO.away, score: undefined },
        home: { ...base.eventDTO.home, score: 0 },
      },
    });
    renderLines(<EventLine event={event} />);
    await settle();
    expect(screen.getByText('4:12 - 3rd')).toBeTruthy();
    expect(screen.getByText('18:05')).toBeTruthy();
    expect(screen.queryByText('07/03')).toBeNull();
    expect(screen.getByTestId('score-home-401')).toHaveTextContent('0');
    expect(screen.getByTestId('score-away-401')).toHaveTextContent('');
  });
});

describe('EventLine: logos and links', () => {
  it('loads logos by imageId, else teamId, and shows placeholders when pictures are off', async () => {
    const base = sampleEvent();
    const event = sampleEvent({
      tournament: 'NCAAF',
      eventDTO: { ...base.eventDTO, away: { ...base.eventDTO.away, teamId: 25 } },
    });
    renderLines(<EventLine event={event} />);
    await settle();
    const uris = screen.UNSAFE_root.findAll((n) => n.props.source?.uri).map((n) => n.props.source.uri);
    expect([...new Set(uris)]).toEqual([
      expect.stringMatching(/\/combiner\/i\?img=\/i\/teamlogos\/ncaa\/500\/25\.png&h=200$/),
      expect.stringMatching(/\/ncaa\/500\/140\.png&h=200$/),
    ]);
  });

  it.each([
    ['pictures off', true, {}],
    ['a side without imageId or teamId', false, { teamId: undefined, imageId: undefined }],
    ['an imageId that would reshape the address', false, { imageId: '../../x?y=1#' }],
  ])('loads no address with %s', async (_label, picturesOff, awayPatch) => {
    const base = sampleEvent();
    const event = sampleEvent({ eventDTO: { ...base.eventDTO, away: { ...base.eventDTO.away, ...awayPatch } } });
    renderLines(<EventLine event={event} />, { showImage: !picturesOff });
    await settle();
    const uris = screen.UNSAFE_root.findAll((n) => typeof n.props.source?.uri === 'string').map((n) => n.props.source.uri);
    // Only the home side's logo may load, and none when pictures are off.
    expect(uris.every((uri) => /\/nba\/500\/140\.png&h=200$/.test(uri))).toBe(true);
    if (picturesOff) expect(uris).toHaveLength(0);
  });

  it.each([
    ['links on, one link', true, undefined, 1],
    ['links on, empty list', true, [], 0],
    ['links on, no list', true, null, 0],
    ['links on, not a list', true, { a: 1 }, 0],
    ['links off', false, undefined, 0],
  ])('%s: %i buttons', async (_label, showLink, links, count) => {
    const event = links === undefined ? sampleEvent() : sampleEvent({ links: links as never });
    renderLines(<EventLine event={event} />, { showLink });
    await settle();
    expect(screen.queryAllByTestId(/^link-401-/)).toHaveLength(count);
  });

  it('a link press passes the ad gate, asks, and opens only on "Open"', async () => {
    const { showAd } = renderLines(<EventLine event={sampleEvent()} />);
    await settle();
    fireEvent.press(screen.getByTestId('link-401-7'));
    await settle(); // the decryption answers asynchronously
    expect(showAd).toHaveBeenCalledTimes(1);
    const dialog = fakeDialogs.last();
    expect([dialog.title, dialog.message]).toEqual(['Open Link', 'Do you want to open link\nexample.com']);
    expect(dialog.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Open', 'destructive'],
    ]);
    dialog.press('Cancel');
    expect(fakeSystem.opened()).toEqual([]);
    fireEvent.press(screen.getByTestId('link-401-7'));
    await settle();
    await act(async () => fakeDialogs.last().press('Open'));
    expect(fakeSystem.opened()).toEqual([SAMPLE_ADDRESS]);
  });

  it('the dialog waits for the ad gate to run the continuation', async () => {
    let continuation: (() => void) | undefined;
    renderLines(<EventLine event={sampleEvent()} />, { showAd: jest.fn((cb) => void (continuation = cb)) });
    await settle();
    fireEvent.press(screen.getByTestId('link-401-7'));
    await settle();
    expect(fakeDialogs.shown()).toHaveLength(0);
    continuation?.();
    expect(fakeDialogs.last().title).toBe('Open Link');
  });

  it('a failed open is swallowed', async () => {
    fakeSystem.failOpen();
    renderLines(<EventLine event={sampleEvent()} />);
    await settle();
    fireEvent.press(screen.getByTestId('link-401-7'));
    await settle();
    await act(async () => fakeDialogs.last().press('Open'));
    expect(fakeDialogs.shown()).toHaveLength(1);
  });

  it.each([
    ['empty', ''],
    ['absent', undefined],
    ['not Base64', 'not*base64'],
    ['decrypts to empty text', 'Faeq7KWxpB279hKkA6fsHQ=='],
    // Encrypted under the demo key and vector, as the data source would: addresses the opener refuses.
    ['decrypts to an intent: address', 'nCeYlQNDXohzSaF+52n070tccUjQpP7hUqrhZWeu91TdhLGF8YnX1R21Cw1HwB7C'],
    ['decrypts to a javascript: address', 'GZJW5nJFSC4+r1kXmIJGNENerKrclKOxoVo7PWhLjik='],
    ['decrypts to a file: address', 'dHyskar10Ipk+9dzGCAdRA3taZOaXnpz2w/EF/Cdm8g='],
    ['decrypts to a relative address', 'xUKv0VD5GnSVL9qvjcyYEg=='],
  ])('a link whose value is %s does nothing: no ad, no dialog', async (_label, cipherText) => {
    const event = sampleEvent({ links: [{ id: 7, name: 'Stream 1', encryptedLinkUrl: cipherText }] });
    const { showAd } = renderLines(<EventLine event={event} />);
    await settle();
    fireEvent.press(screen.getByTestId('link-401-7'));
    await settle();
    expect(showAd).not.toHaveBeenCalled();
    expect(fakeDialogs.shown()).toHaveLength(0);
  });

  it("a card press opens the detail with the event's identity, and hands the record over in memory", async () => {
    const event = sampleEvent({ awaySpread: -3.5 });
    renderLines(<EventLine event={event} />);
    await settle();
    fireEvent.press(screen.getByTestId('event-401'));
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/event-detail',
      params: { eventDetailStr: '{"id":401,"tournament":"NBA"}' },
    });
    expect(handedOverRecord({ id: '401', tournament: 'NBA' })).toBe(event);
  });

  it('no control sits inside another, and only the card area opens the detail', async () => {
    renderLines(<EventLine event={sampleEvent()} />);
    await settle();
    // The card area and the link are buttons, the star a check box.
    const controls = [...screen.getAllByRole('button'), ...screen.getAllByRole('checkbox')];
    expect(controls.length).toBeGreaterThanOrEqual(3);
    const isControl = (role: unknown) => role === 'button' || role === 'checkbox';
    for (const control of controls) {
      const inner = control.findAll((n) => n !== control && typeof n.type === 'string' && isControl(n.props.accessibilityRole));
      expect(inner).toHaveLength(0);
    }
    const targets: [string, () => void, boolean][] = [
      ['away name', () => fireEvent.press(screen.getByText('Boston Celtics')), true],
      ['time', () => fireEvent.press(screen.getByText('18:05')), true],
      ['star', () => fireEvent.press(star(401)), false],
      ['link', () => fireEvent.press(screen.getByTestId('link-401-7')), false],
    ];
    const opened = [];
    for (const [label, press] of targets) {
      jest.mocked(router.push).mockClear();
      press();
      await settle();
      opened.push([label, jest.mocked(router.push).mock.calls.length > 0]);
    }
    expect(opened).toEqual(targets.map(([label, , opens]) => [label, opens]));
  });

  it.each([
    ['no eventDTO', { eventDTO: undefined }],
    ['a team without names', { eventDTO: { away: {}, home: { score: 3 }, displayClock: '1:00' } }],
    ['teams that are not objects', { eventDTO: { away: 'x', home: 7 } }],
    ['a score that is an object', { eventDTO: { displayClock: 'Q1', away: { score: { v: 1 } }, home: {} } }],
    ['a link without the cipher field or name', { links: [{ id: 1 }, null, 'x'] }],
    ['no start date', { startDate: undefined, eventDTO: { startDate: 'soon' } }],
  ])('draws what it can of a record with %s', async (_label, patch) => {
    renderLines(<EventLine event={sampleEvent(patch as Partial<EventRecord>)} />);
    await settle();
    expect(screen.getByTestId('event-401')).toBeTruthy();
    for (const button of screen.queryAllByRole('button')) fireEvent.press(button);
    await settle();
  });
});

describe('EventLine: the card is named by what it draws', () => {
  const dto = sampleEvent().eventDTO;
  const withDto = (patch: Record<string, unknown>) => sampleEvent({ eventDTO: { ...dto, ...patch } });
  it.each([
    ['not running', sampleEvent()],
    ['running with both scores', withDto({ displayClock: 'Q3 7:41' })],
    ['running, a score without text', withDto({ displayClock: 'Halftime', away: { ...dto.away, score: undefined } })],
    ['no readable start', withDto({ startDate: 'soon' })],
    ['running without a readable start', withDto({ startDate: 'soon', displayClock: 'Q1 1:00' })],
  ])('%s: the label starts with the drawn time row and holds every drawn text', async (_label, event) => {
    renderLines(<EventLine event={event} />, { showLink: false });
    await settle();
    const card = screen.getByTestId('event-401');
    const label = String(card.props.accessibilityLabel);
    const drawn = screen
      .getAllByText(/./)
      .filter((node) => node !== card && isInside(node, card))
      .map((node) => String(node.props.children));
    // What comes before the first team's name is the time row.
    const timeRow = drawn.slice(0, drawn.indexOf('Boston Celtics'));
    expect(label.startsWith(`${timeRow.join(' ')}, `) || timeRow.length === 0).toBe(true);
    for (const text of drawn) expect(label).toContain(text);
  });
});

function isInside(node: { parent: unknown }, root: unknown): boolean {
  for (let at = node.parent as { parent: unknown } | null; at; at = at.parent as { parent: unknown } | null) if (at === root) return true;
  return false;
}

describe('EventLine: bookmarks', () => {
  beforeEach(forgetReportedFailure);
  const events = [401, 402, 403].map((id) => sampleEvent({ id }));
  const lines = (
    <>
      {events.map((e) => (
        <EventLine key={e.id} event={e} />
      ))}
    </>
  );

  it('toggles of several lines pressed while the store is busy all end up stored, in press order', async () => {
    fakeStorage.seed(BOOKMARKS_KEY, JSON.stringify([{ eventId: 999, home: 'A', away: 'B', time: '', date: '' }]));
    renderLines(lines);
    await settle();
    fakeStorage.hold();
    fireEvent.press(star(402));
    fireEvent.press(star(401));
    fireEvent.press(star(403));
    await settle();
    // Step the store one operation at a time; each toggle reads after the previous write.
    let steps = 0;
    while (fakeStorage.heldCount() > 0) {
      // One operation at a time reaches the store.
      expect(fakeStorage.heldCount()).toBe(1);
      await act(async () => fakeStorage.releaseOne());
      steps++;
    }
    await act(async () => fakeStorage.release());
    expect(steps).toBe(6);
    expect(stored().map((b: { eventId: number }) => b.eventId)).toEqual([999, 402, 401, 403]);
    expect([lit(401), lit(402), lit(403)]).toEqual([true, true, true]);
  });

  it('writes the bookmark fields in order and removes and re-adds at the end', async () => {
    fakeStorage.seed(BOOKMARKS_KEY, JSON.stringify([{ eventId: 401 }, { eventId: 7 }]));
    renderLines(<EventLine event={events[0]} />);
    await settle();
    expect(lit(401)).toBe(true);
    fireEvent.press(star(401));
    await settle();
    expect(stored()).toEqual([{ eventId: 7 }]);
    expect(lit(401)).toBe(false);
    fireEvent.press(star(401));
    await settle();
    expect(stored()[1]).toEqual({ eventId: 401, home: 'Heat', away: 'Celtics', time: '06:05 PM', date: 'Mar 7, 2026' });
    expect(Object.keys(stored()[1])).toEqual(['eventId', 'home', 'away', 'time', 'date']);
  });

  it('reloads on focus: a bookmark stored elsewhere lights the star', async () => {
    renderLines(<EventLine event={events[0]} />);
    await settle();
    expect(lit(401)).toBe(false);
    fakeStorage.seed(BOOKMARKS_KEY, JSON.stringify([{ eventId: 401 }]));
    await focusAgain();
    expect(lit(401)).toBe(true);
  });

  it('a failed read logs, shows the error dialog and keeps the copy', async () => {
    fakeStorage.seed(BOOKMARKS_KEY, JSON.stringify([{ eventId: 401 }]));
    renderLines(<EventLine event={events[0]} />);
    await settle();
    fakeStorage.failNextReads();
    await focusAgain();
    expect(fakeSystemLog.entries()).toContainEqual({
      level: 'line',
      text: 'Error fetching bookmarked events: Error: fake storage: read failed',
    });
    const dialog = fakeDialogs.last();
    expect([dialog.title, dialog.message, dialog.buttons]).toEqual(['Error', 'Failed to fetch bookmarked events.', []]);
    expect(lit(401)).toBe(true);
  });

  it.each([
    ['not JSON (cut short)', '[{"eventId": 401, "home": "Heat"}, {"eventId": 40'],
    ['JSON but not a list', '{"eventId": 401}'],
  ])('a stored value that is %s: reported once, kept aside before the first write, never shown as bookmarks', async (_l, raw) => {
    fakeStorage.seed(BOOKMARKS_KEY, raw);
    renderLines(lines);
    await settle();
    await focusAgain();
    // Three lines, two loads each: one message for the one failure, even once it is closed.
    expect(fakeDialogs.shown().map((d) => [d.title, d.message])).toEqual([['Error', 'Failed to fetch bookmarked events.']]);
    fakeDialogs.last().press('OK');
    await focusAgain();
    expect(fakeDialogs.shown()).toHaveLength(1);
    expect(fakeStorage.peek(BOOKMARKS_KEY)).toBe(raw);

    fireEvent.press(star(402));
    await settle();
    const aside = fakeStorage.keys().filter((k) => k !== BOOKMARKS_KEY);
    expect(aside).toEqual([expect.stringMatching(/^bookmarkedEvents\.unreadable\./)]);
    expect(fakeStorage.peek(aside[0])).toBe(raw);
    expect(stored().map((b: { eventId: number }) => b.eventId)).toEqual([402]);
    expect([lit(401), lit(402), lit(403)]).toEqual([false, true, false]);
    expect(fakeDialogs.shown().map((d) => d.title)).toEqual(['Error', 'Bookmarks']);
    expect(fakeDialogs.last().message).toMatch(/^Older bookmarks could not be read/);

    // The list is readable again: the next press says nothing and moves nothing.
    fireEvent.press(star(403));
    await focusAgain();
    expect(stored().map((b: { eventId: number }) => b.eventId)).toEqual([402, 403]);
    expect(fakeStorage.keys()).toHaveLength(2);
    expect(fakeDialogs.shown()).toHaveLength(2);
  });

  it('an unreadable value that cannot be kept aside is not written over', async () => {
    const raw = '[{"eventId": 401';
    fakeStorage.seed(BOOKMARKS_KEY, raw);
    renderLines(lines);
    await settle();
    fakeStorage.failNextWrites();
    fireEvent.press(star(402));
    await settle();
    expect(fakeStorage.keys()).toEqual([BOOKMARKS_KEY]);
    expect(fakeStorage.peek(BOOKMARKS_KEY)).toBe(raw);
    expect(lit(402)).toBe(false);
    expect(fakeDialogs.last().message).toBe('The bookmark could not be saved.');
  });

  it('a store that cannot be read at all is not written over', async () => {
    fakeStorage.seed(BOOKMARKS_KEY, JSON.stringify([{ eventId: 401 }]));
    renderLines(<EventLine event={events[0]} />);
    await settle();
    fakeStorage.failNextReads();
    fireEvent.press(star(401));
    await settle();
    expect(stored()).toEqual([{ eventId: 401 }]);
    expect(lit(401)).toBe(true);
    expect(fakeDialogs.last().message).toBe('The bookmark could not be saved.');
  });

  it.each([
    ['nothing stored', null, [1, 1, 1]],
    ['an empty list stored', '[]', [1, 1, 1]],
    ['a bookmark of line 402 stored', JSON.stringify([{ eventId: 402 }]), [2, 2, 2]],
  ])('with %s, a line draws again only when its loaded list differs from its copy', async (_l, raw, draws) => {
    if (raw !== null) fakeStorage.seed(BOOKMARKS_KEY, raw);
    const commits = new Map<string, number>();
    const count = (id: string) => commits.set(id, (commits.get(id) ?? 0) + 1);
    renderLines(
      <>
        {events.map((e) => (
          <Profiler key={e.id} id={String(e.id)} onRender={count}>
            <EventLine event={e} />
          </Profiler>
        ))}
      </>,
    );
    await settle();
    expect(events.map((e) => commits.get(String(e.id)))).toEqual(draws);
    // Focus brings the same list again: no line draws.
    await focusAgain();
    expect(events.map((e) => commits.get(String(e.id)))).toEqual(draws);
    expect(lit(402)).toBe(raw !== null && raw.includes('402'));
    // A list changed elsewhere still reaches every line.
    fakeStorage.seed(BOOKMARKS_KEY, JSON.stringify([{ eventId: 403 }]));
    await focusAgain();
    expect([lit(401), lit(402), lit(403)]).toEqual([false, false, true]);
  });

  it('a failed write leaves the star as it was and says so once; the next press works', async () => {
    fakeStorage.seed(BOOKMARKS_KEY, JSON.stringify([{ eventId: 402 }]));
    renderLines(lines);
    await settle();
    for (const id of [401, 402]) {
      fakeStorage.failNextWrites();
      fireEvent.press(star(id));
      await settle();
    }
    // Neither press took: 401 stays off, 402 stays lit, the store is unchanged.
    expect([lit(401), lit(402)]).toEqual([false, true]);
    expect(stored()).toEqual([{ eventId: 402 }]);
    // The second failure finds the same message still up: it is not shown twice.
    expect(fakeDialogs.shown().map((d) => [d.title, d.message])).toEqual([['Error', 'The bookmark could not be saved.']]);
    // The queue survived the failures.
    fireEvent.press(star(401));
    await settle();
    expect(stored().map((b: { eventId: number }) => b.eventId)).toEqual([402, 401]);
    expect(lit(401)).toBe(true);
    expect(fakeDialogs.shown()).toHaveLength(1);
  });

  it.each([
    ['a number', 5],
    ['a text', 'x'],
    ['null', null],
    ['a list', [401]],
    ['an entry without an id', { home: 'Heat' }],
    ['an entry with a null id', { eventId: null }],
    ['an entry with a blank id', { eventId: ' ' }],
  ])('a stored list with %s keeps its readable entries and drops only that one', async (_l, bad) => {
    const good = { eventId: 401, home: 'Heat', away: 'Celtics', time: '06:05 PM', date: 'Mar 7, 2026' };
    fakeStorage.seed(BOOKMARKS_KEY, JSON.stringify([good, bad, { eventId: 'x7' }]));
    renderLines(lines);
    await settle();
    expect(fakeDialogs.shown()).toHaveLength(0);
    expect([lit(401), lit(402)]).toEqual([true, false]);
    fireEvent.press(star(402));
    await settle();
    expect(stored().map((b: { eventId: unknown }) => b.eventId)).toEqual([401, 'x7', 402]);
    expect(stored()[0]).toEqual(good);
  });

  it('a change written by another page reaches every line without a focus, with one read', async () => {
    const view = renderLines(lines);
    await settle();
    expect(fakeStorage.listenerCount(BOOKMARKS_KEY)).toBe(1);
    const reads = jest.spyOn(storage, 'getItem');
    fakeStorage.changeElsewhere(BOOKMARKS_KEY, JSON.stringify([{ eventId: 403 }, { eventId: 401 }]));
    await settle();
    expect([lit(401), lit(402), lit(403)]).toEqual([true, false, true]);
    expect(reads).toHaveBeenCalledTimes(1);
    // A press works on the list as the other page left it.
    fireEvent.press(star(402));
    await settle();
    expect(stored().map((b: { eventId: number }) => b.eventId)).toEqual([403, 401, 402]);
    view.unmount();
    expect(fakeStorage.listenerCount(BOOKMARKS_KEY)).toBe(0);
  });

  it.each([
    ['no id', undefined],
    ['a null id', null],
    ['an empty id', ''],
    ['an id that is an object', { n: 1 }],
  ])('a record with %s gets an inert star: never lit, disabled, nothing stored', async (_l, id) => {
    // Entries without an eventId (as an older build could write) must not light it either.
    const raw = JSON.stringify([{ home: 'Heat', away: 'Celtics' }, { eventId: null }, { eventId: 401 }]);
    fakeStorage.seed(BOOKMARKS_KEY, raw);
    const record = sampleEvent({ id: id as never });
    if (id === undefined) delete (record as { id?: unknown }).id;
    renderLines(
      <View>
        <EventLine event={record} />
        <EventLine event={events[0]} />
      </View>,
    );
    await settle();
    const inert = screen.getAllByTestId(/^bookmark-/).find((node) => node.props.testID !== 'bookmark-401')!;
    expect(inert.props.accessibilityState).toEqual({ checked: false, disabled: true });
    expect(screen.getByRole('checkbox', { name: 'Bookmark Celtics at Heat', disabled: true })).toBe(inert);
    fireEvent.press(inert);
    await settle();
    expect(fakeStorage.peek(BOOKMARKS_KEY)).toBe(raw);
    expect(star(401).props.accessibilityState).toEqual({ checked: true, disabled: false });
  });
});

describe('EventLine: link buttons', () => {
  it('draws every link once when link ids repeat or are missing', async () => {
    const error = jest.spyOn(console, 'error');
    const links = [{ id: 7, name: 'one' }, { id: 7, name: 'two' }, { name: 'three' }, { id: null, name: 'four' }];
    renderLines(<EventLine event={sampleEvent({ links: links as never })} />);
    await settle();
    // Each button is named with its link and its game.
    expect(screen.getAllByRole('button', { name: /^(one|two|three|four), / }).map((b) => b.props.accessibilityLabel)).toEqual(
      ['one', 'two', 'three', 'four'].map((name) => `${name}, Celtics at Heat`),
    );
    expect(error.mock.calls.filter((call) => /same key/.test(String(call[0])))).toEqual([]);
  });
});

import { act, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { fakeStorage } from '@/platform/storage/fake';
import { settle } from '@/platform/testing/settle';

import { BOOKMARKS_KEY } from './bookmarks';
import { EventLine } from './EventLine';
import { sampleEvent } from './testRecords';

// With the real router: the line's focus handling must not draw it again after mount, and a
// bookmark changed on another screen must show once the list's screen is seen again.

const events = [401, 402, 403].map((id) => sampleEvent({ id }));
const commits = new Map<number, number>();
const draws = () => events.map((e) => commits.get(e.id) ?? 0);

function List() {
  return (
    <>
      {events.map((e) => (
        <Profiler key={e.id} id={String(e.id)} onRender={() => commits.set(e.id, (commits.get(e.id) ?? 0) + 1)}>
          <EventLine event={e} />
        </Profiler>
      ))}
    </>
  );
}

const lit = (id: number) => screen.getByTestId(`bookmark-${id}`).props.accessibilityState.checked;

beforeEach(() => commits.clear());
afterEach(() => jest.useRealTimers());

it('draws each line once on first show, and reloads the bookmarks when its screen regains focus', async () => {
  renderRouter(
    {
      _layout: () => <Stack />,
      index: List,
      other: () => <Text>Other</Text>,
    },
    { initialUrl: '/' },
  );
  await settle();
  expect(draws()).toEqual([1, 1, 1]);

  await act(async () => router.push('/other'));
  fakeStorage.seed(BOOKMARKS_KEY, JSON.stringify([{ eventId: 402 }]));
  await act(async () => router.back());
  await settle();
  expect([lit(401), lit(402), lit(403)]).toEqual([false, true, false]);
});

/*
 * Checks how the hook starts, releases and restarts a listener, without a real data source. A
 * harness renders the hook with a start function that records each start, and the tests call the
 * recorded sinks by hand, as a source would. A new key, a foreground signal after a failure and
 * the returned retry are what cause new starts. Starts are recorded in order, so an entry's index
 * tells which start it was.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fakeLifecycle } from '@/platform/lifecycle/fake';

import { useListener, type ListenerSink } from './useListener';

type Call = keyof ListenerSink<string>;

/** Each start of a listener: its key, the sink it was given, whether it was released, and what its handlers heard. */
interface Started {
  key: string;
  sink: ListenerSink<string>;
  released: number;
  heard: [Call, unknown][];
}

/**
 * An empty key makes the start function return undefined, the case of nothing to listen to.
 * `heard` is created per start, so a call passed to the wrong handlers would show in the wrong
 * entry.
 */
function harness(initialKey: string) {
  const started: Started[] = [];
  const view = renderHook(
    ({ key }: { key: string }) =>
      useListener<string>(key, () => {
        if (!key) return undefined;
        const heard: [Call, unknown][] = [];
        return {
          listen: (sink) => {
            const entry: Started = { key, sink, released: 0, heard };
            started.push(entry);
            // Counted rather than flagged, so that a second release of the same listener would
            // show as 2.
            return () => void (entry.released += 1);
          },
          next: (value) => heard.push(['next', value]),
          fail: (error) => heard.push(['fail', error]),
          interrupted: () => heard.push(['interrupted', undefined]),
          confirmed: () => heard.push(['confirmed', undefined]),
        };
      }),
    { initialProps: { key: initialKey } },
  );
  return { started, view };
}

const CALLS: [Call, unknown][] = [
  ['next', 'late'],
  ['fail', new Error('late')],
  ['interrupted', undefined],
  ['confirmed', undefined],
];

describe('useListener', () => {
  it('keeps one listener for the latest key: the one before is released first, once', () => {
    const { started, view } = harness('a');
    view.rerender({ key: 'b' });
    // The same key again: the effect does not run, so no second entry for 'b' appears.
    view.rerender({ key: 'b' });
    view.rerender({ key: 'c' });
    expect(started.map((s) => [s.key, s.released])).toEqual([
      ['a', 1],
      ['b', 1],
      ['c', 0],
    ]);
    act(() => started[2].sink.next('c1'));
    expect(started[2].heard).toEqual([['next', 'c1']]);
    view.unmount();
    expect(started[2].released).toBe(1);
  });

  it('starts nothing while the key asks for nothing', () => {
    const { started, view } = harness('');
    act(() => fakeLifecycle.foreground());
    expect(started).toEqual([]);
    view.rerender({ key: 'a' });
    expect(started.map((s) => s.key)).toEqual(['a']);
  });

  it.each(CALLS)('passes nothing a released listener still calls (%s) to its handlers', (call, arg) => {
    const { started, view } = harness('a');
    view.rerender({ key: 'b' });
    // The cast lets one test body call all four sink methods, whose parameters differ.
    act(() => (started[0].sink[call] as (value?: unknown) => void)(arg));
    expect(started[0].heard).toEqual([]);
    // A late failure of a released listener asks for no new start either.
    act(() => fakeLifecycle.foreground());
    expect(started.map((s) => s.key)).toEqual(['a', 'b']);

    view.unmount();
    act(() => (started[1].sink[call] as (value?: unknown) => void)(arg));
    expect(started[1].heard).toEqual([]);
  });

  it('starts the listener again on the next foreground signal after a failure only', () => {
    const { started } = harness('a');
    act(() => fakeLifecycle.foreground());
    expect(started).toHaveLength(1);

    act(() => started[0].sink.fail(new Error('refused')));
    expect(started[0].heard).toEqual([['fail', new Error('refused')]]);
    // The failure set the flag that the foreground callback reads. The signal then raises the
    // attempt, and the effect's cleanup releases the first listener before the second starts.
    act(() => fakeLifecycle.foreground());
    expect(started.map((s) => [s.key, s.released])).toEqual([
      ['a', 1],
      ['a', 0],
    ]);

    // The new listener has not failed: further signals leave it alone.
    act(() => started[1].sink.next('back'));
    act(() => fakeLifecycle.foreground());
    expect(started).toHaveLength(2);
  });

  it('starts again at once on retry, failed or not', () => {
    const { started, view } = harness('a');
    // Nothing has failed here: retry raises the attempt without looking at the failure flag.
    act(() => view.result.current.retry());
    expect(started.map((s) => [s.key, s.released])).toEqual([
      ['a', 1],
      ['a', 0],
    ]);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, SCREEN_FAILURE } from './lazyScreen';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Title = ({ title }: { title: string }) => <Text>{title}</Text>;

describe('lazyScreen', () => {
  it('draws nothing until the code is there, then the screen with its props; later mounts draw at once', async () => {
    const load = jest.fn();
    const code = deferred<typeof Title>();
    load.mockReturnValue(code.promise);
    const Screen = lazyScreen<{ title: string }>(load);

    const first = render(<Screen title="News" />);
    expect(first.toJSON()).toBeNull();
    await act(async () => code.resolve(Title));
    expect(screen.getByText('News')).toBeTruthy();
    first.unmount();

    render(<Screen title="Again" />);
    expect(screen.getByText('Again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a message with Retry in place of a screen whose code failed to load; Retry loads it again', async () => {
    const attempts = [deferred<typeof Title>(), deferred<typeof Title>(), deferred<typeof Title>()];
    const load = jest.fn();
    attempts.forEach((a) => load.mockReturnValueOnce(a.promise));
    const Screen = lazyScreen<{ title: string }>(load);

    const first = render(<Screen title="Standing" />);
    await act(async () => attempts[0].reject(new Error('chunk missing')));
    expect(screen.getByText(SCREEN_FAILURE)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: `Retry: ${SCREEN_FAILURE}` }));
    expect(screen.queryByText(SCREEN_FAILURE)).toBeNull();
    await act(async () => attempts[1].reject(new Error('still missing')));
    expect(screen.getByText(SCREEN_FAILURE)).toBeTruthy();
    first.unmount();

    // A later mount tries again by itself.
    render(<Screen title="Standing" />);
    await act(async () => attempts[2].resolve(Title));
    expect(screen.getByText('Standing')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('keeps a failure while drawing the loaded screen to that screen, with Retry', async () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    let broken = true;
    const Fragile = ({ title }: { title: string }) => {
      if (broken) throw new Error('bad record');
      return <Text>{title}</Text>;
    };
    const Screen = lazyScreen<{ title: string }>(() => Promise.resolve(Fragile));
    render(
      <>
        <Text>Tab bar</Text>
        <Screen title="Detail" />
      </>,
    );
    await act(async () => {});
    expect(screen.getByText(SCREEN_FAILURE)).toBeTruthy();
    expect(screen.getByText('Tab bar')).toBeTruthy();
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: `Retry: ${SCREEN_FAILURE}` }));
    expect(screen.getByText('Detail')).toBeTruthy();
    quiet.mockRestore();
  });
});

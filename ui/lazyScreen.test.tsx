import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

class Boundary extends Component<{ children: ReactNode }, { error: unknown }> {
  state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  render() {
    return this.state.error ? <Text>failed: {String(this.state.error)}</Text> : this.props.children;
  }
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

  it('hands a failed load to the error boundary, and the next mount loads again', async () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    const attempts = [deferred<typeof Title>(), deferred<typeof Title>()];
    const load = jest.fn();
    attempts.forEach((a) => load.mockReturnValueOnce(a.promise));
    const Screen = lazyScreen<{ title: string }>(load);

    const first = render(
      <Boundary>
        <Screen title="Standing" />
      </Boundary>,
    );
    await act(async () => attempts[0].reject(new Error('chunk missing')));
    expect(screen.getByText('failed: Error: chunk missing')).toBeTruthy();
    first.unmount();

    render(<Screen title="Standing" />);
    await act(async () => attempts[1].resolve(Title));
    expect(screen.getByText('Standing')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    quiet.mockRestore();
  });
});

import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeDatabase } from '@/platform/database/fake';

import { RootProvider } from './RootProvider';

function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('RootProvider', () => {
  it.each([
    ['ends', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('boom'))],
  ])('draws nothing until the start-up sequence %s, then the stack once', async (_label, settle) => {
    const d = deferred();
    const startup = jest.fn(() => d.promise);
    const view = render(
      <RootProvider startup={startup}>
        <Text>routes</Text>
      </RootProvider>,
    );
    view.rerender(
      <RootProvider startup={startup}>
        <Text>routes</Text>
      </RootProvider>,
    );
    expect(screen.toJSON()).toBeNull();
    // The settings read belongs to the stack: it has not started yet.
    expect(fakeDatabase.readCount()).toBe(0);

    await act(async () => settle(d));
    expect(screen.getByText('routes')).toBeTruthy();
    expect(startup).toHaveBeenCalledTimes(1);
    expect(fakeDatabase.readCount()).toBe(1);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { fakeLifecycle } from '@/platform/lifecycle/fake';

import { useForeground } from './useForeground';

function Counter({ seen }: { seen: number[] }) {
  const [count, setCount] = useState(0);
  useForeground(() => seen.push(count));
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="more" onPress={() => setCount((c) => c + 1)}>
      <Text>{count}</Text>
    </Pressable>
  );
}

describe('useForeground', () => {
  it('runs the callback of the latest build, once per signal, until the caller goes away', () => {
    const seen: number[] = [];
    const view = render(<Counter seen={seen} />);
    act(() => fakeLifecycle.foreground());
    fireEvent.press(screen.getByRole('button', { name: 'more' }));
    fireEvent.press(screen.getByRole('button', { name: 'more' }));
    act(() => fakeLifecycle.foreground());
    expect(seen).toEqual([0, 2]);
    expect(fakeLifecycle.foregroundListeners()).toBe(1);

    view.unmount();
    expect(fakeLifecycle.foregroundListeners()).toBe(0);
    fakeLifecycle.foreground();
    expect(seen).toEqual([0, 2]);
  });
});

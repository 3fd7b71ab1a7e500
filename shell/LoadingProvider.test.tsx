import { act, render, screen } from '@testing-library/react-native';
import { memo, useEffect } from 'react';
import { ActivityIndicator, Text } from 'react-native';

import { useLoading, type LoadingContextValue } from '@/ui/LoadingContext';

import { LoadingProvider } from './LoadingProvider';

describe('LoadingProvider', () => {
  it('is a flag, not a counter, and keeps its operations and the screens untouched', () => {
    const seen: LoadingContextValue[] = [];
    let screenBuilds = 0;
    const Holder = memo(function Holder() {
      seen.push(useLoading());
      screenBuilds++;
      return <Text>screen</Text>;
    });
    render(
      <LoadingProvider>
        <Holder />
      </LoadingProvider>,
    );
    const { showLoading, hideLoading } = seen[0];
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    act(() => hideLoading());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    act(() => {
      showLoading();
      showLoading();
    });
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    act(() => hideLoading());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    expect(screenBuilds).toBe(1);
    expect(new Set(seen.map((v) => v.showLoading)).size).toBe(1);
  });

  it('draws the overlay above everything with a large white spinner', () => {
    function Raise() {
      const { showLoading } = useLoading();
      useEffect(showLoading, [showLoading]);
      return null;
    }
    render(
      <LoadingProvider>
        <Raise />
      </LoadingProvider>,
    );
    const overlay = screen.getByTestId('loading-overlay');
    expect(overlay.props.style).toMatchObject({ position: 'absolute', zIndex: 1000, backgroundColor: 'rgba(0, 0, 0, 0.6)' });
    expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({ size: 'large', color: '#FFFFFF' });
  });

  it('does nothing below no provider', () => {
    function Lone() {
      const { showLoading, hideLoading } = useLoading();
      showLoading();
      hideLoading();
      return <Text>ok</Text>;
    }
    render(<Lone />);
    expect(screen.getByText('ok')).toBeTruthy();
  });
});

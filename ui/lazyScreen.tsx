import { Component, useCallback, useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { LoadFailure } from './LoadFailure';

export const SCREEN_FAILURE = "Couldn't load this screen";

/**
 * Keeps a failure of one screen to that screen: the message and Retry stand in its place while
 * the tabs and Back around it go on working. Retry draws the screen again from scratch.
 */
class ScreenBoundary extends Component<{ children: ReactNode }, { failed: boolean; attempt: number }> {
  state = { failed: false, attempt: 0 };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  private readonly retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  render() {
    if (this.state.failed) return <LoadFailure message={SCREEN_FAILURE} onRetry={this.retry} testID="screen-failure" />;
    return <ScreenAttempt key={this.state.attempt}>{this.props.children}</ScreenAttempt>;
  }
}

const ScreenAttempt = ({ children }: { children: ReactNode }) => children;

/**
 * A screen whose code is fetched and run when it is first shown (on web, the dynamic import is
 * a chunk of its own), so that the start-up loads only what the first screen needs. Draws
 * nothing until the code is there, then draws the screen; later mounts draw it at once. A failed
 * download (a redeploy, a dropped connection) shows a message with Retry, which fetches again.
 * Not React.lazy: Suspense reveals its content on a timer, which stalls under a paused clock.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let Screen: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const start = () =>
    (loading ??= load().then(
      (component) => {
        Screen = component;
      },
      (error: unknown) => {
        // The next attempt (Retry, or the next mount) fetches again.
        loading = undefined;
        throw error;
      },
    ));

  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    const [, setLoaded] = useState(false);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      start().then(
        () => live && setLoaded(true),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [attempt]);
    const retry = useCallback(() => {
      setFailed(false);
      setAttempt((n) => n + 1);
    }, []);
    if (failed) return <LoadFailure message={SCREEN_FAILURE} onRetry={retry} testID="screen-failure" />;
    return Screen ? (
      <ScreenBoundary>
        <Screen {...props} />
      </ScreenBoundary>
    ) : null;
  }
  return LazyScreen;
}

import { type ComponentType, useEffect, useState } from 'react';

/**
 * A screen whose code is fetched and run when it is first shown (on web, the dynamic import is
 * a chunk of its own), so that the start-up loads only what the first screen needs. Draws
 * nothing until the code is there, then draws the screen; later mounts draw it at once.
 * Not React.lazy: Suspense reveals its content on a timer, which stalls under a paused clock.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let Screen: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const start = () =>
    (loading ??= load().then((component) => {
      Screen = component;
    }));

  function LazyScreen(props: P) {
    const [failed, setFailed] = useState<{ error: unknown } | null>(null);
    const [, setLoaded] = useState(false);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      start().then(
        () => live && setLoaded(true),
        (error: unknown) => {
          // The next mount tries again; this one reports the failure to the nearest error boundary.
          loading = undefined;
          if (live) setFailed({ error });
        },
      );
      return () => {
        live = false;
      };
    }, []);
    if (failed) throw failed.error;
    return Screen ? <Screen {...props} /> : null;
  }
  return LazyScreen;
}

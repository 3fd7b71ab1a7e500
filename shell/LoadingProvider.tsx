import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { backKey } from '@/platform/backKey';
import { page } from '@/platform/page';
import { LoadingContext, type LoadingContextValue } from '@/ui/LoadingContext';

// The flag lives outside React state so that switching it re-renders only the overlay.
function createFlag() {
  let on = false;
  const listeners = new Set<() => void>();
  // While the overlay is up the back key never reaches the screen under it. Taken with the flag,
  // not in an effect, so that it comes after every screen's own and before what the raiser of the
  // overlay registers next (its end of the wait).
  let releaseBack: (() => void) | undefined;
  const set = (value: boolean) => {
    if (on === value) return;
    on = value;
    if (value) releaseBack = backKey.onBack(() => true);
    else {
      releaseBack?.();
      releaseBack = undefined;
    }
    listeners.forEach((l) => l());
  };
  return {
    get: () => on,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    value: { showLoading: () => set(true), hideLoading: () => set(false) } satisfies LoadingContextValue,
    /** The provider goes: the back key is given back. */
    release() {
      releaseBack?.();
      releaseBack = undefined;
    },
  };
}

type Flag = ReturnType<typeof createFlag>;

function LoadingOverlay({ flag, content }: { flag: Flag; content: RefObject<View | null> }) {
  const on = useSyncExternalStore(flag.subscribe, flag.get, flag.get);
  // What lies under the overlay is out of reach of keys and assistive technology too.
  useEffect(() => (on ? page.makeInert(content.current) : undefined), [on, content]);
  if (!on) return null;
  return (
    <View testID="loading-overlay" style={styles.overlay}>
      <ActivityIndicator size="large" color="#FFFFFF" />
    </View>
  );
}

export function LoadingProvider({ children }: { children: ReactNode }) {
  const [flag] = useState(createFlag);
  const content = useRef<View>(null);
  useEffect(() => () => flag.release(), [flag]);
  return (
    <LoadingContext.Provider value={flag.value}>
      <View ref={content} style={styles.content}>
        {children}
      </View>
      <LoadingOverlay flag={flag} content={content} />
    </LoadingContext.Provider>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

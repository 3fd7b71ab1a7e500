import { type ReactNode, type RefObject, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { page } from '@/platform/page';
import { LoadingContext, type LoadingContextValue } from '@/ui/LoadingContext';

// The flag lives outside React state so that switching it re-renders only the overlay.
function createFlag() {
  let on = false;
  const listeners = new Set<() => void>();
  const set = (value: boolean) => {
    if (on === value) return;
    on = value;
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

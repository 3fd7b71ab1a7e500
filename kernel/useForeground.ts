import { useEffect, useEffectEvent } from 'react';

import { lifecycle } from '@/platform/lifecycle';

/**
 * Runs the callback on each return of the app to the foreground while the caller exists. The
 * registration is made once; each signal runs the callback of the caller's latest build, so it
 * sees the caller's current state.
 */
export function useForeground(callback: () => void): void {
  const onForeground = useEffectEvent(callback);
  useEffect(() => lifecycle.onForeground(() => onForeground()), []);
}

/** After a failed load, the next return to the foreground tries again (as a Retry would). */
export function useRetryOnForeground(failed: boolean, retry: () => void): void {
  useForeground(() => {
    if (failed) retry();
  });
}

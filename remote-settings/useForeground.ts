import { useCallback, useEffect } from 'react';

import { lifecycle } from '@/platform/lifecycle';

/**
 * Runs the callback on each return of the app to the foreground while the caller exists.
 * Callers pass a new callback on each build; re-registering then keeps the one that runs
 * the latest, so it sees the caller's current state.
 */
export function useForeground(callback: () => void): void {
  useEffect(() => lifecycle.onForeground(callback), [callback]);
}

/** After a failed load, the next return to the foreground tries again (as a Retry would). */
export function useRetryOnForeground(failed: boolean, retry: () => void): void {
  useForeground(
    useCallback(() => {
      if (failed) retry();
    }, [failed, retry]),
  );
}

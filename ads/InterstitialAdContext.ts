import { createContext, useContext } from 'react';

export interface InterstitialAdContextValue {
  /** The ad gate: runs the callback at most once, at once or after the ad. */
  showAd: (callback?: () => void) => void;
  /** A Google interstitial or a Unity ad of the coordinator is on screen. */
  isShowing: boolean;
}

// Outside any provider the gate does nothing: the callback is not run.
export const InterstitialAdContext = createContext<InterstitialAdContextValue>({
  showAd: () => {},
  isShowing: false,
});

export function useInterstitialAdContext(): InterstitialAdContextValue {
  return useContext(InterstitialAdContext);
}

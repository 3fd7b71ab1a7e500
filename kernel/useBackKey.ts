import { router, type Href } from 'expo-router';
import { useEffect, useEffectEvent, useRef } from 'react';

import { backKey } from '@/platform/backKey';

/**
 * Asks the handler at each press of the system's back key while the caller exists; true takes the
 * press. Registered once, so it comes before whatever registered earlier (the screens under it,
 * the navigator's own) and after what comes up over it later (the loading overlay, an ad).
 */
export function useBackKey(handler: () => boolean): void {
  const onBack = useEffectEvent(handler);
  useEffect(() => backKey.onBack(() => onBack()), []);
}

/**
 * Back on a detail screen: first what the screen itself goes back through (`within`), then the
 * screen under it, and with none (opened by a link or a typed address) the tab it belongs to,
 * as its header's Back does. A press while the screen is already leaving (a second press before
 * the navigation has happened) is taken and does nothing more.
 */
export function useBackToTab(tab: Href, within?: () => boolean): void {
  const leaving = useRef(false);
  useBackKey(() => {
    if (leaving.current) return true;
    if (within?.()) return true;
    leaving.current = true;
    if (router.canGoBack()) router.back();
    else router.replace(tab);
    return true;
  });
}

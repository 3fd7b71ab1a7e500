import { createContext, useContext } from 'react';

/**
 * The height of the banner drawn over the bottom of the tab screens (0 while there is none):
 * a scrolling screen ends with this much room, so that its last row can scroll clear of it.
 */
export const BannerInsetContext = createContext(0);

export const useBannerInset = () => useContext(BannerInsetContext);

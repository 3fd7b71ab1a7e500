// What other features may use of the ads: the interstitial gate in front of a link.
export { useInterstitialAdContext, type InterstitialAdContextValue } from './InterstitialAdContext';
// The Setting row through which the user changes the consent choice.
export { showPrivacyOptions, usePrivacyOptionsRequired } from './consent';
// What the shell places: the networks' start, the full-screen ad providers and the banner.
export { Ads } from './Ads';
export { AppOpenAdProvider } from './AppOpenAdProvider';
export { InterstitialAdProvider } from './InterstitialAdProvider';
export { Banner } from './Banner';

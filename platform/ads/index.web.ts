// The web side of the ads port: the stand-in ad network (platform/ad-stand-in/adStandIn.web.ts) playing both networks.
export { googleAds } from './googleAds.web';
export { unityAds } from './unityAds.web';

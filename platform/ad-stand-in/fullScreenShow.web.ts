// A full-screen show of the stand-in networks.
import { fetchConfig } from './adStandIn.web';

/**
 * What a full-screen show needs: the settings, and the drawing, which is loaded only then (the
 * first screen draws no ad). Rejects only when the drawing's chunk cannot be loaded.
 */
export function fullScreenShow() {
  return Promise.all([fetchConfig(), import('./adFullScreen.web')]).then(([config, { drawFullScreen }]) => ({ config, drawFullScreen }));
}

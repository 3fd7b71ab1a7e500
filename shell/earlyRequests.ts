import { listenLiveEarly } from '@/events/earlyFeed';
import { readSettingsEarly } from '@/remote-settings/earlyRead';

/**
 * The settings read and the Live listener start as the app starts rather than after the start-up
 * sequence: the provider stack, when it is drawn, usually finds both answers in and draws the
 * first rows once, with the settings known. Only the requests move: what is drawn, published or
 * hidden keeps its moment.
 */
export function startEarlyRequests(): true {
  readSettingsEarly();
  listenLiveEarly();
  return true;
}

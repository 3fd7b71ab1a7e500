import { listenLiveEarly } from '@/events/early';
import { registerModuleReset } from '@/kernel/moduleState';
import { readSettingsEarly } from '@/remote-settings/early';

/**
 * The settings read and the Live listener start as the app starts rather than after the start-up
 * sequence: the provider stack, when it is drawn, usually finds both answers in and draws the
 * first rows once, with the settings known. Only the requests move: what is drawn, published or
 * hidden keeps its moment.
 */
function startEarlyRequests(): void {
  readSettingsEarly();
  listenLiveEarly();
}

let startedByEntry = false;
registerModuleReset(() => {
  startedByEntry = false;
});

/**
 * The entry's call, once the app starts with a screen: when it is in the foreground as its code
 * loads, the requests leave while the router's code is still being read.
 */
export function startRequestsAtLoad(): void {
  startEarlyRequests();
  startedByEntry = true;
}

/** The root layout's first build: takes the entry's requests, or starts them when none ran. */
export function requestsAtFirstBuild(): true {
  if (startedByEntry) startedByEntry = false;
  else startEarlyRequests();
  return true;
}

// One implementation for both targets: fetch is the same on Android and the web.
import { getJsonWith } from './httpFetch';
import type { HttpPort } from './types';

export const http = {
  getJson: (url: string, headers?: Record<string, string>) => getJsonWith(fetch, url, headers),
} satisfies HttpPort;

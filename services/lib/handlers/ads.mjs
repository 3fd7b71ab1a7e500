// The ad network stand-in: settings the web build reads, and the events it reports.
import { readJsonBody, sendJson } from '../http.mjs';

// An event is a few fields; the log keeps many of them.
const EVENT_LIMIT = 64 * 1024;

export function adHandlers({ world }) {
  return {
    adsConfig: (req, res) => sendJson(res, 200, world.ads),
    async adsEvent(req, res) {
      const event = await readJsonBody(req, { limit: EVENT_LIMIT });
      world.adsEvents.push(event);
      sendJson(res, 200, { ok: true });
    },
  };
}

// The ad network stand-in: settings the web build reads, and the events it reports.
import { readJsonBody, sendJson } from '../http.mjs';

export function adHandlers({ world }) {
  return {
    adsConfig: (req, res) => sendJson(res, 200, world.ads),
    async adsEvent(req, res) {
      const event = await readJsonBody(req);
      world.adsEvents.push(event);
      sendJson(res, 200, { ok: true });
    },
  };
}

// The control interface: tests and demos change the world while the app runs.
import { SEGMENT } from '../data.mjs';
import { validateFault } from '../faults.mjs';
import { HttpError, isObject, readObjectBody, sendJson } from '../http.mjs';
import { checkDocument } from '../limits.mjs';

export function controlHandlers({ world, streams, live, reload }) {
  return {
    async putDoc(req, res, { collection, id }) {
      const body = await readObjectBody(req);
      checkDocument(body);
      world.collection(collection, { create: true }).set(id, body);
      streams.notify(collection, id);
      sendJson(res, 200, { ok: true, id, exists: true });
    },
    async patchDoc(req, res, { collection, id }) {
      const body = await readObjectBody(req);
      const merged = { ...(world.docs.get(collection)?.get(id) ?? {}), ...body };
      checkDocument(merged);
      world.collection(collection, { create: true }).set(id, merged);
      streams.notify(collection, id);
      sendJson(res, 200, { ok: true, id, exists: true });
    },
    deleteDoc(req, res, { collection, id }) {
      const existed = world.docs.get(collection)?.delete(id) ?? false;
      streams.notify(collection, id);
      sendJson(res, 200, { ok: true, id, existed });
    },

    async addFault(req, res) {
      const fault = { id: world.nextFaultId, ...validateFault(await readObjectBody(req)) };
      world.nextFaultId += 1;
      world.faults.push(fault);
      sendJson(res, 201, fault);
    },
    clearFaults(req, res) {
      world.faults = [];
      sendJson(res, 200, { ok: true });
    },

    async setLive(req, res) {
      const body = await readObjectBody(req, { optional: true });
      if (typeof body.on !== 'boolean') throw new HttpError(400, 'on must be true or false');
      const intervalMs = body.intervalMs ?? live.intervalMs;
      if (typeof intervalMs !== 'number' || !(intervalMs >= 50)) throw new HttpError(400, 'intervalMs must be at least 50');
      live.set(body.on, intervalMs);
      sendJson(res, 200, { on: live.on, intervalMs: live.intervalMs });
    },
    tickLive(req, res) {
      sendJson(res, 200, { changed: live.tick() });
    },

    reset(req, res) {
      reload();
      streams.notifyAll();
      sendJson(res, 200, { ok: true });
    },
    state(req, res) {
      sendJson(res, 200, {
        faults: world.faults,
        ads: world.ads,
        adsEvents: world.adsEvents.entries,
        adsEventsDropped: world.adsEvents.dropped,
        topics: Object.fromEntries(world.topics),
        topicOps: world.topicOps.entries,
        topicOpsDropped: world.topicOps.dropped,
        topicDelays: Object.fromEntries(world.topicDelays),
        live: { on: live.on, intervalMs: live.intervalMs },
        listeners: streams.size,
        requests: world.requests.entries,
        requestsDropped: world.requests.dropped,
      });
    },

    async setAds(req, res) {
      const body = await readObjectBody(req);
      world.ads = { ...world.ads, ...body };
      sendJson(res, 200, world.ads);
    },
    async setTopics(req, res) {
      const body = await readObjectBody(req);
      const delays = body.delayMs ?? {};
      if (!isObject(delays)) throw new HttpError(400, 'delayMs must be an object of topic -> milliseconds');
      for (const [topic, ms] of Object.entries(delays)) {
        if ((topic !== '*' && !SEGMENT.test(topic)) || typeof ms !== 'number' || !(ms >= 0 && ms <= 600000)) {
          throw new HttpError(400, `delayMs.${topic} must be 0..600000`);
        }
      }
      for (const [topic, ms] of Object.entries(delays)) world.topicDelays.set(topic, ms);
      sendJson(res, 200, { delayMs: Object.fromEntries(world.topicDelays) });
    },
  };
}

// The services' world: the documents and data served, faults, ad settings, topics and the request log.
// Everything here goes back to the data folder's content on a reset.
import { indexPictures } from './data.mjs';
import { boundedLog } from './limits.mjs';
import { seeded } from './random.mjs';

/** @import { CollectionMessage, DocumentMessage } from '../../platform/database/protocol.ts' */

const LIVE_SEED = 20261223;

/**
 * `logLimit`: how many entries the request, ad event and topic logs keep (the newest).
 * `now`: the demo's clock in ms (live mode starts games at this moment).
 */
export function createWorld(/** @type {{ logLimit?: number, now?: () => number }} */ { logLimit, now = Date.now } = {}) {
  const world = {
    now,
    data: undefined,
    docs: new Map(),
    pictures: new Map(),
    faults: [],
    nextFaultId: 1,
    ads: {},
    adsEvents: boundedLog(logLimit),
    topics: new Map(),
    topicOps: boundedLog(logLimit),
    topicDelays: new Map(),
    requests: boundedLog(logLimit),
    random: seeded(LIVE_SEED),

    /** Replaces the data and documents with a freshly loaded data folder. */
    applyData(loaded) {
      world.data = loaded;
      world.docs = new Map();
      for (const [collection, entries] of loaded.firestore) world.docs.set(collection, new Map(entries));
      world.pictures = indexPictures(loaded.news);
    },

    /** The data folder's content, and every setting and log back to empty. */
    reset(loaded) {
      world.applyData(loaded);
      world.faults = [];
      world.nextFaultId = 1;
      world.ads = {};
      world.adsEvents = boundedLog(logLimit);
      world.topics = new Map();
      world.topicOps = boundedLog(logLimit);
      world.topicDelays = new Map();
      world.requests = boundedLog(logLimit);
      world.random = seeded(LIVE_SEED);
    },

    collection(name, { create = false } = {}) {
      if (create && !world.docs.has(name)) world.docs.set(name, new Map());
      return world.docs.get(name);
    },

    /** @returns {DocumentMessage} */
    docSnapshot(collection, id) {
      const content = world.docs.get(collection)?.get(id);
      return content === undefined ? { id, exists: false } : { id, exists: true, data: content };
    },

    /** @returns {CollectionMessage} */
    collectionSnapshot(collection) {
      const entries = world.docs.get(collection) ?? new Map();
      const ids = [...entries.keys()].sort();
      return { docs: ids.map((id) => ({ id, exists: true, data: entries.get(id) })) };
    },
  };
  return world;
}

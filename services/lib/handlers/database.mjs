// The document database stand-in: one-time reads and live listeners.
import { sendJson } from '../http.mjs';

export function databaseHandlers({ world, streams }) {
  return {
    getDoc: (req, res, { collection, id }) => sendJson(res, 200, world.docSnapshot(collection, id)),
    getCollection: (req, res, { collection }) => sendJson(res, 200, world.collectionSnapshot(collection)),
    listenDoc: (req, res, { collection, id }, fault) => streams.open(req, res, 'doc', collection, id, fault),
    listenCollection: (req, res, { collection }, fault) => streams.open(req, res, 'collection', collection, undefined, fault),
  };
}

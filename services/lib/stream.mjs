// Live listeners over Server-Sent Events: each open stream gets a snapshot at once, then one
// delivery on every change. A document listener gets the document again; a collection listener
// gets only the documents that changed (event `changes`), as Firestore's own listen protocol
// sends document changes, so that a change costs what changed rather than the whole collection.
import { MALFORMED } from './faults.mjs';
/** @import { StreamDeliveries } from '../../platform/database/protocol.ts' */

const KEEP_ALIVE_MS = 15000;
const SSE_RETRY_MS = 1000;
// Unsent deliveries one stream may hold: a few snapshots of documents at their limit.
const MAX_BACKLOG_BYTES = 8 * 1024 * 1024;

export function createStreams(world) {
  const listeners = new Set();

  /** The text of a delivery; `changed` (collection listeners only) limits it to those documents. */
  function deliveryText(listener, changed, cache) {
    if (listener.malformed) return { event: listener.kind === 'collection' && changed ? 'changes' : 'snapshot', text: MALFORMED };
    const changes = listener.kind === 'collection' && changed !== undefined;
    const key = `${changes ? 'changes' : listener.kind}/${listener.collection}/${listener.id ?? ''}`;
    let text = cache?.get(key);
    if (text === undefined) {
      /** @type {StreamDeliveries[keyof StreamDeliveries]} */
      let body;
      if (changes) body = { changes: changed.map((id) => world.docSnapshot(listener.collection, id)) };
      else if (listener.kind === 'doc') body = world.docSnapshot(listener.collection, listener.id);
      else body = world.collectionSnapshot(listener.collection);
      text = JSON.stringify(body);
      cache?.set(key, text);
    }
    return { event: /** @type {keyof StreamDeliveries} */ (changes ? 'changes' : 'snapshot'), text };
  }

  function deliver(listener, changed, cache) {
    if (listener.res.destroyed) return;
    let delivery;
    try {
      delivery = deliveryText(listener, changed, cache);
    } catch (error) {
      // A snapshot that cannot be written ends that stream only; the client reconnects.
      console.error(`delivery to a listener of ${listener.collection} failed:`, error);
      return listener.close();
    }
    // A client that does not read its stream is let go before its backlog grows without bound.
    if (listener.res.writableLength > MAX_BACKLOG_BYTES) {
      listener.close();
      return listener.res.destroy();
    }
    listener.seq += 1;
    listener.res.write(`id: ${listener.seq}\nevent: ${delivery.event}\ndata: ${delivery.text}\n\n`);
    if (listener.drop) listener.close();
  }

  /** Opens a stream on the answer; `fault` may drop it after its first delivery or garble its deliveries. */
  function open(req, res, kind, collection, id, fault) {
    req.socket.setTimeout(0);
    req.socket.setNoDelay(true);
    req.socket.setKeepAlive(true);
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.write(`retry: ${SSE_RETRY_MS}\n\n`);
    const listener = {
      kind,
      collection,
      id,
      res,
      seq: 0,
      drop: Boolean(fault?.drop),
      malformed: Boolean(fault?.malformed),
      close() {
        cleanup();
        if (!res.writableEnded) res.end();
      },
    };
    const keepAlive = setInterval(() => {
      if (!res.destroyed) res.write(': keep-alive\n\n');
    }, KEEP_ALIVE_MS);
    function cleanup() {
      clearInterval(keepAlive);
      listeners.delete(listener);
    }
    listeners.add(listener);
    req.on('close', cleanup);
    res.on('close', cleanup);
    deliver(listener, undefined);
  }

  /**
   * One delivery to each listener of the changed documents, and one to each listener of their
   * collection holding just those documents (sorted by id; `exists: false` for a removed one).
   */
  function notify(collection, ids) {
    const changed = [...new Set(Array.isArray(ids) ? ids : [ids])].sort();
    const cache = new Map();
    for (const listener of [...listeners]) {
      if (listener.collection !== collection) continue;
      if (listener.kind === 'doc' && !changed.includes(listener.id)) continue;
      deliver(listener, changed, cache);
    }
  }

  /** A whole snapshot to every listener (after a reset, when anything may have changed). */
  function notifyAll() {
    const cache = new Map();
    for (const listener of [...listeners]) deliver(listener, undefined, cache);
  }

  function closeAll() {
    for (const listener of [...listeners]) listener.close();
  }

  return {
    open,
    notify,
    notifyAll,
    closeAll,
    get size() {
      return listeners.size;
    },
  };
}

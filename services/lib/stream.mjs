// Live listeners over Server-Sent Events: each open stream gets a snapshot at once, then one
// delivery on every change. A document listener gets the document again; a collection listener
// gets only the documents that changed (event `changes`), as Firestore's own listen protocol
// sends document changes, so that a change costs what changed rather than the whole collection.
import { Buffer } from 'node:buffer';

import { MALFORMED } from './faults.mjs';

/** @import { StreamDeliveries } from '../../platform/database/protocol.ts' */

const KEEP_ALIVE_MS = 15000;
const SSE_RETRY_MS = 1000;
// Unsent deliveries one stream may hold: a few snapshots of documents at their limit.
const MAX_BACKLOG_BYTES = 8 * 1024 * 1024;

export function createStreams(world) {
  const listeners = new Set();

  /**
   * The encoded `event:` and `data:` lines of a delivery; `changed` (collection listeners only)
   * limits it to those documents. One delivery is encoded once and the same bytes are queued on
   * every stream that gets it: a hundred listeners of a large collection would otherwise each
   * hold a copy of every delivery in their backlog.
   */
  function deliveryBytes(listener, changed, cache) {
    const changes = listener.kind === 'collection' && changed !== undefined;
    const event = changes ? 'changes' : 'snapshot';
    const key = listener.malformed
      ? `malformed/${event}`
      : `${changes ? 'changes' : listener.kind}/${listener.collection}/${listener.id ?? ''}`;
    let bytes = cache?.get(key);
    if (bytes === undefined) {
      let text = MALFORMED;
      if (!listener.malformed) {
        /** @type {StreamDeliveries[keyof StreamDeliveries]} */
        let body;
        if (changes) body = { changes: changed.map((id) => world.docSnapshot(listener.collection, id)) };
        else if (listener.kind === 'doc') body = world.docSnapshot(listener.collection, listener.id);
        else body = world.collectionSnapshot(listener.collection);
        text = JSON.stringify(body);
      }
      bytes = Buffer.from(`event: ${event}\ndata: ${text}\n\n`, 'utf8');
      cache?.set(key, bytes);
    }
    return bytes;
  }

  function deliver(listener, changed, cache) {
    if (listener.res.destroyed) return;
    let bytes;
    try {
      bytes = deliveryBytes(listener, changed, cache);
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
    // The id line is the stream's own; the shared bytes follow it unchanged (a Buffer is queued, not copied).
    listener.res.write(`id: ${listener.seq}\n`);
    listener.res.write(bytes);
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

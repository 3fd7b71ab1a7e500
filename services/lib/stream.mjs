// Live listeners over Server-Sent Events: each open stream gets a snapshot at once and one on every change.
import { MALFORMED } from './faults.mjs';

const KEEP_ALIVE_MS = 15000;
const SSE_RETRY_MS = 1000;

export function createStreams(world) {
  const listeners = new Set();

  function snapshotText(listener, cache) {
    if (listener.malformed) return MALFORMED;
    const key = `${listener.kind}/${listener.collection}/${listener.id ?? ''}`;
    let text = cache?.get(key);
    if (text === undefined) {
      const snapshot =
        listener.kind === 'doc' ? world.docSnapshot(listener.collection, listener.id) : world.collectionSnapshot(listener.collection);
      text = JSON.stringify(snapshot);
      cache?.set(key, text);
    }
    return text;
  }

  function deliver(listener, cache) {
    if (listener.res.destroyed) return;
    let text;
    try {
      text = snapshotText(listener, cache);
    } catch (error) {
      // A snapshot that cannot be written ends that stream only; the client reconnects.
      console.error(`delivery to a listener of ${listener.collection} failed:`, error);
      return listener.close();
    }
    listener.seq += 1;
    listener.res.write(`id: ${listener.seq}\nevent: snapshot\ndata: ${text}\n\n`);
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
    deliver(listener);
  }

  /** One delivery to each listener of the changed documents, and one to each listener of their collection. */
  function notify(collection, ids) {
    const changed = new Set(Array.isArray(ids) ? ids : [ids]);
    const cache = new Map();
    for (const listener of [...listeners]) {
      if (listener.collection !== collection) continue;
      if (listener.kind === 'doc' && !changed.has(listener.id)) continue;
      deliver(listener, cache);
    }
  }

  function notifyAll() {
    const cache = new Map();
    for (const listener of [...listeners]) deliver(listener, cache);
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

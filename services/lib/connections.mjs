// The connection limits, kept by the services' own timers: Node checks its headersTimeout and
// requestTimeout only every 30 s (connectionsCheckingInterval), so a trickled head lived 21 s and
// a trickled body 41 s; and at its maxConnections it closes every new connection, so 128 slow
// clients locked everyone else out.
//
// Each connection is timed from the start of its request (its opening, or the end of the previous
// answer on a kept-alive connection): the head must be in within `headMs`, the whole request
// within `requestMs`, else 408 and the connection is closed. At the cap a new connection takes the
// place of the connection that has waited longest without being answered (a head or a body still
// arriving, or an idle kept-alive connection); only when every connection is being answered (an
// event stream, a handler at work) is the new one closed. All clients share the loopback address,
// so a cap per address would be the same cap: what a slow client holds is bounded instead.

const TIMEOUT_BODY = JSON.stringify({ error: 'the request did not arrive in time', status: 408 });
const TIMEOUT_HEAD = `HTTP/1.1 408 Request Timeout\r\nContent-Type: application/json\r\nContent-Length: ${TIMEOUT_BODY.length}\r\nConnection: close\r\n\r\n${TIMEOUT_BODY}`;
// After the 408, what the client still sends is read for this long, so that it sees the answer rather than a reset.
const LINGER_MS = 2000;

/**
 * Keeps the limits on `server`'s connections. Returns `admit(req, res)`, to be called first by the
 * request handler: false when the connection has already been answered with a 408 (its head came in
 * after the limit), in which case the request is not handled.
 */
export function guardConnections(server, { maxConnections, headMs, requestMs }) {
  // Insertion order is the order in which connections started waiting: the oldest first.
  const waiting = new Map();
  const answering = new Set();

  function closeWith408(socket, res) {
    stopTimer(socket);
    waiting.delete(socket);
    socket.closing = true;
    if (res && !res.headersSent && !res.destroyed) {
      res.writeHead(408, { 'Content-Type': 'application/json; charset=utf-8', Connection: 'close' });
      res.end(TIMEOUT_BODY);
    } else if (!res && socket.writable) {
      socket.write(TIMEOUT_HEAD);
    }
    socket.on('data', () => {});
    socket.end();
    setTimeout(() => socket.destroy(), LINGER_MS).unref();
  }

  function stopTimer(socket) {
    clearTimeout(socket.limitTimer);
    socket.limitTimer = undefined;
  }

  function startWaiting(socket) {
    stopTimer(socket);
    answering.delete(socket);
    waiting.delete(socket);
    waiting.set(socket, Date.now());
    socket.limitTimer = setTimeout(() => closeWith408(socket), headMs);
    socket.limitTimer.unref();
  }

  server.on('connection', (socket) => {
    socket.on('close', () => {
      stopTimer(socket);
      waiting.delete(socket);
      answering.delete(socket);
    });
    if (waiting.size + answering.size >= maxConnections) {
      const [oldest] = waiting.keys();
      if (oldest === undefined) return socket.destroy();
      stopTimer(oldest);
      waiting.delete(oldest);
      oldest.destroy();
    }
    startWaiting(socket);
  });

  return function admit(req, res) {
    const socket = req.socket;
    if (socket.closing) {
      socket.destroy();
      return false;
    }
    const since = waiting.get(socket) ?? Date.now();
    stopTimer(socket);
    const toAnswering = () => {
      stopTimer(socket);
      waiting.delete(socket);
      if (!socket.destroyed) answering.add(socket);
    };
    // `complete` is not set yet when the request is handed over, even without a body.
    const hasBody = req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0;
    if (hasBody && !req.complete) {
      // The body is still arriving: the connection stays among those that can make room.
      socket.limitTimer = setTimeout(
        () => {
          // Already being answered (a 413 reads and drops the rest): the answer's end starts the next wait.
          if (res.headersSent) toAnswering();
          else closeWith408(socket, res);
        },
        Math.max(0, since + requestMs - Date.now()),
      );
      socket.limitTimer.unref();
      req.once('end', toAnswering);
    } else {
      toAnswering();
    }
    res.once('finish', () => {
      if (!socket.destroyed && !socket.closing) startWaiting(socket);
    });
    return true;
  };
}

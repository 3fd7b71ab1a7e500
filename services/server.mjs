#!/usr/bin/env node
// The local services: one loopback process standing in for every outside service of the app
// (document database with live listeners, news, standings, images, push topics, ad network),
// plus a control interface for tests and demos. Standard library only; the parts are in lib/.
import { realpathSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { createAccess, devServerOrigins } from './lib/access.mjs';
import { HELP, parseCommandLine, USAGE } from './lib/cli.mjs';
import { guardConnections } from './lib/connections.mjs';
import { loadDataFolder } from './lib/data.mjs';
import { currentDemo, DEMO_ORIGIN } from './lib/demo.mjs';
import { MALFORMED, takeFault } from './lib/faults.mjs';
import { adHandlers } from './lib/handlers/ads.mjs';
import { controlHandlers } from './lib/handlers/control.mjs';
import { databaseHandlers } from './lib/handlers/database.mjs';
import { imageHandlers } from './lib/handlers/images.mjs';
import { newsHandlers } from './lib/handlers/news.mjs';
import { standingsHandlers } from './lib/handlers/standings.mjs';
import { topicHandlers } from './lib/handlers/topics.mjs';
import { watchHandlers } from './lib/handlers/watch.mjs';
import { delay, HttpError, sendJson } from './lib/http.mjs';
import { loggedQuery, loggedText, MAX_DOCUMENT_BYTES } from './lib/limits.mjs';
import { linkSecrets } from './lib/linkCipher.mjs';
import { createLiveMode } from './lib/liveMode.mjs';
import { API_PREFIXES, findRoute, HANDLER_NAMES, parseTarget } from './lib/routes.mjs';
import { createStatic } from './lib/static.mjs';
import { createStreams } from './lib/stream.mjs';
import { createWorld } from './lib/world.mjs';

/** @import { ErrorBody } from '../platform/database/protocol.ts' */

export { parseTarget };

const HERE = dirname(fileURLToPath(import.meta.url));
export const DEFAULT_DATA = join(HERE, 'demo-data');
// The key and vector the app is built with in the demo (or LINK_KEY / LINK_IV).
const DEMO_CONFIG = join(HERE, '..', 'config', 'demo.json');
// The longest detail address a record of a document within the limit can give: every byte of its
// JSON percent-encoded (3 characters), with room for the rest of the request head.
const MAX_HEADER_BYTES = 3 * MAX_DOCUMENT_BYTES + 64 * 1024;
// A request head arrives within this, the whole request (body included) within the next; a client
// that trickles either is dropped with a 408.
const HEADERS_TIMEOUT_MS = 10_000;
const REQUEST_TIMEOUT_MS = 30_000;
// Each open connection may hold a request head as large as the limit: the count bounds the sum.
// At the count, a new connection takes the place of the one that has waited longest unanswered.
const MAX_CONNECTIONS = 128;

/**
 * Starts the services. Options: dataDir, port (0 = any free one), webDir (static web export), live, liveIntervalMs,
 * devOrigin (the development server's origin, allowed cross-origin), logLimit (entries kept per log),
 * now (the start moment in ms that the demo's dates are made current for; default the real time).
 * Resolves once listening with { port, origin, close }.
 */
export async function startServices(options = {}) {
  const settings = readOptions(options);
  // The port asked for until the server listens, then the one it listens on.
  let port = settings.port;
  const access = createAccess({ getPort: () => port, devOrigins: settings.devOrigins });
  const state = createState(settings, () => port);
  const server = createHttpServer(createRouter(state, access));
  const firstLoad = loadDataFolder(settings.dataDir);
  await listen(server, port, (listened) => {
    // Before any request is read: the links need the port actually listened on.
    port = listened;
    state.resetTo(firstLoad);
  });
  return { port, origin: `http://127.0.0.1:${port}`, close: shutdown(server, state) };
}

/** The options with their defaults. */
function readOptions(options) {
  return {
    dataDir: resolve(options.dataDir ?? DEFAULT_DATA),
    webDir: options.webDir ? realpathSync(resolve(options.webDir)) : undefined,
    live: { on: Boolean(options.live), intervalMs: options.liveIntervalMs ?? 5000 },
    port: options.port ?? 8787,
    devOrigins: devServerOrigins(options.devOrigin),
    logLimit: options.logLimit,
    startMoment: options.now ?? Date.now(),
  };
}

/**
 * What the services hold: the world (documents, faults, logs), its streams and live mode, the
 * static export and the handlers over them; `resetTo` puts a loaded data folder back as at the start.
 */
function createState(settings, getPort) {
  const { startMoment, live: defaultLive } = settings;
  const startedAt = Date.now();
  const world = createWorld({ logLimit: settings.logLimit, now: () => startMoment + (Date.now() - startedAt) });
  const secrets = readLinkSecrets();
  const streams = createStreams(world);
  const live = createLiveMode(world, streams, { intervalMs: defaultLive.intervalMs });
  const serveStatic = settings.webDir ? createStatic(settings.webDir) : undefined;

  function resetTo(loaded) {
    world.reset(currentDemo(loaded, { now: startMoment, origin: `http://127.0.0.1:${getPort()}`, secrets }));
    live.set(defaultLive.on, defaultLive.intervalMs);
  }

  function reload() {
    let loaded;
    try {
      loaded = loadDataFolder(settings.dataDir);
    } catch (error) {
      throw new HttpError(500, `the data folder could not be read again: ${error.message}`);
    }
    resetTo(loaded);
  }

  const handlers = createHandlers({ world, streams, live, rewrite, reload });
  return { world, streams, live, serveStatic, handlers, resetTo };
}

/** Demo data names the demo origin: a page asked for at another address gets its own. */
function rewrite(text, req) {
  // The host was checked on arrival: 127.0.0.1 or localhost with our port.
  const origin = `http://${req.headers.host.toLowerCase()}`;
  return origin === DEMO_ORIGIN ? text : text.split(DEMO_ORIGIN).join(origin);
}

/** Every route's handler, by name; a route without one stops the start. */
function createHandlers(context) {
  const handlers = {
    ...databaseHandlers(context),
    ...newsHandlers(context),
    ...standingsHandlers(context),
    ...imageHandlers(context),
    ...watchHandlers(context),
    ...topicHandlers(context),
    ...adHandlers(context),
    ...controlHandlers(context),
  };
  for (const name of HANDLER_NAMES) if (typeof handlers[name] !== 'function') throw new Error(`no handler ${name}`);
  return handlers;
}

/**
 * One request, in turn: the access check, the static export (for what no route serves), the log
 * of requests, the route, an injected fault, the handler. Throws what it answers with an error.
 */
function createRouter({ world, handlers, serveStatic }, access) {
  return async function handle(req, res) {
    let target;
    let badTarget;
    try {
      target = parseTarget(req.url ?? '/');
    } catch (error) {
      badTarget = error;
    }
    const isControl = target?.segments[0] === '__control';
    if (access.check(req, res, isControl)) return;
    if (badTarget) throw badTarget;
    const { segments, path, query } = /** @type {NonNullable<typeof target>} */ (target);
    let found;
    let refusal;
    try {
      found = findRoute(req.method, segments);
    } catch (error) {
      refusal = error;
    }
    if (!found && !refusal && serveStatic && !API_PREFIXES.has(segments[0]) && (req.method === 'GET' || req.method === 'HEAD')) {
      return serveStatic(res, segments, req.method);
    }
    if (!isControl) world.requests.push({ method: req.method, path: loggedText(path), query: loggedQuery(query), at: Date.now() });
    if (refusal) throw refusal;
    if (!found) throw new HttpError(404, `nothing is served at ${path}`);
    if (found.notAllowed) throw new HttpError(405, `${req.method} is not allowed on ${path}`, { Allow: found.notAllowed.join(', ') });
    const fault = isControl ? undefined : takeFault(world.faults, path, query);
    const streaming = found.route.handler.startsWith('listen');
    if (fault && (await answerFault(fault, streaming, req, res))) return;
    if (streaming && req.method === 'HEAD') throw new HttpError(405, 'listen with GET');
    await handlers[found.route.handler](req, res, found.params, fault, query);
  };
}

/**
 * Applies an injected fault: its delay, then a dropped connection, a status or a malformed body
 * in place of the answer (a stream takes its drop and malformed deliveries from its handler).
 * True when the request is answered (or gone).
 */
async function answerFault(fault, streaming, req, res) {
  if (fault.delayMs > 0) await delay(fault.delayMs);
  if (res.destroyed) return true;
  if (fault.drop && !streaming) {
    req.socket.destroy();
    return true;
  }
  if (fault.status !== null) {
    const headers = fault.retryAfter === null ? {} : { 'Retry-After': String(fault.retryAfter) };
    sendJson(
      res,
      fault.status,
      fault.malformed ? MALFORMED : /** @satisfies {ErrorBody} */ ({ error: `fault injected on ${fault.path}`, status: fault.status }),
      headers,
    );
    return true;
  }
  if (fault.malformed && !streaming) {
    sendJson(res, 200, MALFORMED);
    return true;
  }
  return false;
}

/** The HTTP server with its limits: each request goes to `handle`, whose errors become answers. */
function createHttpServer(handle) {
  /** @type {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => boolean} */
  let admit = () => true;
  // Node's own timeouts stay as a backstop; the guard keeps the limits on time.
  const server = createServer(
    { maxHeaderSize: MAX_HEADER_BYTES, headersTimeout: HEADERS_TIMEOUT_MS, requestTimeout: REQUEST_TIMEOUT_MS },
    (req, res) => {
      if (admit(req, res)) handle(req, res).catch((error) => answerError(error, req, res));
    },
  );
  admit = guardConnections(server, { maxConnections: MAX_CONNECTIONS, headMs: HEADERS_TIMEOUT_MS, requestMs: REQUEST_TIMEOUT_MS });
  server.on('clientError', clientErrorAnswer());
  return server;
}

/** The answer to a request that failed: its HttpError, or a 500. */
function answerError(error, req, res) {
  // The client went away mid-request: nobody to answer, and nothing wrong here.
  if (req.destroyed && (error?.code === 'ECONNRESET' || error?.code === 'ERR_STREAM_PREMATURE_CLOSE')) {
    console.error(`client closed the connection during ${req.method} ${loggedText(req.url ?? '')}`);
    return;
  }
  const status = error instanceof HttpError ? error.status : 500;
  const message = error instanceof HttpError ? error.message : `internal error: ${error?.message ?? error}`;
  if (status === 500 && !(error instanceof HttpError)) console.error(error);
  if (res.headersSent || res.destroyed) return res.destroy();
  sendJson(res, status, /** @satisfies {ErrorBody} */ ({ error: message, status }), error instanceof HttpError ? error.headers : {});
}

/** Answers, once per connection, a request that Node could not read (too large a head, too slow, malformed). */
function clientErrorAnswer() {
  const answered = new WeakSet();
  return (error, socket) => {
    if (answered.has(socket)) return;
    if (!socket.writable) return socket.destroy();
    answered.add(socket);
    const [status, text, message] =
      error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large', `the request head is over the limit of ${MAX_HEADER_BYTES} bytes`]
        : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? [408, 'Request Timeout', 'the request did not arrive in time']
          : [400, 'Bad Request', 'bad request'];
    const body = JSON.stringify(/** @satisfies {ErrorBody} */ ({ error: message, status }));
    socket.write(
      `HTTP/1.1 ${status} ${text}\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n${body}`,
    );
    // Read what the client still sends before closing, so that it gets the answer rather than a reset.
    socket.on('data', () => {});
    socket.on('end', () => socket.destroy());
    setTimeout(() => socket.destroy(), 2000).unref();
  };
}

/** Listens on the loopback address; `onListening` gets the port before any request is read. @returns {Promise<void>} */
function listen(server, port, onListening) {
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', fail);
      onListening(server.address().port);
      done();
    });
  });
}

/** The services' stop: live mode off, every stream and connection closed, then the server. */
function shutdown(server, { live, streams }) {
  return async function close() {
    live.set(false, live.intervalMs);
    streams.closeAll();
    await new Promise((done) => {
      server.close(() => done(undefined));
      server.closeAllConnections();
    });
  };
}

function readLinkSecrets() {
  try {
    return linkSecrets(DEMO_CONFIG);
  } catch (error) {
    console.error(`demo links keep their committed origin: ${error.message}`);
    return undefined;
  }
}

async function main() {
  if (process.argv.includes('--help') || process.argv.includes('-h')) {
    process.stdout.write(HELP);
    process.exit(0);
  }
  let options;
  try {
    options = parseCommandLine(process.argv.slice(2), { dataDir: DEFAULT_DATA });
  } catch (error) {
    console.error(`${error.message}\n${USAGE}`);
    process.exit(2);
  }
  let services;
  try {
    services = await startServices(options);
  } catch (error) {
    console.error(`local services could not start: ${error.message}`);
    process.exit(1);
  }
  console.log(`LISTENING ${services.origin}`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    services.close().then(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();

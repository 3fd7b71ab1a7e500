#!/usr/bin/env node
// The local services: one loopback process standing in for every outside service of the app
// (document database with live listeners, news, standings, images, push topics, ad network),
// plus a control interface for tests and demos. Standard library only.
import { Buffer } from 'node:buffer';
import { createReadStream, realpathSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { indexPictures, loadDataFolder, SEGMENT } from './lib/data.mjs';
import { tickCollection } from './lib/live.mjs';
import { articlePage, missingPage, watchPage } from './lib/pages.mjs';
import { logoSvg, mediaSvg } from './lib/pictures.mjs';
import { seeded } from './lib/random.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
export const DEFAULT_DATA = join(HERE, 'demo-data');
// The demo data is written for the demo port; answers rewrite it to the origin actually served.
const DEMO_ORIGIN = 'http://127.0.0.1:8787';
const EVENTS = 'espnEvents';
const KEEP_ALIVE_MS = 15000;
const SSE_RETRY_MS = 1000;
const MAX_BODY = 10 * 1024 * 1024;
const LIVE_SEED = 20261223;

const API_PREFIXES = new Set(['db', 'apis', 'api', 'combiner', 'media', 'watch', 'articles', 'ads', 'topics', '__control']);

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

class HttpError extends Error {
  constructor(status, message, headers = {}) {
    super(message);
    this.status = status;
    this.headers = headers;
  }
}

const FILE = /^[A-Za-z0-9_-]+(\.[A-Za-z0-9]+)?$/;
const DIGITS = /^\d+$/;
const TOPIC_OP = /^(subscribe|unsubscribe)$/;

// Each route: method, path pattern (":name" segments are parameters with their own check), handler name.
const ROUTES = [
  ['GET', 'db/doc/:collection/:id', 'getDoc'],
  ['GET', 'db/collection/:collection', 'getCollection'],
  ['GET', 'db/listen/doc/:collection/:id', 'listenDoc'],
  ['GET', 'db/listen/collection/:collection', 'listenCollection'],
  ['GET', 'apis/site/v2/sports/:sport/:league/news', 'news'],
  ['GET', 'api/espn-standings', 'standings'],
  ['GET', 'combiner/i', 'logo'],
  ['GET', 'media/:file', 'media'],
  ['GET', 'watch/:league/:eventId', 'watch'],
  ['GET', 'articles/:league/:n', 'article'],
  ['GET', 'ads/config', 'adsConfig'],
  ['POST', 'ads/event', 'adsEvent'],
  ['POST', 'topics/:topic/:op', 'topicOp'],
  ['PUT', '__control/doc/:collection/:id', 'putDoc'],
  ['PATCH', '__control/doc/:collection/:id', 'patchDoc'],
  ['DELETE', '__control/doc/:collection/:id', 'deleteDoc'],
  ['POST', '__control/fault', 'addFault'],
  ['DELETE', '__control/fault', 'clearFaults'],
  ['POST', '__control/live', 'setLive'],
  ['POST', '__control/live/tick', 'tickLive'],
  ['POST', '__control/reset', 'reset'],
  ['GET', '__control/state', 'state'],
  ['POST', '__control/ads', 'setAds'],
  ['POST', '__control/topics', 'setTopics'],
].map(([method, pattern, handler]) => ({ method, parts: pattern.split('/'), handler }));

const PARAM_CHECKS = { file: FILE, eventId: DIGITS, n: DIGITS, op: TOPIC_OP };

/** Splits the raw request target; refuses segments that could step out of a folder. */
export function parseTarget(rawUrl) {
  const cut = rawUrl.indexOf('?');
  const rawPath = cut === -1 ? rawUrl : rawUrl.slice(0, cut);
  const rawQuery = cut === -1 ? '' : rawUrl.slice(cut + 1);
  if (!rawPath.startsWith('/')) throw new HttpError(400, 'the request path must start with "/"');
  const segments = [];
  for (const raw of rawPath.split('/')) {
    if (raw === '') continue;
    let segment;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      throw new HttpError(400, 'the request path is not valid percent-encoding');
    }
    if (segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) {
      throw new HttpError(400, 'the request path may not contain "." or ".." segments or encoded separators');
    }
    segments.push(segment);
  }
  const params = new URLSearchParams(rawQuery);
  const query = Object.fromEntries(params);
  return { segments, path: `/${segments.join('/')}`, query };
}

function findRoute(method, segments) {
  const wanted = method === 'HEAD' ? 'GET' : method;
  const shaped = ROUTES.filter(
    (route) =>
      route.parts.length === segments.length && route.parts.every((part, i) => part.startsWith(':') || part === segments[i]),
  );
  if (shaped.length === 0) return undefined;
  // A literal route wins over a parameter route of the same shape (".../live/tick" over nothing else here).
  const route = shaped.find((r) => r.method === wanted);
  if (!route) return { notAllowed: [...new Set(shaped.map((r) => r.method))] };
  const params = {};
  route.parts.forEach((part, i) => {
    if (!part.startsWith(':')) return;
    const name = part.slice(1);
    const check = PARAM_CHECKS[name] ?? SEGMENT;
    if (!check.test(segments[i])) {
      throw new HttpError(name === 'op' ? 404 : 400, `path segment ${name} "${segments[i]}" is not allowed`);
    }
    params[name] = segments[i];
  });
  return { route, params };
}

function parseArgs(argv) {
  const options = { dataDir: DEFAULT_DATA, port: 8787, webDir: undefined, live: false, liveIntervalMs: 5000 };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const value = () => {
      const next = argv[i + 1];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      i += 1;
      return next;
    };
    if (arg === '--data') options.dataDir = resolve(value());
    else if (arg === '--port') options.port = Number(value());
    else if (arg === '--web') options.webDir = resolve(value());
    else if (arg === '--live') options.live = true;
    else if (arg === '--live-interval') options.liveIntervalMs = Number(value());
    else throw new Error(`unknown argument ${arg}`);
  }
  if (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535) throw new Error('--port must be 0..65535');
  if (!Number.isFinite(options.liveIntervalMs) || options.liveIntervalMs < 50) throw new Error('--live-interval must be at least 50 ms');
  return options;
}

function sendJson(res, status, body, extraHeaders = {}) {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...extraHeaders });
  res.end(text);
}

function sendText(res, status, contentType, text) {
  res.writeHead(status, { 'Content-Type': contentType, 'Cache-Control': 'no-store' });
  res.end(text);
}

function readBody(req) {
  return new Promise((resolveBody, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new HttpError(413, 'the request body is too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

async function readJsonBody(req, { optional = false } = {}) {
  const text = await readBody(req);
  if (text.trim() === '') {
    if (optional) return {};
    throw new HttpError(400, 'a JSON body is required');
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'the request body is not valid JSON');
  }
}

function isObject(value) {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

async function readObjectBody(req, options) {
  const body = await readJsonBody(req, options);
  if (!isObject(body)) throw new HttpError(400, 'the request body must be a JSON object');
  return body;
}

const delay = (ms) => new Promise((done) => setTimeout(done, ms));

function validateFault(body) {
  const fault = {
    path: body.path,
    match: body.match ?? {},
    status: body.status ?? null,
    delayMs: body.delayMs ?? 0,
    malformed: body.malformed ?? false,
    drop: body.drop ?? false,
    times: body.times ?? null,
  };
  if (typeof fault.path !== 'string' || !fault.path.startsWith('/')) throw new HttpError(400, 'fault.path must be a path starting with "/"');
  if (!isObject(fault.match) || !Object.values(fault.match).every((v) => ['string', 'number', 'boolean'].includes(typeof v))) {
    throw new HttpError(400, 'fault.match must be an object of plain values');
  }
  if (fault.status !== null && !(Number.isInteger(fault.status) && fault.status >= 200 && fault.status <= 599)) {
    throw new HttpError(400, 'fault.status must be an HTTP status 200..599 or null');
  }
  if (typeof fault.delayMs !== 'number' || !(fault.delayMs >= 0 && fault.delayMs <= 600000)) {
    throw new HttpError(400, 'fault.delayMs must be 0..600000');
  }
  if (typeof fault.malformed !== 'boolean' || typeof fault.drop !== 'boolean') throw new HttpError(400, 'fault.malformed and fault.drop must be booleans');
  if (fault.times !== null && !(Number.isInteger(fault.times) && fault.times > 0)) throw new HttpError(400, 'fault.times must be a positive whole number or null');
  return fault;
}

// Text that starts like JSON but is not.
const MALFORMED = '{"malformed": true, "data": [';

/**
 * Starts the services. Options: dataDir, port (0 = any free one), webDir (static web export), live, liveIntervalMs.
 * Resolves once listening with { port, origin, close }.
 */
export async function startServices(options = {}) {
  const dataDir = resolve(options.dataDir ?? DEFAULT_DATA);
  const webDir = options.webDir ? realpathSync(resolve(options.webDir)) : undefined;
  const defaultLive = { on: Boolean(options.live), intervalMs: options.liveIntervalMs ?? 5000 };

  let data;
  let docs;
  let pictures;
  let faults;
  let nextFaultId;
  let ads;
  let adsEvents;
  let topics;
  let topicOps;
  let topicDelays;
  let requests;
  let random;
  const live = { on: false, intervalMs: defaultLive.intervalMs, timer: undefined };
  const listeners = new Set();
  let port = options.port ?? 8787;

  function applyData(loaded) {
    data = loaded;
    docs = new Map();
    for (const [collection, entries] of loaded.firestore) docs.set(collection, new Map(entries));
    pictures = indexPictures(loaded.news);
  }

  function resetWorld(loaded) {
    applyData(loaded);
    faults = [];
    nextFaultId = 1;
    ads = {};
    adsEvents = [];
    topics = new Map();
    topicOps = [];
    topicDelays = new Map();
    requests = [];
    random = seeded(LIVE_SEED);
    setLive(defaultLive.on, defaultLive.intervalMs);
  }

  // --- documents and listeners ---

  function docSnapshot(collection, id) {
    const content = docs.get(collection)?.get(id);
    return content === undefined ? { id, exists: false } : { id, exists: true, data: content };
  }

  function collectionSnapshot(collection) {
    const entries = docs.get(collection) ?? new Map();
    const ids = [...entries.keys()].sort();
    return { docs: ids.map((id) => ({ id, exists: true, data: entries.get(id) })) };
  }

  function snapshotText(listener, cache) {
    if (listener.malformed) return MALFORMED;
    const key = `${listener.kind}/${listener.collection}/${listener.id ?? ''}`;
    let text = cache?.get(key);
    if (text === undefined) {
      const snapshot = listener.kind === 'doc' ? docSnapshot(listener.collection, listener.id) : collectionSnapshot(listener.collection);
      text = JSON.stringify(snapshot);
      cache?.set(key, text);
    }
    return text;
  }

  function deliver(listener, cache) {
    if (listener.res.destroyed) return;
    listener.seq += 1;
    listener.res.write(`id: ${listener.seq}\nevent: snapshot\ndata: ${snapshotText(listener, cache)}\n\n`);
    if (listener.drop) listener.close();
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

  function openStream(req, res, kind, collection, id, fault) {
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

  // --- live mode ---

  function tickOnce() {
    const events = docs.get(EVENTS);
    if (!events) return [];
    const changed = tickCollection(events, random);
    if (changed.length > 0) notify(EVENTS, changed);
    return changed;
  }

  function setLive(on, intervalMs) {
    if (live.timer) clearInterval(live.timer);
    live.timer = undefined;
    live.on = on;
    live.intervalMs = intervalMs;
    if (on) {
      live.timer = setInterval(tickOnce, intervalMs);
      live.timer.unref?.();
    }
  }

  // --- faults ---

  function takeFault(path, query) {
    const index = faults.findIndex(
      (f) => path.startsWith(f.path) && Object.entries(f.match).every(([key, value]) => query[key] === String(value)),
    );
    if (index === -1) return undefined;
    const fault = faults[index];
    if (fault.times !== null) {
      fault.times -= 1;
      if (fault.times === 0) faults.splice(index, 1);
    }
    return fault;
  }

  function ownOrigin(req) {
    const host = req.headers.host ?? '';
    return new RegExp(`^(127\\.0\\.0\\.1|localhost|\\[::1\\]):${port}$`).test(host) ? `http://${host}` : `http://127.0.0.1:${port}`;
  }

  function rewrite(text, req) {
    const origin = ownOrigin(req);
    return origin === DEMO_ORIGIN ? text : text.split(DEMO_ORIGIN).join(origin);
  }

  function findEvent(eventId) {
    for (const fields of docs.get(EVENTS)?.values() ?? []) {
      for (const record of Object.values(fields)) {
        if (isObject(record) && String(record.id) === eventId) return record;
      }
    }
    return undefined;
  }

  function teamFor(league, id) {
    const teams = data.teams.get(league);
    if (!isObject(teams)) return undefined;
    const direct = Object.hasOwn(teams, id) ? teams[id] : undefined;
    if (isObject(direct)) return direct;
    return Object.values(teams).find((team) => isObject(team) && typeof team.abbr === 'string' && team.abbr.toLowerCase() === id.toLowerCase());
  }

  // --- handlers ---

  const handlers = {
    getDoc: (req, res, { collection, id }) => sendJson(res, 200, docSnapshot(collection, id)),
    getCollection: (req, res, { collection }) => sendJson(res, 200, collectionSnapshot(collection)),
    listenDoc: (req, res, { collection, id }, fault) => openStream(req, res, 'doc', collection, id, fault),
    listenCollection: (req, res, { collection }, fault) => openStream(req, res, 'collection', collection, undefined, fault),

    news(req, res, { sport, league }, fault, query) {
      const body = data.news.get(`${sport}/${league}`);
      if (body === undefined) throw new HttpError(404, `no news for ${sport}/${league}`);
      let answer = body;
      if (query.limit !== undefined) {
        if (!DIGITS.test(query.limit)) throw new HttpError(400, 'limit must be a whole number');
        if (isObject(body) && Array.isArray(body.articles)) answer = { ...body, articles: body.articles.slice(0, Number(query.limit)) };
      }
      sendJson(res, 200, rewrite(JSON.stringify(answer), req));
    },

    standings(req, res, params, fault, query) {
      const code = query.tournament;
      if (code === undefined || code === '') throw new HttpError(400, 'the query needs tournament');
      if (!SEGMENT.test(code)) throw new HttpError(400, `tournament "${code}" is not allowed`);
      const body = data.standings.get(code);
      if (body === undefined) throw new HttpError(404, `no standings for ${code}`);
      sendJson(res, 200, rewrite(JSON.stringify(body), req));
    },

    logo(req, res, params, fault, query) {
      const match = /^\/i\/teamlogos\/([A-Za-z0-9_-]+)\/\d+\/([A-Za-z0-9_-]+)\.png$/.exec(query.img ?? '');
      if (!match) throw new HttpError(400, 'img must look like /i/teamlogos/{league}/500/{id}.png');
      const size = query.h === undefined ? 200 : Number(query.h);
      if (!Number.isInteger(size) || size < 1 || size > 2000) throw new HttpError(400, 'h must be a whole number 1..2000');
      const [, league, id] = match;
      sendText(res, 200, 'image/svg+xml', logoSvg({ league, id, size, team: teamFor(league, id) }));
    },

    media(req, res, { file }) {
      if (!file.endsWith('.svg')) throw new HttpError(404, 'only .svg pictures are served here');
      sendText(res, 200, 'image/svg+xml', mediaSvg(file, pictures.get(file)));
    },

    watch(req, res, { league, eventId }, fault, query) {
      const record = findEvent(eventId);
      if (!record) return sendText(res, 404, 'text/html; charset=utf-8', missingPage(`No event ${eventId}.`));
      sendText(res, 200, 'text/html; charset=utf-8', watchPage({ league, eventId, feed: query.feed, record }));
    },

    article(req, res, { league, n }) {
      const stories = data.articles.get(league);
      const story = isObject(stories) ? stories[String(Number(n))] : undefined;
      if (!isObject(story)) return sendText(res, 404, 'text/html; charset=utf-8', missingPage(`No article ${league}/${n}.`));
      sendText(res, 200, 'text/html; charset=utf-8', rewrite(articlePage(story), req));
    },

    adsConfig: (req, res) => sendJson(res, 200, ads),
    async adsEvent(req, res) {
      const event = await readJsonBody(req);
      adsEvents.push(event);
      sendJson(res, 200, { ok: true });
    },

    async topicOp(req, res, { topic, op }) {
      const subscribed = op === 'subscribe';
      topics.set(topic, subscribed);
      topicOps.push({ topic, op, at: Date.now() });
      const wait = topicDelays.get(topic) ?? topicDelays.get('*') ?? 0;
      if (wait > 0) await delay(wait);
      if (!res.destroyed) sendJson(res, 200, { topic, subscribed });
    },

    // --- control ---

    async putDoc(req, res, { collection, id }) {
      const body = await readObjectBody(req);
      if (!docs.has(collection)) docs.set(collection, new Map());
      docs.get(collection).set(id, body);
      notify(collection, id);
      sendJson(res, 200, { ok: true, id, exists: true });
    },
    async patchDoc(req, res, { collection, id }) {
      const body = await readObjectBody(req);
      if (!docs.has(collection)) docs.set(collection, new Map());
      const merged = { ...(docs.get(collection).get(id) ?? {}), ...body };
      docs.get(collection).set(id, merged);
      notify(collection, id);
      sendJson(res, 200, { ok: true, id, exists: true });
    },
    deleteDoc(req, res, { collection, id }) {
      const existed = docs.get(collection)?.delete(id) ?? false;
      notify(collection, id);
      sendJson(res, 200, { ok: true, id, existed });
    },
    async addFault(req, res) {
      const fault = { id: nextFaultId, ...validateFault(await readObjectBody(req)) };
      nextFaultId += 1;
      faults.push(fault);
      sendJson(res, 201, fault);
    },
    clearFaults(req, res) {
      faults = [];
      sendJson(res, 200, { ok: true });
    },
    async setLive(req, res) {
      const body = await readObjectBody(req, { optional: true });
      if (typeof body.on !== 'boolean') throw new HttpError(400, 'on must be true or false');
      const intervalMs = body.intervalMs ?? live.intervalMs;
      if (typeof intervalMs !== 'number' || !(intervalMs >= 50)) throw new HttpError(400, 'intervalMs must be at least 50');
      setLive(body.on, intervalMs);
      sendJson(res, 200, { on: live.on, intervalMs: live.intervalMs });
    },
    tickLive(req, res) {
      sendJson(res, 200, { changed: tickOnce() });
    },
    reset(req, res) {
      let loaded;
      try {
        loaded = loadDataFolder(dataDir);
      } catch (error) {
        throw new HttpError(500, `the data folder could not be read again: ${error.message}`);
      }
      resetWorld(loaded);
      notifyAll();
      sendJson(res, 200, { ok: true });
    },
    state(req, res) {
      sendJson(res, 200, {
        faults,
        ads,
        adsEvents,
        topics: Object.fromEntries(topics),
        topicOps,
        topicDelays: Object.fromEntries(topicDelays),
        live: { on: live.on, intervalMs: live.intervalMs },
        listeners: listeners.size,
        requests,
      });
    },
    async setAds(req, res) {
      const body = await readObjectBody(req);
      ads = { ...ads, ...body };
      sendJson(res, 200, ads);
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
      for (const [topic, ms] of Object.entries(delays)) topicDelays.set(topic, ms);
      sendJson(res, 200, { delayMs: Object.fromEntries(topicDelays) });
    },
  };

  // --- static web export ---

  function serveStatic(res, segments, method) {
    const send = (file) => {
      res.writeHead(200, {
        'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
      });
      if (method === 'HEAD') return res.end();
      createReadStream(file).pipe(res);
    };
    const inside = (file) => {
      try {
        const real = realpathSync(file);
        return (real === webDir || real.startsWith(webDir + sep)) && statSync(real).isFile() ? real : undefined;
      } catch {
        return undefined;
      }
    };
    const target = join(webDir, ...segments);
    const found = inside(target) ?? inside(join(target, 'index.html')) ?? inside(`${target}.html`);
    if (found) return send(found);
    const last = segments[segments.length - 1] ?? '';
    if (extname(last) && extname(last) !== '.html') throw new HttpError(404, `no file ${last}`);
    const index = inside(join(webDir, 'index.html'));
    if (!index) throw new HttpError(404, 'the web export has no index.html');
    send(index);
  }

  async function handle(req, res) {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Access-Control-Max-Age': '600' });
      return res.end();
    }
    const { segments, path, query } = parseTarget(req.url ?? '/');
    const isControl = segments[0] === '__control';
    let found;
    let refusal;
    try {
      found = findRoute(req.method, segments);
    } catch (error) {
      refusal = error;
    }
    if (!found && !refusal && webDir && !API_PREFIXES.has(segments[0]) && (req.method === 'GET' || req.method === 'HEAD')) {
      return serveStatic(res, segments, req.method);
    }
    if (!isControl) requests.push({ method: req.method, path, query, at: Date.now() });
    if (refusal) throw refusal;
    if (!found) throw new HttpError(404, `nothing is served at ${path}`);
    if (found.notAllowed) throw new HttpError(405, `${req.method} is not allowed on ${path}`, { Allow: found.notAllowed.join(', ') });
    const fault = isControl ? undefined : takeFault(path, query);
    const streaming = found.route.handler.startsWith('listen');
    if (fault) {
      if (fault.delayMs > 0) await delay(fault.delayMs);
      if (res.destroyed) return;
      if (fault.drop && !streaming) return req.socket.destroy();
      if (fault.status !== null) return sendJson(res, fault.status, fault.malformed ? MALFORMED : { error: `fault injected on ${fault.path}` });
      if (fault.malformed && !streaming) return sendJson(res, 200, MALFORMED);
    }
    if (streaming && req.method === 'HEAD') throw new HttpError(405, 'listen with GET');
    await handlers[found.route.handler](req, res, found.params, fault, query);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      const status = error instanceof HttpError ? error.status : 500;
      const message = error instanceof HttpError ? error.message : `internal error: ${error?.message ?? error}`;
      if (status === 500 && !(error instanceof HttpError)) console.error(error);
      if (res.headersSent || res.destroyed) return res.destroy();
      sendJson(res, status, { error: message, status }, error instanceof HttpError ? error.headers : {});
    });
  });
  server.on('clientError', (error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nContent-Type: application/json\r\n\r\n{"error":"bad request"}');
    else socket.destroy();
  });

  resetWorld(loadDataFolder(dataDir));

  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', fail);
      done();
    });
  });
  port = server.address().port;

  return {
    port,
    origin: `http://127.0.0.1:${port}`,
    async close() {
      setLive(false, live.intervalMs);
      for (const listener of [...listeners]) listener.close();
      await new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      });
    },
  };
}

async function main() {
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`${error.message}\nusage: node services/server.mjs [--data DIR] [--port N] [--web DIST] [--live] [--live-interval MS]`);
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

// The route table and the checks on the request target.
import { SEGMENT } from './data.mjs';
import { HttpError } from './http.mjs';

// First path segments that are never static files of the web export.
export const API_PREFIXES = new Set(['db', 'apis', 'api', 'combiner', 'media', 'watch', 'articles', 'ads', 'topics', '__control']);

const FILE = /^[A-Za-z0-9_-]+(\.[A-Za-z0-9]+)?$/;
export const DIGITS = /^\d+$/;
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

export const HANDLER_NAMES = ROUTES.map((route) => route.handler);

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

/** The route for a method and path: { route, params }, { notAllowed: [methods] }, or undefined. */
export function findRoute(method, segments) {
  const wanted = method === 'HEAD' ? 'GET' : method;
  const shaped = ROUTES.filter(
    (route) => route.parts.length === segments.length && route.parts.every((part, i) => part.startsWith(':') || part === segments[i]),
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

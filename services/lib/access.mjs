// Who may talk to the services: requests for their own loopback address only (no rebinding host
// names), and from a browser page only when it is the services' own origin or the development server.
import { HttpError } from './errors.mjs';

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost'];

/** Both spellings of a loopback origin (127.0.0.1 and localhost) for a port. */
function loopbackOrigins(port) {
  return LOOPBACK_NAMES.map((name) => `http://${name}:${port}`);
}

/** Checks an origin given on the command line: http, a loopback host and an explicit port. */
export function devServerOrigins(origin) {
  if (origin === undefined) return [];
  let url;
  try {
    url = new URL(origin);
  } catch {
    throw new Error(`--dev-origin "${origin}" is not an address`);
  }
  if (
    url.protocol !== 'http:' ||
    !LOOPBACK_NAMES.includes(url.hostname) ||
    url.port === '' ||
    url.pathname !== '/' ||
    url.search ||
    url.hash
  ) {
    throw new Error(`--dev-origin must look like http://127.0.0.1:8081 (loopback host and port), not "${origin}"`);
  }
  return loopbackOrigins(url.port);
}

/** `getPort` gives the port actually listened on (known only once listening when 0 was asked for). */
export function createAccess({ getPort, devOrigins }) {
  const dev = new Set(devOrigins);

  return {
    /**
     * Refuses a request that is not for us or comes from a page we do not serve; sets the CORS
     * headers for the development server. Returns true when the request is a preflight already answered.
     */
    check(req, res, isControl) {
      const port = getPort();
      const hosts = new Set(LOOPBACK_NAMES.map((name) => `${name}:${port}`));
      const own = new Set(loopbackOrigins(port));
      res.setHeader('Vary', 'Origin');
      const host = (req.headers.host ?? '').toLowerCase();
      if (!hosts.has(host)) {
        throw new HttpError(
          403,
          `these services answer only requests for 127.0.0.1:${port} or localhost:${port}, not "${req.headers.host ?? ''}"`,
        );
      }
      const origin = req.headers.origin;
      if (origin !== undefined) {
        if (!own.has(origin) && !dev.has(origin)) {
          throw new HttpError(
            403,
            `requests from pages of ${origin} are not accepted; only the app's own origin and the development server`,
          );
        }
        if (dev.has(origin)) {
          res.setHeader('Access-Control-Allow-Origin', origin);
          res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS');
          res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
        }
      } else if (isControl) {
        // Requests a page can send without an Origin header (pictures, frames, plain GETs) are refused
        // when the browser says they come from another page; tools send no such header.
        const site = req.headers['sec-fetch-site'];
        if (site !== undefined && site !== 'same-origin' && site !== 'none') {
          throw new HttpError(403, 'the control interface answers only its own origin and the development server');
        }
      }
      if (req.method === 'OPTIONS') {
        res.writeHead(204, { 'Access-Control-Max-Age': '600' });
        res.end();
        return true;
      }
      return false;
    },
  };
}

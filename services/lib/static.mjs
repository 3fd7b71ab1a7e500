// The static web export, so that the app and the services share one origin.
import { createReadStream, realpathSync, statSync } from 'node:fs';
import { extname, join, sep } from 'node:path';

import { HttpError } from './http.mjs';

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

/** Serves files under `webDir` (already a real path); `index.html` for paths that name no file. */
export function createStatic(webDir) {
  const inside = (file) => {
    try {
      const real = realpathSync(file);
      return (real === webDir || real.startsWith(webDir + sep)) && statSync(real).isFile() ? real : undefined;
    } catch {
      return undefined;
    }
  };

  return function serveStatic(res, segments, method) {
    const send = (file) => {
      res.writeHead(200, {
        'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
      });
      if (method === 'HEAD') return res.end();
      createReadStream(file).pipe(res);
    };
    const target = join(webDir, ...segments);
    const found = inside(target) ?? inside(join(target, 'index.html')) ?? inside(`${target}.html`);
    if (found) return send(found);
    const last = segments[segments.length - 1] ?? '';
    if (extname(last) && extname(last) !== '.html') throw new HttpError(404, `no file ${last}`);
    const index = inside(join(webDir, 'index.html'));
    if (!index) throw new HttpError(404, 'the web export has no index.html');
    send(index);
  };
}

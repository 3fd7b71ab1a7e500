// Answers, request bodies and the error type every handler throws for a clear answer.
import { Buffer } from 'node:buffer';

import { HttpError } from './errors.mjs';
import { checkDepth } from './limits.mjs';

export { HttpError };

export const MAX_BODY = 10 * 1024 * 1024;
// Past the limit the rest of a body is read and thrown away (so the client gets its 413), up to this.
const MAX_DISCARD = 64 * 1024 * 1024;

export function isObject(value) {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export const delay = (ms) => new Promise((done) => setTimeout(done, ms));

export function sendJson(res, status, body, extraHeaders = {}) {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...extraHeaders });
  res.end(text);
}

export function sendText(res, status, contentType, text) {
  res.writeHead(status, { 'Content-Type': contentType, 'Cache-Control': 'no-store' });
  res.end(text);
}

const tooLarge = (limit) => new HttpError(413, `the request body is over the limit of ${limit} bytes`);

/** The body as text; over `limit` bytes a 413 (the rest is read and dropped, so the answer reaches the client). */
export function readBody(req, limit = MAX_BODY) {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) return Promise.reject(tooLarge(limit));
  return new Promise((resolveBody, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > limit + MAX_DISCARD) return req.destroy();
      if (size > limit) {
        chunks.length = 0;
        return reject(tooLarge(limit));
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** The body as JSON, nested no deeper than a document may be. */
export async function readJsonBody(req, /** @type {{ optional?: boolean, limit?: number }} */ { optional = false, limit } = {}) {
  const text = await readBody(req, limit);
  if (text.trim() === '') {
    if (optional) return {};
    throw new HttpError(400, 'a JSON body is required');
  }
  let body;
  try {
    body = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'the request body is not valid JSON');
  }
  checkDepth(body);
  return body;
}

export async function readObjectBody(req, options) {
  const body = await readJsonBody(req, options);
  if (!isObject(body)) throw new HttpError(400, 'the request body must be a JSON object');
  return body;
}

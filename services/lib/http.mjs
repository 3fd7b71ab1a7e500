// Answers, request bodies and the error type every handler throws for a clear answer.
import { Buffer } from 'node:buffer';

export const MAX_BODY = 10 * 1024 * 1024;

export class HttpError extends Error {
  constructor(status, message, headers = {}) {
    super(message);
    this.status = status;
    this.headers = headers;
  }
}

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

export function readBody(req) {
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

export async function readJsonBody(req, { optional = false } = {}) {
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

export async function readObjectBody(req, options) {
  const body = await readJsonBody(req, options);
  if (!isObject(body)) throw new HttpError(400, 'the request body must be a JSON object');
  return body;
}

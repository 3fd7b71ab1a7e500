// Small HTTP helpers for the services tests: raw requests (paths sent exactly as written) and SSE readers.
import { request } from 'node:http';

/**
 * Sends a request with the path exactly as given (and any extra headers); resolves with status, headers and
 * body text, or { error }.
 */
export function raw(port, method, path, body, headers = {}) {
  return new Promise((done) => {
    const head = { ...(body === undefined ? {} : { 'Content-Type': 'application/json' }), ...headers };
    const req = request({ host: '127.0.0.1', port, method, path, headers: head }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => done({ status: res.statusCode, headers: res.headers, text }));
      res.on('error', (error) => done({ error }));
    });
    req.on('error', (error) => done({ error }));
    if (body !== undefined) req.write(typeof body === 'string' ? body : JSON.stringify(body));
    req.end();
  });
}

export async function json(port, method, path, body) {
  const answer = await raw(port, method, path, body);
  if (answer.error) throw answer.error;
  return { ...answer, body: answer.text ? JSON.parse(answer.text) : undefined };
}

/**
 * Opens an event stream. `next()` resolves with the next `snapshot` event ({ id, data } with data parsed
 * when it is JSON, else the raw text); `ended` resolves when the server closes the stream.
 */
export function openStream(port, path) {
  const events = [];
  const waiting = [];
  let ended;
  const endedPromise = new Promise((resolve) => (ended = resolve));
  let head;
  const headPromise = new Promise((resolve) => (head = resolve));
  let buffer = '';
  const push = (event) => {
    const waiter = waiting.shift();
    if (waiter) waiter(event);
    else events.push(event);
  };
  const req = request({ host: '127.0.0.1', port, path, headers: { Accept: 'text/event-stream' } }, (res) => {
    head({ status: res.statusCode, headers: res.headers });
    res.setEncoding('utf8');
    res.on('data', (chunk) => {
      buffer += chunk;
      let cut;
      while ((cut = buffer.indexOf('\n\n')) !== -1) {
        const block = buffer.slice(0, cut);
        buffer = buffer.slice(cut + 2);
        const fields = {};
        for (const line of block.split('\n')) {
          if (line.startsWith(':')) continue;
          const colon = line.indexOf(':');
          fields[line.slice(0, colon)] = line.slice(colon + 1).trimStart();
        }
        if (fields.retry !== undefined) fields.event ??= 'retry';
        if (fields.event !== 'snapshot' && fields.event !== 'changes') continue;
        let data = fields.data;
        try {
          data = JSON.parse(fields.data);
        } catch {
          // left as text: a malformed delivery
        }
        push({ id: fields.id, event: fields.event, data });
      }
    });
    res.on('end', () => ended());
    res.on('close', () => ended());
  });
  req.on('error', () => ended());
  req.end();
  return {
    head: headPromise,
    ended: endedPromise,
    next(timeoutMs = 2000) {
      if (events.length) return Promise.resolve(events.shift());
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no event on ${path} within ${timeoutMs} ms`)), timeoutMs);
        waiting.push((event) => {
          clearTimeout(timer);
          resolve(event);
        });
      });
    },
    close() {
      req.destroy();
    },
  };
}

/** Polls `check` until it returns a truthy value (state that the server changes asynchronously). */
export async function eventually(check, timeoutMs = 2000) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

// A Server-Sent Events stream that stays open as the database SDK's listeners do: after a network
// failure, a 5xx, 408 or 429 answer (not before its Retry-After), a dropped stream or a delivery its
// reader refuses it connects again, with a growing delay; any other 4xx answer is permanent and ends
// it. Read over fetch, since the browser's own EventSource neither tells the status apart nor reconnects after an HTTP error.

export interface StreamHandlers {
  /** One event of the stream. Returns false when the data cannot be read: the stream then reconnects. */
  onEvent(type: string, data: string): boolean;
  /** The stream was refused for good (a 4xx answer); nothing more is delivered. */
  onPermanentError(error: StreamRefusedError): void;
  /** The connection failed and is tried again by itself; the next event means it is back. */
  onInterrupted?(): void;
}

/** A refusal that says "later", not "never": tried again like a server error. */
const RETRIED_4XX = new Set([408, 429]);
/** A Retry-After longer than this is taken as this: the listener must come back within the hour. */
const MAX_RETRY_AFTER_MS = 3_600_000;

/** The wait a Retry-After header asks for (seconds, or an HTTP date), in ms; 0 when none or unreadable. */
export function retryAfterMs(header: string | null, now: number): number {
  if (!header) return 0;
  const text = header.trim();
  const ms = /^\d+$/.test(text) ? Number(text) * 1000 : Date.parse(text) - now;
  return Number.isFinite(ms) && ms > 0 ? Math.min(ms, MAX_RETRY_AFTER_MS) : 0;
}

export interface StreamTiming {
  /** Delay before the first reconnection, in ms. */
  initialDelayMs: number;
  /** Each further failure in a row multiplies the delay by this. */
  factor: number;
  maxDelayMs: number;
  /** 0..1, for the spread of the delays (clients do not all come back at once). */
  random: () => number;
}

export const DEFAULT_TIMING: StreamTiming = { initialDelayMs: 1000, factor: 1.5, maxDelayMs: 30_000, random: () => Math.random() };

export class StreamRefusedError extends Error {
  constructor(readonly status: number) {
    super(`database: the listener was refused with status ${status}`);
    this.name = 'StreamRefusedError';
  }
}

/** The delay before reconnection attempt `failures` (1 = the first), within ±25 % and never over the cap. */
export function reconnectDelay(failures: number, timing: StreamTiming): number {
  const base = timing.initialDelayMs * timing.factor ** Math.max(0, failures - 1);
  return Math.min(timing.maxDelayMs, base * (0.75 + 0.5 * timing.random()));
}

type Dispatch = (type: string, data: string) => boolean;

/**
 * Splits the text of a stream into events; returns false as soon as `dispatch` refuses one.
 * Each chunk is searched once: a large delivery arriving in many chunks costs its length, not
 * its length times the number of chunks.
 */
function createParser(dispatch: Dispatch) {
  let pieces: string[] = [];
  // The last chunk ended in "\r", which may be the first half of "\r\n".
  let afterCR = false;
  let type = '';
  let data: string[] = [];
  const line = (text: string): boolean => {
    if (text === '') {
      const ok = data.length === 0 || dispatch(type || 'message', data.join('\n'));
      type = '';
      data = [];
      return ok;
    }
    if (text.startsWith(':')) return true;
    const colon = text.indexOf(':');
    const field = colon === -1 ? text : text.slice(0, colon);
    let value = colon === -1 ? '' : text.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'event') type = value;
    else if (field === 'data') data.push(value);
    return true;
  };
  return (chunk: string): boolean => {
    let start = afterCR && chunk.startsWith('\n') ? 1 : 0;
    afterCR = false;
    const end = /\r\n|\r|\n/g;
    end.lastIndex = start;
    for (let match = end.exec(chunk); match; match = end.exec(chunk)) {
      pieces.push(chunk.slice(start, match.index));
      const text = pieces.length === 1 ? pieces[0] : pieces.join('');
      pieces = [];
      start = match.index + match[0].length;
      afterCR = match[0] === '\r' && start === chunk.length;
      if (!line(text)) return false;
    }
    if (start < chunk.length) pieces.push(chunk.slice(start));
    return true;
  };
}

/** Opens the stream at `url` and keeps it open until the returned release is called. */
export function openEventStream(url: string, handlers: StreamHandlers, timing: StreamTiming = DEFAULT_TIMING): () => void {
  let released = false;
  let failures = 0;
  let controller: AbortController | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const stop = () => {
    controller?.abort();
    controller = undefined;
  };

  const again = (notBeforeMs = 0) => {
    stop();
    if (released) return;
    failures += 1;
    timer = setTimeout(connect, Math.max(notBeforeMs, reconnectDelay(failures, timing)));
    handlers.onInterrupted?.();
  };

  async function connect() {
    timer = undefined;
    if (released) return;
    const own = new AbortController();
    controller = own;
    let response: Response;
    try {
      response = await fetch(url, { headers: { Accept: 'text/event-stream' }, cache: 'no-store', signal: own.signal });
    } catch {
      if (controller === own) again();
      return;
    }
    if (released || controller !== own) return;
    if (response.status >= 400 && response.status < 500 && !RETRIED_4XX.has(response.status)) {
      stop();
      released = true;
      handlers.onPermanentError(new StreamRefusedError(response.status));
      return;
    }
    const reader = response.ok && /^text\/event-stream/i.test(response.headers.get('content-type') ?? '') ? response.body?.getReader() : undefined;
    if (!reader) return again(retryAfterMs(response.headers.get('retry-after'), Date.now()));
    const decoder = new TextDecoder();
    const parse = createParser((type, data) => {
      if (released) return false;
      let readable: boolean;
      try {
        readable = handlers.onEvent(type, data);
      } catch (error) {
        // A fault of the listener's own code, not of the stream: reported as uncaught, the stream goes on.
        setTimeout(() => {
          throw error;
        });
        readable = true;
      }
      if (!readable) return false;
      failures = 0;
      return true;
    });
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done || released || controller !== own) break;
        if (!parse(decoder.decode(value, { stream: true }))) break;
      }
    } catch {
      // a dropped connection: reconnected below
    }
    reader.cancel().catch(() => {});
    if (controller === own) again();
  }

  void connect();
  return () => {
    released = true;
    if (timer !== undefined) clearTimeout(timer);
    stop();
  };
}

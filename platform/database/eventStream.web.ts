// A Server-Sent Events stream that stays open as the database SDK's listeners do: after a network
// failure, a 5xx, 408 or 429 answer (not before its Retry-After), a dropped stream or a delivery its
// reader refuses it connects again, with a growing delay; any other 4xx answer is permanent and ends
// it. Read over fetch, since the browser's own EventSource neither tells the status apart nor reconnects after an HTTP error;
// the format itself is read by eventsource-parser.

import { createParser } from 'eventsource-parser';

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
    // Set when the listener cannot read a delivery: the rest of the chunk is skipped and the stream reconnects.
    let refused = false;
    const parser = createParser({
      onEvent({ event, data }) {
        if (refused || released) {
          refused = true;
          return;
        }
        let readable: boolean;
        try {
          readable = handlers.onEvent(event ?? 'message', data);
        } catch (error) {
          // A fault of the listener's own code, not of the stream: reported as uncaught, the stream goes on.
          setTimeout(() => {
            throw error;
          });
          readable = true;
        }
        if (readable) failures = 0;
        else refused = true;
      },
    });
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done || released || controller !== own) break;
        parser.feed(decoder.decode(value, { stream: true }));
        if (refused) break;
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

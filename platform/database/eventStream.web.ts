// A Server-Sent Events stream that stays open as the database SDK's listeners do: after a network
// failure, a 5xx, 408 or 429 answer (not before its Retry-After), a dropped stream or a delivery its
// reader refuses it connects again, with a growing delay; any other 4xx answer is permanent and ends
// it. Read over fetch, since the browser's own EventSource neither tells the status apart nor reconnects after an HTTP error;
// the format itself is read by eventsource-parser.
// A connection can also die without a word (a network that went away under an open socket): the
// services send a keep-alive every 15 s, so a stream silent for twice that, or the browser saying it
// is offline, counts as dropped. A hidden page lets its stream go after a grace (browsers give a
// host only six connections, shared by every tab) and opens it again when shown.

import { createParser } from 'eventsource-parser';

import { retryAfterMs } from '@/guards';
import { BACKOFF, backoffDelay, isRetriedStatus, type BackoffTiming } from '@/platform/http/retry';

export interface StreamHandlers {
  /** One event of the stream. Returns false when the data cannot be read: the stream then reconnects. */
  onEvent(type: string, data: string): boolean;
  /** The stream was refused for good (a 4xx answer); nothing more is delivered. */
  onPermanentError(error: StreamRefusedError): void;
  /** The connection failed and is tried again by itself; the next event means it is back. */
  onInterrupted?(): void;
}

/** A Retry-After longer than this is taken as this: the listener must come back within the hour. */
const MAX_RETRY_AFTER_MS = 3_600_000;

export type StreamTiming = BackoffTiming;

export const DEFAULT_TIMING: StreamTiming = BACKOFF;

/** Twice the services' keep-alive interval: a stream silent for longer is taken as dropped. */
export const STALL_MS = 30_000;
/** How long a hidden page keeps its stream: a short look at another tab costs no reconnection. */
export const HIDDEN_GRACE_MS = 10_000;
/** Shown again, a page whose stream has not delivered within this says its data may be old. */
export const RESUME_GRACE_MS = 1000;

/** What the page tells a stream: whether the browser is online and whether the page is shown. */
export interface PageSignals {
  online(): boolean;
  hidden(): boolean;
  /** Calls `onChange` when either may have changed; returns its release. */
  watch(onChange: () => void): () => void;
}

export const browserSignals: PageSignals = {
  online: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  hidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
  watch(onChange) {
    if (typeof window === 'undefined' || typeof document === 'undefined') return () => {};
    window.addEventListener('online', onChange);
    window.addEventListener('offline', onChange);
    document.addEventListener('visibilitychange', onChange);
    return () => {
      window.removeEventListener('online', onChange);
      window.removeEventListener('offline', onChange);
      document.removeEventListener('visibilitychange', onChange);
    };
  },
};

export class StreamRefusedError extends Error {
  constructor(readonly status: number) {
    super(`database: the listener was refused with status ${status}`);
    this.name = 'StreamRefusedError';
  }
}

/** The delay before reconnection attempt `failures` (1 = the first), within ±25 % and never over the cap. */
export function reconnectDelay(failures: number, timing: StreamTiming): number {
  return backoffDelay(failures, timing);
}

/** Opens the stream at `url` and keeps it open until the returned release is called. */
export function openEventStream(
  url: string,
  handlers: StreamHandlers,
  timing: StreamTiming = DEFAULT_TIMING,
  page: PageSignals = browserSignals,
): () => void {
  let released = false;
  let failures = 0;
  let controller: AbortController | undefined;
  // The wait before the next connection.
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Runs while a connection is open or being opened: fired when nothing arrives for STALL_MS.
  let watchdog: ReturnType<typeof setTimeout> | undefined;
  let hiddenTimer: ReturnType<typeof setTimeout> | undefined;
  let resumeTimer: ReturnType<typeof setTimeout> | undefined;
  // Let go while the page is hidden.
  let paused = false;
  // An interruption has been told and no delivery has come since.
  let told = false;
  // A Retry-After holds every connection until then, whatever the page says meanwhile.
  let notBefore = 0;

  const clear = (t: ReturnType<typeof setTimeout> | undefined) => {
    if (t !== undefined) clearTimeout(t);
    return undefined;
  };

  const interrupt = () => {
    resumeTimer = clear(resumeTimer);
    told = true;
    handlers.onInterrupted?.();
  };

  const stop = () => {
    watchdog = clear(watchdog);
    controller?.abort();
    controller = undefined;
  };

  const again = (notBeforeMs = 0) => {
    stop();
    if (released || paused) return;
    failures += 1;
    notBefore = Date.now() + notBeforeMs;
    timer = clear(timer);
    timer = setTimeout(connect, Math.max(notBeforeMs, reconnectDelay(failures, timing)));
    interrupt();
  };

  /** Connects now, or as soon as a Retry-After allows. */
  const connectSoon = () => {
    timer = clear(timer);
    const wait = notBefore - Date.now();
    if (wait > 0) timer = setTimeout(connect, wait);
    else void connect();
  };

  const feed = () => {
    watchdog = clear(watchdog);
    watchdog = setTimeout(() => {
      watchdog = undefined;
      again();
    }, STALL_MS);
  };

  async function connect() {
    timer = undefined;
    if (released || paused) return;
    const own = new AbortController();
    controller = own;
    feed();
    let response: Response;
    try {
      response = await fetch(url, { headers: { Accept: 'text/event-stream' }, cache: 'no-store', signal: own.signal });
    } catch {
      if (controller === own) again();
      return;
    }
    if (released || controller !== own) return;
    // A refusal that says "later" (408, 429) is tried again like a server error.
    if (response.status >= 400 && response.status < 500 && !isRetriedStatus(response.status)) {
      stop();
      release();
      handlers.onPermanentError(new StreamRefusedError(response.status));
      return;
    }
    const reader =
      response.ok && /^text\/event-stream/i.test(response.headers.get('content-type') ?? '') ? response.body?.getReader() : undefined;
    if (!reader) return again(Math.min(retryAfterMs(response.headers.get('retry-after'), Date.now()), MAX_RETRY_AFTER_MS));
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
        if (readable) {
          failures = 0;
          told = false;
          resumeTimer = clear(resumeTimer);
        } else refused = true;
      },
    });
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done || released || controller !== own) break;
        // Any bytes, a keep-alive comment too, show that the connection lives.
        feed();
        parser.feed(decoder.decode(value, { stream: true }));
        if (refused) break;
      }
    } catch {
      // a dropped connection: reconnected below
    }
    reader.cancel().catch(() => {});
    if (controller === own) again();
  }

  const onPageChange = () => {
    if (released) return;
    if (page.hidden()) {
      if (!paused && hiddenTimer === undefined) {
        hiddenTimer = setTimeout(() => {
          hiddenTimer = undefined;
          paused = true;
          timer = clear(timer);
          resumeTimer = clear(resumeTimer);
          stop();
        }, HIDDEN_GRACE_MS);
      }
      return;
    }
    hiddenTimer = clear(hiddenTimer);
    if (paused) {
      paused = false;
      // What is shown is as old as the moment the page let go: said so unless the fresh snapshot
      // comes at once.
      if (!told) resumeTimer = setTimeout(interrupt, RESUME_GRACE_MS);
      connectSoon();
      return;
    }
    if (!page.online()) {
      // The socket may stay open, silent, until the watchdog; the browser knows sooner.
      if (controller) again();
      else if (!told) interrupt();
    } else if (timer !== undefined) {
      // Back online: no need to sit out the rest of a long wait.
      connectSoon();
    }
  };

  const unwatch = page.watch(onPageChange);
  function release() {
    released = true;
    timer = clear(timer);
    hiddenTimer = clear(hiddenTimer);
    resumeTimer = clear(resumeTimer);
    unwatch();
    stop();
  }

  if (page.hidden()) onPageChange();
  void connect();
  return release;
}

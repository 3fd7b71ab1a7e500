// The control client of the local services: change the world while the app runs, read what the
// app asked for. One process per Playwright worker is started by the `services` fixture; a test
// that needs a second origin starts one itself with `startServices`.
import { startServices as spawnServices, type StartOptions } from '../scripts/services.cjs';
import { buildDir, type BuildName } from './builds';

export interface Fault {
  /** Requests whose path starts with this. */
  path: string;
  /** Query values that must all match, e.g. `{ tournament: 'NBA' }`. */
  match?: Record<string, string>;
  status?: number;
  delayMs?: number;
  malformed?: boolean;
  /** Drop the stream / connection. */
  drop?: boolean;
  /** How many requests it applies to; null or absent = until reset. */
  times?: number | null;
  /** Seconds of a Retry-After header on a `status` answer. */
  retryAfter?: number | null;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  at: number;
}

export interface AdEvent {
  network: string;
  format: string;
  event: string;
}

export interface ServicesState {
  faults: unknown[];
  ads: Record<string, unknown>;
  adsEvents: AdEvent[];
  topics: Record<string, boolean>;
  requests: RecordedRequest[];
  [key: string]: unknown;
}

export interface WaitOptions {
  timeoutMs?: number;
  intervalMs?: number;
}

/** Polls `check` until it returns a value other than undefined/false; throws after the timeout. */
export async function waitUntil<T>(
  check: () => Promise<T | undefined | false> | T | undefined | false,
  what: string,
  { timeoutMs = 10_000, intervalMs = 100 }: WaitOptions = {},
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value !== undefined && value !== false) return value as T;
    if (Date.now() > deadline) throw new Error(`Timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise((r) => setTimeout(r, intervalMs));
  }
}

const seg = encodeURIComponent;

export class Services {
  constructor(
    /** e.g. http://127.0.0.1:40123 — the app and the services share it. */
    readonly origin: string,
    private readonly process: { stop(): Promise<void>; output(): string },
  ) {}

  /** A raw request to the services' origin (for checks the helpers below do not cover). */
  async control(method: string, urlPath: string, body?: unknown): Promise<unknown> {
    const res = await fetch(this.origin + urlPath, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${urlPath} answered ${res.status}: ${text}`);
    if (!text) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }

  async putDoc(collection: string, id: string, data: unknown): Promise<void> {
    await this.control('PUT', `/__control/doc/${seg(collection)}/${seg(id)}`, data);
  }

  /** Merges the given top-level fields into the document (one delivery to listeners). */
  async patchDoc(collection: string, id: string, fields: Record<string, unknown>): Promise<void> {
    await this.control('PATCH', `/__control/doc/${seg(collection)}/${seg(id)}`, fields);
  }

  async deleteDoc(collection: string, id: string): Promise<void> {
    await this.control('DELETE', `/__control/doc/${seg(collection)}/${seg(id)}`);
  }

  async fault(spec: Fault): Promise<void> {
    await this.control('POST', '/__control/fault', spec);
  }

  async clearFaults(): Promise<void> {
    await this.control('DELETE', '/__control/fault');
  }

  /** Data back to the data folder; faults, ad settings, topics and recorded requests cleared. */
  async reset(): Promise<void> {
    await this.control('POST', '/__control/reset');
  }

  async state(): Promise<ServicesState> {
    return (await this.control('GET', '/__control/state')) as ServicesState;
  }

  /** Ad network stand-in settings, e.g. `{ google: { interstitial: 'no-fill' } }`. */
  async ads(config: Record<string, unknown>): Promise<void> {
    await this.control('POST', '/__control/ads', config);
  }

  /** Push-topic stand-in settings, e.g. `{ delayMs: { NFL: 2000 } }`. */
  async topics(config: Record<string, unknown>): Promise<void> {
    await this.control('POST', '/__control/topics', config);
  }

  async live(on: boolean, intervalMs?: number): Promise<void> {
    await this.control('POST', '/__control/live', intervalMs === undefined ? { on } : { on, intervalMs });
  }

  /** One live-mode step now (clocks and scores of running events move). */
  async tick(): Promise<unknown> {
    return this.control('POST', '/__control/live/tick');
  }

  /** Requests received since the last reset that match `predicate`, oldest first. */
  async requests(predicate: (request: RecordedRequest) => boolean = () => true): Promise<RecordedRequest[]> {
    return (await this.state()).requests.filter(predicate);
  }

  /** Waits until the services have received a request matching `predicate` and returns it. */
  async waitForRequest(predicate: (request: RecordedRequest) => boolean, options: WaitOptions = {}): Promise<RecordedRequest> {
    let seen: RecordedRequest[] = [];
    try {
      return await waitUntil(
        async () => {
          seen = (await this.state()).requests;
          return seen.find(predicate);
        },
        'a matching request',
        options,
      );
    } catch (err) {
      const list = seen.map((r) => `${r.method} ${r.path} ${JSON.stringify(r.query)}`).join('\n  ');
      throw new Error(`${(err as Error).message}; requests received:\n  ${list || '(none)'}`);
    }
  }

  /** Everything the process printed, for failure messages. */
  output(): string {
    return this.process.output();
  }

  stop(): Promise<void> {
    return this.process.stop();
  }
}

export interface ServicesOptions extends Omit<StartOptions, 'dist'> {
  /** Which export to serve on the same origin (e2e/builds.ts); 'demo' unless told. */
  build?: BuildName;
}

/** Starts a services process of its own, serving one of the run's exports; stop it when done. */
export async function startServices({ build = 'demo', ...options }: ServicesOptions = {}): Promise<Services> {
  const running = await spawnServices({ ...options, dist: buildDir(build) });
  return new Services(running.origin, running);
}

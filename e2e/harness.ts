// Helpers every browser test uses: the local services, the web export, Chromium and the page.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from '../scripts/chromium.cjs';

import { ROOT, buildVariant, defaultDist } from './build';

export { buildVariant, defaultDist };

export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');

// ---------------------------------------------------------------------------------------------
// Local services

export interface ServicesOptions {
  /** Web export to serve on the same origin; defaults to the run's default build. */
  dist?: string;
  /** Data folder; defaults to the services' demo data. */
  data?: string;
  /** Start with live mode on (clocks and scores tick). */
  live?: boolean;
  /** Extra command-line arguments. */
  args?: string[];
}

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
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  at: number;
}

export interface ServicesState {
  faults: unknown[];
  ads: Record<string, unknown>;
  topics: Record<string, unknown>;
  requests: RecordedRequest[];
  [key: string]: unknown;
}

export interface Services {
  /** e.g. http://127.0.0.1:40123 — the app and the services share it. */
  origin: string;
  stop(): Promise<void>;
  putDoc(collection: string, id: string, data: unknown): Promise<void>;
  /** Merges the given top-level fields into the document (one delivery to listeners). */
  patchDoc(collection: string, id: string, fields: Record<string, unknown>): Promise<void>;
  deleteDoc(collection: string, id: string): Promise<void>;
  fault(spec: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  /** Data back to the data folder; faults, ad settings, topics and recorded requests cleared. */
  reset(): Promise<void>;
  state(): Promise<ServicesState>;
  ads(config: Record<string, unknown>): Promise<void>;
  /** Push-topic stand-in settings, e.g. `{ delayMs: { NFL: 2000 } }`. */
  topics(config: Record<string, unknown>): Promise<void>;
  live(on: boolean, intervalMs?: number): Promise<void>;
  /** One live-mode step now (clocks and scores of running events move). */
  tick(): Promise<unknown>;
  /** A raw request to the services' origin (for checks the helpers above do not cover). */
  control(method: string, urlPath: string, body?: unknown): Promise<unknown>;
  /** Everything the process printed, for failure messages. */
  output(): string;
}

const running = new Set<ChildProcess>();
process.on('exit', () => {
  for (const child of running) child.kill('SIGKILL');
});

export async function startServices(options: ServicesOptions = {}): Promise<Services> {
  const dist = options.dist ?? defaultDist();
  if (!fs.existsSync(path.join(dist, 'index.html'))) {
    throw new Error(`No web export at ${dist}: run the browser tests through "npm run test:e2e", or set E2E_DIST.`);
  }
  const args = [path.join(ROOT, 'services', 'server.mjs'), '--port', '0', '--web', dist];
  if (options.data) args.push('--data', options.data);
  if (options.live) args.push('--live');
  if (options.args) args.push(...options.args);

  const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
  running.add(child);
  let log = '';
  child.stderr!.on('data', (chunk) => {
    log += chunk;
  });

  const origin = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => fail(new Error('the services did not print LISTENING within 20 s')), 20_000);
    const lines = readline.createInterface({ input: child.stdout! });
    function fail(err: Error) {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`${err.message}\n${log}`));
    }
    lines.on('line', (line) => {
      log += `${line}\n`;
      const m = /^LISTENING (http:\/\/127\.0\.0\.1:\d+)/.exec(line.trim());
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.on('error', fail);
    child.on('exit', (code) => fail(new Error(`the services exited (${code}) before listening`)));
  });
  child.removeAllListeners('exit');
  child.on('exit', () => running.delete(child));

  async function control(method: string, urlPath: string, body?: unknown): Promise<unknown> {
    const res = await fetch(origin + urlPath, {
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

  const seg = encodeURIComponent;

  return {
    origin,
    output: () => log,
    control,
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      await new Promise<void>((resolve) => {
        const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
        child.once('exit', () => {
          clearTimeout(timer);
          resolve();
        });
        child.kill('SIGTERM');
      });
    },
    async putDoc(collection, id, data) {
      await control('PUT', `/__control/doc/${seg(collection)}/${seg(id)}`, data);
    },
    async patchDoc(collection, id, fields) {
      await control('PATCH', `/__control/doc/${seg(collection)}/${seg(id)}`, fields);
    },
    async deleteDoc(collection, id) {
      await control('DELETE', `/__control/doc/${seg(collection)}/${seg(id)}`);
    },
    async fault(spec) {
      await control('POST', '/__control/fault', spec);
    },
    async clearFaults() {
      await control('DELETE', '/__control/fault');
    },
    async reset() {
      await control('POST', '/__control/reset');
    },
    async state() {
      return (await control('GET', '/__control/state')) as ServicesState;
    },
    async ads(config) {
      await control('POST', '/__control/ads', config);
    },
    async topics(config) {
      await control('POST', '/__control/topics', config);
    },
    async live(on, intervalMs) {
      await control('POST', '/__control/live', intervalMs === undefined ? { on } : { on, intervalMs });
    },
    async tick() {
      return control('POST', '/__control/live/tick');
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Browser

export { findChromium };

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      process.env.CHROMIUM_PATH
        ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} does not exist.`
        : 'No Chromium found on PATH (chromium, chromium-browser). Install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.',
    );
  }
  return chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
}

// ---------------------------------------------------------------------------------------------
// Pages

export interface OpenAppOptions {
  /** Path to open, default "/". */
  path?: string;
  /** Browser permissions, e.g. ['notifications']. */
  permissions?: string[];
  /**
   * Install Playwright's fake clock before the app loads: `true` for the current time,
   * or the start time (ms or Date). Drive it with `page.clock`.
   */
  clock?: boolean | number | Date;
  viewport?: { width: number; height: number };
  /** Wait for this selector after navigation (e.g. '[data-testid^="event-"]'). */
  waitFor?: string;
  /**
   * Values put in localStorage before the app's first load (the web key-value store), e.g.
   * `{ bookmarkedEvents: '[...]' }`. Only once: a reload sees what the app stored since.
   */
  localStorage?: Record<string, string>;
  /** Runs after the page exists and before it navigates (init scripts, routes, CDP). */
  beforeLoad?: (page: Page, context: BrowserContext) => Promise<void>;
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Page errors and console errors seen so far. */
  errors: string[];
}

export const PHONE_VIEWPORT = { width: 412, height: 915 };

interface PageLog {
  errors: string[];
}
const logs = new WeakMap<Page, PageLog>();

// Pages still open, so that a failing test can leave a screenshot of each (see e2e/environment.js).
const openPages: Set<Page> = ((globalThis as Record<string, unknown>).__e2eOpenPages as Set<Page>) ?? new Set();
(globalThis as Record<string, unknown>).__e2eOpenPages = openPages;

// Known harmless noise: Chromium asks for /favicon.ico, which the export does not have.
function isHarmless(text: string, url: string | undefined): boolean {
  return /\/favicon\.ico(\?|$)/.test(url ?? '') && /Failed to load resource/.test(text);
}

export async function openApp(browser: Browser, origin: string, options: OpenAppOptions = {}): Promise<AppPage> {
  const context = await browser.newContext({
    timezoneId: 'UTC',
    locale: 'en-US',
    viewport: options.viewport ?? PHONE_VIEWPORT,
    permissions: options.permissions,
  });
  // Failing waits should fail well before the test's own timeout, with Playwright's call log.
  context.setDefaultTimeout(15_000);
  context.setDefaultNavigationTimeout(30_000);
  const page = await context.newPage();
  const errors: string[] = [];
  logs.set(page, { errors });
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.stack || err.message}`));
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return;
    const url = msg.location()?.url;
    if (isHarmless(msg.text(), url)) return;
    errors.push(`console.error: ${msg.text()}${url ? ` (${url})` : ''}`);
  });
  openPages.add(page);
  page.on('close', () => openPages.delete(page));

  if (options.clock !== undefined && options.clock !== false) {
    await page.clock.install(options.clock === true ? undefined : { time: options.clock });
  }
  if (options.localStorage) {
    await page.addInitScript((values: Record<string, string>) => {
      if (sessionStorage.getItem('__e2eSeeded')) return;
      sessionStorage.setItem('__e2eSeeded', '1');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, options.localStorage);
  }
  if (options.beforeLoad) await options.beforeLoad(page, context);
  await page.goto(origin + (options.path ?? '/'));
  if (options.waitFor) await page.locator(options.waitFor).first().waitFor({ state: 'visible' });
  return { context, page, errors };
}

export interface ErrorCheckOptions {
  /** Errors a test provokes on purpose, e.g. /status of 500/ after a fault. */
  allow?: RegExp[];
}

/** Fails when the page threw or logged a console error (apart from the harmless noise above). */
export function expectNoPageErrors(page: Page, options: ErrorCheckOptions = {}): void {
  const log = logs.get(page);
  if (!log) throw new Error('expectNoPageErrors: the page was not opened with openApp');
  const allow = options.allow ?? [];
  const left = log.errors.filter((e) => !allow.some((re) => re.test(e)));
  if (left.length > 0) {
    throw new Error(`The page reported ${left.length} error(s):\n${left.join('\n')}`);
  }
}

/** Page errors and console errors seen so far (for tests that expect some). */
export function pageErrors(page: Page): string[] {
  return [...(logs.get(page)?.errors ?? [])];
}

function safeName(name: string): string {
  return name.replace(/[^a-z0-9._-]+/gi, '_').slice(0, 120);
}

/** A full-page screenshot in e2e/artifacts/ (git-ignored); returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${safeName(name)}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

// ---------------------------------------------------------------------------------------------
// Waits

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

/** Waits until the services have received a request matching `predicate` and returns it. */
export async function waitForRequest(
  services: Services,
  predicate: (request: RecordedRequest) => boolean,
  options: WaitOptions = {},
): Promise<RecordedRequest> {
  let seen: RecordedRequest[] = [];
  try {
    return await waitUntil(
      async () => {
        seen = (await services.state()).requests;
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

/** Requests received so far that match `predicate`. */
export async function requests(
  services: Services,
  predicate: (request: RecordedRequest) => boolean = () => true,
): Promise<RecordedRequest[]> {
  return (await services.state()).requests.filter(predicate);
}

// ---------------------------------------------------------------------------------------------
// One test file's session

export interface AppSession {
  readonly services: Services;
  readonly browser: Browser;
  /** Opens the app with the session's defaults, closed again after the test. */
  open(options?: OpenAppOptions): Promise<AppPage>;
}

export interface SessionOptions {
  /** Options every `open` starts from. */
  defaults?: OpenAppOptions;
  /** After each test, fail on any page error of the pages it opened. */
  checkPageErrors?: boolean;
}

/**
 * The usual life of a browser test file: one services process and one browser for the file,
 * the services reset before each test, and every page opened by a test closed after it.
 */
export function setUpSession({ defaults = {}, checkPageErrors = false }: SessionOptions = {}): AppSession {
  let services: Services | undefined;
  let browser: Browser | undefined;
  const opened: AppPage[] = [];

  beforeAll(async () => {
    [services, browser] = await Promise.all([startServices(), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await services?.stop();
  });
  beforeEach(async () => {
    await services!.reset();
  });
  afterEach(async () => {
    const apps = opened.splice(0);
    try {
      if (checkPageErrors) for (const app of apps) expectNoPageErrors(app.page);
    } finally {
      for (const app of apps) await app.context.close();
    }
  });

  return {
    get services() {
      if (!services) throw new Error('setUpSession: the services are not started yet (use them inside a test)');
      return services;
    },
    get browser() {
      if (!browser) throw new Error('setUpSession: the browser is not started yet (use it inside a test)');
      return browser;
    },
    async open(options = {}) {
      const app = await openApp(this.browser, this.services.origin, { ...defaults, ...options });
      opened.push(app);
      return app;
    },
  };
}

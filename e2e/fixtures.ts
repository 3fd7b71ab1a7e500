// What every browser test imports instead of '@playwright/test':
//
//   import { test, expect } from './fixtures';
//   test('…', async ({ page, services, pageErrors }) => { await page.goto('/events'); … });
//
// - `services`: the local services serving the export named by the `build` option (one process per
//   worker and export), reset before each test; `baseURL` is their origin, so `page.goto('/news')`
//   opens the app.
// - `page`, `context`: Playwright's own, with the time zone, locale and phone viewport of
//   playwright.config.ts. Options per file or group with `test.use({ permissions: ['notifications'] })`.
// - `pageErrors` (automatic): page errors and console errors of `page`, checked after every test;
//   `pageErrors.allow(/status of 500/)` for errors a test provokes on purpose.
// - `settle()`: resolves once the page has run what it had queued and every request it had
//   started is answered: the positive signal a test waits for before asserting that nothing happened.
// - `windowOpens`: the addresses the page handed to window.open (install before the first goto).
import fs from 'node:fs';
import path from 'node:path';
import { test as base, expect, type Page, type Request } from '@playwright/test';

import type { BuildName } from './builds';
import { startServices, type Services } from './services';

export { expect };
export type { BrowserContext, Locator, Page } from '@playwright/test';
export { startServices, waitUntil, type Services, type RecordedRequest, type AdEvent } from './services';

export { DESKTOP_VIEWPORT, PHONE_VIEWPORT } from './devices';
export const ARTIFACTS = path.join(__dirname, 'artifacts');

export class PageErrors {
  private readonly seen: string[] = [];
  private readonly allowed: RegExp[] = [];

  /** Collects the errors of another page too (the test's `page` is watched from the start). */
  watch(page: Page): void {
    page.on('pageerror', (err) => this.seen.push(`pageerror: ${err.stack || err.message}`));
    page.on('console', (msg) => {
      if (msg.type() !== 'error') return;
      const url = msg.location()?.url;
      this.seen.push(`console.error: ${msg.text()}${url ? ` (${url})` : ''}`);
    });
  }

  /** Errors matching one of these do not fail the test. */
  allow(...patterns: RegExp[]): void {
    this.allowed.push(...patterns);
  }

  /** Everything seen so far, allowed or not. */
  all(): string[] {
    return [...this.seen];
  }

  /** Fails now when an error that is not allowed was seen (the fixture also checks after the test). */
  expectNone(): void {
    const left = this.seen.filter((e) => !this.allowed.some((re) => re.test(e)));
    if (left.length > 0) throw new Error(`The page reported ${left.length} error(s):\n${left.join('\n')}`);
  }
}

interface TestFixtures {
  /** Which export of e2e/builds.ts the services serve: `test.use({ build: 'no-unity-placement' })`. */
  build: BuildName;
  services: Services;
  pageErrors: PageErrors;
  settle: () => Promise<void>;
  windowOpens: { list(): Promise<string[]> };
}

interface WorkerFixtures {
  /** The worker's services processes, one per export, started when a test first needs it. */
  servicesByBuild: Map<BuildName, Promise<Services>>;
}

const SETTLE_TIMEOUT_MS = 10_000;

// Event streams stay open for as long as the page listens: they never finish.
const isStream = (request: Request) => new URL(request.url()).pathname.startsWith('/db/listen/');

/** Two hops through the page's task queue (not timers, which a test's fake clock may hold). */
function drainTasks(page: Page): Promise<void> {
  return page.evaluate(async () => {
    for (let i = 0; i < 2; i++) {
      await new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(0);
      });
    }
  });
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  servicesByBuild: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function needs from its first parameter
    async ({}, use) => {
      const started = new Map<BuildName, Promise<Services>>();
      await use(started);
      await Promise.all([...started.values()].map(async (services) => (await services).stop()));
    },
    { scope: 'worker' },
  ],
  build: ['demo', { option: true }],
  services: async ({ build, servicesByBuild }, use) => {
    let services = servicesByBuild.get(build);
    if (!services) {
      services = startServices({ build });
      servicesByBuild.set(build, services);
    }
    const ready = await services;
    await ready.reset();
    await use(ready);
  },
  baseURL: async ({ services }, use) => {
    await use(services.origin);
  },
  pageErrors: [
    async ({ page }, use) => {
      const errors = new PageErrors();
      errors.watch(page);
      await use(errors);
      errors.expectNone();
    },
    { auto: true },
  ],
  settle: async ({ page }, use) => {
    const pending = new Map<Request, Promise<void>>();
    const done = new Map<Request, () => void>();
    const finish = (request: Request) => {
      done.get(request)?.();
      done.delete(request);
      pending.delete(request);
    };
    page.on('request', (request) => {
      if (isStream(request)) return;
      pending.set(request, new Promise<void>((resolve) => done.set(request, resolve)));
    });
    // The answer's head is enough: the services log a request and act on it before they answer.
    page.on('response', (response) => finish(response.request()));
    page.on('requestfailed', finish);
    let seq = 0;
    await use(async () => {
      // The work the page had queued runs first; then a marker request, reported after every
      // request the page started before it; then their answers, and what the page does with them.
      await drainTasks(page);
      const marker = `/__control/state?settle=${++seq}`;
      const seen = page.waitForRequest((request) => request.url().endsWith(marker));
      await page.evaluate((url) => fetch(url).then(() => undefined), marker);
      await seen;
      const waiting = [...pending.entries()];
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          const left = waiting.filter(([request]) => pending.has(request)).map(([request]) => request.url());
          reject(new Error(`settle: requests still unanswered after ${SETTLE_TIMEOUT_MS} ms:\n  ${left.join('\n  ')}`));
        }, SETTLE_TIMEOUT_MS);
      });
      try {
        await Promise.race([Promise.all(waiting.map(([, answered]) => answered)), late]);
      } finally {
        clearTimeout(timer);
      }
      await drainTasks(page);
    });
  },
  windowOpens: async ({ page }, use) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __opens: string[] };
      w.__opens = [];
      const open = window.open.bind(window);
      window.open = (url?: string | URL, ...rest) => {
        w.__opens.push(String(url));
        return open(url, ...rest);
      };
    });
    await use({ list: () => page.evaluate(() => (window as unknown as { __opens: string[] }).__opens) });
  },
});

function safeName(name: string): string {
  return name.replace(/[^a-z0-9._-]+/gi, '_').slice(0, 120);
}

/** A full-page screenshot kept in e2e/artifacts/ (git-ignored) for a look at the screen; returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${safeName(name)}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

/**
 * Puts values in localStorage (the web key-value store) before the app's first load, e.g.
 * `{ bookmarkedEvents: '[…]' }`. Only once per page: a reload sees what the app stored since.
 */
export async function seedStorage(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('__e2eSeeded')) return;
    sessionStorage.setItem('__e2eSeeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

/** The page hides and shows again, as when the user leaves the app and comes back. */
export async function foreground(page: Page) {
  await page.evaluate(() => {
    const set = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

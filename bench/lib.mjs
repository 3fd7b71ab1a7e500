// Shared by the benchmarks: exports, the local services, Chromium, page probes and statistics.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import chromiumSetup from '../scripts/chromium.cjs';
import servicesSetup from '../scripts/services.cjs';
import webExport from '../scripts/web-export.cjs';

const { WEB_EXPORT_ENV } = webExport;

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const RESULTS_DIR = path.join(ROOT, 'bench', 'results');

/** Served by the services on their own origin: every origin empty, no .env, the demo values. */
export const { SAME_ORIGIN_ENV } = webExport;

/** A Firebase project that does not exist: enough to build the Firebase data source. */
export const FIREBASE_ENV = {
  EXPO_PUBLIC_DATA_SOURCE: 'firebase',
  FIREBASE_API_KEY: 'bench-api-key',
  FIREBASE_AUTH_DOMAIN: 'bench-project.firebaseapp.com',
  FIREBASE_PROJECT_ID: 'bench-project',
  FIREBASE_APP_ID: '1:1:web:1',
  FIREBASE_MESSAGING_SENDER_ID: '1',
  FIREBASE_STORAGE_BUCKET: 'bench-project.appspot.com',
};

const cleanups = [];
export function onCleanup(fn) {
  cleanups.push(fn);
}
export async function cleanup() {
  while (cleanups.length) {
    try {
      await cleanups.pop()();
    } catch {
      // best effort
    }
  }
}
process.on('SIGINT', () => cleanup().then(() => process.exit(130)));

/** The options of the benchmarks that measure the three web builds, made elsewhere or here. */
export const WEB_BUILD_OPTIONS = {
  'app-dist': { type: 'string', help: "the app's export (else one is made)" },
  'firebase-dist': { type: 'string', help: 'the Firebase build (else one is made)' },
  'minimal-dist': { type: 'string', help: 'the minimal app (else one is made)' },
};

/**
 * Runs a benchmark's main and exits with its code: 0 every figure holds, 1 one misses its target,
 * 2 it could not measure. Cleans up either way.
 */
export async function runMain(main) {
  let code = 2;
  try {
    code = await main();
  } catch (err) {
    process.stderr.write(`${err.stack || err}\n`);
  } finally {
    await cleanup();
  }
  process.exit(code);
}

/** A fresh folder under the system's temporary folder, removed at the end of the run. */
export function workDir(prefix) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  onCleanup(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * The shared web export (scripts/web-export.cjs) with the project's web build settings whatever
 * the environment says, and no .env. Every benchmark build goes here, so that all of them are
 * built alike.
 */
export async function exportWeb(projectDir, outDir, env, label) {
  const started = Date.now();
  const log = path.join(workDir('bench-export-log-'), 'export.log');
  await webExport.exportWeb({ outDir, projectDir, env: { ...WEB_EXPORT_ENV, ...env, EXPO_NO_DOTENV: '1' }, log });
  process.stderr.write(`  ${label}: exported in ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
  return outDir;
}

function copyDir(from, to) {
  fs.mkdirSync(to, { recursive: true });
  for (const entry of fs.readdirSync(from, { withFileTypes: true })) {
    const src = path.join(from, entry.name);
    const dst = path.join(to, entry.name);
    if (entry.isDirectory()) copyDir(src, dst);
    else fs.copyFileSync(src, dst);
  }
}

/** The minimal app (bench/minimal-app) built by the same toolchain, outside the repository. */
export async function exportMinimal(work) {
  const project = path.join(work, 'minimal-app');
  copyDir(path.join(ROOT, 'bench', 'minimal-app'), project);
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  return exportWeb(project, path.join(work, 'minimal-dist'), {}, 'minimal app');
}

/**
 * The local services with their demo data, serving `dist` on the same origin; `root` runs another
 * checkout's services (for a build of an older commit).
 * @param {string} dist
 * @param {{ args?: string[], root?: string }} [options]
 */
export async function startServices(dist, { args = [], root } = {}) {
  if (root && !fs.existsSync(path.join(root, 'services', 'server.mjs'))) throw new Error(`no services/server.mjs under ${root}`);
  const services = await servicesSetup.startServices({
    dist,
    args,
    root,
    timeoutMs: 30_000,
    onLine: (line, stream) => stream === 'stderr' && process.stderr.write(`${line}\n`),
  });
  onCleanup(() => services.stop());
  return services.origin;
}

export async function launchChromium() {
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch(chromiumSetup.launchOptions());
  onCleanup(() => browser.close());
  return browser;
}

export const CONTEXT_OPTIONS = { viewport: { width: 412, height: 915 }, timezoneId: 'UTC', locale: 'en-US' };

/** A cold page: a fresh context, the cache off, the CPU slowed `throttle` times; with its DevTools session. */
export async function cdpPage(browser, { throttle = 1 } = {}) {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (throttle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp };
}

export async function control(origin, method, urlPath, body) {
  const res = await fetch(origin + urlPath, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${urlPath}: ${res.status}`);
}

// ---------------------------------------------------------------------------------------------
// In the page, before any of its scripts (page.addInitScript)

/**
 * Counts React's work through the hook React offers its developer tools, so that no build and
 * no feature code carries a counter: every commit, and every component whose render function
 * ran in it (React's PerformedWork flag; subtrees React did not visit are skipped, as the
 * developer tools do). `window.__reactWork.at(selector)` keeps the totals of the first commit
 * after which the selector matches.
 */
export function reactWorkProbe({ stopSelector }) {
  const COMPONENT_TAGS = new Set([0, 1, 11, 15]); // function, class, forwardRef, simple memo
  const PERFORMED_WORK = 1;
  const work = /** @type {ReactWork} */ ({ commits: 0, renders: 0, byName: {}, atStop: null });
  window.__reactWork = work;
  const nameOf = (fiber) => {
    const t = fiber.type;
    if (!t) return '?';
    return t.displayName || t.name || (t.render && (t.render.displayName || t.render.name)) || '(anonymous)';
  };
  const count = (fiber) => {
    work.renders++;
    const name = nameOf(fiber);
    work.byName[name] = (work.byName[name] || 0) + 1;
  };
  const mounted = (fiber) => {
    if (COMPONENT_TAGS.has(fiber.tag)) count(fiber);
    for (let c = fiber.child; c; c = c.sibling) mounted(c);
  };
  const updated = (fiber) => {
    const prev = fiber.alternate;
    if (!prev) return mounted(fiber);
    if (COMPONENT_TAGS.has(fiber.tag) && (fiber.flags & PERFORMED_WORK) === PERFORMED_WORK) count(fiber);
    if (fiber.child === prev.child) return; // a subtree this commit did not visit
    for (let c = fiber.child; c; c = c.sibling) updated(c);
  };
  let nextId = 1;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) {
      const id = nextId++;
      this.renderers.set(id, renderer);
      return id;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      work.commits++;
      updated(root.current);
      if (!work.atStop && stopSelector && document.querySelector(stopSelector)) {
        work.atStop = { commits: work.commits, renders: work.renders, byName: { ...work.byName }, at: performance.now() };
      }
    },
  };
}

/**
 * The first paint of an element matching `selector` inside the viewport, by the Element Timing
 * API: the text inside every matching element is marked `elementtiming` as it enters the page.
 * Also when the web splash left the page (the first frame after its removal), so that a row
 * painted under the splash does not count as seen.
 */
export function visibleProbe({ selector, splashId }) {
  const probe = /** @type {VisibleProbe} */ ({ paintedAt: null, splashSeen: false, splashGoneAt: null, marks: {} });
  window.__visible = probe;
  const mark = (root) => {
    if (!(root instanceof Element)) return;
    const rows = root.matches(selector) ? [root] : root.querySelectorAll(selector);
    for (const row of rows) {
      row.setAttribute('elementtiming', 'probe');
      for (const el of row.querySelectorAll('*')) el.setAttribute('elementtiming', 'probe');
    }
  };
  new PerformanceObserver((list) => {
    for (const entry of /** @type {ElementTimingEntry[]} */ (list.getEntries())) {
      if (probe.paintedAt !== null || entry.identifier !== 'probe') continue;
      const r = entry.intersectionRect;
      if (r.width > 0 && r.height > 0) probe.paintedAt = entry.renderTime || entry.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof Element && node.id === splashId) probe.splashSeen = true;
        else mark(node);
      }
      for (const node of record.removedNodes) {
        if (node instanceof Element && node.id === splashId) {
          requestAnimationFrame(() => (probe.splashGoneAt = performance.now()));
        }
      }
      if (record.type === 'attributes') mark(record.target);
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-testid'] });
  probe.done = () => probe.paintedAt !== null && (!probe.splashSeen || probe.splashGoneAt !== null) && !document.getElementById(splashId);
  // Asked only once done(): painted, and the splash gone if it was seen.
  probe.visibleAt = () => Math.max(Number(probe.paintedAt), probe.splashSeen ? Number(probe.splashGoneAt) : 0);
}

// ---------------------------------------------------------------------------------------------
// Statistics and the table

export function quantile(values, q) {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const pos = (s.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return s[lo] + (s[hi] - s[lo]) * (pos - lo);
}
export const median = (values) => quantile(values, 0.5);
/** Median with the interquartile range as its spread. */
export function summary(values) {
  return { median: median(values), p25: quantile(values, 0.25), p75: quantile(values, 0.75), n: values.length };
}

export function printTable(rows) {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => String(r[c] ?? '').length)));
  return rows
    .map((r) =>
      r
        .map((cell, c) => String(cell ?? '').padEnd(widths[c]))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

/** A figure without a target (or without a value) holds by definition. */
export function holds(f) {
  return f.target === null || f.value === null || f.value <= f.target;
}

/** The table of figures: value, spread, detail, target and whether it holds. */
export function formatFigures(figures) {
  return printTable([
    ['figure', 'value', 'spread', 'detail', 'target', 'holds?'],
    ...figures.map((f) => [
      f.figure,
      f.text ?? (f.value === null ? '' : `${f.value.toFixed(2)}×`),
      f.spread,
      f.detail,
      f.targetText ?? (f.target === null ? 'as few as needed' : `≤ ${f.target}×`),
      f.target === null ? '–' : holds(f) ? 'yes' : 'NO',
    ]),
  ]);
}

export function writeResult(name, result) {
  fs.mkdirSync(RESULTS_DIR, { recursive: true });
  const file = path.join(RESULTS_DIR, `${name}.json`);
  fs.writeFileSync(file, JSON.stringify({ measuredAt: new Date().toISOString(), ...result }, null, 2) + '\n');
  return file;
}

export function readResult(name) {
  return JSON.parse(fs.readFileSync(path.join(RESULTS_DIR, `${name}.json`), 'utf8'));
}

/**
 * In the page: resolves once the document has not changed for `quietMs` (no React hook needed, so
 * that the timed runs carry no instrumentation of React).
 * @returns {Promise<void>}
 */
export function domQuiet(quietMs) {
  return new Promise((resolve) => {
    let timer = setTimeout(done, quietMs);
    const observer = new MutationObserver(() => {
      clearTimeout(timer);
      timer = setTimeout(done, quietMs);
    });
    function done() {
      observer.disconnect();
      resolve();
    }
    observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  });
}

/** The ratio of two sizes' medians; its spread from their quartiles (the big's low over the small's high). */
export function sizeRatio(bigRuns, smallRuns) {
  const b = summary(bigRuns.filter(Number.isFinite));
  const s = summary(smallRuns.filter(Number.isFinite));
  return { median: b.median / s.median, p25: b.p25 / s.p75, p75: b.p75 / s.p25, big: b, small: s };
}

/** Where each figure's clock starts and stops, printed under the table. */
export function formatClocks(figures) {
  return figures
    .filter((f) => f.clock)
    .map((f) => `- ${f.figure}: ${f.clock}`)
    .join('\n');
}

// ---------------------------------------------------------------------------------------------
// Event documents for the delivery figures (the events benchmark and the independent script)

/** The five competition documents' ids, in the Live view's order. */
export const COMPETITIONS = ['nfl', 'nba', 'mlb', 'nhl', 'ncaaf'];

/**
 * One competition document of `n` linked events from id `firstId`, a minute apart; `score` is the
 * first one's away score, `spread` its spread (a field no row draws), `withoutLinks` more events
 * that Live leaves out, with `hidden` as their home score.
 */
export function linkedEvents(n, firstId, { score = 1, tournament = 'NFL', spread = 3.5, withoutLinks = 0, hidden = 0 } = {}) {
  const doc = {};
  const base = Date.parse('2026-12-23T00:00:00Z');
  for (let i = 0; i < n + withoutLinks; i++) {
    const id = firstId + i;
    const at = new Date(base + i * 60000).toISOString();
    doc[String(id)] = {
      id,
      startDate: at,
      tournament,
      links: i < n ? [{ id: 1, name: 'Stream', encryptedLinkUrl: 'x' }] : [],
      awaySpread: i === 0 ? spread : 3.5,
      eventDTO: {
        startDate: at,
        displayClock: '12:00 - 1st',
        away: { fullName: `Away ${i}`, shortName: `A${i}`, score: i === 0 ? score : 1, teamId: 1 },
        home: { fullName: `Home ${i}`, shortName: `H${i}`, score: i >= n ? hidden : 0, teamId: 2 },
      },
    };
  }
  return doc;
}

#!/usr/bin/env node
// Web cold start and gzip size of the JavaScript, each as a ratio against a minimal Expo Router
// app with four text tabs (bench/minimal-app) built by the same toolchain in the same run.
//
// Cold start: navigation start to the first screen drawn — for this app the first event row of
// the Live list, for the minimal app the text of its first tab — measured in the page from
// performance.now() (which counts from navigation start) on the first animation frame that sees
// the element with a size. Runs of the two apps alternate; each run uses a fresh browser context
// with the HTTP cache disabled. Medians are compared.
//
//   node bench/startup.mjs [--runs 15] [--warmup 2] [--app-dist DIR] [--minimal-dist DIR]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import chromiumSetup from '../scripts/chromium.cjs';
import { WEB_EXPORT_ENV } from '../scripts/lib.mjs';

const { chromiumArgs, findChromium } = chromiumSetup;

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RESULTS = path.join(ROOT, 'bench', 'results', 'startup.json');
const TARGETS = { startup: 1.25, gzip: 1.35 };
const APP_SELECTOR = '[data-testid^="event-"]';
const MINIMAL_SELECTOR = '[data-testid="minimal-index"]';

function option(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}
const RUNS = Number(option('runs', '15'));
const WARMUP = Number(option('warmup', '2'));

const cleanups = [];
async function cleanup() {
  while (cleanups.length) {
    try {
      await cleanups.pop()();
    } catch {
      // best effort
    }
  }
}
process.on('SIGINT', () => cleanup().then(() => process.exit(130)));

function runQuiet(cmd, args, { cwd, env, label }) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (out += c));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${label} failed (${code}):\n${out.split('\n').slice(-30).join('\n')}`)),
    );
  });
}

/**
 * expo export --platform web --clear with its own TMPDIR (Metro's cache ignores env changes), and
 * the project's web build settings for both apps, so that both are built by the same toolchain.
 */
async function exportWeb(projectDir, outDir, env, label) {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-export-'));
  cleanups.push(() => fs.rmSync(tmp, { recursive: true, force: true }));
  const started = Date.now();
  await runQuiet(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { cwd: projectDir, env: { ...process.env, ...WEB_EXPORT_ENV, ...env, TMPDIR: tmp, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_DOTENV: '1' }, label },
  );
  process.stdout.write(`  ${label}: exported in ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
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

function jsFiles(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...jsFiles(p));
    else if (/\.m?js$/.test(entry.name)) out.push(p);
  }
  return out;
}

function jsSizes(dist) {
  let raw = 0;
  let gzip = 0;
  const files = jsFiles(dist);
  for (const file of files) {
    const buf = fs.readFileSync(file);
    raw += buf.length;
    gzip += zlib.gzipSync(buf, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.json': 'application/json', '.css': 'text/css', '.png': 'image/png', '.ttf': 'font/ttf', '.svg': 'image/svg+xml', '.ico': 'image/x-icon' };

/** A tiny static server on loopback for the minimal app's export. */
function serveStatic(dir) {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url, 'http://127.0.0.1');
    let file = path.normalize(path.join(dir, decodeURIComponent(url.pathname)));
    if (!file.startsWith(dir + path.sep) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html');
    }
    res.setHeader('content-type', TYPES[path.extname(file)] ?? 'application/octet-stream');
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      cleanups.push(() => new Promise((r) => server.close(() => r())));
      resolve(`http://127.0.0.1:${server.address().port}`);
    });
  });
}

/** The local services with their demo data, serving our export on the same origin. */
function startServices(dist) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [path.join(ROOT, 'services', 'server.mjs'), '--port', '0', '--web', dist], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    cleanups.push(() => child.kill('SIGTERM'));
    child.on('error', reject);
    child.on('exit', (code) => reject(new Error(`the local services exited (${code})`)));
    readline.createInterface({ input: child.stdout }).on('line', (line) => {
      const m = /^LISTENING (http:\/\/127\.0\.0\.1:\d+)/.exec(line.trim());
      if (m) resolve(m[1]);
    });
  });
}


// Runs in the page before any of its scripts: note the first frame on which each element has a
// size. `__drawnAt` is the measured one; the others are for reading where the time goes.
function drawnProbe({ selector, extra }) {
  window.__marks = {};
  const sized = (sel) => {
    const el = document.querySelector(sel);
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  const check = () => {
    const now = performance.now();
    for (const [name, sel] of Object.entries(extra)) if (!(name in window.__marks) && sized(sel)) window.__marks[name] = now;
    if (sized(selector)) {
      window.__drawnAt = now;
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function coldStart(browser, url, selector, extra = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'UTC', locale: 'en-US' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.addInitScript(drawnProbe, { selector, extra });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__drawnAt, null, { timeout: 60_000, polling: 50 });
    return page.evaluate(() => ({
      drawn: window.__drawnAt,
      domContentLoaded: performance.getEntriesByType('navigation')[0]?.domContentLoadedEventEnd ?? NaN,
      ...window.__marks,
    }));
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

async function main() {
  process.stdout.write('start-up benchmark: building both web exports\n');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-startup-'));
  cleanups.push(() => fs.rmSync(work, { recursive: true, force: true }));

  let appDist = option('app-dist');
  if (!appDist) {
    appDist = path.join(work, 'app-dist');
    // Every origin empty: the app talks to the services that serve it.
    await exportWeb(ROOT, appDist, { LOCAL_SERVICES_ORIGIN: '', NEWS_API_ORIGIN: '', IMAGE_ORIGIN: '', STANDINGS_ORIGIN: '' }, 'this app');
  }
  let minimalDist = option('minimal-dist');
  if (!minimalDist) {
    const minimal = path.join(work, 'minimal-app');
    copyDir(path.join(ROOT, 'bench', 'minimal-app'), minimal);
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(minimal, 'node_modules'), 'dir');
    minimalDist = path.join(work, 'minimal-dist');
    await exportWeb(minimal, minimalDist, {}, 'minimal app');
  }

  const sizes = { app: jsSizes(appDist), minimal: jsSizes(minimalDist) };
  const [appOrigin, minimalOrigin] = await Promise.all([startServices(appDist), serveStatic(path.resolve(minimalDist))]);

  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (chromium or chromium-browser on PATH, or CHROMIUM_PATH).');
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
  cleanups.push(() => browser.close());

  const apps = [
    { key: 'app', url: `${appOrigin}/`, selector: APP_SELECTOR, extra: { tabBar: '[data-testid="tab-events"]' } },
    { key: 'minimal', url: `${minimalOrigin}/`, selector: MINIMAL_SELECTOR },
  ];
  const times = { app: [], minimal: [] };
  const marks = { app: [], minimal: [] };
  process.stdout.write(`measuring: ${WARMUP} warm-up and ${RUNS} measured runs of each, interleaved\n`);
  for (let i = 0; i < WARMUP + RUNS; i++) {
    // Alternate which app goes first, so neither always follows the other.
    const order = i % 2 ? [...apps].reverse() : apps;
    for (const a of order) {
      const m = await coldStart(browser, a.url, a.selector, a.extra);
      if (i >= WARMUP) {
        times[a.key].push(m.drawn);
        marks[a.key].push(m);
      }
    }
  }

  const startup = { app: median(times.app), minimal: median(times.minimal) };
  const ratios = { startup: startup.app / startup.minimal, gzip: sizes.app.gzip / sizes.minimal.gzip };
  const pass = { startup: ratios.startup <= TARGETS.startup, gzip: ratios.gzip <= TARGETS.gzip };

  const rows = [
    ['', 'this app', 'minimal app', 'ratio', 'target', ''],
    ['cold start (median)', `${startup.app.toFixed(0)} ms`, `${startup.minimal.toFixed(0)} ms`, ratios.startup.toFixed(2), `≤ ${TARGETS.startup}`, pass.startup ? 'ok' : 'OVER'],
    ['JS, gzip -9', kb(sizes.app.gzip), kb(sizes.minimal.gzip), ratios.gzip.toFixed(2), `≤ ${TARGETS.gzip}`, pass.gzip ? 'ok' : 'OVER'],
    ['JS, raw', kb(sizes.app.raw), kb(sizes.minimal.raw), (sizes.app.raw / sizes.minimal.raw).toFixed(2), '', ''],
  ];
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  process.stdout.write('\n' + rows.map((r) => r.map((cell, c) => cell.padEnd(widths[c])).join('  ')).join('\n') + '\n');
  const medianOf = (key, name) => median(marks[key].map((m) => m[name]).filter(Number.isFinite));
  process.stdout.write(
    `\nmedian milestones (ms): this app DOMContentLoaded ${medianOf('app', 'domContentLoaded').toFixed(0)}, ` +
      `tab bar ${medianOf('app', 'tabBar').toFixed(0)}, first event row ${startup.app.toFixed(0)}; ` +
      `minimal app DOMContentLoaded ${medianOf('minimal', 'domContentLoaded').toFixed(0)}, first tab ${startup.minimal.toFixed(0)}\n`,
  );
  process.stdout.write(
    `\ncold start runs (ms)\n  this app:    ${times.app.map((t) => t.toFixed(0)).join(' ')}\n  minimal app: ${times.minimal.map((t) => t.toFixed(0)).join(' ')}\n`,
  );

  const result = {
    measuredAt: new Date().toISOString(),
    runs: RUNS,
    warmup: WARMUP,
    selectors: { app: APP_SELECTOR, minimal: MINIMAL_SELECTOR },
    startupMs: { app: startup.app, minimal: startup.minimal, runs: times },
    milestonesMs: marks,
    jsBytes: sizes,
    ratios,
    targets: TARGETS,
    pass,
  };
  fs.mkdirSync(path.dirname(RESULTS), { recursive: true });
  fs.writeFileSync(RESULTS, JSON.stringify(result, null, 2) + '\n');
  process.stdout.write(`\nwritten ${path.relative(ROOT, RESULTS)}\n`);
  return pass.startup && pass.gzip ? 0 : 1;
}

let code = 1;
try {
  code = await main();
} catch (err) {
  process.stderr.write(`${err.stack || err}\n`);
} finally {
  await cleanup();
}
process.exit(code);

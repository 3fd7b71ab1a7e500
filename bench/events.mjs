#!/usr/bin/env node
// Events benchmark.
//  (a) Node: sortEvents + Live grouping over 1,000 / 10,000 / 100,000 records, median of runs,
//      growth per tenfold.
//  (b) Chromium: time from a feed delivery (control PUT) to the first rows drawn in the Live
//      view, 50 vs 5,000 linked events.
//  (c) Chromium: EventLine renders when one record of a 500-record feed changes.
// Usage: node bench/events.mjs [--node-only] [--dist DIR]   (writes bench/results/events.json)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath, pathToFileURL } from 'node:url';

import ts from 'typescript';

import chromiumSetup from '../scripts/chromium.cjs';

const { chromiumArgs, findChromium } = chromiumSetup;

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RESULTS = path.join(ROOT, 'bench', 'results', 'events.json');
const args = process.argv.slice(2);
const nodeOnly = args.includes('--node-only');
const distArg = args.includes('--dist') ? path.resolve(args[args.indexOf('--dist') + 1]) : undefined;

const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const round = (n, d = 2) => Math.round(n * 10 ** d) / 10 ** d;

// ---------------------------------------------------------------------------------------------
// (a) pure ordering and grouping, transpiled from the app's own TypeScript

async function loadRecordsModule() {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-events-'));
  for (const name of ['records', 'tournaments']) {
    const source = fs.readFileSync(path.join(ROOT, 'events', `${name}.ts`), 'utf8');
    let { outputText } = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    });
    outputText = outputText.replace(/from '\.\/(\w+)'/g, "from './$1.mjs'");
    fs.writeFileSync(path.join(out, `${name}.mjs`), outputText);
  }
  return import(pathToFileURL(path.join(out, 'records.mjs')).href);
}

const CODES = ['NFL', 'NBA', 'MLB', 'NHL', 'NCAAF'];
function makeRecords(n, seed = 7) {
  let s = seed;
  const rnd = () => ((s = (s * 1103515245 + 12345) % 2147483648) / 2147483648);
  const base = Date.parse('2026-12-20T00:00:00Z');
  const records = [];
  for (let i = 0; i < n; i++) {
    records.push({
      id: 400000000 + Math.floor(rnd() * n * 10),
      startDate: new Date(base + Math.floor(rnd() * 200) * 900000).toISOString(),
      tournament: CODES[Math.floor(rnd() * CODES.length)],
      links: [{ id: 1, name: 'Stream', encryptedLinkUrl: 'x' }],
      eventDTO: { startDate: '', displayClock: '', home: { fullName: 'H', score: 1 }, away: { fullName: 'A', score: 2 } },
    });
  }
  return records;
}

async function benchOrdering() {
  const { sortEvents, groupEvents } = await loadRecordsModule();
  const rows = [];
  for (const n of [1000, 10000, 100000]) {
    const source = makeRecords(n);
    const runs = n >= 100000 ? 7 : 15;
    const times = [];
    for (let r = 0; r < runs + 2; r++) {
      const list = source.slice();
      const t0 = performance.now();
      groupEvents(sortEvents(list));
      const dt = performance.now() - t0;
      if (r >= 2) times.push(dt); // the first runs warm the JIT up
    }
    rows.push({ records: n, medianMs: round(median(times), 3), runs });
  }
  for (let i = 1; i < rows.length; i++) rows[i].growthPerTenfold = round(rows[i].medianMs / rows[i - 1].medianMs);
  return rows;
}

// ---------------------------------------------------------------------------------------------
// (b), (c) in Chromium against a bench web export served by the local services

function runQuiet(cmd, argv, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, argv, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let log = '';
    child.stdout.on('data', (c) => (log += c));
    child.stderr.on('data', (c) => (log += c));
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${cmd} failed (${code}):\n${log.slice(-3000)}`))));
  });
}

async function exportBenchBuild() {
  const dist = path.join(os.tmpdir(), 'bench-events-dist');
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-events-tmp-'));
  const env = {
    ...process.env,
    // Served by the services on their own origin; EXPO_PUBLIC_BENCH turns the render counter on.
    LOCAL_SERVICES_ORIGIN: '',
    NEWS_API_ORIGIN: '',
    IMAGE_ORIGIN: '',
    STANDINGS_ORIGIN: '',
    EXPO_NO_DOTENV: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    EXPO_PUBLIC_BENCH: '1',
    TMPDIR: tmp,
  };
  fs.rmSync(dist, { recursive: true, force: true });
  console.error('exporting the bench web build ...');
  await runQuiet(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', dist, '--clear'], env);
  fs.rmSync(tmp, { recursive: true, force: true });
  return dist;
}

async function startServices(dist) {
  const child = spawn(process.execPath, [path.join(ROOT, 'services', 'server.mjs'), '--port', '0', '--web', dist], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const origin = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('services did not start')), 20000);
    readline.createInterface({ input: child.stdout }).on('line', (line) => {
      const m = /^LISTENING (http:\/\/127\.0\.0\.1:\d+)/.exec(line.trim());
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.on('exit', (code) => reject(new Error(`services exited (${code})`)));
  });
  return { origin, stop: () => child.kill('SIGTERM') };
}

function linkedEvents(n, firstId, { score = 1 } = {}) {
  const doc = {};
  const base = Date.parse('2026-12-23T00:00:00Z');
  for (let i = 0; i < n; i++) {
    const id = firstId + i;
    doc[String(id)] = {
      id,
      startDate: new Date(base + i * 60000).toISOString(),
      tournament: 'NFL',
      links: [{ id: 1, name: 'Stream', encryptedLinkUrl: 'x' }],
      eventDTO: {
        startDate: new Date(base + i * 60000).toISOString(),
        displayClock: '12:00 - 1st',
        away: { fullName: `Away ${i}`, shortName: `A${i}`, score: i === 0 ? score : 1, teamId: 1 },
        home: { fullName: `Home ${i}`, shortName: `H${i}`, score: 0, teamId: 2 },
      },
    };
  }
  return doc;
}

async function control(origin, method, urlPath, body) {
  const res = await fetch(origin + urlPath, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${urlPath}: ${res.status}`);
}

async function benchBrowser(dist) {
  const { chromium } = await import('playwright-core');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium on PATH (or CHROMIUM_PATH)');
  const services = await startServices(dist);
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
  try {
    const context = await browser.newContext({
      timezoneId: 'UTC',
      locale: 'en-US',
      viewport: { width: 412, height: 915 },
      permissions: ['notifications'],
    });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    // Only the NFL document feeds Live during the bench.
    for (const id of ['nba', 'mlb', 'nhl', 'ncaaf']) await control(services.origin, 'PUT', `/__control/doc/espnEvents/${id}`, {});
    console.error('opening the app ...');
    await page.goto(services.origin + '/');
    await page.locator('[data-testid^="event-"]').first().waitFor({ timeout: 30000 });

    // (b) delivery to first rows drawn: the PUT is sent from the page so both ends use one clock.
    const delivery = {};
    let nextId = 500000000;
    for (const n of [50, 5000]) {
      const times = [];
      for (let r = 0; r < 5; r++) {
        const firstId = (nextId += 100000);
        const body = JSON.stringify(linkedEvents(n, firstId));
        const ms = await page.evaluate(
          async ({ body, selector }) => {
            const drawn = new Promise((resolve, reject) => {
              setTimeout(() => reject(new Error(`not drawn: ${selector}`)), 60000);
              const check = () => document.querySelector(selector) && (observer.disconnect(), resolve(performance.now()));
              const observer = new MutationObserver(check);
              // Rows are keyed by position in the Live list: a new record may only change attributes.
              observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-testid'] });
            });
            const t0 = performance.now();
            await fetch('/__control/doc/espnEvents/nfl', { method: 'PUT', headers: { 'content-type': 'application/json' }, body });
            return (await drawn) - t0;
          },
          { body, selector: `[data-testid="event-${firstId}"]` },
        );
        times.push(ms);
        console.error(`  ${n} linked: ${ms.toFixed(1)} ms`);
      }
      delivery[n] = { medianMs: round(median(times), 1), runsMs: times.map((t) => round(t, 1)) };
    }
    delivery.ratio5000to50 = round(delivery[5000].medianMs / delivery[50].medianMs);

    // (c) one changed record of 500: how many lines redraw.
    const firstId = (nextId += 100000);
    await control(services.origin, 'PUT', '/__control/doc/espnEvents/nfl', linkedEvents(500, firstId));
    await page.locator(`[data-testid="event-${firstId}"]`).waitFor();
    await page.waitForTimeout(1000);
    const mountedLines = await page.locator('[data-testid^="event-"]').count();
    await page.evaluate(() => (globalThis.__eventLineRenders = 0));
    await control(services.origin, 'PUT', '/__control/doc/espnEvents/nfl', linkedEvents(500, firstId, { score: 77 }));
    await page.getByTestId(`score-away-${firstId}`).filter({ hasText: '77' }).waitFor();
    await page.waitForTimeout(1000);
    const renders = await page.evaluate(() => globalThis.__eventLineRenders);
    await context.close();
    return { delivery, oneChange: { feedRecords: 500, mountedLines, eventLineRenders: renders }, pageErrors: errors };
  } finally {
    await browser.close();
    services.stop();
  }
}

// ---------------------------------------------------------------------------------------------

const ordering = await benchOrdering();
console.log('\n(a) sortEvents + Live grouping (Node ' + process.version + ')');
console.table(ordering.map((r) => ({ records: r.records, 'median ms': r.medianMs, 'x per tenfold': r.growthPerTenfold ?? '' })));

let browserResults = null;
if (!nodeOnly) {
  const dist = distArg ?? (await exportBenchBuild());
  browserResults = await benchBrowser(dist);
  const d = browserResults.delivery;
  console.log('\n(b) feed delivery to first Live rows drawn (Chromium, median of 5)');
  console.table([
    { linked: 50, 'median ms': d[50].medianMs },
    { linked: 5000, 'median ms': d[5000].medianMs },
    { linked: 'ratio', 'median ms': d.ratio5000to50 },
  ]);
  console.log('\n(c) one record of a 500-record feed changes');
  console.table([browserResults.oneChange]);
  if (browserResults.pageErrors.length) console.log('page errors:', browserResults.pageErrors);
}

fs.mkdirSync(path.dirname(RESULTS), { recursive: true });
fs.writeFileSync(
  RESULTS,
  JSON.stringify({ at: new Date().toISOString(), node: process.version, ordering, browser: browserResults }, null, 2) + '\n',
);
console.log(`\nwritten ${path.relative(ROOT, RESULTS)}`);

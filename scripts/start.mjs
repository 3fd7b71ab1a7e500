#!/usr/bin/env node
// `npm start`: the app on the web with the local services and their demo data, live mode on.
//
// By default the web app is exported once and served by the local services on
// http://127.0.0.1:8787, the same way the browser tests see it. `npm start -- --dev` instead runs
// Expo's development server on http://127.0.0.1:8081 (reload on save) next to the services.
// `--port N` puts the services on another port (the build then points the app at it).
// Ctrl+C stops everything.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { parseOptions } from './args.mjs';
import { ROOT, ensureDependencies, section, withHeartbeat } from './lib.mjs';
import servicesSetup from './services.cjs';
import webExport from './web-export.cjs';

const { startServices } = servicesSetup;
const { exportWeb } = webExport;

const USAGE = 'npm start [-- --dev] [-- --port N]';
const options = parseOptions({ dev: { type: 'boolean', default: false }, port: { type: 'integer', min: 1, max: 65535 } }, USAGE);
const SERVICES_PORT = options.port ?? 8787;
const DEV_PORT = 8081;
const dev = options.dev;
// Without --port the demo configuration already points at 127.0.0.1:8787 (or .env says otherwise).
const origins =
  options.port !== undefined
    ? Object.fromEntries(
        ['LOCAL_SERVICES_ORIGIN', 'NEWS_API_ORIGIN', 'IMAGE_ORIGIN', 'STANDINGS_ORIGIN'].map((k) => [k, `http://127.0.0.1:${SERVICES_PORT}`]),
      )
    : {};

await ensureDependencies();

const children = new Set();
let stopping = false;
function stopAll(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => {
    for (const child of children) child.kill('SIGKILL');
    process.exit(code);
  }, 2000).unref();
  if (children.size === 0) process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

function watch(name, child) {
  children.add(child);
  child.on('exit', (code, signal) => {
    children.delete(child);
    if (!stopping) {
      process.stderr.write(`\n${name} stopped (${signal ?? code}); stopping the rest.\n`);
      stopAll(code || 1);
    } else if (children.size === 0) process.exit(0);
  });
  return child;
}

function start(name, cmd, args, extraEnv = {}, dropEnv = []) {
  const env = { ...process.env, ...extraEnv };
  for (const key of dropEnv) delete env[key];
  return watch(name, spawn(cmd, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'], env }));
}

function waitForLine(child, pattern, prefix) {
  return new Promise((resolve) => {
    let buffer = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk.toString().replace(/^(?=.)/gm, prefix));
      buffer += chunk;
      const m = pattern.exec(buffer);
      if (m) {
        buffer = '';
        resolve(m);
      }
    });
  });
}

let dist;
if (!dev) {
  section('exporting the web app (dist-start/)');
  process.stdout.write(
    '  About 30 s with an empty cache, a few seconds when little changed (Metro\'s cache is kept in\n' +
      '  .cache/web-export/, one folder per build configuration).\n',
  );
  dist = path.join(ROOT, 'dist-start');
  try {
    await withHeartbeat(exportWeb({ outDir: dist, env: origins, keepCache: true }), 'exporting');
  } catch (err) {
    process.stderr.write(`The web export failed (${err.message}); see the output above.\n`);
    process.exit(1);
  }
}

section(`local services on http://127.0.0.1:${SERVICES_PORT} (demo data, live mode)`);
let services;
try {
  services = await startServices({
    port: SERVICES_PORT,
    dist,
    live: true,
    // The development server's page reads and writes the services across origins; nothing else may.
    args: dev ? ['--dev-origin', `http://127.0.0.1:${DEV_PORT}`] : [],
    onLine: (line, stream) => (stream === 'stdout' ? process.stdout : process.stderr).write(`[services] ${line}\n`),
  });
} catch (err) {
  process.stderr.write(`${err.message.split('\n')[0]}; see the output above.\n`);
  process.exit(1);
}
watch('the local services', services.child);

let address = `http://127.0.0.1:${SERVICES_PORT}`;
if (dev) {
  section(`Expo development server on http://127.0.0.1:${DEV_PORT}`);
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  const server = start('the Expo development server', expo, ['start', '--web', '--port', String(DEV_PORT), '--localhost'], {
    ...origins,
    // Stay offline and leave tsconfig.json as it is (CI is dropped below: it would stop reloads).
    EXPO_OFFLINE: '1',
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    EXPO_NO_TELEMETRY: '1',
    BROWSER: 'none',
  }, ['CI']);
  await waitForLine(server, /Waiting on http:\/\/\S+|Web is waiting on http:\/\/\S+/, '[expo] ');
  address = `http://127.0.0.1:${DEV_PORT}`;
}

process.stdout.write(
  `\n  Open ${address} in a browser (a phone-sized window shows the app as on a phone).\n` +
    `  Control interface of the local services: http://127.0.0.1:${SERVICES_PORT}/__control/state (see services/README.md).\n` +
    '  Press Ctrl+C to stop.\n\n',
);

#!/usr/bin/env node
// `npm start`: the app on the web with the local services and their demo data, live mode on.
//
// By default the web app is exported once and served by the local services on
// http://127.0.0.1:8787, the same way the browser tests see it. `npm start -- --dev` instead runs
// Expo's development server on http://127.0.0.1:8081 (reload on save) next to the services.
// `--port N` puts the services on another port (the build then points the app at it), `--dev-port N`
// the development server. Each start exports into a folder of its own under dist-start/, so two
// starts on two ports never serve each other's files. Ctrl+C (or SIGTERM, SIGHUP) stops everything.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { parseOptions } from './args.mjs';
import { ensureDependencies, ROOT, section, withHeartbeat } from './lib.mjs';
import servicesSetup from './services.cjs';
import { alive, isStopping, shutdown, stopOnSignals } from './tree.mjs';
import webExport from './web-export.cjs';

const { startServices } = servicesSetup;
const { exportWeb } = webExport;

const options = parseOptions(
  {
    dev: { type: 'boolean', default: false, help: "Expo's development server (reload on save) instead of an export" },
    port: { type: 'integer', min: 1, max: 65535, default: 8787, help: 'port of the local services (and of the exported app)' },
    'dev-port': { type: 'integer', min: 1, max: 65535, default: 8081, help: 'port of the development server, with --dev' },
  },
  'npm start -- [--dev] [--port N] [--dev-port N]',
);
const SERVICES_PORT = options.port;
const DEV_PORT = options['dev-port'];
const dev = options.dev;
// On 8787 the demo configuration already points at 127.0.0.1:8787 (or .env says otherwise).
const origins =
  SERVICES_PORT !== 8787
    ? Object.fromEntries(
        ['LOCAL_SERVICES_ORIGIN', 'NEWS_API_ORIGIN', 'IMAGE_ORIGIN', 'STANDINGS_ORIGIN'].map((k) => [
          k,
          `http://127.0.0.1:${SERVICES_PORT}`,
        ]),
      )
    : {};

/** Whether 127.0.0.1:port can be listened on now. */
function portFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ host: '127.0.0.1', port, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

// A taken port is found before the export, not after it.
const wanted = [[SERVICES_PORT, '--port']];
if (dev) wanted.push([DEV_PORT, '--dev-port']);
for (const [port, flag] of wanted) {
  if (await portFree(port)) continue;
  const other = port === 65535 ? port - 1 : port + 1;
  process.stderr.write(
    `Port ${port} on 127.0.0.1 is taken (another npm start, perhaps). Stop that one, or choose another port:\n` +
      `  npm start --${dev ? ' --dev' : ''} ${flag} ${other}\n`,
  );
  process.exit(1);
}

// This run's export; other runs' folders stay, unless the run that made them is gone.
const DIST_ROOT = path.join(ROOT, 'dist-start');
const dist = dev ? undefined : path.join(DIST_ROOT, `${SERVICES_PORT}-${process.pid}`);
function removeOwnExport() {
  if (dist) fs.rmSync(dist, { recursive: true, force: true });
}
stopOnSignals(removeOwnExport, (name) => process.stderr.write(`\n${name}: stopping everything.\n`));

await ensureDependencies();

/** Ends the run because a part of it failed or stopped by itself: never with exit code 0. */
function fail(message, code = 1) {
  if (isStopping()) return;
  process.stderr.write(message);
  shutdown({ code: code || 1 }, removeOwnExport);
}

function watch(name, child) {
  child.on('exit', (code, signal) => fail(`\n${name} stopped (${signal ?? code}); stopping the rest.\n`, code));
  return child;
}

/** Resolves on the first output matching `pattern`; output matching `failure` fails the run. */
function waitForLine(child, pattern, prefix, failure) {
  return new Promise((resolve) => {
    let buffer = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk.toString().replace(/^(?=.)/gm, prefix));
      buffer += chunk;
      if (failure.pattern.test(buffer)) fail(failure.message);
      const m = pattern.exec(buffer);
      if (m) {
        buffer = '';
        resolve(m);
      }
    });
  });
}

if (dist) {
  fs.mkdirSync(DIST_ROOT, { recursive: true });
  for (const name of fs.readdirSync(DIST_ROOT)) {
    const owner = /^\d+-(\d+)$/.exec(name);
    if (!owner || !alive(Number(owner[1]))) fs.rmSync(path.join(DIST_ROOT, name), { recursive: true, force: true });
  }
  section(`exporting the web app (${path.relative(ROOT, dist)}/)`);
  process.stdout.write(
    "  About 30 s with an empty cache, a few seconds when little changed (Metro's cache is kept in\n" +
      '  .cache/web-export/, one folder per build configuration).\n',
  );
  try {
    await withHeartbeat(exportWeb({ outDir: dist, env: origins, keepCache: true }), 'exporting');
  } catch (err) {
    fail(`The web export failed (${err.message}); see the output above.\n`);
    await new Promise(() => {});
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
  fail(`${err.message.split('\n')[0]}; see the output above.\n`);
  await new Promise(() => {});
}
watch('the local services', /** @type {NonNullable<typeof services>} */ (services).child);

let address = `http://127.0.0.1:${SERVICES_PORT}`;
if (dev) {
  section(`Expo development server on http://127.0.0.1:${DEV_PORT}`);
  /** @type {NodeJS.ProcessEnv} */
  const env = {
    ...process.env,
    ...origins,
    // Stay offline and leave tsconfig.json as it is (CI is dropped: it would stop reloads).
    EXPO_OFFLINE: '1',
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    EXPO_NO_TELEMETRY: '1',
    BROWSER: 'none',
  };
  delete env.CI;
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  const server = watch(
    'the Expo development server',
    spawn(expo, ['start', '--web', '--port', String(DEV_PORT), '--localhost'], { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'], env }),
  );
  // Expo skips its server, and may even exit 0, when the port was taken after the check above.
  await waitForLine(server, /Waiting on http:\/\/\S+|Web is waiting on http:\/\/\S+/, '[expo] ', {
    pattern: /Skipping dev server/,
    message: `\nThe development server could not listen on port ${DEV_PORT}; choose another with --dev-port N.\n`,
  });
  address = `http://127.0.0.1:${DEV_PORT}`;
}

process.stdout.write(
  `\n  Open ${address} in a browser (a phone-sized window shows the app as on a phone).\n` +
    `  Control interface of the local services: http://127.0.0.1:${SERVICES_PORT}/__control/state (see docs/services.md).\n` +
    '  Press Ctrl+C to stop.\n\n',
);

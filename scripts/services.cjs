// The one way the local services are started for a script, a test or a benchmark: spawn
// services/server.mjs and wait for its LISTENING line. CommonJS so that the .mjs scripts and the
// TypeScript tests can both load it.
/* global __dirname */
const { spawn } = require('node:child_process');
const path = require('node:path');
const readline = require('node:readline');

const ROOT = path.resolve(__dirname, '..');
const LISTENING = /^LISTENING (http:\/\/127\.0\.0\.1:(\d+))/;

/** Every child still running, killed when this process exits however it exits. */
const running = new Set();
process.on('exit', () => {
  for (const child of running) child.kill('SIGKILL');
});

/**
 * Starts the services and resolves once they listen.
 *
 * - `port`: 0 (the default) picks a free one; `dist`: a web export to serve on the same origin;
 *   `data`: data folder; `live`: live mode on; `args`: more command-line arguments; `root`: the
 *   checkout whose services run (this one by default).
 * - `onLine(line, stream)`: every line the process prints ('stdout' or 'stderr'); without it the
 *   output is only kept, for `output()` and for the error when the start fails.
 * @param {import('./services.d.cts').StartOptions} [options]
 */
function startServices({ port = 0, dist, data, live = false, args = [], env, onLine, timeoutMs = 20_000, root = ROOT } = {}) {
  const argv = [path.join(path.resolve(root), 'services', 'server.mjs'), '--port', String(port)];
  if (dist) argv.push('--web', path.resolve(dist));
  if (data) argv.push('--data', path.resolve(data));
  if (live) argv.push('--live');
  argv.push(...args);

  const child = spawn(process.execPath, argv, { cwd: path.resolve(root), stdio: ['ignore', 'pipe', 'pipe'], env: env ?? process.env });
  running.add(child);
  child.on('exit', () => running.delete(child));
  let log = '';
  let onListening;
  const listen = (stream, name) =>
    readline.createInterface({ input: stream }).on('line', (line) => {
      log += `${line}\n`;
      onLine?.(line, name);
      const m = name === 'stdout' && LISTENING.exec(line.trim());
      if (m) onListening?.(m);
    });
  listen(child.stdout, 'stdout');
  listen(child.stderr, 'stderr');

  /** @returns {Promise<void>} */
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
      child.once('exit', () => {
        clearTimeout(timer);
        resolve();
      });
      child.kill('SIGTERM');
    });

  return new Promise((resolve, reject) => {
    const fail = (message) => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`the local services ${message}\n${log}`));
    };
    const timer = setTimeout(() => fail(`did not print LISTENING within ${timeoutMs} ms`), timeoutMs);
    const onExit = (code, signal) => fail(`exited (${signal ?? code}) before listening`);
    child.on('error', (err) => fail(`could not start: ${err.message}`));
    child.on('exit', onExit);
    onListening = (m) => {
      onListening = undefined;
      clearTimeout(timer);
      child.off('exit', onExit);
      resolve({ origin: m[1], port: Number(m[2]), child, output: () => log, stop });
    };
  });
}

module.exports = { startServices };

// Shared by the start and test commands: run a program, install what a fresh clone lacks.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import chromiumSetup from './chromium.cjs';
import webExport from './web-export.cjs';

const { findChromium } = chromiumSetup;

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Build settings of every web export: see web-export.cjs, which builds them all. */
export const { WEB_EXPORT_ENV } = webExport;

export function section(title) {
  process.stdout.write(`\n=== ${title} ===\n`);
}

const HEARTBEAT_MS = 10_000;

/**
 * Waits for `work` (a promise), saying every 10 s that it still runs and, at the end, how long it
 * took: long steps whose own output is quiet still show that something happens.
 */
export async function withHeartbeat(work, what) {
  const started = Date.now();
  const seconds = () => Math.round((Date.now() - started) / 1000);
  const timer = setInterval(() => process.stdout.write(`  … ${what}: ${seconds()} s\n`), HEARTBEAT_MS);
  try {
    const result = await work;
    process.stdout.write(`  ${what}: done in ${seconds()} s\n`);
    return result;
  } finally {
    clearInterval(timer);
  }
}

/** Runs a program with inherited output; resolves to its exit code. */
export function run(cmd, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: ROOT, stdio: 'inherit', ...options });
    child.on('error', (err) => {
      process.stderr.write(`${cmd}: ${err.message}\n`);
      resolve(127);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 128 : 1)));
  });
}

function mtime(file) {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return 0;
  }
}

/** `npm ci` when node_modules is missing or older than package-lock.json. */
export async function ensureDependencies() {
  const modules = path.join(ROOT, 'node_modules');
  // npm writes node_modules/.package-lock.json at the end of every install.
  const installed = mtime(path.join(modules, '.package-lock.json')) || mtime(modules);
  if (installed && installed >= mtime(path.join(ROOT, 'package-lock.json'))) return;
  section(installed ? 'package-lock.json changed: npm ci' : 'installing dependencies: npm ci');
  process.stdout.write('  npm prints little until it ends; on a fresh clone this takes about a minute.\n');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const code = await withHeartbeat(run(npm, ['ci', '--no-audit', '--no-fund']), 'installing');
  if (code !== 0) {
    process.stderr.write('npm ci failed; see the output above.\n');
    process.exit(code);
  }
}

export { findChromium };

/** Finds Chromium; as root on Debian installs its `chromium` package; otherwise stops with advice. */
export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH) {
    process.stderr.write(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} does not exist.\n`);
    process.exit(1);
  }
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (process.getuid?.() === 0 && hasApt) {
    section('no Chromium found: apt-get install -y chromium');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    for (const args of [['update'], ['install', '-y', 'chromium']]) {
      const r = spawnSync('apt-get', args, { stdio: 'inherit', env });
      if (r.status !== 0) break;
    }
    found = findChromium();
    if (found) return found;
  }
  process.stderr.write(
    '\nThe browser tests need Chromium and none was found (chromium or chromium-browser on PATH).\n' +
      'Install it, e.g. `sudo apt-get install -y chromium` on Debian/Ubuntu, or set CHROMIUM_PATH to its binary.\n',
  );
  process.exit(1);
}

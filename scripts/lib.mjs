// Shared by the start and test commands: run a program, install what a fresh clone lacks.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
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

/** Every file under `dir`, in its subfolders too; none when `dir` does not exist. */
export function filesUnder(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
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

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return /** @type {NodeJS.ErrnoException} */ (err).code === 'EPERM';
  }
}

/**
 * Runs `work` while holding the install lock of `root` (a folder beside node_modules, made
 * atomically, with the holder's pid in it): `npm ci` first removes node_modules, so two commands
 * started together must not install at once. A lock whose holder is gone (a command killed while
 * installing) is taken over.
 */
async function withInstallLock(root, work) {
  const lock = path.join(root, '.install-lock');
  const pidFile = path.join(lock, 'pid');
  let told = false;
  let unnamedSince = 0;
  for (;;) {
    try {
      fs.mkdirSync(lock);
      fs.writeFileSync(pidFile, String(process.pid));
      break;
    } catch (err) {
      if (/** @type {NodeJS.ErrnoException} */ (err).code !== 'EEXIST') throw err;
    }
    const holder = Number.parseInt(fs.existsSync(pidFile) ? fs.readFileSync(pidFile, 'utf8') : '', 10);
    // A holder writes its pid right after making the folder; one that never does is gone too.
    unnamedSince = Number.isInteger(holder) ? 0 : unnamedSince || Date.now();
    if (Number.isInteger(holder) ? !alive(holder) : Date.now() - unnamedSince > 5000) {
      fs.rmSync(lock, { recursive: true, force: true });
      continue;
    }
    if (!told) process.stdout.write('  another command is installing the dependencies: waiting for it\n');
    told = true;
    await sleep(250);
  }
  try {
    return await work();
  } finally {
    fs.rmSync(lock, { recursive: true, force: true });
  }
}

/**
 * `npm ci` when node_modules is missing or older than package-lock.json; one command at a time.
 * @param {{ root?: string, npm?: string }} [options] another project folder or npm, for tests
 */
export async function ensureDependencies({ root = ROOT, npm = process.platform === 'win32' ? 'npm.cmd' : 'npm' } = {}) {
  const modules = path.join(root, 'node_modules');
  // npm writes node_modules/.package-lock.json at the end of every install.
  const installedAt = () => mtime(path.join(modules, '.package-lock.json')) || mtime(modules);
  const current = () => {
    const installed = installedAt();
    return installed !== 0 && installed >= mtime(path.join(root, 'package-lock.json'));
  };
  if (current()) return;
  await withInstallLock(root, async () => {
    // Installed by the command that held the lock meanwhile.
    if (current()) return;
    section(installedAt() ? 'package-lock.json changed: npm ci' : 'installing dependencies: npm ci');
    process.stdout.write('  npm prints little until it ends; on a fresh clone this takes about a minute.\n');
    const code = await withHeartbeat(run(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root }), 'installing');
    if (code !== 0) {
      process.stderr.write('npm ci failed; see the output above.\n');
      // The lock goes with the process: the next command sees its holder gone.
      process.exit(code);
    }
  });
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

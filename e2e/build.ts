// Web exports for the browser tests: one default build per run, plus variants with other
// build-time values, cached by their overrides and shared safely between Jest workers.
//
// Several runs may share the repository at once, so a run builds into its own folder
// dist-e2e/run-<id>/ and never touches another run's exports; at its end its default build
// becomes dist-e2e/default, for quick reruns with E2E_DIST=dist-e2e/default. Reruns with
// E2E_DIST keep their variants in dist-e2e/<hash> from one rerun to the next.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import webExportEnv from '../scripts/web-export-env.json';

export const ROOT = path.resolve(__dirname, '..');
export const DIST_ROOT = path.join(ROOT, 'dist-e2e');
export const DEFAULT_DIST = path.join(DIST_ROOT, 'default');

/** Set by the global setup for the workers of one run; absent in a rerun with E2E_DIST. */
export function runDir(): string | undefined {
  const id = process.env.E2E_RUN_ID;
  return id ? path.join(DIST_ROOT, `run-${id}`) : undefined;
}

// Written last, so a folder without it is a build that died half-way.
const COMPLETE_MARK = '.e2e-complete';
const LOCK_STALE_MS = 15 * 60 * 1000;

/**
 * The browser tests serve the export from the local services' own origin, so every origin is
 * empty and the app asks its own host. No .env is read: tests see the demo configuration.
 */
export const BASE_BUILD_ENV: Record<string, string> = {
  ...(webExportEnv as Record<string, string>),
  LOCAL_SERVICES_ORIGIN: '',
  NEWS_API_ORIGIN: '',
  IMAGE_ORIGIN: '',
  STANDINGS_ORIGIN: '',
  EXPO_NO_DOTENV: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
};

export function isCompleteExport(dir: string): boolean {
  return fs.existsSync(path.join(dir, COMPLETE_MARK)) && fs.existsSync(path.join(dir, 'index.html'));
}

/** The export folder the tests use when nothing else is asked: E2E_DIST, else the run's default build. */
export function defaultDist(): string {
  if (process.env.E2E_DIST) return path.resolve(process.env.E2E_DIST);
  const run = runDir();
  return run ? path.join(run, 'default') : DEFAULT_DIST;
}

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv, logFile: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const log = fs.openSync(logFile, 'w');
    const child = spawn(cmd, args, { cwd: ROOT, env, stdio: ['ignore', log, log] });
    child.on('error', (err) => {
      fs.closeSync(log);
      reject(err);
    });
    child.on('exit', (code, signal) => {
      fs.closeSync(log);
      if (code === 0) resolve();
      else {
        const tail = fs.readFileSync(logFile, 'utf8').split('\n').slice(-40).join('\n');
        reject(new Error(`${cmd} ${args.join(' ')} failed (${signal ?? code}); log ${logFile}:\n${tail}`));
      }
    });
  });
}

/**
 * Exports the web app into `outDir` with the base build environment plus `overrides`.
 * A fresh TMPDIR and --clear keep Metro from reusing values inlined by an earlier build.
 */
export async function exportWeb(outDir: string, overrides: Record<string, string> = {}): Promise<void> {
  fs.mkdirSync(path.dirname(outDir), { recursive: true });
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-build-'));
  const staging = `${outDir}.partial-${process.pid}`;
  fs.rmSync(staging, { recursive: true, force: true });
  const env = { ...process.env, ...BASE_BUILD_ENV, ...overrides, TMPDIR: tmp };
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  const logFile = `${outDir}.log`;
  try {
    await run(expo, ['export', '--platform', 'web', '--output-dir', staging, '--clear'], env, logFile);
    fs.writeFileSync(path.join(staging, COMPLETE_MARK), JSON.stringify(overrides));
    fs.rmSync(outDir, { recursive: true, force: true });
    fs.renameSync(staging, outDir);
  } finally {
    fs.rmSync(staging, { recursive: true, force: true });
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

export function variantKey(overrides: Record<string, string>): string {
  const sorted = Object.keys(overrides)
    .sort()
    .map((k) => [k, overrides[k]]);
  return createHash('sha256').update(JSON.stringify(sorted)).digest('hex').slice(0, 12);
}

function lockHolderAlive(lockFile: string): boolean {
  try {
    const stat = fs.statSync(lockFile);
    if (Date.now() - stat.mtimeMs > LOCK_STALE_MS) return false;
    const pid = Number(fs.readFileSync(lockFile, 'utf8'));
    if (!pid) return true; // being written right now
    process.kill(pid, 0);
    return true;
  } catch (err) {
    // EPERM: the process exists but is not ours; ENOENT: the lock went away meanwhile.
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * A web export built with extra environment values, e.g. `{ UNITY_PLACEMENT_ID: '' }`.
 * Cached in dist-e2e/<hash of the overrides>; when several workers ask for the same variant,
 * one builds it (holding a lock file) and the others wait for it.
 */
export async function buildVariant(overrides: Record<string, string>): Promise<string> {
  const dir = path.join(runDir() ?? DIST_ROOT, variantKey(overrides));
  const lockFile = `${dir}.lock`;
  fs.mkdirSync(path.dirname(dir), { recursive: true });
  for (;;) {
    if (isCompleteExport(dir)) return dir;
    let fd: number | undefined;
    try {
      fd = fs.openSync(lockFile, 'wx');
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
    if (fd === undefined) {
      if (!lockHolderAlive(lockFile)) fs.rmSync(lockFile, { force: true });
      else await sleep(500);
      continue;
    }
    try {
      fs.writeSync(fd, String(process.pid));
      fs.closeSync(fd);
      if (!isCompleteExport(dir)) await exportWeb(dir, overrides);
      return dir;
    } finally {
      fs.rmSync(lockFile, { force: true });
    }
  }
}

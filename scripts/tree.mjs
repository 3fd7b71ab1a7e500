// Stopping a command with everything it started. A signal to npm reaches only its direct child,
// and an editor's stop button or a CI timeout signals npm alone; the grandchildren (Metro's and
// Jest's workers, the services, Playwright's browsers) would live on. So the long-running commands
// are exec'd by npm's shell (package.json), stop on SIGINT, SIGTERM and SIGHUP, and also when their
// parent goes away; and they stop their whole tree, not only the children they spawned themselves.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';

const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
const GRACE_MS = 3000;
const PARENT_POLL_MS = 500;

/** [pid, parent pid] of every process: from /proc on Linux (no `ps` needed), else from `ps`. */
function processTable() {
  try {
    return fs
      .readdirSync('/proc')
      .filter((name) => /^\d+$/.test(name))
      .flatMap((name) => {
        try {
          // The name in parentheses may hold spaces and parentheses: the fields follow the last ')'.
          const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
          return [[Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1])]];
        } catch {
          return [];
        }
      });
  } catch {
    const out = spawnSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' }).stdout ?? '';
    return out.split('\n').map((line) => line.trim().split(/\s+/).map(Number));
  }
}

/** Every process below `pid`, parents before children. */
export function descendants(pid = process.pid) {
  const children = new Map();
  for (const [child, parent] of processTable()) {
    if (!Number.isInteger(child) || !Number.isInteger(parent)) continue;
    if (!children.has(parent)) children.set(parent, []);
    children.get(parent).push(child);
  }
  const found = [];
  const queue = [pid];
  while (queue.length) {
    for (const child of children.get(queue.shift()) ?? []) {
      if (child === process.pid || found.includes(child)) continue;
      found.push(child);
      queue.push(child);
    }
  }
  return found.filter((p) => p !== pid);
}

export function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return err.code === 'EPERM';
  }
}

function signal(pids, name) {
  for (const pid of pids) {
    try {
      process.kill(pid, name);
    } catch {
      // gone already
    }
  }
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * SIGTERM to every process below this one, SIGKILL to whatever is left after `graceMs`
 * (including what was started in between). Resolves once none of them runs.
 */
export async function stopTree(graceMs = GRACE_MS) {
  const seen = new Set(descendants());
  signal(seen, 'SIGTERM');
  const deadline = Date.now() + graceMs;
  while (Date.now() < deadline) {
    for (const pid of descendants()) {
      if (!seen.has(pid)) {
        seen.add(pid);
        signal([pid], 'SIGTERM');
      }
    }
    if (![...seen].some(alive)) return;
    await sleep(100);
  }
  for (const pid of descendants()) seen.add(pid);
  signal(seen, 'SIGKILL');
  while ([...seen].some(alive)) await sleep(50);
}

let stopping = null;

/**
 * Stops the tree, runs `cleanup`, then ends this process: by `signalName` when given (so that npm
 * and the shell report the signal, e.g. exit code 143 for SIGTERM), else with `code`.
 * @param {{ signalName?: string, code?: number }} [options]
 * @param {() => unknown} [cleanup]
 */
export function shutdown({ signalName, code = 1 } = {}, cleanup = () => {}) {
  stopping ??= (async () => {
    await stopTree();
    try {
      await cleanup();
    } catch (err) {
      process.stderr.write(`clean-up failed: ${err.message}\n`);
    }
    if (signalName) {
      process.removeAllListeners(signalName);
      process.kill(process.pid, signalName);
      await sleep(1000);
    }
    process.exit(code);
  })();
  return stopping;
}

export function isStopping() {
  return stopping !== null;
}

/**
 * On SIGINT, SIGTERM or SIGHUP, or when the parent process is gone (npm killed by SIGHUP or
 * SIGKILL): `onStop(signalName)` says what to print, then the tree stops and `cleanup` runs.
 * @param {() => unknown} [cleanup]
 * @param {(signalName: string) => void} [onStop]
 */
export function stopOnSignals(cleanup = () => {}, onStop = () => {}) {
  for (const name of SIGNALS) {
    process.on(name, () => {
      if (isStopping()) return;
      onStop(name);
      shutdown({ signalName: name }, cleanup);
    });
  }
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid === parent || isStopping()) return;
    onStop('SIGHUP');
    shutdown({ signalName: 'SIGHUP' }, cleanup);
  }, PARENT_POLL_MS).unref();
}

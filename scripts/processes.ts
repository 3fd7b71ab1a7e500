// For the tests of the README's two commands: started through npm as a user types them, their
// process trees noted while they run, signalled at npm's process only.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/** The environment of a user's shell: nothing of this Jest run or of the npm that started it. */
export function userEnv(): NodeJS.ProcessEnv {
  return Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !/^(JEST_|npm_|NODE_OPTIONS$|NODE_ENV$|BABEL_ENV$|CI$)/i.test(key)),
  );
}

/** Every process below `pid`, read from `ps`. */
export function descendants(pid: number): number[] {
  const out = spawnSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' }).stdout;
  const children = new Map<number, number[]>();
  for (const line of out.split('\n')) {
    const [child, parent] = line.trim().split(/\s+/).map(Number);
    if (!Number.isInteger(child)) continue;
    children.set(parent, [...(children.get(parent) ?? []), child]);
  }
  const found: number[] = [];
  const queue = [pid];
  while (queue.length) {
    for (const child of children.get(queue.shift()!) ?? []) {
      found.push(child);
      queue.push(child);
    }
  }
  return found;
}

export function alive(pid: number) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

export function portFree(port: number) {
  return new Promise<boolean>((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ host: '127.0.0.1', port, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

export async function freePorts(count: number) {
  const ports: number[] = [];
  while (ports.length < count) {
    const port = 20000 + Math.floor(Math.random() * 20000);
    if (!ports.includes(port) && (await portFree(port)) && (await portFree(port + 1))) ports.push(port);
  }
  return ports;
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface Run {
  child: ChildProcess;
  output: () => string;
  /** Every process seen below npm so far. */
  seen: Set<number>;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  waitFor: (pattern: RegExp, timeoutMs?: number) => Promise<void>;
}

const runs: Run[] = [];
/** For afterAll: whatever a failed test left running. */
export function killLeftovers() {
  for (const run of runs.splice(0)) for (const pid of [run.child.pid!, ...run.seen]) if (alive(pid)) process.kill(pid, 'SIGKILL');
}

/** `npm <args>` as a user types it; its process tree is noted while it runs. */
export function npm(args: string[]): Run {
  const child = spawn('npm', args, { cwd: ROOT, env: userEnv(), stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  const seen = new Set<number>();
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.on('exit', (code, signal) => resolve({ code, signal })),
  );
  let done = false;
  void exited.then(() => (done = true));
  const note = setInterval(() => {
    if (!done) for (const pid of descendants(child.pid!)) seen.add(pid);
  }, 150);
  void exited.then(() => clearInterval(note));
  const waitFor = async (pattern: RegExp, timeoutMs = 200_000) => {
    const deadline = Date.now() + timeoutMs;
    while (!pattern.test(output)) {
      if (done) throw new Error(`npm ${args.join(' ')} ended before ${pattern}:\n${output}`);
      if (Date.now() > deadline) throw new Error(`no ${pattern} within ${timeoutMs} ms:\n${output}`);
      await sleep(100);
    }
  };
  const run = { child, output: () => output, seen, exited, waitFor };
  runs.push(run);
  return run;
}

/** Signals npm's process alone; npm and all it started must be gone within a few seconds. */
export async function signalAndExpectNothingLeft(run: Run, signal: NodeJS.Signals) {
  for (const pid of descendants(run.child.pid!)) run.seen.add(pid);
  expect(run.seen.size).toBeGreaterThan(1);
  const sent = Date.now();
  run.child.kill(signal);
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<'timeout'>((resolve) => (timer = setTimeout(() => resolve('timeout'), 10_000)));
  const exit = await Promise.race([run.exited, timeout]);
  clearTimeout(timer);
  expect(exit).not.toBe('timeout');
  const deadline = Date.now() + 5000;
  while ([...run.seen].some(alive) && Date.now() < deadline) await sleep(100);
  expect([...run.seen].filter(alive)).toEqual([]);
  expect(Date.now() - sent).toBeLessThan(10_000);
  return exit as { code: number | null; signal: NodeJS.Signals | null };
}

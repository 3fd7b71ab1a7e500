// The README's two commands as a process manager, an editor's stop button or a CI timeout sees
// them: started through npm, signalled at npm's process only. Nothing they started may outlive
// them, and two starts must never serve each other's build.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
jest.setTimeout(300_000);

/** The environment of a user's shell: nothing of this Jest run or of the npm that started it. */
function userEnv(): NodeJS.ProcessEnv {
  return Object.fromEntries(Object.entries(process.env).filter(([key]) => !/^(JEST_|npm_|NODE_OPTIONS$|NODE_ENV$|BABEL_ENV$|CI$)/i.test(key)));
}

/** Every process below `pid`, read from `ps`. */
function descendants(pid: number): number[] {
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

function alive(pid: number) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

function portFree(port: number) {
  return new Promise<boolean>((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ host: '127.0.0.1', port, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

async function freePorts(count: number) {
  const ports: number[] = [];
  while (ports.length < count) {
    const port = 20000 + Math.floor(Math.random() * 20000);
    if (!ports.includes(port) && (await portFree(port)) && (await portFree(port + 1))) ports.push(port);
  }
  return ports;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Run {
  child: ChildProcess;
  output: () => string;
  /** Every process seen below npm so far. */
  seen: Set<number>;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  waitFor: (pattern: RegExp, timeoutMs?: number) => Promise<void>;
}

const runs: Run[] = [];
afterAll(() => {
  for (const run of runs) for (const pid of [run.child.pid!, ...run.seen]) if (alive(pid)) process.kill(pid, 'SIGKILL');
});

/** `npm <args>` as a user types it; its process tree is noted while it runs. */
function npm(args: string[]): Run {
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
async function signalAndExpectNothingLeft(run: Run, signal: NodeJS.Signals) {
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

const SIGNALS: NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];

describe('a signal to npm stops the whole command', () => {
  it.each(SIGNALS)('npm start -- --dev, %s once it serves: nothing left, both ports free, exit by the signal', async (signal) => {
    const [port, devPort] = await freePorts(2);
    const run = npm(['start', '--', '--dev', '--port', String(port), '--dev-port', String(devPort)]);
    await run.waitFor(/Press Ctrl\+C to stop/);
    expect(await portFree(port)).toBe(false);
    const exit = await signalAndExpectNothingLeft(run, signal);
    // npm dies of the signal its child died of (SIGHUP kills npm itself at once).
    expect(exit.signal).toBe(signal);
    expect(await portFree(port)).toBe(true);
    expect(await portFree(devPort)).toBe(true);
  });

  it('npm start, SIGTERM during the export: the export stops and its folder goes', async () => {
    const [port] = await freePorts(1);
    const run = npm(['start', '--', '--port', String(port)]);
    await run.waitFor(/exporting the web app \((\S+)\/\)/);
    const dist = path.join(ROOT, /exporting the web app \((\S+)\/\)/.exec(run.output())![1]);
    await sleep(3000);
    const exit = await signalAndExpectNothingLeft(run, 'SIGTERM');
    expect(exit.signal).toBe('SIGTERM');
    expect(fs.existsSync(dist)).toBe(false);
    expect(await portFree(port)).toBe(true);
  });

  it.each(SIGNALS)('npm test, %s while Jest runs: no runner or worker left', async (signal) => {
    const run = npm(['test']);
    await run.waitFor(/=== unit and component tests/);
    // Jest and its workers
    const deadline = Date.now() + 30_000;
    while (descendants(run.child.pid!).length < 4 && Date.now() < deadline) await sleep(200);
    const exit = await signalAndExpectNothingLeft(run, signal);
    expect(exit.signal).toBe(signal);
  });
});

describe('npm start', () => {
  it('two starts on two ports each serve their own build; a start on a taken port stops before exporting', async () => {
    const [portA, portB] = await freePorts(2);
    const a = npm(['start', '--', '--port', String(portA)]);
    await a.waitFor(/Press Ctrl\+C to stop/);
    const page = (port: number) =>
      new Promise<string>((resolve, reject) => {
        http
          .get(`http://127.0.0.1:${port}/`, (response) => {
            let body = '';
            response.on('data', (chunk) => (body += chunk));
            response.on('end', () => resolve(`${response.statusCode} ${body}`));
          })
          .on('error', reject);
      });
    const first = await page(portA);
    expect(first).toMatch(/^200 [^]*<script src="[^"]*entry-[0-9a-f]+\.js"/);

    // While the second exports and after it serves, the first answers with its own build.
    const b = npm(['start', '--', '--port', String(portB)]);
    let bReady = false;
    const answers: string[] = [];
    void b.waitFor(/Press Ctrl\+C to stop/).then(
      () => (bReady = true),
      () => (bReady = true),
    );
    while (!bReady) {
      answers.push(await page(portA));
      await sleep(250);
    }
    await b.waitFor(/Press Ctrl\+C to stop/);
    answers.push(await page(portA));
    expect(answers.length).toBeGreaterThan(5);
    expect(answers.filter((answer) => answer !== first)).toEqual([]);
    expect(await page(portB)).not.toBe(first);

    // A third start on the first's port: refused at once, naming --port, the first untouched.
    const started = Date.now();
    const c = npm(['start', '--', '--port', String(portA)]);
    const exit = await c.exited;
    expect(exit.code).not.toBe(0);
    expect(Date.now() - started).toBeLessThan(15_000);
    expect(c.output()).not.toMatch(/exporting the web app/);
    expect(c.output()).toContain(`Port ${portA} on 127.0.0.1 is taken`);
    expect(c.output()).toMatch(/npm start -- --port \d+/);
    expect(await page(portA)).toBe(first);

    await signalAndExpectNothingLeft(a, 'SIGTERM');
    await signalAndExpectNothingLeft(b, 'SIGTERM');
  });

  it('exits non-zero, leaving nothing, when a part of it stops by itself', async () => {
    const [port, devPort] = await freePorts(2);
    const run = npm(['start', '--', '--dev', '--port', String(port), '--dev-port', String(devPort)]);
    await run.waitFor(/Press Ctrl\+C to stop/);
    const services = descendants(run.child.pid!).find((pid) =>
      /services\/server\.mjs/.test(spawnSync('ps', ['-o', 'args=', '-p', String(pid)], { encoding: 'utf8' }).stdout),
    );
    expect(services).toBeDefined();
    for (const pid of descendants(run.child.pid!)) run.seen.add(pid);
    process.kill(services!, 'SIGKILL');
    const exit = await run.exited;
    expect(exit.code).not.toBe(0);
    expect(run.output()).toContain('the local services stopped (SIGKILL); stopping the rest.');
    const deadline = Date.now() + 5000;
    while ([...run.seen].some(alive) && Date.now() < deadline) await sleep(100);
    expect([...run.seen].filter(alive)).toEqual([]);
    expect(await portFree(devPort)).toBe(true);
  });

  it('fails with a non-zero exit when the development server cannot take its port', async () => {
    const [port, devPort] = await freePorts(2);
    const blocker = net.createServer().listen(devPort, '127.0.0.1');
    try {
      const run = npm(['start', '--', '--dev', '--port', String(port), '--dev-port', String(devPort)]);
      const exit = await run.exited;
      expect(exit.code).not.toBe(0);
      expect(run.output()).toContain(`Port ${devPort} on 127.0.0.1 is taken`);
      expect(run.output()).toContain(`--dev-port ${devPort + 1}`);
      expect(await portFree(port)).toBe(true);
    } finally {
      blocker.close();
    }
  });
});

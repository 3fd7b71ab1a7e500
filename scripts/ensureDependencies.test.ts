// npm start and npm test install the dependencies when package-lock.json is newer than
// node_modules. `npm ci` removes node_modules first, so two commands started together must take
// turns, and a command killed while installing must not keep the next one waiting.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const LIB = pathToFileURL(path.join(__dirname, 'lib.mjs')).href;

jest.setTimeout(60_000);

/** A project folder whose lock file is newer than its install, and an npm that takes a second. */
function staleProject() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'ensure-deps-'));
  fs.mkdirSync(path.join(root, 'node_modules'));
  fs.writeFileSync(path.join(root, 'node_modules', '.package-lock.json'), '{}');
  const past = new Date(Date.now() - 60_000);
  fs.utimesSync(path.join(root, 'node_modules', '.package-lock.json'), past, past);
  fs.writeFileSync(path.join(root, 'package-lock.json'), '{}');
  const log = path.join(root, 'npm.log');
  const npm = path.join(root, 'fake-npm');
  // As npm ci does: node_modules goes first, and .package-lock.json is written at the end.
  fs.writeFileSync(
    npm,
    `#!/bin/sh\necho "start $$" >> "${log}"\nrm -rf node_modules\nsleep 1\nmkdir -p node_modules && echo '{}' > node_modules/.package-lock.json\necho "end $$" >> "${log}"\n`,
    { mode: 0o755 },
  );
  const runs = () => (fs.existsSync(log) ? fs.readFileSync(log, 'utf8').trim().split('\n') : []);
  return { root, npm, runs };
}

function ensure(root: string, npm: string) {
  const child = spawn(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `const m = await import(${JSON.stringify(LIB)}); await m.ensureDependencies(${JSON.stringify({ root, npm })});`,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let out = '';
  child.stdout.on('data', (d) => (out += d));
  child.stderr.on('data', (d) => (out += d));
  return new Promise<{ code: number | null; out: string }>((resolve) => child.on('exit', (code) => resolve({ code, out })));
}

describe('ensureDependencies', () => {
  it('two commands started together install once, one after the other', async () => {
    const { root, npm, runs } = staleProject();
    const [a, b] = await Promise.all([ensure(root, npm), ensure(root, npm)]);
    expect([a.code, b.code]).toEqual([0, 0]);
    // One install; the other command waited for it and found the dependencies current.
    expect(runs().map((line) => line.split(' ')[0])).toEqual(['start', 'end']);
    expect(a.out + b.out).toMatch(/another command is installing the dependencies: waiting for it/);
    expect(fs.existsSync(path.join(root, '.install-lock'))).toBe(false);
  });

  it('takes over the lock of a command that died while installing', async () => {
    const { root, npm, runs } = staleProject();
    const gone = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], { encoding: 'utf8' });
    fs.mkdirSync(path.join(root, '.install-lock'));
    fs.writeFileSync(path.join(root, '.install-lock', 'pid'), gone.stdout);
    const result = await ensure(root, npm);
    expect(result.code).toBe(0);
    expect(runs().map((line) => line.split(' ')[0])).toEqual(['start', 'end']);
    expect(fs.existsSync(path.join(root, '.install-lock'))).toBe(false);
  });

  it('installs nothing when node_modules is newer than the lock file', async () => {
    const { root, npm, runs } = staleProject();
    fs.utimesSync(path.join(root, 'node_modules', '.package-lock.json'), new Date(), new Date());
    expect((await ensure(root, npm)).code).toBe(0);
    expect(runs()).toEqual([]);
  });
});

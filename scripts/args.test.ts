// The option parser every script and benchmark uses: bad values stop the command with exit 2,
// the reason and the usage line, before any work starts.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const ARGS = pathToFileURL(path.join(__dirname, 'args.mjs')).href;
const PROGRAM = `
const { parseOptions } = await import(${JSON.stringify(ARGS)});
const values = parseOptions(
  { runs: { type: 'integer', min: 1, max: 1000, default: 15 }, port: { type: 'integer', min: 1, max: 65535 }, dist: { type: 'string' } },
  'cmd [--runs N] [--port N] [--dist DIR]',
);
process.stdout.write(JSON.stringify(values));
`;

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'args-'));
const script = path.join(dir, 'cmd.mjs');
fs.writeFileSync(script, PROGRAM);
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

function run(...args: string[]) {
  const out = spawnSync(process.execPath, [script, ...args], { encoding: 'utf8' });
  return { code: out.status, stdout: out.stdout, stderr: out.stderr };
}

describe('parseOptions', () => {
  it('hands back whole numbers as numbers, defaults included', () => {
    expect(JSON.parse(run().stdout)).toEqual({ runs: 15 });
    expect(JSON.parse(run('--runs', '3', '--port', '8788', '--dist', 'x').stdout)).toEqual({ runs: 3, port: 8788, dist: 'x' });
  });

  it('skips bare -- separators, as in npm start -- --dev -- --port N', () => {
    expect(JSON.parse(run('--', '--runs', '3', '--', '--port', '8788').stdout)).toEqual({ runs: 3, port: 8788 });
  });

  it.each([
    [['--runs', 'abc'], '--runs must be a whole number from 1 to 1000 (got "abc")'],
    [['--runs', '0'], '--runs must be a whole number from 1 to 1000 (got "0")'],
    [['--runs', '2.5'], '--runs must be a whole number'],
    [['--runs', '1e3'], '--runs must be a whole number'],
    [['--port', '65536'], '--port must be a whole number from 1 to 65535 (got "65536")'],
    [['--runs=-1'], '--runs must be a whole number'],
    [['--nope'], "Unknown option '--nope'"],
    [['stray'], 'Unexpected argument'],
  ])('%j stops with exit 2, the reason and the usage', (args, reason) => {
    const { code, stdout, stderr } = run(...args);
    expect(code).toBe(2);
    expect(stdout).toBe('');
    expect(stderr).toContain(reason);
    expect(stderr).toContain('usage: cmd [--runs N] [--port N] [--dist DIR]');
  });
});

// The benchmarks' Node measurements run for real: a benchmark that can no longer load the app
// code it measures (a new import its loader does not follow) exits 2, which a missed target never does.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

jest.setTimeout(120_000);

describe('benchmarks', () => {
  it('the events benchmark measures the Live path in Node and prints its table', () => {
    const run = spawnSync(process.execPath, ['bench/events.mjs', '--node-only', '--runs', '1', '--warmup', '0'], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    // The error it printed, when it could not measure.
    expect({
      status: [0, 1].includes(run.status ?? 2) ? 'measured' : run.status,
      stderr: run.status === 2 ? run.stderr.slice(-2000) : '',
    }).toEqual({
      status: 'measured',
      stderr: '',
    });
    expect(run.stdout).toMatch(/Live path at 100,000 records, vs reading the sort keys alone\s+\d+\.\d+×/);
  });
});

// npm test's closing lines add up every runner's passed, failed and skipped tests, read from the
// reports the runners themselves write (Jest and node's test runner here; Playwright's fields as its
// JSON reporter writes them).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const ROOT = path.resolve(__dirname, '..');
/**
 * One temporary folder serves all the tests here, so each file written into it needs a name of its
 * own.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'test-report-'));
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

/** A call into the module as the command loads it, in a plain Node process; its answer. */
function report(call: string): unknown {
  // `call` is pasted into the program as source text, so callers pass paths and values through
  // JSON.stringify, which quotes and escapes them. The module is imported by file URL, the form an
  // absolute path needs in an import on every platform.
  const url = pathToFileURL(path.join(ROOT, 'scripts', 'test-report.mjs')).href;
  const program = `import * as r from ${JSON.stringify(url)}; process.stdout.write(JSON.stringify(${call}));`;
  const out = spawnSync(process.execPath, ['--input-type=module', '-e', program], { encoding: 'utf8' });
  // The status is null when a signal ended the process, so that throws as well, with whatever it
  // wrote to stderr.
  if (out.status !== 0) throw new Error(out.stderr);
  return JSON.parse(out.stdout);
}

function write(name: string, text: string) {
  fs.writeFileSync(path.join(work, name), text);
  return path.join(work, name);
}

describe('the counts of each runner', () => {
  it('Jest: passed, failed, and skipped (a test left out by the name filter) with todo', () => {
    // The names matter: `-t ^(p|f)$` below runs p and f and leaves s out, which gives one test for
    // each count.
    write('a.test.js', "it('p', () => {}); it('f', () => { throw new Error('x'); }); it('s', () => {});\n");
    const json = path.join(work, 'jest.json');
    // The empty inline config and the separate root keep the project's own Jest settings out. The
    // exit status is not checked, because f fails on purpose and only the report file matters.
    spawnSync(
      process.execPath,
      [
        path.join(ROOT, 'node_modules/jest/bin/jest.js'),
        '--rootDir',
        work,
        '--config',
        '{}',
        '-t',
        '^(p|f)$',
        '--json',
        `--outputFile=${json}`,
      ],
      {
        cwd: work,
        encoding: 'utf8',
      },
    );
    expect(report(`r.jestCounts(${JSON.stringify(json)})`)).toEqual({ passed: 1, failed: 1, skipped: 1 });
    // Todo tests count as skipped too (the field Jest's JSON report gives them).
    const todo = write('todo.json', JSON.stringify({ numPassedTests: 0, numFailedTests: 0, numPendingTests: 1, numTodoTests: 2 }));
    expect(report(`r.jestCounts(${JSON.stringify(todo)})`)).toMatchObject({ skipped: 3 });
  });

  it("node's test runner: passed, failed and cancelled, and skipped (left out by the name filter) with todo", () => {
    const file = write(
      'b.test.mjs',
      "import test from 'node:test';\ntest('p', () => {});\ntest('f', () => { throw new Error('x'); });\ntest('s', () => {});\n",
    );
    const tap = path.join(work, 'b.tap');
    // Here too the failing test makes a non-zero exit expected; the TAP report goes to a file,
    // which is read next.
    spawnSync(
      process.execPath,
      ['--test', '--test-name-pattern=^(p|f)$', '--test-reporter=tap', `--test-reporter-destination=${tap}`, file],
      {
        encoding: 'utf8',
      },
    );
    expect(report(`r.tapCounts(${JSON.stringify(tap)})`)).toEqual({ passed: 1, failed: 1, skipped: 1 });
    // The closing lines of a TAP report with todo tests, as node writes them.
    const todo = write('todo.tap', '# tests 3\n# pass 1\n# fail 0\n# cancelled 0\n# skipped 0\n# todo 2\n');
    expect(report(`r.tapCounts(${JSON.stringify(todo)})`)).toEqual({ passed: 1, failed: 0, skipped: 2 });
  });

  it('Playwright: expected and flaky pass, unexpected and errors outside the tests fail, skipped', () => {
    const json = write(
      'e2e.json',
      JSON.stringify({ stats: { expected: 5, unexpected: 1, flaky: 2, skipped: 3 }, errors: [{ message: 'global set-up' }] }),
    );
    // Passed is 5 expected + 2 flaky = 7; failed is 1 unexpected + 1 error outside the tests = 2.
    expect(report(`r.playwrightCounts(${JSON.stringify(json)})`)).toEqual({ passed: 7, failed: 2, skipped: 3 });
  });
});

describe('the summary', () => {
  it('ends with the total, skipped included; a runner that failed without a failing test counts once', () => {
    // The three cases are a clean run, a failure without a report and a failure with its failing
    // tests counted.
    const results = [
      { name: 'unit', code: 0, counts: { passed: 10, failed: 0, skipped: 15 }, seconds: 40 },
      { name: 'services', code: 1, counts: null, seconds: 1 },
      { name: 'browser', code: 1, counts: { passed: 4, failed: 2, skipped: 1 }, seconds: 30 },
    ];
    const text = report(`r.summary(${JSON.stringify(results)})`) as string;
    // Passed is 10 + 0 + 4 = 14 and skipped 15 + 0 + 1 = 16. Failed is 0 + 1 + 2 = 3: the services
    // runner has no counts but a non-zero code, so it adds one, while the browser runner adds only
    // its two failing tests. The last empty string comes from the closing line break.
    expect(text.split('\n')).toEqual([
      'PASS  unit: 10 passed, 0 failed, 15 skipped  (40 s)',
      'FAIL  services: no report  (1 s)',
      'FAIL  browser: 4 passed, 2 failed, 1 skipped  (30 s)',
      '',
      '2 of 3 runners failed.',
      '',
      '14 passed, 3 failed, 16 skipped',
      '',
    ]);
  });
});

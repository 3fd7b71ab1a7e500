// The counts of `npm test`'s summary, read from each runner's machine-readable report.
import fs from 'node:fs';

/** Passed, failed and skipped counts from a Jest JSON report. */
export function jestCounts(file) {
  const json = JSON.parse(fs.readFileSync(file, 'utf8'));
  return {
    passed: json.numPassedTests,
    failed: json.numFailedTests + (json.numRuntimeErrorTestSuites ?? 0),
    skipped: (json.numPendingTests ?? 0) + (json.numTodoTests ?? 0),
  };
}

/** Counts from a Playwright JSON report; an error outside the tests (global set-up) fails too. */
export function playwrightCounts(file) {
  const json = JSON.parse(fs.readFileSync(file, 'utf8'));
  return {
    passed: json.stats.expected + json.stats.flaky,
    failed: json.stats.unexpected + (json.errors?.length ?? 0),
    skipped: json.stats.skipped ?? 0,
  };
}

/** Counts from a TAP report of node's test runner. */
export function tapCounts(file) {
  const text = fs.readFileSync(file, 'utf8');
  const count = (word) => Number(new RegExp(`^# ${word} (\\d+)`, 'm').exec(text)?.[1] ?? 0);
  return { passed: count('pass'), failed: count('fail') + count('cancelled'), skipped: count('skipped') + count('todo') };
}

/**
 * The summary: a line per runner (`results`: name, exit code, counts or null, seconds) and the
 * total. A runner that failed without a failing test (it crashed, or its set-up did) counts as one
 * failure.
 */
export function summary(results) {
  let text = '';
  for (const r of results) {
    const tally = r.counts ? `${r.counts.passed} passed, ${r.counts.failed} failed, ${r.counts.skipped} skipped` : 'no report';
    text += `${r.code === 0 ? 'PASS' : 'FAIL'}  ${r.name}: ${tally}  (${r.seconds.toFixed(0)} s)\n`;
  }
  const total = results.reduce(
    (sum, r) => {
      const failed = r.counts?.failed ?? 0;
      return {
        passed: sum.passed + (r.counts?.passed ?? 0),
        failed: sum.failed + (r.code !== 0 && failed === 0 ? 1 : failed),
        skipped: sum.skipped + (r.counts?.skipped ?? 0),
      };
    },
    { passed: 0, failed: 0, skipped: 0 },
  );
  const failed = results.filter((r) => r.code !== 0);
  text += failed.length ? `\n${failed.length} of ${results.length} runners failed.\n` : '\nAll runners passed.\n';
  return `${text}\n${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped\n`;
}

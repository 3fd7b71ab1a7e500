// Builds every export of e2e/builds.ts once per run, side by side, into a folder of the run's own
// (runs sharing the repository never touch each other's exports). The workers find it through
// E2E_DIST. At the end the run's folder becomes dist-e2e/last; `E2E_DIST=dist-e2e/last` reuses it.
import fs from 'node:fs';
import path from 'node:path';

import { exportWeb, SAME_ORIGIN_ENV, WEB_EXPORT_ENV } from '../scripts/web-export.cjs';
import { BUILDS, DIST_ROOT, LAST_RUN, type BuildName } from './builds';

// A run folder this old belongs to a run that died without its teardown.
const ABANDONED_MS = 6 * 60 * 60 * 1000;

function removeAbandonedRuns(): void {
  if (!fs.existsSync(DIST_ROOT)) return;
  for (const name of fs.readdirSync(DIST_ROOT)) {
    const dir = path.join(DIST_ROOT, name);
    if (/^(run|old)-/.test(name) && Date.now() - fs.statSync(dir).mtimeMs > ABANDONED_MS) {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
}

/** The finished run's exports replace dist-e2e/last; a run finishing at the same moment may win instead. */
function keepAsLast(run: string): void {
  const old = fs.mkdtempSync(path.join(DIST_ROOT, 'old-'));
  try {
    if (fs.existsSync(LAST_RUN)) fs.renameSync(LAST_RUN, path.join(old, 'last'));
    fs.renameSync(run, LAST_RUN);
  } catch {
    // another run's folder is there now; that one will do as well
  } finally {
    fs.rmSync(old, { recursive: true, force: true });
    fs.rmSync(run, { recursive: true, force: true });
  }
}

export default async function globalSetup(): Promise<(() => void) | undefined> {
  const names = Object.keys(BUILDS) as BuildName[];
  const given = process.env.E2E_DIST;
  if (given) {
    const missing = names.filter((name) => !fs.existsSync(path.join(path.resolve(given), name, 'index.html')));
    if (missing.length) throw new Error(`E2E_DIST=${given} lacks the export(s) ${missing.join(', ')}.`);
    process.stdout.write(`browser tests: using the exports in ${given}\n`);
    return undefined;
  }

  fs.mkdirSync(DIST_ROOT, { recursive: true });
  removeAbandonedRuns();
  const run = fs.mkdtempSync(path.join(DIST_ROOT, 'run-'));
  const started = Date.now();
  process.stdout.write(`browser tests: exporting ${names.join(', ')} into ${path.relative(process.cwd(), run)}/ ...\n`);
  await Promise.all(
    names.map((name) =>
      exportWeb({
        outDir: path.join(run, name),
        // The tests see the same build settings whatever the environment says.
        env: { ...WEB_EXPORT_ENV, ...SAME_ORIGIN_ENV, ...BUILDS[name] },
        log: path.join(run, `${name}.log`),
      }),
    ),
  );
  process.stdout.write(`browser tests: exports ready in ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
  // Workers start after the global set-up and inherit its environment.
  process.env.E2E_DIST = run;
  return () => keepAsLast(run);
}

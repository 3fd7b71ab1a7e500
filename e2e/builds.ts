// The web exports the browser tests run against, all built once by the global set-up.
import fs from 'node:fs';
import path from 'node:path';

import { ROOT } from '../scripts/web-export.cjs';

/** Each export by name, with the build-time values in which it differs from the demo build. */
export const BUILDS = {
  demo: {},
  'no-unity-placement': { UNITY_PLACEMENT_ID: '' },
} satisfies Record<string, Record<string, string>>;

export type BuildName = keyof typeof BUILDS;

export const DIST_ROOT = path.join(ROOT, 'dist-e2e');
/** Where a run's exports stay after it, for quick reruns with E2E_DIST=dist-e2e/last. */
export const LAST_RUN = path.join(DIST_ROOT, 'last');

/** The folder of one export: a sub-folder of E2E_DIST, which the global set-up sets for its run. */
export function buildDir(name: BuildName): string {
  const root = process.env.E2E_DIST;
  if (!root) throw new Error('E2E_DIST is not set: run the browser tests through Playwright (npm run test:e2e).');
  const dir = path.join(path.resolve(ROOT, root), name);
  if (!fs.existsSync(path.join(dir, 'index.html'))) throw new Error(`No web export "${name}" at ${dir}.`);
  return dir;
}
